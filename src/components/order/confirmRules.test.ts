/*
 * Checks the checkout rules that run without a page: the delivery-fee line, the submission checks,
 * the parameters of the pricing and creation calls, and the idempotency key. Parameter cases start
 * from readOrderRoute, so the parsing of the route query is tested together with what is finally
 * sent. Submission cases each change a few fields of one order that passes every check, which ties
 * a refusal to those fields.
 */
import { describe, expect, it } from 'vitest'
import {
  SUBMIT_CHECKS, createKeeper, createParams, deliveryFeeLine, newIdempotencyKey, preParams, readOrderRoute, submitRefusal,
  type OrderPre, type SubmitState,
} from './confirmRules'

describe('delivery-fee line', () => {
  // An is_own of 0 gives the fee with a caption; any other or missing value compares the threshold
  // with the goods amount. Only a threshold strictly above the goods is 物流到付, so 100.00 against
  // 100.00 is still 包邮. The texts '9' and '10' must be compared as numbers, since as strings '9'
  // would be the greater. A missing threshold becomes NaN, which is greater than nothing, and so
  // gives 包邮.
  it.each<[string, boolean, OrderPre, { title: string; value: string; caption?: string }]>([
    ['points', true, { is_own: 0, dispatch_amount: '8.00' }, { title: '运费（免运费）', value: '￥0.00' }],
    ['chosen method', false, { is_own: 0, dispatch_amount: '8.00', shipping: '99' }, { title: '运费', value: '￥8.00', caption: '满99元包邮' }],
    ['chosen method, no fee yet', false, { is_own: 0, shipping: '99' }, { title: '运费', value: '￥0.00', caption: '满99元包邮' }],
    ['threshold equals goods', false, { is_own: 1, shipping: '100.00', goods_amount: '100.00' }, { title: '运费（全场消费满 100.00 元包邮）', value: '包邮' }],
    ['threshold a cent above', false, { is_own: 1, shipping: '100.01', goods_amount: '100.00' }, { title: '运费（全场消费满 100.01 元包邮）', value: '物流到付' }],
    ['compared as numbers', false, { is_own: 1, shipping: '9', goods_amount: '10' }, { title: '运费（全场消费满 9 元包邮）', value: '包邮' }],
    ['no threshold', false, { is_own: 1, goods_amount: '10' }, { title: '运费（全场消费满 00.00 元包邮）', value: '包邮' }],
    ['not priced yet', false, {}, { title: '运费（全场消费满 00.00 元包邮）', value: '包邮' }],
  ])('%s', (_case, isScore, pre, line) => {
    expect(deliveryFeeLine(isScore, pre)).toEqual(line)
  })
})

describe('submit checks', () => {
  const ready: SubmitState = { lines: [{ cart_id: 1 }], addressId: 3, isScore: false, pre: { is_own: 0 }, payId: 'wechat', dispatchId: 2 }

  it('are made in their order', () => {
    // The order is part of the rule: submitRefusal returns the first failing check, so moving an
    // entry changes which message the buyer sees.
    expect(SUBMIT_CHECKS.map((c) => [c.msg, c.follow])).toEqual([
      ['商品信息为空', undefined],
      ['请选择收货地址', 'address'],
      ['积分不足兑换', undefined],
      ['请选择支付方式', 'payment'],
      ['请选择配送方式', 'dispatch'],
    ])
  })

  // Cases with two faults prove which check wins: with neither priced lines nor an address, the
  // message is about the goods. Points are refused only when the total exceeds the balance, so 100
  // of 100 passes and 101 of 100 does not; a missing balance counts as 0. The payment and delivery
  // checks are skipped for points orders.
  it.each<[string, Partial<SubmitState>, string | null]>([
    ['a ready order', {}, null],
    ['not priced, no address', { lines: {}, addressId: 0 }, '商品信息为空'],
    ['no address, no payment', { addressId: 0, payId: 0 }, '请选择收货地址'],
    ['no payment, no delivery', { payId: 0, dispatchId: 0 }, '请选择支付方式'],
    ['no delivery method', { dispatchId: 0 }, '请选择配送方式'],
    ['delivery decided by the shop', { dispatchId: 0, pre: { is_own: 1 } }, null],
    ['points just enough', { isScore: true, payId: 0, dispatchId: 0, pre: { is_own: 0, total_integral: '100', my_integral: '100' } }, null],
    ['points one short', { isScore: true, payId: 0, pre: { total_integral: '101', my_integral: '100' } }, '积分不足兑换'],
    ['points without a balance', { isScore: true, pre: { total_integral: 5 } }, '积分不足兑换'],
  ])('%s', (_case, change, msg) => {
    expect(submitRefusal({ ...ready, ...change })?.msg ?? null).toBe(msg)
  })
})

describe('call parameters', () => {
  it('leave out the route keys a cart purchase does not give', () => {
    const route = readOrderRoute({ goodsList: '[{"cart_id":5}]', from: 'cart' })
    // The cart list passes through as parsed, and without a fourth argument coupons_id is left
    // out.
    expect(preParams(route, 3, 0)).toEqual({ goods_list: [{ cart_id: 5 }], from: 'cart', address_id: 3, dispatch_id: 0 })
    const params = createParams(route, { lines: [{ cart_id: 7, goods_price: '1', goods_num: 1 }], payId: 'wechat', addressId: 3, remark: '', dispatchId: 2 })
    expect(params).not.toHaveProperty('order_type')
    expect(params).not.toHaveProperty('buy_type')
    expect(params).not.toHaveProperty('groupon_id')
    expect(params).not.toHaveProperty('coupons_id')
  })

  it('carry every route key of a buy-now purchase and the coupon', () => {
    // A grouponId of '0' must still be sent, because keys are dropped only when undefined, not
    // when they look empty.
    const route = readOrderRoute({ goodsList: '{"goods_id":9,"goods_num":2}', from: 'goods', orderType: 'goods', grouponBuyType: 'groupon', grouponId: '0' })
    expect(preParams(route, 3, 4, 11)).toEqual({
      goods_list: { goods_id: 9, goods_num: 2 }, from: 'goods', order_type: 'goods', buy_type: 'groupon', groupon_id: '0', address_id: 3, dispatch_id: 4, coupons_id: 11,
    })
  })

  it('send a points exchange without payment and delivery method', () => {
    // The score order type forces both ids to 0 even though 'wechat' and 4 are passed in.
    const route = readOrderRoute({ goodsList: '{}', from: 'goods', orderType: 'score' })
    const lines = [{ cart_id: 1, goods_price: '0', goods_num: 1 }, { cart_id: 2, goods_price: '0', goods_num: 3 }]
    expect(createParams(route, { lines, payId: 'wechat', addressId: 3, remark: 'r', dispatchId: 4 })).toMatchObject({ ids: '1,2', payment_id: 0, dispatch_id: 0 })
  })
})

describe('idempotency key', () => {
  it('is a fresh uuid-shaped id, also without randomUUID', () => {
    const shape = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
    expect(newIdempotencyKey()).toMatch(shape)
    const original = crypto.randomUUID
    // Hiding randomUUID forces the getRandomValues path, which sets the version and variant bits
    // the pattern requires. The property has to stay configurable, or the finally block could not
    // put the original back.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true })
    try {
      const a = newIdempotencyKey()
      expect(a).toMatch(shape)
      expect(newIdempotencyKey()).not.toBe(a)
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true })
    }
  })

  // An equal copy of the order keeps k1 because contents are compared as JSON text. The changed
  // remark gives k2, and created() clears the key, so even the same contents then get k3.
  it('stays for a retry, changes with the contents and after a created order', () => {
    let n = 0
    const keeper = createKeeper(() => `k${++n}`)
    const order = { ids: '1', remark: '' }
    expect(keeper.keyFor(order)).toBe('k1')
    expect(keeper.keyFor({ ...order })).toBe('k1')
    expect(keeper.keyFor({ ...order, remark: 'x' })).toBe('k2')
    keeper.created()
    expect(keeper.keyFor({ ...order, remark: 'x' })).toBe('k3')
  })
})
