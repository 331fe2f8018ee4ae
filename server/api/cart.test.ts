// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { CartIndex } from '../../src/api/types/cart'
import { SECOND_BUYER, createTestShop, type TestShop } from '../testing'

/**
 * One seeded shop and two logged-in buyers are shared by the tests below. Only the purchase-list
 * and favourite rows are emptied between tests, so a test that changes a goods row has to put it
 * back itself, or later lookups may pick different goods.
 */
let shop: TestShop
let first: { token: string }
let second: { token: string }

beforeAll(async () => {
  shop = await createTestShop()
  first = await shop.login()
  second = await shop.login(SECOND_BUYER.mobile)
})
afterAll(() => shop.close())

beforeEach(() => {
  // Tests compare whole lists and the whole favourite table, so rows left by the seed or by an
  // earlier test would break those comparisons.
  shop.db.exec('DELETE FROM cart; DELETE FROM favorite')
})

/**
 * Goods that no special rule touches: on sale, not free, without a per-buyer limit and in no
 * activity, past or future. More than 50 in stock leaves room for the small quantities used here.
 * The minimum order is left open, so each test adds its own `moq` condition.
 */
const PLAIN = `status = 'up' AND is_restrictions = 0 AND price_cents > 0 AND stock > 50
  AND id NOT IN (SELECT goods_id FROM activity_goods)`

/**
 * Picks the lowest matching id, so repeated calls with the same condition give the same goods
 * while the table is unchanged. It throws when nothing matches, which names the missing condition
 * instead of failing later on an undefined field.
 */
function goodsWhere(where: string): { id: number; moq: number; stock: number; specs_unit: string; restrictions_quantity: number; restrictions_stock: number; quota_number: number } {
  const row = shop.db.prepare(`SELECT * FROM goods WHERE ${where} ORDER BY id LIMIT 1`).get()
  if (!row) throw new Error(`the seed has no goods where ${where}`)
  return row as ReturnType<typeof goodsWhere>
}

/**
 * Activity times are compared in whole seconds, hence the division by 1000. The start counts as
 * running and the end does not: a sale from 100 to 200 runs at 100 and is over at 200.
 */
function runningSeckillGoods(): number {
  const now = Math.floor(Date.now() / 1000)
  const row = shop.db
    .prepare(
      `SELECT g.goods_id AS id FROM activity_goods g JOIN activity a ON a.id = g.activity_id
       WHERE a.type = 'seckill' AND a.starttime <= ? AND a.endtime > ? ORDER BY g.id LIMIT 1`,
    )
    .get(now, now) as { id: number }
  return row.id
}

/**
 * Returns the answer without checking its code, because the refusal tests need the failing answers
 * as well.
 */
const add = (goodsId: number, num: number, who = first) =>
  shop.post<{ cart_id: number; goods_num: number }>('cart.add', { goods_id: goodsId, goods_num: num, goods_limit: 0 }, who)
/**
 * Reads through the call itself rather than the table, so the assertions see the prices and line
 * types a buyer gets.
 */
const lines = async (who = first) => (await shop.get<CartIndex>('cart.index', undefined, who)).data.data

describe('cart.add', () => {
  it('adds a line, and adding the same goods again raises that line', async () => {
    const goods = goodsWhere(`${PLAIN} AND moq = 1`)
    const added = await add(goods.id, 2)
    expect(added).toMatchObject({ code: 1, msg: '已加入进货单', data: { goods_num: 2 } })
    const again = await add(goods.id, 3)
    // 2 + 3 = 5 under the same `cart_id`: the second call must update the line, not insert
    // another.
    expect(again.data).toEqual({ cart_id: added.data.cart_id, goods_num: 5 })
    expect(await lines()).toEqual([expect.objectContaining({ cart_id: added.data.cart_id, goods_id: goods.id, goods_num: 5 })])
  })

  it('keeps lines in the order they were first added', async () => {
    // The ids run downwards on purpose. A list sorted by goods id would come out reversed, so only
    // the order of adding can satisfy the check.
    const ids = (shop.db.prepare(`SELECT id FROM goods WHERE ${PLAIN} AND moq = 1 ORDER BY id DESC LIMIT 3`).all() as { id: number }[]).map((row) => row.id)
    for (const id of ids) await add(id, 1)
    // Raising the quantity of the first line must not move it to the end.
    await add(ids[0], 1)
    expect((await lines()).map((line) => line.goods_id)).toEqual(ids)
  })

  it('answers every field of a line', async () => {
    const goods = goodsWhere(`${PLAIN} AND moq = 1`)
    await add(goods.id, 1)
    const [line] = await lines()
    for (const field of ['cart_id', 'goods_id', 'goods_image', 'goods_name', 'goods_barcode', 'goods_price', 'goods_num', 'moq', 'quota_number', 'actual_number', 'cart_type', 'activity_type']) {
      expect(line).toHaveProperty(field)
    }
    expect(line.goods_price).toMatch(/^\d+\.\d\d$/)
    expect(line.cart_type).toBe('normal')
  })

  it('prices lines by the buyer’s price level', async () => {
    const goods = goodsWhere(`${PLAIN} AND moq = 1`)
    // Takes the expected price in cents straight from the level price table, so the answer is
    // checked against a value the handler did not compute.
    const levelPrice = (mobile: string) =>
      (shop.db.prepare(
        'SELECT p.price_cents FROM goods_level_price p JOIN user u ON u.price_level_id = p.price_level_id WHERE u.mobile = ? AND p.goods_id = ?',
      ).get(mobile, goods.id) as { price_cents: number }).price_cents
    await add(goods.id, 1, first)
    await add(goods.id, 1, second)
    const [mine] = await lines(first)
    const [theirs] = await lines(second)
    // The price is decimal text and has to be turned back into cents. Rounding is needed because
    // 19.99 * 100 gives 1998.9999999999998 in floating point.
    expect(Math.round(Number(mine.goods_price) * 100)).toBe(levelPrice('13800138001'))
    expect(Math.round(Number(theirs.goods_price) * 100)).toBe(levelPrice(SECOND_BUYER.mobile))
    // Guards the test itself: if both levels had the same price, the two checks above would pass
    // even with the level ignored.
    expect(mine.goods_price).not.toBe(theirs.goods_price)
  })

  // `pick` is a function because the table is built while the tests are collected, before
  // `beforeAll` has opened the shop; a direct lookup here would find `shop` undefined.
  type Case = [name: string, pick: () => { goodsId: number; num: number; who?: { token: string } }, msg: RegExp | string]
  const refusals: Case[] = [
    ['unknown goods', () => ({ goodsId: 999999, num: 1 }), '商品不存在'],
    ['goods off sale', () => ({ goodsId: goodsWhere("status = 'down'").id, num: 1 }), '商品已下架'],
    ['sold-out goods', () => ({ goodsId: goodsWhere("status = 'up' AND stock = 0").id, num: 1 }), '商品已售罄'],
    ['a quantity of 0', () => ({ goodsId: goodsWhere(PLAIN).id, num: 0 }), '请输入正确的购买数量'],
    ['more than the stock', () => {
      const goods = goodsWhere(`${PLAIN} AND moq = 1`)
      // One above the stock, so 60 in stock asks for 61. With a minimum order of 1, the minimum
      // cannot be the reason for the refusal.
      return { goodsId: goods.id, num: goods.stock + 1 }
    }, /^库存不足，当前库存\d+/],
    ['less than the minimum order', () => {
      // A minimum above 1 keeps `moq - 1` at 1 or more, so the request gets past the check for a
      // valid quantity and reaches the minimum-order rule.
      const goods = goodsWhere(`${PLAIN} AND moq > 1`)
      return { goodsId: goods.id, num: goods.moq - 1 }
    }, /^该商品\d+\S+起订$/],
    ['more than a buyer may order', () => {
      // The restricted stock has to exceed the limit, so that only the limit is broken: with a
      // limit of 5 and 8 left, asking for 6 still fits the stock.
      const goods = goodsWhere("is_restrictions = 1 AND status = 'up' AND restrictions_stock > restrictions_quantity")
      return { goodsId: goods.id, num: goods.restrictions_quantity + 1 }
    }, /^该商品每人限购\d+/],
    ['more than the restricted stock, even when over the limit too', () => {
      // The opposite case: with a limit of 5 and 3 left, asking for 6 breaks both rules. The
      // expected message fixes that the stock is reported before the limit.
      const goods = goodsWhere("is_restrictions = 1 AND status = 'up' AND restrictions_stock < restrictions_quantity")
      return { goodsId: goods.id, num: goods.restrictions_quantity + 1 }
    }, /^库存不足，当前库存\d+/],
    ['more than a running flash sale allows a buyer', () => ({ goodsId: runningSeckillGoods(), num: 6 }), /^秒杀商品每人限购5\S$/],
    ['more free goods than the quota left', () => ({ goodsId: goodsWhere('quota_number > 0').id, num: 2 }), /^该商品配额剩余1/],
    ['free goods whose quota is used up', () => ({
      goodsId: (shop.db.prepare('SELECT q.goods_id FROM goods_quota q JOIN user u ON u.id = q.user_id WHERE u.mobile = ?').get(SECOND_BUYER.mobile) as { goods_id: number }).goods_id,
      num: 1,
      who: second,
    }), '该商品配额已用完'],
  ]

  it.each(refusals)('refuses %s', async (_, pick, msg) => {
    const { goodsId, num, who } = pick()
    // Most cases leave `who` undefined, which makes the default parameter choose the first buyer,
    // here and in `lines`.
    const answer = await add(goodsId, num, who)
    expect(answer.code).toBe(0)
    // A plain string passes when the message contains it, while the anchored patterns also fix how
    // the message begins or ends.
    expect(answer.msg).toMatch(msg)
    // A refusal must not leave a line behind.
    expect(await lines(who)).toEqual([])
  })

  it('judges the line as it would become, naming what is already in the list', async () => {
    const goods = goodsWhere("is_restrictions = 1 AND status = 'up' AND restrictions_stock > restrictions_quantity")
    // Ordering exactly the limit is allowed; the limit is inclusive.
    expect((await add(goods.id, goods.restrictions_quantity)).code).toBe(1)
    // One piece alone would be fine. With a limit of 5 already in the list, the line would become
    // 6, and that total is what gets refused.
    const over = await add(goods.id, 1)
    expect(over.msg).toBe(`该商品每人限购${goods.restrictions_quantity}${goods.specs_unit}，进货单中已有${goods.restrictions_quantity}${goods.specs_unit}`)
  })

  it('takes free goods within the quota, whatever their minimum order', async () => {
    const goods = goodsWhere('quota_number > 0')
    // Lifts the minimum above the single piece ordered, so the add can succeed only if free goods
    // skip that rule. The `finally` restores the old value because `beforeEach` does not reset
    // goods.
    shop.db.prepare('UPDATE goods SET moq = 5 WHERE id = ?').run(goods.id)
    try {
      expect((await add(goods.id, 1)).code).toBe(1)
    } finally {
      shop.db.prepare('UPDATE goods SET moq = ? WHERE id = ?').run(goods.moq, goods.id)
    }
    const [line] = await lines()
    // The first buyer has taken one of these already (seed).
    expect(line).toMatchObject({ goods_price: '0.00', quota_number: goods.quota_number, actual_number: 1 })
  })

  it('does not trust the limit the client sends', async () => {
    const goods = goodsWhere("is_restrictions = 1 AND status = 'up' AND restrictions_stock > restrictions_quantity")
    // The quantity is one over the real limit but far below the 99999 sent along, so a handler
    // that believed the client would accept it.
    const answer = await shop.post('cart.add', { goods_id: goods.id, goods_num: goods.restrictions_quantity + 1, goods_limit: 99999 }, first)
    expect(answer.code).toBe(0)
  })

  it('needs a buyer', async () => {
    // Sent without a buyer's headers, so it must stop with 401 before any goods are judged.
    expect((await shop.post('cart.add', { goods_id: 1, goods_num: 1 })).code).toBe(401)
  })
})

describe('cart.index', () => {
  it('marks goods that went off sale or sold out as invalid, and goods of a running activity', async () => {
    const [offLater, soldLater] = (shop.db.prepare(`SELECT id FROM goods WHERE ${PLAIN} AND moq = 1 LIMIT 2`).all() as { id: number }[]).map((row) => row.id)
    const seckill = shop.db
      .prepare(
        `SELECT g.goods_id AS id FROM activity_goods g JOIN activity a ON a.id = g.activity_id
         WHERE a.type = 'seckill' AND a.starttime <= ? AND a.endtime > ? LIMIT 1`,
      )
      .get(Math.floor(Date.now() / 1000), Math.floor(Date.now() / 1000)) as { id: number }
    // Each goods item is added at its own minimum order, which need not be 1. This has to come
    // before the updates below, since goods that are off sale or sold out can no longer be added.
    for (const id of [offLater, soldLater, seckill.id]) expect((await add(id, goodsWhere(`id = ${id}`).moq)).code).toBe(1)
    shop.db.prepare("UPDATE goods SET status = 'down' WHERE id = ?").run(offLater)
    shop.db.prepare('UPDATE goods SET stock = 0 WHERE id = ?').run(soldLater)
    try {
      const answer = await shop.get<CartIndex>('cart.index', undefined, first)
      expect(answer.data.shipping).toBe(299)
      // The rows follow the order of adding: off sale, sold out, flash sale.
      expect(answer.data.data.map((line) => [line.cart_type, line.activity_type])).toEqual([
        ['invalid', ''],
        ['invalid', ''],
        ['activity', 'seckill'],
      ])
    } finally {
      shop.db.prepare("UPDATE goods SET status = 'up' WHERE id = ?").run(offLater)
      // Puts back 100 rather than the earlier stock, which still satisfies the `stock > 50` of
      // `PLAIN`.
      shop.db.prepare('UPDATE goods SET stock = 100 WHERE id = ?').run(soldLater)
    }
  })
})

describe('cart.edit', () => {
  // Adds through the call and checks the code at once, so a failed setup shows here and not as a
  // puzzling edit result. Without `num`, it orders the goods' minimum.
  async function lineOf(where: string, num?: number, who = first): Promise<{ cartId: number; goods: ReturnType<typeof goodsWhere> }> {
    const goods = goodsWhere(where)
    const answer = await add(goods.id, num ?? goods.moq, who)
    expect(answer.code).toBe(1)
    return { cartId: answer.data.cart_id, goods }
  }

  it('changes a quantity within the rules', async () => {
    const { cartId, goods } = await lineOf(`${PLAIN} AND moq > 1`)
    expect(await shop.post('cart.edit', { ids: [cartId], type: 'change', goodsNum: goods.moq + 4 }, first)).toMatchObject({ code: 1 })
    expect((await lines())[0].goods_num).toBe(goods.moq + 4)
    // The sent number replaces the quantity. If it were added to the line, `moq - 1` on top of
    // what is there would be above the minimum and pass.
    const below = await shop.post('cart.edit', { ids: [cartId], type: 'change', goodsNum: goods.moq - 1 }, first)
    expect(below.code).toBe(0)
    expect(below.msg).toMatch(/起订$/)
    const above = await shop.post('cart.edit', { ids: [cartId], type: 'change', goodsNum: goods.stock + 1 }, first)
    expect(above.msg).toMatch(/^库存不足/)
    // Both refused changes must have left the earlier quantity in place.
    expect((await lines())[0].goods_num).toBe(goods.moq + 4)
  })

  it('moves lines to the favourites', async () => {
    const { cartId, goods } = await lineOf(`${PLAIN} AND moq = 1`)
    expect((await shop.post('cart.edit', { ids: [cartId], type: 'favorite' }, first)).code).toBe(1)
    expect(await lines()).toEqual([])
    expect(shop.db.prepare('SELECT goods_id FROM favorite').all()).toEqual([{ goods_id: goods.id }])
  })

  it('deletes lines, also when the ids come as text', async () => {
    const a = await lineOf(`${PLAIN} AND moq = 1`)
    // The `id >` condition forces different goods. Adding the same goods again would only raise
    // the first line and return its `cart_id`.
    const b = await lineOf(`${PLAIN} AND moq = 1 AND id > ${a.goods.id}`)
    const c = await lineOf(`${PLAIN} AND moq = 1 AND id > ${b.goods.id}`)
    // The first and third lines go and the middle one stays, so a parser that read only the first
    // id would be noticed.
    expect((await shop.post('cart.edit', { ids: `${a.cartId},${c.cartId}`, type: 'delete' }, first)).code).toBe(1)
    expect((await lines()).map((line) => line.cart_id)).toEqual([b.cartId])
  })

  it.each([
    ['change', { goodsNum: 2 }],
    ['favorite', {}],
    ['delete', {}],
  ])('refuses to %s the line of another buyer, alone or among own lines', async (type, extra) => {
    // Both buyers hold the same goods at quantity 1, so only ownership tells the lines apart, and
    // a change to 2 that slipped through would be visible.
    const { cartId } = await lineOf(`${PLAIN} AND moq = 1`, 1, second)
    const mine = await lineOf(`${PLAIN} AND moq = 1`, 1, first)
    // The second round mixes an own line with the foreign one. The whole call must fail, which is
    // why the buyer's own line is also checked to be untouched.
    for (const ids of [[cartId], [mine.cartId, cartId]]) {
      const answer = await shop.post('cart.edit', { ids, type, ...extra }, first)
      expect(answer.code).toBe(0)
    }
    expect(await lines(second)).toEqual([expect.objectContaining({ cart_id: cartId, goods_num: 1 })])
    expect(await lines(first)).toEqual([expect.objectContaining({ cart_id: mine.cartId, goods_num: 1 })])
    expect(shop.db.prepare('SELECT COUNT(*) AS n FROM favorite').get()).toEqual({ n: 0 })
  })

  it.each([
    ['no ids', { type: 'delete' }, '请选择商品'],
    ['ids that are not ids', { ids: ['x'], type: 'delete' }, '请选择商品'],
    ['an empty list of ids', { ids: [], type: 'delete' }, '请选择商品'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await shop.post('cart.edit', body, first)).toEqual({ code: 0, msg, data: null })
  })

  it('refuses an unknown type for real lines', async () => {
    const { cartId } = await lineOf(`${PLAIN} AND moq = 1`)
    // A real line is needed, because the ids are checked before the type.
    expect((await shop.post('cart.edit', { ids: [cartId], type: 'explode' }, first)).msg).toBe('不支持的操作')
  })

  it('changes one line at a time', async () => {
    const a = await lineOf(`${PLAIN} AND moq = 1`)
    const b = await lineOf(`${PLAIN} AND moq = 1 AND id > ${a.goods.id}`)
    const answer = await shop.post('cart.edit', { ids: [a.cartId, b.cartId], type: 'change', goodsNum: 3 }, first)
    expect(answer.msg).toBe('一次只能修改一件商品的数量')
  })
})

describe('as time passes', () => {
  it('a line of a flash sale turns ordinary when the sale ends', async () => {
    // This test gets its own shop, because it moves the clock. The shop reads `time` through the
    // closure, so changing the variable is enough to let time pass.
    let time = Date.now()
    const timed = await createTestShop({ clock: () => time })
    try {
      const who = await timed.login(SECOND_BUYER.mobile)
      const goodsId = (timed.db
        .prepare("SELECT g.goods_id AS id FROM activity_goods g JOIN activity a ON a.id = g.activity_id WHERE a.type = 'seckill' AND a.starttime <= ? AND a.endtime > ? LIMIT 1")
        .get(Math.floor(time / 1000), Math.floor(time / 1000)) as { id: number }).id
      expect((await timed.post('cart.add', { goods_id: goodsId, goods_num: 1 }, who)).code).toBe(1)
      const before = (await timed.get<CartIndex>('cart.index', undefined, who)).data.data[0]
      // Two days on, past the end of the seeded sale; nothing else is touched between the two
      // reads.
      time += 2 * 24 * 3600 * 1000
      const after = (await timed.get<CartIndex>('cart.index', undefined, who)).data.data[0]
      expect([before.cart_type, before.activity_type]).toEqual(['activity', 'seckill'])
      expect([after.cart_type, after.activity_type]).toEqual(['normal', ''])
      // Once the sale is over, the line falls back to the buyer's own price, which must be higher
      // than the sale price.
      expect(Number(after.goods_price)).toBeGreaterThan(Number(before.goods_price))
    } finally {
      await timed.close()
    }
  })
})
