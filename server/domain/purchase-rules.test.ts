// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope } from '../../src/api/types/envelope'
import { FIRST_BUYER, createTestShop, type TestShop } from '../testing'

/**
 * One shop and its database serve all tests here. Changes to goods and activity rows last from one
 * test to the next, which is why each test sets the stock it needs.
 */
let shop: TestShop
let buyer: { token: string }
let buyerId: number
let address: number
let express: number

beforeAll(async () => {
  shop = await createTestShop()
  buyer = await shop.login()
  buyerId = (shop.db.prepare('SELECT id FROM user WHERE mobile = ?').get(FIRST_BUYER.mobile) as { id: number }).id
  // An address without is_own, because a delivery method is only looked up for those.
  address = (shop.db.prepare('SELECT id FROM address WHERE user_id = ? AND is_own = 0 ORDER BY id LIMIT 1').get(buyerId) as { id: number }).id
  express = (shop.db.prepare("SELECT id FROM dispatch WHERE key = 'express'").get() as { id: number }).id
})
afterAll(() => shop.close())
// Earlier orders count towards the limits under test, so orders left over from one test would use
// up the allowance of the next.
beforeEach(() => {
  shop.db.exec('DELETE FROM cart')
  shop.db.prepare('DELETE FROM shop_order WHERE user_id = ?').run(buyerId)
})

/** Prices and creates an order of one goods item, as the confirmation page does. */
async function order(goodsId: number, num: number, buyType = ''): Promise<Envelope> {
  // Shared by both calls, so the order is created with the same address and buy type it was priced
  // with. The line id that pricing returns is what createOrder takes as `ids`.
  const base = { from: 'goods', address_id: address, buy_type: buyType }
  const priced = await shop.post<{ new_goods_list: { cart_id: number }[] }>('order.pre', { ...base, dispatch_id: 0, goods_list: { goods_id: goodsId, goods_num: num } }, buyer)
  // A refusal at pricing is returned as it is, so a test can read the code and message whichever
  // step refused.
  if (priced.code !== 1) return priced
  return shop.post('order.createOrder', { ...base, dispatch_id: express, payment_id: 'transfer', remark: '', ids: String(priced.data.new_goods_list[0].cart_id) }, buyer)
}

/**
 * Goods limited to one per buyer, with no minimum above 1 and in no activity, so no flash-sale
 * rule can interfere. The unit is fixed because the expected message ends in it.
 */
const shredder = () =>
  shop.db.prepare("SELECT id FROM goods WHERE is_restrictions = 1 AND restrictions_quantity = 1 AND unit_text = '台' AND moq = 1 AND id NOT IN (SELECT goods_id FROM activity_goods) LIMIT 1").get() as { id: number }

describe('per-buyer limits count the orders that still stand', () => {
  it('two orders of 1 at once on "每人限购1台" goods, one from the purchase list: one is made, the other refused', async () => {
    const { id } = shredder()
    // Stock is well above what is ordered, which leaves the per-buyer limit as the only stock or
    // quantity rule that can refuse.
    shop.db.prepare('UPDATE goods SET restrictions_stock = 5, stock = 50 WHERE id = ?').run(id)
    expect((await shop.post('cart.add', { goods_id: id, goods_num: 1 }, buyer)).code).toBe(1)
    const cartId = (shop.db.prepare('SELECT id FROM cart WHERE user_id = ? AND goods_id = ?').get(buyerId, id) as { id: number }).id
    const base = { address_id: address, dispatch_id: express, payment_id: 'transfer', remark: '' }
    // Both are priced before either is made, so only the order's own transaction can tell them apart.
    const priced = await shop.post<{ new_goods_list: { cart_id: number }[] }>('order.pre', { from: 'goods', address_id: address, dispatch_id: 0, goods_list: { goods_id: id, goods_num: 1 } }, buyer)
    expect((await shop.post('order.pre', { from: 'cart', address_id: address, dispatch_id: 0, goods_list: [{ cart_id: cartId }] }, buyer)).code).toBe(1)
    const answers = await Promise.all([
      shop.post('order.createOrder', { ...base, from: 'cart', ids: String(cartId) }, buyer),
      shop.post('order.createOrder', { ...base, from: 'goods', ids: String(priced.data.new_goods_list[0].cart_id) }, buyer),
    ])
    // Sorted because either request may win; what matters is that exactly one does.
    expect(answers.map((answer) => answer.code).sort()).toEqual([0, 1])
    expect(answers.find((answer) => answer.code !== 1)?.msg).toBe('该商品每人限购1台')
    // Afterwards the purchase list says the same.
    expect((await shop.post('cart.add', { goods_id: id, goods_num: 1 }, buyer)).msg).toBe('该商品每人限购1台')
  })

  // The last column doubles as the expected answer code of a second order: 1 when the first no
  // longer counts, 0 when it does. An unpaid order has status 0 and still counts, since only
  // negative statuses are left out.
  it.each([
    ['cancelled', -1, 1],
    ['refunded', -2, 1],
    ['unpaid', 0, 0],
  ])('an earlier %s order (status %i) leaves %i more to order', async (_name, status, left) => {
    const { id } = shredder()
    shop.db.prepare('UPDATE goods SET restrictions_stock = 5, stock = 50 WHERE id = ?').run(id)
    expect((await order(id, 1)).code).toBe(1)
    shop.db.prepare('UPDATE shop_order SET status = ? WHERE user_id = ?').run(status, buyerId)
    expect((await order(id, 1)).code).toBe(left)
  })

  it('the flash-sale limit counts earlier orders of the same sale', async () => {
    const sale = shop.db
      .prepare(
        `SELECT activity_goods.id, activity_goods.goods_id, activity.rules FROM activity_goods JOIN activity ON activity.id = activity_goods.activity_id
         WHERE activity.type = 'seckill' AND activity.starttime <= ? AND activity.endtime > ? LIMIT 1`,
      )
      .get(Math.floor(Date.now() / 1000), Math.floor(Date.now() / 1000)) as { id: number; goods_id: number; rules: string }
    const limit = Number(JSON.parse(sale.rules).limit)
    shop.db.prepare('UPDATE activity_goods SET stock = 100 WHERE id = ?').run(sale.id)
    // The goods' own per-buyer limit is switched off so that only the sale's limit can refuse.
    shop.db.prepare('UPDATE goods SET stock = 100, is_restrictions = 0 WHERE id = ?').run(sale.goods_id)
    // With a limit of 3 this orders 2; asking for 2 more would make 4 and is refused, while 1 more
    // makes exactly 3 and passes. The last order also shows that the refused one was not counted.
    // The sale's limit must be at least 2, or this first quantity would be invalid.
    expect((await order(sale.goods_id, limit - 1, 'seckill')).code).toBe(1)
    const refused = await order(sale.goods_id, 2, 'seckill')
    expect(refused.code).toBe(0)
    // Matches only the start, as the unit after the number depends on the goods found.
    expect(refused.msg).toMatch(new RegExp(`^秒杀商品每人限购${limit}`))
    expect((await order(sale.goods_id, 1, 'seckill')).code).toBe(1)
  })
})
