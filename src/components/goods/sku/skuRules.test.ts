/*
 * Checks the variant selector's rules as pure functions: a goods record and the mode texts go in,
 * and prices, ranges, messages or navigation targets come out. Most cases are table rows that
 * override a few fields of one base record, so a row shows just the figures that matter to it.
 * Several rows pin the order in which rules are applied, not merely their results.
 */
import { describe, expect, it } from 'vitest'
import {
  buyRefusal,
  footButtons,
  isActiveSibling,
  quantityBounds,
  relationTitle,
  skuAddParams,
  skuConfirmTarget,
  skuPrice,
  startQuantity,
  stockText,
  type SkuGoods,
} from './skuRules'

/**
 * The base is sold, unrestricted goods with a minimum of 1. It has no `limited`, quota or
 * restriction figures, which the rules read as 0, so a row must supply those it wants tested.
 */
const goods = (over: Partial<SkuGoods> = {}): SkuGoods => ({
  id: 46,
  amount: '12.50',
  activity_goods: { price: '9.90' },
  integral: 300,
  moq: 1,
  stock: 8,
  unit_text: '箱',
  is_restrictions: 0,
  ...over,
})

describe('price by mode', () => {
  // The goods type is decided first: a gift shows its points even in the "seckill" row, where
  // goods would show the activity price.
  it.each([
    ['goods', 'alone', { kind: 'money', text: '￥12.50' }],
    ['goods', 'groupon', { kind: 'money', text: '￥9.90' }],
    ['goods', 'seckill', { kind: 'money', text: '￥9.90' }],
    ['score', 'alone', { kind: 'score', integral: '300' }],
    ['score', 'seckill', { kind: 'score', integral: '300' }],
  ])('%s bought as %s shows %o', (goodsType, buyAs, expected) => {
    expect(skuPrice(goods(), goodsType, buyAs)).toEqual(expected)
  })

  // Only an empty text comes back; the price does not fall back to `amount`, which is 12.50 here.
  it('a group buy of goods without activity figures shows no price rather than "￥undefined"', () => {
    expect(skuPrice(goods({ activity_goods: null }), 'goods', 'groupon')).toEqual({ kind: 'money', text: '' })
  })
})

describe('stock text', () => {
  // The restriction flag is tested before the stock, so the first row reads as plentiful with a
  // count of 0. Flag and stock may both be texts, as in the last row.
  it.each([
    ['unrestricted, even when the count is 0', { is_restrictions: 0, stock: 0 }, '库存充足'],
    ['restricted and empty', { is_restrictions: 1, stock: 0 }, '库存不足'],
    ['restricted and below zero', { is_restrictions: 1, stock: -2 }, '库存不足'],
    ['restricted with stock', { is_restrictions: 1, stock: 8 }, '库存 8 箱'],
    ['restricted, flag as text', { is_restrictions: '1', stock: '3' }, '库存 3 箱'],
  ])('%s', (_case, over, expected) => {
    expect(stockText(goods(over))).toBe(expected)
  })
})

describe('number box', () => {
  // `amount` "0.00" switches to the quota range. With 10 granted and 4 used, the maximum is 6.
  // With 10 used nothing is left, and the minimum of 1 is pulled down to 0. A minimum of 5 against
  // a quota of 3 gives 3 to 3, and the start is clamped from 5 to 3.
  it.each([
    ['sold goods run from the minimum order to 9999', { moq: 6 }, { min: 6, max: 9999, step: 1 }, 6],
    ['a minimum of 1', { moq: 1 }, { min: 1, max: 9999, step: 1 }, 1],
    ['quota goods run from one piece to what is left of the quota', { amount: '0.00', moq: 1, quota_number: 10, actual_number: 4 }, { min: 1, max: 6, step: 1 }, 1],
    ['quota goods without a minimum never go below one piece', { amount: '0.00', moq: 0, quota_number: 10, actual_number: 4 }, { min: 1, max: 6, step: 1 }, 1],
    ['quota goods keep their minimum order', { amount: '0.00', moq: 2, quota_number: 10, actual_number: 4 }, { min: 2, max: 6, step: 1 }, 2],
    ['a used-up quota allows only 0', { amount: '0.00', moq: 1, quota_number: 10, actual_number: 10 }, { min: 0, max: 0, step: 1 }, 0],
    ['a minimum above the quota starts at the quota', { amount: '0.00', moq: 5, quota_number: 3, actual_number: 0 }, { min: 3, max: 3, step: 1 }, 3],
    ['restrictions and stock are no bounds', { moq: 2, is_restrictions: 1, restrictions_quantity: 2, stock: 1 }, { min: 2, max: 9999, step: 1 }, 2],
  ])('%s', (_case, over, bounds, start) => {
    expect(quantityBounds(goods(over))).toEqual(bounds)
    expect(startQuantity(goods(over))).toBe(start)
  })
})

describe('buy tests', () => {
  // The checks run as quantity limit, restricted stock, gift stock, gift limit, and the last
  // failure supplies the message. For the restricted gift with quantity 3, 3 > 1 first sets
  // "购买数量超限", both stocks of 9 pass, then 3 > 2 replaces it with "兑换数量超限". With `limited` 0 that
  // last check does not apply and the first message stands.
  it.each([
    ['restricted, within both limits', { is_restrictions: 1, restrictions_quantity: 5, restrictions_stock: 5 }, 'goods', 3, ''],
    ['restricted, over the quantity only', { is_restrictions: 1, restrictions_quantity: 2, restrictions_stock: 5 }, 'goods', 3, '购买数量超限'],
    ['restricted, over the restricted stock only', { is_restrictions: 1, restrictions_quantity: 5, restrictions_stock: 1 }, 'goods', 3, '库存不足'],
    ['restricted, over both: the stock message replaces the limit', { is_restrictions: 1, restrictions_quantity: 2, restrictions_stock: 1 }, 'goods', 3, '库存不足'],
    ['unrestricted goods are never stopped', { is_restrictions: 0, restrictions_quantity: 0, restrictions_stock: 0, stock: 0 }, 'goods', 50, ''],
    ['gift over its stock', { stock: 5, limited: 0 }, 'score', 6, '库存不足'],
    ['gift without exchange limit', { stock: 50, limited: 0 }, 'score', 20, ''],
    ['gift over stock and limit: the limit replaces the stock', { stock: 5, limited: 2 }, 'score', 6, '兑换数量超限'],
    ['gift over its limit only', { stock: 50, limited: 2 }, 'score', 3, '兑换数量超限'],
    ['restricted gift over the limit: the later gift tests win', { is_restrictions: 1, restrictions_quantity: 1, restrictions_stock: 9, stock: 9, limited: 2 }, 'score', 3, '兑换数量超限'],
    ['restricted gift within the gift tests keeps the restriction message', { is_restrictions: 1, restrictions_quantity: 1, restrictions_stock: 9, stock: 9, limited: 0 }, 'score', 3, '购买数量超限'],
    ['stock is tested only for gifts', { stock: 1 }, 'goods', 3, ''],
  ])('%s', (_case, over, goodsType, count, message) => {
    expect(buyRefusal(goods(over), count, goodsType)).toBe(message)
  })
})

describe('add parameters', () => {
  // Here `goods_limit` is the restriction flag turned into a number, while the quick purchase
  // sheet sends the stock under the same key.
  it.each([
    [0, 0],
    [1, 1],
    ['1', 1],
  ])('is_restrictions %o is sent as goods_limit %i', (flag, limit) => {
    expect(skuAddParams(goods({ id: 55, is_restrictions: flag }), 4)).toEqual({ goods_id: 55, goods_num: 4, goods_limit: limit })
  })
})

describe('order confirmation', () => {
  // `goodsType` travels as `orderType`, and the group id is sent as text even when it is 0. The
  // exact JSON text is compared, so the key order inside `goodsList` matters too.
  it.each([
    ['an ordinary buy', { goodsType: 'goods', grouponBuyType: 'alone', grouponId: 0 }, { orderType: 'goods', grouponBuyType: 'alone', grouponId: '0' }],
    ['joining a group', { goodsType: 'goods', grouponBuyType: 'groupon', grouponId: 17 }, { orderType: 'goods', grouponBuyType: 'groupon', grouponId: '17' }],
    ['a flash sale', { goodsType: 'goods', grouponBuyType: 'seckill', grouponId: 0 }, { orderType: 'goods', grouponBuyType: 'seckill', grouponId: '0' }],
    ['a points exchange', { goodsType: 'score', grouponBuyType: 'alone', grouponId: 0 }, { orderType: 'score', grouponBuyType: 'alone', grouponId: '0' }],
  ])('%s sends one record, not a list', (_case, options, keys) => {
    const target = skuConfirmTarget(goods({ id: 82 }), 3, options)
    expect(target).toEqual({ path: '/pages/order/confirm', query: { goodsList: '{"goods_id":82,"goods_num":3}', from: 'goods', ...keys } })
  })
})

describe('sheet foot and variants', () => {
  it.each([
    ['sku', ['加入进货单:add', '立即购买:buy']],
    ['cart', ['确 认:add']],
    ['buy', ['确 认:buy']],
  ])('buyType %s', (buyType, expected) => {
    // "cart" and "buy" carry the same label, so the action is joined to it; comparing labels alone
    // could not tell them apart.
    expect(footButtons(buyType).map((b) => `${b.label}:${b.action}`)).toEqual(expected)
  })

  it('titles the group by the first entry and marks the goods on display', () => {
    const siblings = [
      { goods_id: 46, goods_attr: '500ml', relation_name: '容量' },
      { goods_id: '47', goods_attr: '1L' },
    ]
    expect(relationTitle(siblings)).toBe('容量')
    expect(relationTitle([{ goods_id: 1 }])).toBe('')
    // Both sides are compared as texts, so the number 46 matches "46", and on the next line "47"
    // matches the number 47.
    expect(siblings.map((s) => isActiveSibling(s, goods({ id: '46' })))).toEqual([true, false])
    expect(siblings.map((s) => isActiveSibling(s, goods({ id: 47 })))).toEqual([false, true])
  })
})
