import type Database from 'better-sqlite3'
import { stmt } from './statements'

/**
 * The tables that shop-wide answers (init data, the template, goods lists and
 * goods pages as a visitor sees them) are made of. Personal tables (sessions,
 * purchase lists, orders) are left out on purpose: they change on every call
 * of a logged-in buyer and would empty the answer cache for nothing.
 */
export const SHOP_DATA_TABLES = [
  'shop',
  'shop_setting',
  'template',
  'category',
  'brand',
  'goods',
  'goods_level_price',
  'service',
  'goods_service',
  'goods_comment',
  'activity',
  'activity_goods',
  'groupon',
  'groupon_log',
] as const

/**
 * One row whose value changes on every write to a shop data table. It is a
 * random number rather than a counter, so that emptying the table (a reset)
 * can never bring back a value an old answer was stored under.
 */
export function dataEpochSchema(tables: readonly string[] = SHOP_DATA_TABLES): string {
  const bump = `INSERT INTO data_epoch (id, value) VALUES (1, random()) ON CONFLICT (id) DO UPDATE SET value = excluded.value;`
  const triggers = tables.flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (event) => `CREATE TRIGGER data_epoch_${table}_${event.toLowerCase()} AFTER ${event} ON "${table}" BEGIN ${bump} END;`,
    ),
  )
  return [`CREATE TABLE data_epoch (id INTEGER PRIMARY KEY CHECK (id = 1), value INTEGER NOT NULL);`, bump, ...triggers].join('\n')
}

/** The current value; an answer stored under another value is out of date. */
export function dataEpoch(db: Database.Database): number | null {
  const row = stmt(db, 'SELECT value FROM data_epoch WHERE id = 1').get() as { value: number } | undefined
  return row?.value ?? null
}

/**
 * The current value, read at most once per turn of the event loop: the
 * calls a turn answers arrived together, and an answer that reflects the
 * data as the turn began is right for each of them. A write through this
 * connection (counted by SQLite itself, trigger rows included) is seen at
 * once; a write of another process (the shop commands) from the next turn.
 * Reading the value takes a read lock on the database file; the count of
 * changes is a field of the connection.
 */
export function dataEpochReader(db: Database.Database): () => number | null {
  const changes = db.prepare('SELECT total_changes()').pluck()
  let known: { value: number | null; changes: number } | null = null
  let forgetScheduled = false
  const forget = (): void => {
    known = null
    forgetScheduled = false
  }
  return () => {
    const count = changes.get() as number
    if (known !== null && known.changes === count) return known.value
    known = { value: dataEpoch(db), changes: count }
    if (!forgetScheduled) {
      forgetScheduled = true
      setImmediate(forget)
    }
    return known.value
  }
}
