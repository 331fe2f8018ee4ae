import type { CouponRecord, CouponStatusCode } from '@/api/types'
import { timestamp } from '@/api/tools'

/**
 * The rate of a discount coupon as the buyer reads it: 0.85 → "85折",
 * 0.80 → "8折". The rate is taken in whole hundredths first, so a decimal
 * text never shows as a long fraction. A rate below 0.10 reads in tenths
 * (0.05 → "0.5折"): "5折" would promise half the price.
 */
export function discountText(amount: string | number): string {
  const n = Math.round(Number(amount) * 100)
  if (!Number.isFinite(n) || n <= 0) return ''
  if (n < 10) return `${n / 10}折`
  return n % 10 === 0 ? `${n / 10}折` : `${n}折`
}

/**
 * The rate on checkout's chosen-coupon line, read off the digits of the rate
 * text itself: when they end in "0" only the first one is kept (0.80 → 8折),
 * otherwise all of them (0.85 → 85折).
 */
export function chosenRateText(amount: string | number): string {
  const text = String(amount)
  const point = text.indexOf('.')
  const digits = point < 0 ? '' : text.slice(point + 1)
  if (digits === '') return discountText(amount)
  return digits.endsWith('0') ? `${digits[0]}折` : `${digits}折`
}

interface CouponValue {
  /** "cash" takes money off; "discount" applies a rate. */
  type: string
  amount: string | number
}

/** The value on a coupon or a checkout coupon row: "￥10" for cash, the rate for a discount. */
export function couponValueText(coupon: CouponValue): string {
  return coupon.type === 'discount' ? discountText(coupon.amount) : `￥${coupon.amount}`
}

/** Right side of checkout's chosen-coupon line among the totals. */
export function chosenCouponValue(coupon: CouponValue): string {
  return coupon.type === 'cash' ? `- \u00a0${coupon.amount}\u00a0元` : chosenRateText(coupon.amount)
}

/** What a coupon is called by kind. */
export function kindWord(type: string): string {
  return type === 'discount' ? '折扣卷' : '优惠卷'
}

/** The detail page's title: "10元优惠卷" or "85折折扣卷". */
export function couponTitle(coupon: Pick<CouponRecord, 'type' | 'amount'>): string {
  return coupon.type === 'discount' ? `${discountText(coupon.amount)}折扣卷` : `${coupon.amount}元优惠卷`
}

export function thresholdText(enough: string | number): string {
  return `满${enough}元可用`
}

export function validityText(coupon: Pick<CouponRecord, 'usetimestart' | 'usetimeend'>): string {
  return `有效期：${timestamp(coupon.usetimestart)} 至 ${timestamp(coupon.usetimeend)}`
}

export interface StateButton {
  text: string
  muted: boolean
}

const BUTTONS: Record<CouponStatusCode, StateButton> = {
  no_use: { text: '立即使用', muted: false },
  used: { text: '已使用', muted: true },
  expired: { text: '已失效', muted: true },
  no_can_use: { text: '暂不可用', muted: true },
}

/** The detail page's state button; a coupon the buyer does not hold is offered for taking. */
export function stateButton(status: CouponStatusCode | undefined | null): StateButton {
  return (status && BUTTONS[status]) || { text: '立即领取', muted: false }
}

export const COUPON_TABS = [
  { type: 0, title: '领券中心' },
  { type: 1, title: '可使用' },
  { type: 2, title: '已使用' },
  { type: 3, title: '已失效' },
] as const
