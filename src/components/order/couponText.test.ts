/*
 * Checks how coupon values are written and how ticking changes the list. Each rate goes through
 * both formatters, which work differently: the sheet rounds a number to hundredths, while the
 * chosen line reads the digits of the text. The table therefore holds rates as text and as
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { chosenCouponValue, chosenRateText, couponKindWord, couponRowValue, popupRateText, tickCoupon, type CheckoutCoupon } from './couponText'

describe('rate texts', () => {
  // 0.58 × 100 falls just under 58 in binary, so the sheet needs its rounding to show 58折. For
  // '0.80' the chosen line sees the digits "80" and keeps only the 8.
  it.each([
    ['0.80', '8折', '8折'],
    ['0.85', '85折', '85折'],
    ['0.5', '5折', '5折'],
    ['0.9', '9折', '9折'],
    ['0.95', '95折', '95折'],
    ['0.58', '58折', '58折'],
    ['0.57', '57折', '57折'],
    [0.58, '58折', '58折'],
    [0.8, '8折', '8折'],
  ])('%s shows %s in the sheet and %s on the chosen line', (rate, popup, chosen) => {
    expect(popupRateText(rate)).toBe(popup)
    expect(chosenRateText(rate)).toBe(chosen)
  })
})

describe('coupon values', () => {
  it.each([
    [{ type: 'cash', amount: '10' }, '￥10', '- \u00a010\u00a0元'],
    [{ type: 'discount', amount: '0.85' }, '85折', '85折'],
  ])('%o', (coupon, row, chosen) => {
    expect(couponRowValue(coupon)).toBe(row)
    expect(chosenCouponValue(coupon)).toBe(chosen)
  })

  it.each([
    ['cash', '优惠卷'],
    ['discount', '折扣卷'],
  ])('%s is called %s', (type, word) => expect(couponKindWord(type)).toBe(word))
})

describe('ticking', () => {
  const coupon = (id: number, state = 1, flag = false): CheckoutCoupon => ({
    id, name: `C${id}`, type: 'cash', amount: '5', enough: '50', usetimestart: 0, usetimeend: 0, state, flag,
  })
  const flags = (list: CheckoutCoupon[]) => list.map((c) => Boolean(c.flag))

  it('keeps only the last ticked coupon ticked', () => {
    const afterA = tickCoupon([coupon(1), coupon(2), coupon(3)], 0)
    expect(flags(tickCoupon(afterA, 1))).toEqual([false, true, false])
  })

  it('unticks a ticked coupon without ticking another', () => {
    expect(flags(tickCoupon([coupon(1, 1, true), coupon(2)], 0))).toEqual([false, false])
  })

  it('refuses a coupon that cannot be used now', () => {
    // The refused coupon leaves the earlier choice in place.
    expect(flags(tickCoupon([coupon(1, 1, true), coupon(2, 0)], 1))).toEqual([true, false])
  })

  it('leaves the given list untouched', () => {
    const list = [coupon(1)]
    tickCoupon(list, 0)
    expect(list[0].flag).toBe(false)
  })
})
