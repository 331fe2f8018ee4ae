// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/open'
import { markPage } from './goods-marks'
import { HISTORY_LIMIT, recordView, removeViews, viewedGoodsIds, writeViews } from './history'

let db: Db
let goods: number[]
let buyers: number[]
let shopId: number
const NOW = 1_750_000_000
/**
 * Immediates run in the order they were queued. recordView queues its write before the test calls
 * this, so the views are in the table once the promise resolves.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve))

beforeEach(() => {
  db = openDatabase(':memory:', { now: NOW })
  // Removes any views the new database already holds, so that each test counts only its own.
  db.exec('DELETE FROM goods_view')
  goods = (db.prepare("SELECT id FROM goods WHERE status = 'up' ORDER BY id").all() as { id: number }[]).map((row) => row.id)
  shopId = (db.prepare('SELECT id FROM shop').get() as { id: number }).id
  buyers = (db.prepare("SELECT id FROM user WHERE status = 'normal' ORDER BY id").all() as { id: number }[]).map((row) => row.id)
})
afterEach(() => {
  // One test closes the database itself, so the open check comes first.
  if (db.open) db.close()
})

/**
 * Reads the table directly and does not write the waiting views first, so tests must await
 * nextTurn before calling it.
 */
const rows = () => db.prepare('SELECT id, user_id, goods_id FROM goods_view ORDER BY id').all() as { id: number; user_id: number; goods_id: number }[]

describe('the browsing history', () => {
  // Both reads run in the same turn as the views, before the immediate can fire, so they pass only
  // if the reading code writes the waiting views itself.
  it.each([
    ['the list of views', () => viewedGoodsIds(db, buyers[0])],
    ['a page of the history', () => markPage(db, 'goods_view', { id: buyers[0], price_level_id: null }, shopId, 1, 10).rows.map((row) => row.goods_id)],
  ])('shows views of the same turn in %s, the last first', (_, read) => {
    recordView(db, buyers[0], goods[0], NOW)
    recordView(db, buyers[0], goods[1], NOW)
    recordView(db, buyers[0], goods[0], NOW)
    expect(read()).toEqual([goods[0], goods[1]])
  })

  it('writes the views of a turn at its end, in the order they came, each goods once per buyer', async () => {
    recordView(db, buyers[0], goods[0], NOW)
    recordView(db, buyers[1], goods[0], NOW)
    recordView(db, buyers[0], goods[1], NOW)
    recordView(db, buyers[0], goods[0], NOW)
    await nextTurn()
    // Four views leave three rows: the first buyer's second look at goods[0] replaces the earlier
    // row and moves behind goods[1].
    expect(rows().map(({ user_id, goods_id }) => [user_id, goods_id])).toEqual([
      [buyers[1], goods[0]],
      [buyers[0], goods[1]],
      [buyers[0], goods[0]],
    ])
  })

  it('gives a goods seen again an id above every other entry', async () => {
    recordView(db, buyers[0], goods[0], NOW)
    recordView(db, buyers[0], goods[1], NOW)
    await nextTurn()
    const before = Math.max(...rows().map((row) => row.id))
    recordView(db, buyers[0], goods[0], NOW + 5)
    await nextTurn()
    const again = db.prepare('SELECT id, createtime FROM goods_view WHERE goods_id = ?').get(goods[0]) as { id: number; createtime: number }
    expect(again).toEqual({ id: before + 1, createtime: NOW + 5 })
  })

  it(`keeps each buyer's last ${HISTORY_LIMIT} goods`, async () => {
    const seen = goods.slice(0, HISTORY_LIMIT + 3)
    // Makes sure the database has enough goods on sale; with fewer, the slice would be shorter and
    // the limit might not be reached.
    expect(seen.length).toBe(HISTORY_LIMIT + 3)
    for (const id of seen) recordView(db, buyers[0], id, NOW)
    recordView(db, buyers[1], goods[0], NOW)
    await nextTurn()
    // With three goods over the limit, the first three seen are dropped and the rest come back
    // newest first. The second buyer's single entry shows that trimming works per buyer.
    expect(viewedGoodsIds(db, buyers[0])).toEqual(seen.slice(3).reverse())
    expect(viewedGoodsIds(db, buyers[1])).toEqual([goods[0]])
  })

  it('removes what the buyer asks for, views of the same turn included', () => {
    recordView(db, buyers[0], goods[0], NOW)
    recordView(db, buyers[0], goods[1], NOW)
    expect(removeViews(db, buyers[0], [goods[0]])).toBe(1)
    expect(viewedGoodsIds(db, buyers[0])).toEqual([goods[1]])
  })

  it('leaves out a view of goods that went before it was written, and writes the others', () => {
    const gone = goods[goods.length - 1]
    recordView(db, buyers[0], gone, NOW)
    recordView(db, buyers[0], goods[0], NOW)
    // Foreign keys are off only for the delete, so that it neither fails nor cascades. They must
    // be on again before the read below, because the failing key is what makes the write skip this
    // view.
    db.pragma('foreign_keys = OFF')
    db.prepare('DELETE FROM goods WHERE id = ?').run(gone)
    db.pragma('foreign_keys = ON')
    expect(viewedGoodsIds(db, buyers[0])).toEqual([goods[0]])
  })

  it('lets a database close with views waiting', () => {
    recordView(db, buyers[0], goods[0], NOW)
    db.close()
    // The views are still waiting here, so this call reaches the check for a closed database.
    expect(() => writeViews(db)).not.toThrow()
  })
})
