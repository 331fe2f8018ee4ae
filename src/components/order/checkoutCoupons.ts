/**
 * The coupons offered at checkout and the buyer's choice among them; how
 * their values read is in the coupon texts.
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
