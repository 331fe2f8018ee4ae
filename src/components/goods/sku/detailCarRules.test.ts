/*
 * Feeds plain records to the rules of the quick purchase sheet and compares the results; nothing
 * is mounted or mocked.
 */
import { describe, expect, it } from 'vitest'
import { carAddParams, carConfirmTarget, carStockRefusal } from './detailCarRules'

describe('quick purchase sheet', () => {
  // A missing figure is read as 0 and refused like an empty stock. The rows with 2, 3 and 9
  // against a quantity of 3 pin the boundary: equal is enough.
  it.each([
    ['no stock refuses any quantity', 0, 1, '库存不足'],
    ['below zero', -1, 1, '库存不足'],
    ['less than the quantity', 2, 3, '库存不足'],
    ['exactly the quantity', 3, 3, ''],
    ['more than the quantity', 9, 3, ''],
    ['stock as text', '5', 3, ''],
    ['no stock figure at all', undefined, 1, '库存不足'],
  ])('stock test: %s', (_case, stock, count, message) => {
    expect(carStockRefusal({ id: 1, stock }, count)).toBe(message)
  })

  it('adds with the stock number as goods_limit', () => {
    expect(carAddParams({ id: 14, stock: 37 }, 2)).toEqual({ goods_id: 14, goods_num: 2, goods_limit: 37 })
  })

  // The record keys are `id` and `num` inside an array, unlike the single `goods_id`/`goods_num`
  // record of the variant selector.
  it('opens the confirmation with a list of one id/num record and no order kind or group keys', () => {
    expect(carConfirmTarget({ id: 14, stock: 37 }, 2)).toEqual({
      path: '/pages/order/confirm',
      query: { goodsList: '[{"id":14,"num":2}]', from: 'goods' },
    })
  })
})
