// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FIRST_BUYER, SECOND_BUYER, apiUrlOf, createTestShop, type TestShop } from '../testing'

// The answers of the catalogue, home and purchase-list calls, byte for byte, for a
// visitor and for buyers of two price levels, at two moments of the activities.
// The recorded file was taken from the straightforward one-goods-at-a-time reads;
// the set-based reads and the answers kept in memory must give the same bytes.
// It holds each answer's length and digest: the answers themselves come to
// 700 KB. A changed seed changes them all; record them again with `vitest -u`
// after checking that nothing but the seed changed.

const MOMENTS = [
  ['as seeded', 0],
  ['a day and a half on', 36 * 3600],
] as const

const SEEDED_AT = Date.UTC(2025, 5, 1, 8)
let time = SEEDED_AT
let shop: TestShop
const who: Record<string, Record<string, string>> = { visitor: {} }

beforeAll(async () => {
  shop = await createTestShop({ clock: () => time })
  who['buyer of level 1'] = await shop.login(FIRST_BUYER.mobile)
  who['buyer of level 2'] = await shop.login(SECOND_BUYER.mobile)
  // The second buyer's purchase list starts empty; a line of a goods item with variants gives it something to price.
  const added = await shop.post('cart.add', { goods_id: goodsWith("relation_name <> ''"), goods_num: 10 }, who['buyer of level 2'])
  expect(added.code).toBe(1)
})
afterAll(() => shop.close())

function goodsWith(where: string): number {
  const row = shop.db.prepare(`SELECT id FROM goods WHERE status = 'up' AND ${where} ORDER BY id LIMIT 1`).get() as { id: number }
  return row.id
}

function goodsOfActivity(type: 'seckill' | 'groupon'): number {
  const row = shop.db
    .prepare(
      `SELECT goods_id FROM activity_goods JOIN activity ON activity.id = activity_id
       WHERE activity.type = ? ORDER BY activity.starttime, goods_id LIMIT 1`,
    )
    .get(type) as { goods_id: number }
  return row.goods_id
}

function query(params: Record<string, unknown>): string {
  const search = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) search.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  const text = search.toString()
  return text ? `?${text}` : ''
}

/** The calls, as the app sends them; goods ids are looked up so that the table says what each one is. */
function calls(): [string, string][] {
  const list = (params: Record<string, unknown>): string => apiUrlOf('goods.lists') + query({ category_id: 0, keywords: '', page: 1, ...params })
  const detail = (id: number): string => `${apiUrlOf('goods.detail')}?id=${id}`
  const activityGoods = (shop.db.prepare('SELECT goods_id FROM activity_goods ORDER BY id').all() as { goods_id: number }[]).map((row) => row.goods_id)
  const category = (shop.db.prepare("SELECT category_id FROM goods WHERE status = 'up' ORDER BY id LIMIT 1").get() as { category_id: number }).category_id
  const brand = (shop.db.prepare("SELECT brand_id FROM goods WHERE status = 'up' AND brand_id IS NOT NULL ORDER BY id LIMIT 1").get() as { brand_id: number }).brand_id
  return [
    ['goods.lists, first page', list({})],
    ['goods.lists "纸", page 2', list({ keywords: '纸', page: 2 })],
    ['goods.lists "复印纸"', list({ keywords: '复印纸' })],
    ['goods.lists "%"', list({ keywords: '%' })],
    ['goods.lists "_"', list({ keywords: '_' })],
    ['goods.lists "A4 _%"', list({ keywords: 'A4 _%' })],
    ['goods.lists by price, low first', list({ order: { priceOrder: 1 } })],
    ['goods.lists by price, high first, page 3', list({ order: { priceOrder: 2 }, page: 3 })],
    ['goods.lists by sales', list({ order: { salesOrder: 1 } })],
    ['goods.lists of a category', list({ category_id: category })],
    ['goods.lists of a brand', list({ brand_id: brand })],
    ['goods.lists of activity goods, in their order', list({ goods_ids: [...activityGoods].reverse(), per_page: 20 })],
    ['goods.detail with variants', detail(goodsWith("relation_name <> ''"))],
    ['goods.detail without variants', detail(goodsWith("relation_name = ''"))],
    ['goods.detail in a flash sale', detail(goodsOfActivity('seckill'))],
    ['goods.detail in group buying', detail(goodsOfActivity('groupon'))],
    ['goods.detail handed out by quota', detail(goodsWith('price_cents = 0'))],
    ['goods.detail a favourite of the first buyer', detail((shop.db.prepare('SELECT goods_id FROM favorite ORDER BY id LIMIT 1').get() as { goods_id: number }).goods_id)],
    ['index.template', apiUrlOf('index.template')],
    ['index.init', apiUrlOf('index.init')],
    ['custom page 1', `${apiUrlOf('custom')}?id=1`],
    ['cart.index', apiUrlOf('cart.index')],
  ]
}

function fingerprint(text: string): string {
  return `${Buffer.byteLength(text)} bytes, sha256 ${createHash('sha256').update(text).digest('hex').slice(0, 24)}`
}

describe('answers of the catalogue, home and purchase-list calls', () => {
  it('are the recorded bytes for visitors and buyers of each price level', async () => {
    const lines: string[] = []
    for (const [moment, offset] of MOMENTS) {
      time = SEEDED_AT + offset * 1000
      for (const [label, url] of calls()) {
        for (const [person, headers] of Object.entries(who)) {
          // Twice: the second answer may come from memory and must be the first one again.
          const first = await shop.app.inject({ method: 'GET', url, headers })
          const again = await shop.app.inject({ method: 'GET', url, headers })
          expect(again.body, `${label} for the ${person}, ${moment}`).toBe(first.body)
          lines.push(`${label} | ${person} | ${moment}: ${fingerprint(first.body)}`)
        }
      }
    }
    await expect(`${lines.join('\n')}\n`).toMatchFileSnapshot('__snapshots__/buyer-answers.txt')
  })
})
