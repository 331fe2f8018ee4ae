// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/open'
import { buyerPriceCents, buyerPrices, goodsActivities, goodsActivity, goodsByIds, type GoodsRow } from './goods'

// Reads of a whole list of goods at once against the same reads one goods item at a time.

const SEEDED = 1_748_764_800
let db: Db
let all: GoodsRow[]
let levels: (number | null)[]

beforeAll(() => {
  db = openDatabase(':memory:', { now: SEEDED })
  all = db.prepare('SELECT * FROM goods ORDER BY id').all() as GoodsRow[]
  levels = [null, ...(db.prepare('SELECT id FROM price_level ORDER BY id').all() as { id: number }[]).map((row) => row.id)]
})
afterAll(() => db.close())

const moments = (): number[] => {
  const times = db.prepare('SELECT starttime AS t FROM activity UNION SELECT endtime FROM activity').all() as { t: number }[]
  // Each activity's edges and the seconds around them, where the running one and the next one trade places.
  return [...new Set(times.flatMap(({ t }) => [t - 1, t, t + 1]))].sort((a, b) => a - b)
}

describe('reads of many goods at once', () => {
  it('give each goods item the activity it has when read alone, at every edge of the activities', () => {
    const ids = all.map((goods) => goods.id)
    const times = moments()
    expect(times.length).toBeGreaterThan(6)
    let most = 0
    for (const now of times) {
      const together = goodsActivities(db, ids, now)
      most = Math.max(most, together.size)
      for (const id of ids) expect(together.get(id) ?? null, `goods ${id} at ${now}`).toEqual(goodsActivity(db, id, now))
    }
    // Several goods in activities at once, or the list would not tell one goods item from another.
    expect(most).toBeGreaterThan(3)
  })

  it('give each goods item the price of each level that it has when priced alone', () => {
    for (const level of levels) {
      const buyer = level === null ? null : { id: 1, price_level_id: level }
      const priceOf = buyerPrices(db, all, buyer)
      for (const goods of all) expect(priceOf(goods), `goods ${goods.id}, level ${level}`).toBe(buyerPriceCents(db, goods, buyer))
    }
  })

  it.each([
    ['no ids', []],
    ['ids of no goods', [0, -1, 999_999]],
  ])('answer nothing for %s', (_, ids) => {
    expect(goodsByIds(db, ids).size).toBe(0)
    expect(goodsActivities(db, ids, SEEDED).size).toBe(0)
  })
})
