// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../open'
import { CATEGORIES } from './catalogue-data'

/**
 * Opened here and not in beforeAll, because the describe body below already queries it while the
 * tests are being collected.
 */
const db = openDatabase(':memory:')
afterAll(() => db.close())

describe('goods seeded after the rest of the shop', () => {
  const listedProducts = CATEGORIES.flatMap((top) => top.children.flatMap((sub) => sub.products)).length
  // Goods whose product_id exceeds the number of listed products count as added later; the lowest
  // of their ids is the dividing line for the tests below.
  const firstAdded = (db.prepare('SELECT MIN(id) AS id FROM goods WHERE product_id > ?').get(listedProducts) as { id: number }).id

  it('make the whole catalogue a list of more than 200 goods on sale', () => {
    expect((db.prepare("SELECT COUNT(*) AS n FROM goods WHERE status = 'up'").get() as { n: number }).n).toBeGreaterThanOrEqual(200)
  })

  it.each([
    ['activity goods', 'SELECT MAX(goods_id) AS id FROM activity_goods'],
    ['purchase lists', 'SELECT MAX(goods_id) AS id FROM cart'],
    ['favourites', 'SELECT MAX(goods_id) AS id FROM favorite'],
    ['gifts', 'SELECT MAX(goods_id) AS id FROM score_goods'],
  ])('come after every goods item the %s name', (_what, sql) => {
    // MAX over an empty table is null, read here as 0, which passes.
    expect((db.prepare(sql).get() as { id: number | null }).id ?? 0).toBeLessThan(firstAdded)
  })

  it('are priced for every level and carry pictures', () => {
    // The subquery counts per goods item, so one without level prices shows up as 0 and is not
    // dropped as in a join.
    const rows = db
      .prepare('SELECT goods.image, (SELECT COUNT(*) FROM goods_level_price WHERE goods_id = goods.id) AS levels FROM goods WHERE id >= ?')
      .all(firstAdded) as { image: string; levels: number }[]
    expect(rows.length).toBeGreaterThan(30)
    for (const row of rows) {
      expect(row.levels).toBe(3)
      expect(row.image).toMatch(/^\/assets\/mini\/.+\.png$/)
    }
  })
})
