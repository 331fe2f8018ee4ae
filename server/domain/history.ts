import type Database from 'better-sqlite3'
import { stmt } from '../db/statements'

/** Entries kept per buyer; older ones fall off the end. */
export const HISTORY_LIMIT = 200

/**
 * Notes that the buyer looked at the goods. The entry is written anew each
 * time, so that the goods moves to the top of the history (newest id first)
 * and each goods item is listed once.
 */
export function recordView(db: Database.Database, userId: number, goodsId: number, now: number): void {
  db.transaction(() => {
    stmt(db, 'DELETE FROM goods_view WHERE user_id = ? AND goods_id = ?').run(userId, goodsId)
    stmt(db, 'INSERT INTO goods_view (user_id, goods_id, createtime) VALUES (?, ?, ?)').run(userId, goodsId, now)
    stmt(
      db,
      `DELETE FROM goods_view WHERE user_id = ? AND id NOT IN
         (SELECT id FROM goods_view WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
    ).run(userId, userId, HISTORY_LIMIT)
  })()
}

/** The goods ids of the buyer's history, the last seen first. */
export function viewedGoodsIds(db: Database.Database, userId: number): number[] {
  return (stmt(db, 'SELECT goods_id FROM goods_view WHERE user_id = ? ORDER BY id DESC').all(userId) as { goods_id: number }[]).map(
    (row) => row.goods_id,
  )
}

/** Removes these goods from the buyer's own history; returns how many went. */
export function removeViews(db: Database.Database, userId: number, goodsIds: readonly number[]): number {
  return stmt(db, 'DELETE FROM goods_view WHERE user_id = ? AND goods_id IN (SELECT value FROM json_each(?))').run(
    userId,
    JSON.stringify(goodsIds),
  ).changes
}
