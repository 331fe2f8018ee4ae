import type { OrderRecord } from './order'

export type PayMethod = 'wechat' | 'alipay' | 'transfer' | 'credit' | 'wallet'

export interface PrepayParams {
  order_id: number | string
  /** The method key; the order's chosen method when absent. */
  pay_type?: PayMethod | string
  /** Where the cashier page sends the buyer back: a `/pages/...` address of the app. */
  return?: string
}

export interface BankDetails {
  bank_name: string
  account_name: string
  account_number: string
}

/**
 * The next step of a payment. "paid": charged at once (credit line, balance);
 * "wait": pay outside the app with `payment_text` (the bank details of a
 * transfer, or the cashier link of a link payment); "redirect": open `url`,
 * the server's cashier page, which comes back to the `return` address.
 * A charge that cannot be made is a refusal whose `msg` is the reason.
 */
export type PrepayResult =
  | { status: 'paid'; pay: '1'; order: OrderRecord }
  | { status: 'wait'; pay: '2'; payment_text: string; bank?: BankDetails }
  | { status: 'redirect'; url: string }
