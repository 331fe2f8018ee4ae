import type Database from 'better-sqlite3'
import type { Random } from './random'

/** What every seed step gets: the database, the shared generator and the moment of seeding. */
export interface SeedContext {
  db: Database.Database
  random: Random
  /** Unix seconds; only times that should stay fresh (activities, coupons, reviews) are taken from it. */
  now: number
  shopId: number
}

/** Goods, reviews and other history are dated from this fixed moment, so their rows do not change from one seed to the next. */
export const SEED_EPOCH = Date.UTC(2025, 0, 6) / 1000

export const DAY = 24 * 3600
export const HOUR = 3600

/** Inserts a row from a record of column values; returns the new row id. */
export function insert(db: Database.Database, table: string, row: Record<string, unknown>): number {
  const columns = Object.keys(row)
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`
  const values = columns.map((column) => {
    const value = row[column]
    if (value !== null && typeof value === 'object') return JSON.stringify(value)
    if (typeof value === 'boolean') return value ? 1 : 0
    return value
  })
  return Number(db.prepare(sql).run(...values).lastInsertRowid)
}

/** A picture of a numbered series ("goods", 7 → "/assets/mini/goods/goods-07.png"). */
export function picture(series: string, n: number, width = 2, folder = series): string {
  return `/assets/mini/${folder}/${series}-${String(n).padStart(width, '0')}.png`
}
