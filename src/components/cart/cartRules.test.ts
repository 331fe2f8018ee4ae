/*
 * Checks the purchase list's rules as plain functions, without mounting the page: the
 * free-shipping line, the bounds of a line's quantity box, and which lines leave the list. Ticked
 * lines are the common input of the last group, where checkout drops the invalid ones and the edit
 * mode keeps them.
 */
import { describe, expect, it } from 'vitest'
import { checkoutLines, checkoutTarget, freeShippingText, quantityBox, selectedIds } from './cartRules'

describe('purchase-list texts', () => {
  // A threshold of 0 or less gives no line; a text threshold is printed as it came.
  it.each([
    [0, ''],
    [-5, ''],
    [99, '全场消费满 99 元包邮'],
    ['88.5', '全场消费满 88.5 元包邮'],
  ])('threshold %j gives the free-shipping line %j', (parcel, text) => {
    expect(freeShippingText(parcel)).toBe(text)
  })
})

describe('quantity box of a line', () => {
  // The priced base record; the free cases below override its price and quota.
  const line = { goods_price: '12.50', goods_num: 4, moq: 2, quota_number: 0, actual_number: 0 }
  // A free line holds the smaller of its quantity and the quota left: 10 - 3 = 7 leaves 4 alone, 5
  // - 3 = 2 cuts it to 2, and 5 - 5 = 0 gives 0, below the box's min of 1.
  it.each([
    ['priced line: moq and the box ceiling', line, { min: 2, max: undefined, value: 4 }],
    ['priced line without a minimum still asks for one piece', { ...line, moq: 0 }, { min: 1, max: undefined, value: 4 }],
    ['free line within its quota', { ...line, goods_price: '0.00', quota_number: 10, actual_number: 3 }, { min: 1, max: 9999, value: 4 }],
    ['free line capped by what is left', { ...line, goods_price: '0.00', quota_number: 5, actual_number: 3 }, { min: 1, max: 9999, value: 2 }],
    ['free line with its quota used up', { ...line, goods_price: '0.00', quota_number: 5, actual_number: 5 }, { min: 1, max: 9999, value: 0 }],
  ])('%s', (_case, record, box) => {
    expect(quantityBox(record)).toEqual(box)
  })
})

describe('what leaves the list', () => {
  const lines = [
    { cart_id: 1, checked: true, cart_type: 'normal', goods_name: 'a' },
    { cart_id: 2, checked: false, cart_type: 'normal', goods_name: 'b' },
    { cart_id: 3, checked: true, cart_type: 'invalid', goods_name: 'c' },
    { cart_id: 4, checked: true, cart_type: 'activity', goods_name: 'd' },
  ]

  it('checkout takes the ticked valid lines whole, in list order', () => {
    const target = checkoutTarget(checkoutLines(lines))
    expect(target.path).toBe('/pages/order/confirm')
    expect(target.query?.from).toBe('cart')
    expect(JSON.parse(String(target.query?.goodsList))).toEqual([lines[0], lines[3]])
  })

  it('the edit mode takes every ticked line, invalid ones too', () => {
    expect(selectedIds(lines)).toEqual([1, 3, 4])
  })
})
