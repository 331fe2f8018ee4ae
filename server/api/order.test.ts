// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { OrderPre, OrderRecord } from '../../src/api/types/order'
import { FIRST_BUYER, SECOND_BUYER, createTestShop, type TestShop } from '../testing'

/**
 * One shop and its database serve every test here, so orders, points and gift stock carry over
 * from test to test. Assertions on those compare with a value read beforehand instead of a fixed
 * number.
 */
let shop: TestShop
/**
 * Passed as the third argument of shop.post and shop.get. It decides which buyer the request acts
 * for, and the idempotency test spreads it to add one more header.
 */
let first: { token: string }
let second: { token: string }
let firstId: number
let secondId: number
let goodsId: number
let otherGoodsId: number
let shopAddress: number
let ownAddress: number
let secondAddress: number
let express: { id: number; fee_cents: number }

/**
 * Picks goods whose price and quantity no other rule touches: a minimum order of 1 allows
 * single-unit purchases, and goods listed in activity_goods are left out. It is spliced into the
 * WHERE clause in beforeAll.
 */
const PLAIN = `status = 'up' AND is_restrictions = 0 AND price_cents > 0 AND moq = 1
  AND id NOT IN (SELECT goods_id FROM activity_goods)`

/**
 * Expects the mobile to exist. With no matching row, reading id throws and the setup stops there.
 */
function userId(mobile: string): number {
  return (shop.db.prepare('SELECT id FROM user WHERE mobile = ?').get(mobile) as { id: number }).id
}

/**
 * Takes the lowest id among the user's addresses with the given is_own flag, so the choice is the
 * same on each run.
 */
function addressOf(user: number, own: 0 | 1): number {
  return (shop.db.prepare('SELECT id FROM address WHERE user_id = ? AND is_own = ? ORDER BY id LIMIT 1').get(user, own) as { id: number }).id
}

/** Sets the goods' price for everyone (level prices removed) and its stock. */
function setGoods(id: number, priceCents: number, stock = 100): void {
  // A level price wins over price_cents, so a row left by the level-price test would hide the
  // price set on the next line.
  shop.db.prepare('DELETE FROM goods_level_price WHERE goods_id = ?').run(id)
  shop.db.prepare('UPDATE goods SET price_cents = ?, stock = ? WHERE id = ?').run(priceCents, stock, id)
}

/**
 * Reads the table directly, so a test sees what was really stored and not what an answer claims.
 */
function stockOf(id: number): number {
  return (shop.db.prepare('SELECT stock FROM goods WHERE id = ?').get(id) as { stock: number }).stock
}

function orderCount(user: number): number {
  return (shop.db.prepare('SELECT COUNT(*) AS n FROM shop_order WHERE user_id = ?').get(user) as { n: number }).n
}

/**
 * Returns the id of the buyer's own copy in coupon_user, not the id of the coupon itself;
 * coupons_id in the requests expects this one. Used copies are found too, because usetime is not
 * checked.
 */
function heldCoupon(user: number, name: string): number {
  return (
    shop.db
      .prepare('SELECT coupon_user.id FROM coupon_user JOIN coupon ON coupon.id = coupon_user.coupon_id WHERE user_id = ? AND coupon.name = ?')
      .get(user, name) as { id: number }
  ).id
}

/**
 * The params are spread last, so a test can replace any default. The default address belongs to
 * the first buyer, so calls for the second buyer must pass their own address_id.
 */
function pre(token: { token: string }, params: Record<string, unknown>) {
  return shop.post<OrderPre>('order.pre', { from: 'goods', address_id: shopAddress, dispatch_id: 0, ...params }, token)
}

/** Prices a purchase at once from a goods page and creates it, as the confirmation page does. */
async function buy(
  token: { token: string },
  lines: { goods_id: number; goods_num: number },
  extra: Record<string, unknown> = {},
) {
  // The same extra fields go to both calls, so a coupon or delivery choice is already judged while
  // pricing. Without a dispatch_id in extra, pricing runs with 0 and only the order itself names
  // the express method.
  const priced = await pre(token, { goods_list: lines, ...extra })
  // A refused pricing is handed back as if it were the order answer, so callers can check code and
  // msg in one place. Its data is not an order, so read data only after code 1.
  if (priced.code !== 1) return priced as unknown as Awaited<ReturnType<typeof shop.post<OrderRecord>>>
  // The order request sends no goods or prices, only the ids of the lines that order.pre returned.
  // That is why pricing must come first, even for a direct purchase.
  return shop.post<OrderRecord>(
    'order.createOrder',
    {
      from: 'goods',
      address_id: shopAddress,
      dispatch_id: express.id,
      payment_id: 'wechat',
      remark: '',
      ids: priced.data.new_goods_list.map((line) => line.cart_id).join(','),
      ...extra,
    },
    token,
  )
}

beforeAll(async () => {
  shop = await createTestShop()
  first = await shop.login()
  second = await shop.login(SECOND_BUYER.mobile)
  firstId = userId(FIRST_BUYER.mobile)
  secondId = userId(SECOND_BUYER.mobile)
  // At least two goods must match, or reading plain[1].id throws and no test runs.
  const plain = shop.db.prepare(`SELECT id FROM goods WHERE ${PLAIN} ORDER BY id LIMIT 2`).all() as { id: number }[]
  goodsId = plain[0].id
  otherGoodsId = plain[1].id
  shopAddress = addressOf(firstId, 0)
  ownAddress = addressOf(firstId, 1)
  const now = Math.floor(Date.now() / 1000)
  // The second buyer needs an address of their own because order.pre refuses one that belongs to
  // somebody else. It has is_own 0, so delivery methods apply to it as they do to shopAddress.
  secondAddress = Number(
    shop.db
      .prepare(
        `INSERT INTO address (user_id, realname, mobile, province_id, city_id, district_id, region_text, address, is_default, is_own, createtime, updatetime)
         VALUES (?, '李芳', '13800138002', '310000', '310100', '310115', '上海市 上海市 浦东新区', '张江路 368 号', 1, 0, ?, ?)`,
      )
      .run(secondId, now, now).lastInsertRowid,
  )
  express = shop.db.prepare("SELECT id, fee_cents FROM dispatch WHERE key = 'express'").get() as typeof express
})
afterAll(() => shop.close())

// Undoes what a test does to the cart, the coupons and the two goods: prices return to 50.00 and
// 30.00 and stock to 100. Orders, points and gifts are not reset.
beforeEach(() => {
  shop.db.exec('DELETE FROM cart; UPDATE coupon_user SET usetime = NULL, order_id = NULL')
  setGoods(goodsId, 5000)
  setGoods(otherGoodsId, 3000)
})

describe('order.pre prices from the shop records', () => {
  it('uses the price of the buyer level', async () => {
    const level = (shop.db.prepare('SELECT price_level_id FROM user WHERE id = ?').get(firstId) as { price_level_id: number }).price_level_id
    // The goods' own price stays 50.00, so 43.21 in the answer can only come from this row. Three
    // units make 3 × 4321 = 12963 cents, or 129.63.
    shop.db.prepare('INSERT INTO goods_level_price (goods_id, price_level_id, price_cents) VALUES (?, ?, 4321)').run(goodsId, level)
    const answer = await pre(first, { goods_list: { goods_id: goodsId, goods_num: 3 } })
    expect(answer.code).toBe(1)
    expect(answer.data.new_goods_list[0]).toMatchObject({ goods_id: goodsId, goods_price: '43.21', goods_num: 3 })
    expect(answer.data.goods_amount).toBe('129.63')
  })

  // The two prices sit on either side of the 299.00 limit: 298.99 + 12.00 gives 310.99, while
  // 299.00 stays 299.00. Testing both catches a comparison that is off by one cent.
  it.each([
    ['one cent below the threshold pays the fee', 29899, '12.00', '310.99'],
    ['exactly the threshold is free', 29900, '0.00', '299.00'],
  ])('delivery: %s', async (_case, price, fee, total) => {
    setGoods(goodsId, price)
    const answer = await pre(first, { goods_list: { goods_id: goodsId, goods_num: 1 }, dispatch_id: express.id })
    expect(answer.data).toMatchObject({ shipping: '299.00', is_own: 0, dispatch_amount: fee, order_amount: total })
    // The methods come as an object, not an array, hence Object.values before looking for the id.
    expect(Object.values(answer.data.dispatch).map((method) => method.id)).toContain(express.id)
  })

  it('takes is_own from the address and then offers no delivery method', async () => {
    // The express id is sent on purpose: with an is_own address it must add no fee, so the total
    // stays at the bare 50.00.
    const answer = await pre(first, { goods_list: { goods_id: goodsId, goods_num: 1 }, address_id: ownAddress, dispatch_id: express.id })
    expect(answer.data).toMatchObject({ is_own: 1, dispatch_amount: '0.00', order_amount: '50.00', dispatch: {} })
  })

  // The coupon needs 100.00, so 9999 cents leaves it at state 0 and 10000 turns it to 1. The
  // coupon is listed in both cases; only its state changes.
  it.each([
    ['below the threshold', 9999, 0],
    ['at the threshold', 10000, 1],
  ])('marks a coupon usable by its threshold: %s', async (_case, price, state) => {
    setGoods(goodsId, price)
    const answer = await pre(first, { goods_list: { goods_id: goodsId, goods_num: 1 } })
    const coupon = answer.data.coupon.find((item) => item.name === '满100减10')
    expect(coupon?.state).toBe(state)
    expect(answer.data.coupon.find((item) => item.name === '春季采购券')?.state).toBe(0)
  })

  // The cash coupon takes a fixed 10.00 off 200.00. The discount coupon takes a tenth of 1000.00,
  // which is 100.00, and leaves 900.00.
  it.each([
    ['cash', '满100减10', 20000, '10.00', '190.00'],
    ['discount', '大客户9折券', 100000, '100.00', '900.00'],
  ])('applies a %s coupon', async (_type, name, price, off, total) => {
    setGoods(goodsId, price)
    const answer = await pre(first, { goods_list: { goods_id: goodsId, goods_num: 1 }, coupons_id: heldCoupon(firstId, name) })
    expect(answer.code).toBe(1)
    expect(answer.data).toMatchObject({ discount_amount: off, order_amount: total })
  })

  it('refuses a coupon whose threshold is not reached, and one of another buyer', async () => {
    expect((await pre(first, { goods_list: { goods_id: goodsId, goods_num: 1 }, coupons_id: heldCoupon(firstId, '满500减50') })).code).toBe(0)
    // The second buyer uses their own address here, so the refusal can only be about the coupon
    // and not about the address.
    const foreign = await shop.post(
      'order.pre',
      { from: 'goods', goods_list: { goods_id: goodsId, goods_num: 1 }, address_id: secondAddress, coupons_id: heldCoupon(firstId, '满100减10') },
      second,
    )
    expect(foreign).toMatchObject({ code: 0, msg: '优惠券不存在或已使用' })
  })

  it.each([
    ['more than the stock', 101, '库存不足，当前库存'],
    ['an address of another buyer', 1, '请选择收货地址'],
  ])('refuses %s', async (_case, num, msg) => {
    // The expected message selects the address, so each case breaks one rule only: 101 units
    // against a stock of 100, or a single unit sent to the second buyer's address.
    const address = msg === '请选择收货地址' ? secondAddress : shopAddress
    // The line is given as an array with id and num, unlike the single object with goods_id and
    // goods_num used elsewhere; order.pre has to read both forms.
    const answer = await pre(first, { goods_list: [{ id: goodsId, num }], address_id: address })
    expect(answer.code).toBe(0)
    expect(answer.msg).toContain(msg)
  })

  it('prices the ticked purchase-list lines with their kept quantities', async () => {
    const now = Math.floor(Date.now() / 1000)
    const add = shop.db.prepare('INSERT INTO cart (user_id, goods_id, goods_num, createtime, updatetime) VALUES (?, ?, ?, ?, ?)')
    const a = Number(add.run(firstId, goodsId, 2, now, now).lastInsertRowid)
    const b = Number(add.run(firstId, otherGoodsId, 1, now, now).lastInsertRowid)
    // The client's quantity is ignored: the list is what the buyer agreed to.
    const answer = await pre(first, { from: 'cart', goods_list: [{ cart_id: b, goods_num: 9 }, { cart_id: a }] })
    // Lines come back in the order requested, b before a, not in the order they were inserted. The
    // amount is 1 × 30.00 + 2 × 50.00 = 130.00.
    expect(answer.data.new_goods_list.map((line) => [line.cart_id, line.goods_num])).toEqual([[b, 1], [a, 2]])
    expect(answer.data.goods_amount).toBe('130.00')
  })
})

describe('order.createOrder', () => {
  it('creates the order, uses the coupon and removes the purchase-list lines in one go', async () => {
    const now = Math.floor(Date.now() / 1000)
    setGoods(goodsId, 20000, 10)
    const line = Number(
      shop.db.prepare('INSERT INTO cart (user_id, goods_id, goods_num, createtime, updatetime) VALUES (?, ?, 2, ?, ?)').run(firstId, goodsId, now, now)
        .lastInsertRowid,
    )
    const coupon = heldCoupon(firstId, '满100减10')
    const answer = await shop.post<OrderRecord>(
      'order.createOrder',
      { from: 'cart', ids: String(line), payment_id: 'transfer', address_id: shopAddress, dispatch_id: express.id, coupons_id: coupon, remark: '下午送' },
      first,
    )
    expect(answer).toMatchObject({ code: 1, msg: '下单成功' })
    // Two units at 200.00 give total_fee 400.00, and the coupon brings it down to 390.00. No
    // delivery fee is added, as the amount is above the free-delivery limit.
    expect(answer.data).toMatchObject({ status: 0, payment: 'transfer', order_amount: '390.00', total_fee: '400.00', pay_fee: '390.00', btns: ['cancel', 'pay'] })
    expect(answer.data.order_sn).toMatch(/^\d{20}$/)
    expect(stockOf(goodsId)).toBe(8)
    expect(shop.db.prepare('SELECT usetime FROM coupon_user WHERE id = ?').get(coupon)).not.toEqual({ usetime: null })
    expect(shop.db.prepare('SELECT 1 FROM cart WHERE id = ?').get(line)).toBeUndefined()
  })

  it('changes nothing when a later step fails', async () => {
    setGoods(goodsId, 20000, 10)
    const coupon = heldCoupon(firstId, '满100减10')
    // Priced without the coupon and before it is spent, so pricing succeeds and the failure
    // happens inside createOrder. Going through buy with the coupon would stop at pricing and
    // never reach the rollback.
    const priced = await pre(first, { goods_list: { goods_id: goodsId, goods_num: 1 } })
    // A spent coupon fails after the stock was taken; the whole order must roll back.
    shop.db.prepare('UPDATE coupon_user SET usetime = 1 WHERE id = ?').run(coupon)
    const before = orderCount(firstId)
    const answer = await shop.post(
      'order.createOrder',
      { from: 'goods', ids: String(priced.data.new_goods_list[0].cart_id), payment_id: 'wechat', address_id: shopAddress, dispatch_id: express.id, coupons_id: coupon },
      first,
    )
    expect(answer.code).toBe(0)
    expect(orderCount(firstId)).toBe(before)
    expect(stockOf(goodsId)).toBe(10)
  })

  it.each([
    ['no payment method', { payment_id: 0 }, '请选择支付方式'],
    ['no delivery method', { dispatch_id: 0 }, '请选择配送方式'],
  ])('refuses %s', async (_case, extra, msg) => {
    // The extra fields replace the defaults in buy, so a 0 here overrides 'wechat' or the express
    // id while the rest of the request stays valid.
    const answer = await buy(first, { goods_id: goodsId, goods_num: 1 }, extra)
    expect(answer).toMatchObject({ code: 0, msg })
  })

  it('answers the same order for a repeated key, by parameter or by header, and makes it once', async () => {
    setGoods(goodsId, 5000, 10)
    const before = orderCount(firstId)
    const once = await buy(first, { goods_id: goodsId, goods_num: 2 }, { idempotency_key: 'submit-aaaa-0001' })
    // This call prices a fresh purchase before ordering, so the key alone has to lead back to the
    // first order. Stock falls from 10 to 8, not to 6.
    const again = await buy(first, { goods_id: goodsId, goods_num: 2 }, { idempotency_key: 'submit-aaaa-0001' })
    expect(once.code).toBe(1)
    expect(again.data.id).toBe(once.data.id)
    // A retry after the line was used up still gets the order, not a refusal.
    const retried = await shop.post<OrderRecord>('order.createOrder', { from: 'goods', ids: '999999' }, { ...first, 'idempotency-key': 'submit-aaaa-0001' })
    expect(retried).toMatchObject({ code: 1, data: { id: once.data.id } })
    expect(orderCount(firstId)).toBe(before + 1)
    expect(stockOf(goodsId)).toBe(8)
  })

  it('never takes the stock below zero when buyers race for the last units', async () => {
    // Three units cannot serve two purchases of 2. Both buyers may pass pricing while 3 are left,
    // so createOrder itself must check the stock again when it takes it.
    setGoods(goodsId, 5000, 3)
    const results = []
    for (let round = 0; round < 3; round++) {
      const answers = await Promise.all([
        buy(first, { goods_id: goodsId, goods_num: 2 }),
        shop
          .post<OrderPre>('order.pre', { from: 'goods', goods_list: { goods_id: goodsId, goods_num: 2 }, address_id: secondAddress }, second)
          .then((priced) =>
            priced.code === 1
              ? shop.post<OrderRecord>(
                  'order.createOrder',
                  { from: 'goods', ids: String(priced.data.new_goods_list[0].cart_id), payment_id: 'wechat', address_id: secondAddress, dispatch_id: express.id },
                  second,
                )
              : (priced as unknown as Awaited<ReturnType<typeof shop.post<OrderRecord>>>),
          ),
      ])
      // A refusal counts the same whether it came from pricing or from ordering. Over three rounds
      // that makes six attempts, of which exactly one may succeed and leave 3 - 2 = 1 unit.
      results.push(...answers.map((answer) => answer.code))
    }
    expect(results.filter((code) => code === 1)).toHaveLength(1)
    expect(stockOf(goodsId)).toBe(1)
  })

  it('exchanges a gift for points at once', async () => {
    // Gift stock and the buyer's points are read first because no hook resets them; the checks at
    // the end are differences from these values.
    const gift = shop.db.prepare("SELECT id, integral, stock FROM score_goods WHERE title = '定制帆布袋'").get() as { id: number; integral: number; stock: number }
    const points = (shop.db.prepare('SELECT integral FROM user WHERE id = ?').get(firstId) as { integral: number }).integral
    const priced = await pre(first, { order_type: 'score', goods_list: { goods_id: gift.id, goods_num: 2 } })
    expect(priced.data).toMatchObject({ total_integral: gift.integral * 2, my_integral: points })
    // Payment and delivery are both 0, which an ordinary order refuses. A score order accepts them
    // because points settle it immediately, so payment_time is already set in the answer.
    const answer = await shop.post<OrderRecord>(
      'order.createOrder',
      { from: 'goods', order_type: 'score', ids: String(priced.data.new_goods_list[0].cart_id), payment_id: 0, address_id: shopAddress, dispatch_id: 0 },
      first,
    )
    expect(answer).toMatchObject({ code: 1, msg: 'exchange', data: { payment: 'exchange', amount: String(gift.integral * 2), type: 'score' } })
    expect(answer.data.payment_time).toBeGreaterThan(0)
    expect(shop.db.prepare('SELECT integral FROM user WHERE id = ?').get(firstId)).toEqual({ integral: points - gift.integral * 2 })
    expect(shop.db.prepare('SELECT stock FROM score_goods WHERE id = ?').get(gift.id)).toEqual({ stock: gift.stock - 2 })
  })
})

describe('order.detail', () => {
  it('answers the owner only', async () => {
    const created = await buy(first, { goods_id: goodsId, goods_num: 1 })
    const own = await shop.get<OrderRecord>('order.detail', { id: created.data.id }, first)
    // The order is still unpaid, so status and payment_time are 0. The amount is 50.00 for the
    // goods plus the 12.00 delivery fee.
    expect(own.data).toMatchObject({ id: created.data.id, status: 0, payment_time: 0, payment_type: 'wechat', pay_fee: '62.00' })
    expect(own.data.payment).toHaveProperty('wechat')
    // Another buyer gets a plain "order does not exist" answer, which does not reveal that the id
    // belongs to someone.
    expect(await shop.get('order.detail', { id: created.data.id }, second)).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})
