// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { GiftDetail } from '../../src/api/types/score'
import { createTestShop, type TestShop } from '../testing'

let shop: TestShop
beforeAll(async () => {
  shop = await createTestShop()
})
afterAll(() => shop.close())

interface GiftRow {
  id: number
  goods_id: number | null
  title: string
  integral: number
  limited: number
  stock: number
  exchange: number
  status: string
}

/**
 * Reads the table anew on each call, so a test sees the status changes made before it; the order
 * by id keeps `gifts()[0]` the same gift throughout.
 */
const gifts = () => shop.db.prepare('SELECT * FROM score_goods ORDER BY id').all() as GiftRow[]
const giftDetail = (id: number | string) => shop.get<GiftDetail>('score.detail', { id })

describe('the seeded gifts', () => {
  it('spread over every points band, with and without a limit and a goods to buy instead', () => {
    const list = gifts()
    expect(list.length).toBeGreaterThanOrEqual(5)
    // The band edges belong to the lower band: 1000 points still counts as the first and 2000 as
    // the second, while 2001 falls into the third.
    expect(list.some((gift) => gift.integral <= 1000)).toBe(true)
    expect(list.some((gift) => gift.integral > 1000 && gift.integral <= 2000)).toBe(true)
    expect(list.some((gift) => gift.integral > 2000)).toBe(true)
    expect(list.some((gift) => gift.limited === 0)).toBe(true)
    expect(list.some((gift) => gift.limited > 0)).toBe(true)
    expect(list.some((gift) => gift.goods_id !== null)).toBe(true)
    expect(list.some((gift) => gift.goods_id === null)).toBe(true)
  })
})

describe('score.detail', () => {
  it('gives the gift in the shape of a goods detail, priced in points', async () => {
    // The cast holds because the seed has at least one gift linked to a goods, which the test
    // above checks.
    const gift = gifts().find((item) => item.goods_id !== null) as GiftRow
    const answer = await giftDetail(gift.id)
    expect(answer.code).toBe(1)
    // Only the listed fields are compared, so the detail may carry more; images, params and amount
    // are checked apart because their exact values do not matter here.
    expect(answer.data).toMatchObject({
      id: gift.id,
      goods_name: gift.title,
      integral: gift.integral,
      limited: gift.limited,
      stock: gift.stock,
      exchange: gift.exchange,
      product_id: gift.goods_id,
      moq: 1,
      is_restrictions: 0,
      is_sku: 0,
      sku_price: [],
      activity: null,
    })
    expect(answer.data.images.length).toBeGreaterThan(0)
    expect(answer.data.params.length).toBeGreaterThan(0)
  })

  it('never prices a gift at 0.00, which the selector would read as a used-up quota', async () => {
    // `Number` turns a price text such as "0.00" into 0, which fails the check, and text that is
    // no number becomes NaN, which fails it too.
    for (const gift of gifts()) expect(Number((await giftDetail(gift.id)).data.amount)).toBeGreaterThan(0)
  })

  it('gives product_id 0 for a gift sold for points only, and once its goods is withdrawn', async () => {
    const pointsOnly = gifts().find((item) => item.goods_id === null) as GiftRow
    expect((await giftDetail(pointsOnly.id)).data.product_id).toBe(0)
    const linked = gifts().find((item) => item.goods_id !== null) as GiftRow
    shop.db.prepare("UPDATE goods SET status = 'down' WHERE id = ?").run(linked.goods_id)
    // The shop is shared by the whole file, so the goods goes back on sale even when the
    // expectation throws; otherwise later tests would read a withdrawn goods.
    try {
      expect((await giftDetail(linked.id)).data.product_id).toBe(0)
    } finally {
      shop.db.prepare("UPDATE goods SET status = 'up' WHERE id = ?").run(linked.goods_id)
    }
  })

  // The ids are functions because the table is built before `beforeAll` has run: the last case
  // needs the open shop and may touch it only inside the test.
  it.each([
    ['an unknown gift', () => 99999],
    ['an id that is no number', () => 'x'],
    ['a gift taken off the mall', () => {
      // This gift stays down for the rest of the file, so a test added below must not count on the
      // gift with the lowest id.
      const gift = gifts()[0]
      shop.db.prepare("UPDATE score_goods SET status = 'down' WHERE id = ?").run(gift.id)
      return gift.id
    }],
  ])('refuses %s', async (_, id) => {
    expect(await giftDetail(id())).toEqual({ code: 0, msg: '礼品不存在或已下架', data: null })
  })
})
