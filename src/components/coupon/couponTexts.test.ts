/*
 * Pins the coupon texts with tables of input and expected output. The rate is worked out in two
 * ways, by rounding to hundredths and by reading the digits of its text, and the second table runs
 * both on the same rates to hold them together.
 */
import { describe, expect, it } from 'vitest'
import { chosenCouponValue, chosenRateText, couponTitle, couponValueText, discountText, kindWord, stateButton, thresholdText, validityText } from './couponTexts'

describe('coupon value texts', () => {
  // 0.57 * 100 gives 56.99999999999999 in floating point, and rounding makes it 57. 0.05 becomes
  // 5, which is under 10 and so reads 0.5折.
  it.each([
    ['0.85', '85折'],
    ['0.80', '8折'],
    ['0.57', '57折'],
    ['0.9', '9折'],
    ['0.95', '95折'],
    ['0.58', '58折'],
    ['0.05', '0.5折'],
    ['0.10', '1折'],
  ])('a rate of %s reads %s', (amount, text) => {
    expect(discountText(amount)).toBe(text)
  })

  // The text 0.80 has the digits 80 and keeps only the 8; the number 0.8 turns into a text with
  // the single digit 8, so both read 8折.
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
  ])('%s shows %s in the checkout sheet and %s on the chosen line', (rate, row, chosen) => {
    expect(couponValueText({ type: 'discount', amount: rate })).toBe(row)
    expect(chosenRateText(rate)).toBe(chosen)
  })

  it.each([
    [{ type: 'cash', amount: '10' }, '- \u00a010\u00a0元'],
    [{ type: 'discount', amount: '0.85' }, '85折'],
  ])('%o reads %j on the chosen line', (coupon, chosen) => {
    expect(chosenCouponValue(coupon)).toBe(chosen)
  })

  it.each([
    [{ type: 'cash' as const, amount: '10' }, '￥10', '10元优惠卷', '优惠卷'],
    [{ type: 'discount' as const, amount: '0.85' }, '85折', '85折折扣卷', '折扣卷'],
  ])('%o shows %s, titled %s', (coupon, value, title, kind) => {
    expect(couponValueText(coupon)).toBe(value)
    expect(couponTitle(coupon)).toBe(title)
    expect(kindWord(coupon.type)).toBe(kind)
  })

  it('threshold and validity', () => {
    expect(thresholdText('100')).toBe('满100元可用')
    // Months count from zero, so 0 is January and 2 is March; dividing by 1000 turns milliseconds
    // into seconds.
    const start = new Date(2026, 0, 2).getTime() / 1000
    const end = new Date(2026, 2, 31).getTime() / 1000
    expect(validityText({ usetimestart: start, usetimeend: end })).toBe('有效期：2026-01-02 至 2026-03-31')
  })

  it.each([
    [undefined, '立即领取', false],
    ['no_use', '立即使用', false],
    ['used', '已使用', true],
    ['expired', '已失效', true],
    ['no_can_use', '暂不可用', true],
  ] as const)('state %s gives the button %s', (status, text, muted) => {
    expect(stateButton(status)).toEqual({ text, muted })
  })
})
