import type { WalletLogEntry } from '@/api/types/account'
import { centsText, toCents } from '@/utils/money'

/** The three pages that show a log of "user_wallet_log", each with its own sign rule. */
export type WalletPage = 'wallet' | 'credit' | 'score'

export interface AmountView {
  text: string
  /** Money or points that came in, drawn as income. */
  income: boolean
}

/**
 * The amount on the right of a log entry. The wallet marks income with "+",
 * the credit page marks spending with "-", the points page decides by
 * `status` rather than by `method`.
 */
export function amountView(entry: Pick<WalletLogEntry, 'price' | 'method' | 'integral' | 'status'>, page: WalletPage): AmountView {
  if (page === 'score') {
    const income = Number(entry.status) === 1
    return { text: income ? String(entry.integral) : `-${entry.integral}`, income }
  }
  const income = Number(entry.method) === 0
  if (page === 'wallet') return { text: income ? `+${entry.price}` : String(entry.price), income }
  return { text: income ? String(entry.price) : `-${entry.price}`, income }
}

/** A figure of the credit page: "0.00" when it is empty or 0. */
export function figureText(value: string | number | null | undefined): string {
  return toCents(value) === 0 ? '0.00' : centsText(toCents(value))
}

/** "可用额度": the limit less what is in use, in cents, with two decimals. */
export function availableCredit(amount: string | number | null | undefined, occupied: string | number | null | undefined): string {
  return centsText(toCents(amount) - toCents(occupied))
}

/** "立即还款" shows only while something is owed. */
export function owesCredit(occupied: string | number | null | undefined): boolean {
  return toCents(occupied) > 0
}
