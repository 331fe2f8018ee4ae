import type { Paged } from './envelope'

/** Which of the buyer's accounts a log lists. */
export type WalletType = 'money' | 'credit' | 'score'
/** The log filter: every movement, what came in, what went out. */
export type WalletFilter = 'all' | 'add' | 'reduce'

/** One movement of "user_wallet_log". */
export interface WalletLogEntry {
  id: number
  remarks: string
  /** "YYYY-MM-DD HH:mm", shop time. */
  createtime: string
  /** Money moved, a decimal text ("0.00" on points). */
  price: string
  /** Money: 0 came in, 1 went out. */
  method: number
  /** Points moved (0 on money). */
  integral: number
  /** Points: 1 earned, 0 spent. */
  status: number
}

/** A favourite or a browsing-history entry; `goods` is what the line card reads. */
export interface GoodsMarkEntry {
  id: number
  goods_id: number
  goods: { id: number; image: string; title: string; subtitle: string; price: string }
  /** The page's own tick, never sent by the shop. */
  checked?: boolean
}

/** "user_sign.lists": the month's signed days and the run up to today. */
export interface SignMonth {
  /** "YYYY-MM" of the month answered. */
  month: string
  /** Days of that month signed, as days of the month. */
  days: number[]
  /** The run of consecutive days signed, ending today or yesterday; 0 when it broke. */
  continue_days: number
  /** Today is signed. */
  is_sign: boolean
  /** Today in shop time, "YYYY-MM-DD". */
  today: string
  /** "YYYY-MM" of the account's creation, the first month the calendar may show. */
  first_month: string
}

export interface SignResult {
  /** Points earned by this sign-in. */
  score: number
  continue_days: number
  day: string
}

declare module './index' {
  interface ApiTypes {
    /** A text for the buyer about withdrawals. */
    'user_wallet_apply.rule': { params: Record<string, never>; data: string }
    /** The caller's own movements, newest first. */
    user_wallet_log: { params: { wallet_type: WalletType; status?: WalletFilter; page: number }; data: Paged<WalletLogEntry> }
    /** The caller's own favourites; the page size is `pre_page`. */
    'goods.favoriteList': { params: { pre_page: number; page: number }; data: Paged<GoodsMarkEntry> & { total: number } }
    'goods.viewList': { params: { page: number }; data: Paged<GoodsMarkEntry> }
    'goods.viewDelete': { params: { goods_ids: (number | string)[] }; data: null }
    /** `month` "YYYY-MM"; the current month when absent. */
    'user_sign.lists': { params: { month?: string }; data: SignMonth }
    /** Once per shop day; a second call is refused. */
    'user_sign.sign': { params: Record<string, never>; data: SignResult }
  }
}
