import type { PageQuery } from '@/platform/stack/types'

export type PayState = 'fail' | 'success' | 'wait' | 'paying'

/** How the result page opens, read from its query alone. */
export interface Outcome {
  /** None for an unknown `pay`: no picture and no text show. */
  payState: PayState | null
  /** The page polls the order until the payment is recorded. */
  poll: boolean
  /** The page loads the order once. */
  loadOrder: boolean
  /** A points exchange: the query itself is the order. */
  exchange: boolean
  payInfo: string
  failText: string
}

const BY_PAY: Record<string, PayState> = { '0': 'fail', '1': 'success', '2': 'wait' }

export const OUTCOME_PICTURES: Record<PayState, string> = {
  fail: '/img/order/order_pay_fail.gif',
  success: '/img/order/order_pay_success.gif',
  wait: '/img/order/wait_pay_wait.gif',
  paying: '/img/order/base_loading.gif',
}

export function outcomeText(payState: PayState, exchange: boolean): string {
  switch (payState) {
    case 'fail':
      return '支付失败'
    case 'success':
      return exchange ? '兑换成功' : '支付成功'
    case 'wait':
      return '等待支付'
    case 'paying':
      return '查询支付结果中...'
  }
}

/** A malformed escape shows as it came rather than losing the bank details. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function outcomeOf(query: PageQuery): Outcome {
  const base = { payInfo: '', failText: '', exchange: false }
  if (query.payment === 'exchange') {
    return { ...base, payState: 'success', poll: false, loadOrder: false, exchange: true }
  }
  if (query.pay === undefined) {
    return { ...base, payState: 'paying', poll: true, loadOrder: true }
  }
  const payState = BY_PAY[query.pay] ?? null
  return {
    ...base,
    payState,
    poll: false,
    loadOrder: true,
    payInfo: query.pay === '2' ? decode(query.payment_text ?? '') : '',
    failText: query.pay === '0' ? (query.Msg ?? '') : '',
  }
}

/** Offline payments show how to pay. */
export function isOnlinePayment(payment: string | undefined): boolean {
  return payment === 'transfer' || payment === 'alipay'
}
