// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BatchAnswer, LookupEntry, UsualEntry } from '../../src/api/types/quick-order'
import { FIRST_BUYER, SECOND_BUYER, createTestShop, type TestShop } from '../testing'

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
  // Each test starts with empty carts and no orders, while goods and users stay. Lines are deleted
  // before the orders they point to.
  shop.db.exec('DELETE FROM cart; DELETE FROM shop_order_item; DELETE FROM shop_order')
})

interface Goods { id: number; model: string; barcode: string; moq: number; stock: number; restrictions_quantity: number; restrictions_stock: number }
/**
 * Goods with nothing special about them: on sale, priced, well stocked, with no purchase limit and
 * in no activity. A refusal in a test then comes from the one condition the test adds.
 */
const PLAIN = `status = 'up' AND is_restrictions = 0 AND price_cents > 0 AND stock > 50 AND id NOT IN (SELECT goods_id FROM activity_goods)`
/**
 * The lowest id wins, so the same condition gives the same goods each time. A condition that fits
 * nothing throws here, with its text, before a test can fail on undefined.
 */
function goodsWhere(where: string): Goods {
  const row = shop.db.prepare(`SELECT * FROM goods WHERE ${where} ORDER BY id LIMIT 1`).get()
  if (!row) throw new Error(`the seed has no goods where ${where}`)
  return row as Goods
}
const userId = (mobile: string) => (shop.db.prepare('SELECT id FROM user WHERE mobile = ?').get(mobile) as { id: number }).id
/**
 * No cart row counts as 0, so a test can check that nothing was added without a case of its own.
 */
const cartNum = (goodsId: number, mobile = FIRST_BUYER.mobile) =>
  (shop.db.prepare('SELECT goods_num FROM cart WHERE user_id = ? AND goods_id = ?').get(userId(mobile), goodsId) as { goods_num: number } | undefined)?.goods_num ?? 0

let orderSeq = 0
/** A goods order of the buyer in the given state, with lines [goods id, quantity, unit cents]. */
function order(mobile: string, status: number, lines: [number, number, number][], createtime = 1_700_000_000 + orderSeq): number {
  // The default createtime is worked out before this step: the first order gets 1_700_000_000 and
  // number T1, the next 1_700_000_001 and T2. Later orders are thus newer unless a time is passed.
  orderSeq += 1
  const shopId = (shop.db.prepare('SELECT id FROM shop LIMIT 1').get() as { id: number }).id
  const id = Number(
    shop.db
      .prepare(
        `INSERT INTO shop_order (shop_id, user_id, order_sn, type, status, goods_cents, order_cents, realname, mobile, address, createtime)
         VALUES (?, ?, ?, 'goods', ?, 0, 0, '王', ?, '某地', ?)`,
      )
      .run(shopId, userId(mobile), `T${orderSeq}`, status, mobile, createtime).lastInsertRowid,
  )
  for (const [goodsId, num, cents] of lines) {
    shop.db.prepare('INSERT INTO shop_order_item (order_id, goods_id, goods_name, price_cents, goods_num) VALUES (?, ?, ?, ?, ?)').run(id, goodsId, 'x', cents, num)
  }
  return id
}

const batchAdd = (lines: unknown, who = first) => shop.post<BatchAnswer>('cart.batchAdd', { lines }, who)

describe('goods.lookup', () => {
  it('answers exact matches by model or barcode, prefix candidates, and nothing for unknown codes', async () => {
    // The model needs a dash so that its first part can serve as a prefix: 'AB-12' would give
    // 'AB'.
    const goods = goodsWhere(`${PLAIN} AND model LIKE '%-%'`)
    const prefix = goods.model.split('-')[0]
    const answer = await shop.get<LookupEntry[]>('goods.lookup', { codes: [goods.model, goods.barcode, prefix, 'NO-SUCH-CODE', goods.model] }, first)
    expect(answer.code).toBe(1)
    const byCode = new Map(answer.data.map((entry) => [entry.code, entry.matches.map((m) => m.goods_id)]))
    // Five codes go in and four entries come out, because the model was sent twice.
    expect(answer.data).toHaveLength(4)
    expect(byCode.get(goods.model)).toEqual([goods.id])
    expect(byCode.get(goods.barcode)).toEqual([goods.id])
    expect(byCode.get(prefix)!.length).toBeGreaterThan(1)
    expect(byCode.get(prefix)).toContain(goods.id)
    expect(byCode.get('NO-SUCH-CODE')).toEqual([])
    // The model was sent first and is answered first: entries keep the order of the codes.
    expect(answer.data[0].matches[0]).toMatchObject({ model: goods.model, moq: goods.moq, amount: expect.stringMatching(/^\d+\.\d\d$/) })
  })

  // 'abc' is not JSON text, so it reads as no list and gets the same message as an empty one. 201
  // is one above the limit.
  it.each([
    ['no codes', [], '请填写型号或条码'],
    ['not a list', 'abc', '请填写型号或条码'],
    ['201 codes', Array.from({ length: 201 }, (_, i) => `C${i}`), '一次最多200行'],
  ])('refuses %s', async (_name, codes, msg) => {
    expect(await shop.get('goods.lookup', { codes }, first)).toMatchObject({ code: 0, msg })
  })

  it('needs a logged-in buyer', async () => {
    expect((await shop.get('goods.lookup', { codes: ['Q'] })).code).toBe(401)
  })
})

describe('cart.batchAdd', () => {
  it('adds the acceptable lines and answers each refused line with its reason', async () => {
    const plain = goodsWhere(`${PLAIN} AND moq = 1`)
    const moq = goodsWhere(`${PLAIN} AND moq > 1`)
    const down = goodsWhere(`status = 'down'`)
    // The lines are judged in turn, each against what the earlier ones put in the cart. With a
    // stock of 60, line one adds 2, the seventh asks for 60 more and is refused at 62, and the
    // last still adds 3.
    const answer = await batchAdd([
      { goods_id: plain.id, goods_num: 2 },
      { goods_id: moq.id, goods_num: 1 },
      { goods_id: down.id, goods_num: 1 },
      { goods_id: 999999, goods_num: 1 },
      { goods_id: plain.id, goods_num: 0 },
      { goods_id: 'x', goods_num: 1 },
      { goods_id: plain.id, goods_num: plain.stock },
      { goods_id: plain.id, goods_num: 3 },
    ])
    expect(answer.code).toBe(1)
    // `added` counts accepted lines, not pieces: 2 here, though 5 pieces went in.
    expect(answer.data.added).toBe(2)
    // Numbers in the messages become N, so the check does not depend on the stock or minimum of
    // the goods found.
    expect(answer.data.results.map((r) => [r.ok, r.msg.replace(/\d+/g, 'N')])).toEqual([
      [true, '已加入进货单'],
      [false, expect.stringContaining('起订')],
      [false, '商品已下架'],
      [false, '商品不存在'],
      [false, '请输入正确的购买数量'],
      [false, '商品不存在'],
      [false, expect.stringMatching(/^库存不足.*进货单中已有N/)],
      [true, '已加入进货单'],
    ])
    expect(cartNum(plain.id)).toBe(5)
    expect(cartNum(moq.id)).toBe(0)
  })

  it.each([
    ['no lines', []],
    ['not a list', { goods_id: 1 }],
    ['201 lines', Array.from({ length: 201 }, () => ({ goods_id: 1, goods_num: 1 }))],
  ])('refuses %s as a whole', async (_name, lines) => {
    expect((await batchAdd(lines)).code).toBe(0)
    // A list refused as a whole must leave no row behind, in any cart.
    expect(shop.db.prepare('SELECT COUNT(*) AS n FROM cart').get()).toEqual({ n: 0 })
  })

  it('never passes a purchase limit, even with simultaneous calls', async () => {
    const limited = goodsWhere(`status = 'up' AND is_restrictions = 1 AND restrictions_quantity >= 2 AND restrictions_stock >= restrictions_quantity AND price_cents > 0 AND moq = 1 AND id NOT IN (SELECT goods_id FROM activity_goods)`)
    // One call fits the limit and two do not: a limit of 5 gives 4, and 8 would be too many. The
    // limit must be at least 2, since a limit of 1 would give 2 and even one call would fail.
    const half = Math.ceil(limited.restrictions_quantity / 2) + 1
    const answers = await Promise.all(Array.from({ length: 4 }, () => batchAdd([{ goods_id: limited.id, goods_num: half }])))
    expect(answers.filter((a) => a.data.added === 1)).toHaveLength(1)
    expect(cartNum(limited.id)).toBe(half)
  })

  it('keeps each buyer to their own purchase list', async () => {
    const plain = goodsWhere(`${PLAIN} AND moq = 1`)
    await batchAdd([{ goods_id: plain.id, goods_num: 2 }], second)
    expect(cartNum(plain.id, SECOND_BUYER.mobile)).toBe(2)
    expect(cartNum(plain.id)).toBe(0)
  })
})

describe('order.reorder', () => {
  it('adds a paid order’s lines at today’s prices and lists the lines no longer sold', async () => {
    const plain = goodsWhere(`${PLAIN} AND moq = 1`)
    const down = goodsWhere(`status = 'down'`)
    // The same goods stand on two lines, 2 and 1 pieces, and must come back as one line of 3. The
    // old price of 1 cent plays no part in the result.
    const id = order(FIRST_BUYER.mobile, 4, [[plain.id, 2, 1], [plain.id, 1, 1], [down.id, 1, 100]])
    const answer = await shop.post<BatchAnswer>('order.reorder', { id }, first)
    expect(answer.data.added).toBe(1)
    expect(answer.data.results).toEqual([
      expect.objectContaining({ goods_id: plain.id, goods_num: 3, ok: true }),
      expect.objectContaining({ goods_id: down.id, ok: false, msg: '商品已下架' }),
    ])
    expect(cartNum(plain.id)).toBe(3)
  })

  // All three cases get one message, so the answer does not tell another buyer's order from one
  // that is unpaid.
  it.each([
    ['an unpaid order', FIRST_BUYER.mobile, 0],
    ['a cancelled order', FIRST_BUYER.mobile, -1],
    ['another buyer’s paid order', SECOND_BUYER.mobile, 2],
  ])('refuses %s', async (_name, mobile, status) => {
    const plain = goodsWhere(`${PLAIN} AND moq = 1`)
    const id = order(mobile, status, [[plain.id, 1, 100]])
    expect(await shop.post('order.reorder', { id }, first)).toMatchObject({ code: 0, msg: '订单不存在或尚未支付' })
    expect(cartNum(plain.id)).toBe(0)
  })
})

describe('user.usual', () => {
  it('lists the goods of the buyer’s paid orders, most often first, with the last price and quantity', async () => {
    const [a, b, c] = shop.db.prepare(`SELECT id FROM goods WHERE ${PLAIN} ORDER BY id LIMIT 3`).all() as { id: number }[]
    // b is in two paid orders and a in one, so b leads. The later order of b, 7 pieces at 250
    // cents, supplies its last price '2.50' and quantity 7.
    order(FIRST_BUYER.mobile, 2, [[a.id, 1, 100], [b.id, 5, 200]], 1_700_000_000)
    order(FIRST_BUYER.mobile, 5, [[b.id, 7, 250]], 1_700_000_100)
    // c has the largest quantities but only in an unpaid order, one with status -2 and one of
    // another buyer, so it must not appear at all.
    order(FIRST_BUYER.mobile, 0, [[c.id, 9, 100], [c.id, 9, 100]], 1_700_000_200)
    order(FIRST_BUYER.mobile, -2, [[c.id, 9, 100]], 1_700_000_300)
    order(SECOND_BUYER.mobile, 2, [[c.id, 9, 100]], 1_700_000_400)
    const answer = await shop.get<UsualEntry[]>('user.usual', {}, first)
    expect(answer.data.map((e) => [e.goods.goods_id, e.times, e.last_price, e.last_num])).toEqual([
      [b.id, 2, '2.50', 7],
      [a.id, 1, '1.00', 1],
    ])
  })
})
