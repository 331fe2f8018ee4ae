import type Database from 'better-sqlite3'
import { stmt } from '../db/statements'

/** Entries kept per buyer; older ones fall off the end. */
export const HISTORY_LIMIT = 200

interface View {
  userId: number
  goodsId: number
  now: number
}

const waiting = new WeakMap<Database.Database, View[]>()

/**
 * Notes that the buyer looked at the goods. The entry is written anew each
 * time, so that the goods moves to the top of the history (newest id first)
 * and each goods item is listed once.
 *
 * Every goods page a buyer opens comes here, and a write of its own for each
 * would cost more than the rest of the call. The views of one turn of the
 * event loop are written together at its end, in the order they came; every
 * read of the history in this module writes the waiting ones first, so no
 * answer ever misses one. Code that reads `goods_view` must do so through
 * here (or call `writeViews` first).
 */
export function recordView(db: Database.Database, userId: number, goodsId: number, now: number): void {
  let views = waiting.get(db)
  if (!views) {
    views = []
    waiting.set(db, views)
  }
  views.push({ userId, goodsId, now })
  if (views.length === 1) setImmediate(() => writeViews(db))
}

/** Writes the views that wait; a database closed in the meantime takes none. */
export function writeViews(db: Database.Database): void {
  const views = waiting.get(db)
  if (!views || views.length === 0) return
  waiting.delete(db)
  if (!db.open) return
  const replace = stmt(db, 'REPLACE INTO goods_view (user_id, goods_id, createtime) VALUES (?, ?, ?)')
  // The entries past the limit go by the id of the first one past it.
  const trim = stmt(
    db,
    `DELETE FROM goods_view WHERE user_id = ? AND id <=
       (SELECT id FROM goods_view WHERE user_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
  )
  db.transaction(() => {
    const buyers = new Set<number>()
    for (const view of views) {
      try {
        // REPLACE takes the old entry out and gives the new one the next id.
        replace.run(view.userId, view.goodsId, view.now)
        buyers.add(view.userId)
      } catch {
        // The buyer or the goods went since the view (a foreign key fails): there is nothing left to note.
      }
    }
    for (const userId of buyers) trim.run(userId, userId, HISTORY_LIMIT)
  })()
}

/** The goods ids of the buyer's history, the last seen first. */
export function viewedGoodsIds(db: Database.Database, userId: number): number[] {
  writeViews(db)
  return (stmt(db, 'SELECT goods_id FROM goods_view WHERE user_id = ? ORDER BY id DESC').all(userId) as { goods_id: number }[]).map(
    (row) => row.goods_id,
  )
}

/** Removes these goods from the buyer's own history; returns how many went. */
export function removeViews(db: Database.Database, userId: number, goodsIds: readonly number[]): number {
  writeViews(db)
  return stmt(db, 'DELETE FROM goods_view WHERE user_id = ? AND goods_id IN (SELECT value FROM json_each(?))').run(
    userId,
    JSON.stringify(goodsIds),
  ).changes
}
