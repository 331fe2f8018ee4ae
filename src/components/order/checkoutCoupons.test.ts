/*
 * Checks that tickCoupon leaves at most one coupon ticked, ignores an unusable one and returns a
 * new list. The lists are reduced to their flags for comparison.
 */
import { describe, expect, it } from 'vitest'
import { tickCoupon, type CheckoutCoupon } from './checkoutCoupons'

describe('ticking', () => {
  const coupon = (id: number, state = 1, flag = false): CheckoutCoupon => ({
    id, name: `C${id}`, type: 'cash', amount: '5', enough: '50', usetimestart: 0, usetimeend: 0, state, flag,
  })
  const flags = (list: CheckoutCoupon[]) => list.map((c) => Boolean(c.flag))

  it('keeps only the last ticked coupon ticked', () => {
    // The second tick works on the result of the first, because the given list is never changed.
    const afterA = tickCoupon([coupon(1), coupon(2), coupon(3)], 0)
    expect(flags(tickCoupon(afterA, 1))).toEqual([false, true, false])
  })

  it('unticks a ticked coupon without ticking another', () => {
    expect(flags(tickCoupon([coupon(1, 1, true), coupon(2)], 0))).toEqual([false, false])
  })

  it('refuses a coupon that cannot be used now', () => {
    // State 0 refuses the second coupon before any unticking happens, so the first one keeps its
    // tick.
    expect(flags(tickCoupon([coupon(1, 1, true), coupon(2, 0)], 1))).toEqual([true, false])
  })

  it('leaves the given list untouched', () => {
    const list = [coupon(1)]
    tickCoupon(list, 0)
    expect(list[0].flag).toBe(false)
  })
})
