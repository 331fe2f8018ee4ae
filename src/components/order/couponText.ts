/**
 * How checkout writes coupon values. Rates come as decimal texts ("0.85" is
 * 85% of the price); the buyer reads them the Chinese way, as 折.
 */

export interface CheckoutCoupon {
  id: number | string
  name: string
  /** "cash" takes money off; "discount" applies a rate. */
  type: string
  amount: string | number
  enough: string | number
  usetimestart: number | string
  usetimeend: number | string
  /** 1 when the coupon may be used on this order now. */
  state: number | string
  /** Ticked in the coupon sheet; added by checkout. */
  flag?: boolean
  [key: string]: unknown
}

/**
 * Rate text of a coupon row: the rate in whole hundredths, shortened to its
 * tens digit when it is a round ten (0.80 → 8折, 0.85 → 85折, 0.5 → 5折).
 * Rounding first keeps binary fractions (0.58 × 100 = 57.99…) from leaking in.
 */
export function popupRateText(amount: string | number): string {
  const hundredths = Math.round(Number(amount) * 100)
  if (!Number.isFinite(hundredths)) return ''
  return hundredths % 10 === 0 ? `${hundredths / 10}折` : `${hundredths}折`
}

/**
 * Rate text of the chosen-coupon line, read off the digits of the rate text
 * itself: when they end in "0" only the first one is kept (0.80 → 8折),
 * otherwise all of them (0.85 → 85折).
 */
export function chosenRateText(amount: string | number): string {
  const text = String(amount)
  const point = text.indexOf('.')
  const digits = point < 0 ? '' : text.slice(point + 1)
  if (digits === '') return popupRateText(amount)
  return digits.endsWith('0') ? `${digits[0]}折` : `${digits}折`
}

/** What a coupon is called by kind. */
export function couponKindWord(type: string): string {
  return type === 'discount' ? '折扣卷' : '优惠卷'
}

/** Right side of the chosen-coupon line among the totals. */
export function chosenCouponValue(coupon: Pick<CheckoutCoupon, 'type' | 'amount'>): string {
  return coupon.type === 'cash' ? `- \u00a0${coupon.amount}\u00a0元` : chosenRateText(coupon.amount)
}

/** Left side of a coupon row: the sum with its unit, or the rate. */
export function couponRowValue(coupon: Pick<CheckoutCoupon, 'type' | 'amount'>): string {
  return coupon.type === 'cash' ? `￥${coupon.amount}` : popupRateText(coupon.amount)
}

/** Only coupons usable now can be ticked. */
export function isTickable(coupon: Pick<CheckoutCoupon, 'state'>): boolean {
  return Number(coupon.state) === 1
}

/**
 * Flips one coupon's tick; ticking it unticks every other, so at most one is
 * ticked. A coupon that cannot be used is left as it is.
 */
export function tickCoupon<C extends CheckoutCoupon>(list: readonly C[], index: number): C[] {
  const target = list[index]
  if (!target || !isTickable(target)) return [...list]
  const on = !target.flag
  return list.map((coupon, i) => (i === index ? { ...coupon, flag: on } : on && coupon.flag ? { ...coupon, flag: false } : coupon))
}
