import type Database from 'better-sqlite3'
import { stmt } from '../db/statements'

export function isFavorite(db: Database.Database, userId: number, goodsId: number): boolean {
  return stmt(db, 'SELECT 1 FROM favorite WHERE user_id = ? AND goods_id = ?').get(userId, goodsId) !== undefined
}

/** Turns the buyer's mark on the goods over; true when the goods is now a favourite. */
export function toggleFavorite(db: Database.Database, userId: number, goodsId: number, now: number): boolean {
  return db.transaction(() => {
    const removed = stmt(db, 'DELETE FROM favorite WHERE user_id = ? AND goods_id = ?').run(userId, goodsId)
    if (removed.changes > 0) return false
    stmt(db, 'INSERT INTO favorite (user_id, goods_id, createtime) VALUES (?, ?, ?)').run(userId, goodsId, now)
    return true
  })()
}

/** Removes these goods from the buyer's favourites (others' favourites are never touched); returns how many went. */
export function removeFavorites(db: Database.Database, userId: number, goodsIds: readonly number[]): number {
  return stmt(db, 'DELETE FROM favorite WHERE user_id = ? AND goods_id IN (SELECT value FROM json_each(?))').run(
    userId,
    JSON.stringify(goodsIds),
  ).changes
}
