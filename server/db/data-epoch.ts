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

/** The single-row epoch tables and what their triggers watch. */
export type EpochTable = 'data_epoch' | 'account_epoch'

/**
 * One row whose value changes on every write to one of `tables`. It is a
 * random number rather than a counter, so that emptying the table (a reset)
 * can never bring back a value an old answer was stored under.
 */
export function epochSchema(epoch: EpochTable, tables: readonly string[]): string {
  const bump = `INSERT INTO ${epoch} (id, value) VALUES (1, random()) ON CONFLICT (id) DO UPDATE SET value = excluded.value;`
  const triggers = tables.flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (event) => `CREATE TRIGGER ${epoch}_${table}_${event.toLowerCase()} AFTER ${event} ON "${table}" BEGIN ${bump} END;`,
    ),
  )
  return [`CREATE TABLE ${epoch} (id INTEGER PRIMARY KEY CHECK (id = 1), value INTEGER NOT NULL);`, bump, ...triggers].join('\n')
}

/** The epoch of the shop data tables, which shop-wide answers are made of. */
export function dataEpochSchema(tables: readonly string[] = SHOP_DATA_TABLES): string {
  return epochSchema('data_epoch', tables)
}

/** The tables a logged-in buyer's session is read from. */
export const ACCOUNT_TABLES = ['session', 'user'] as const

/** The current value; an answer stored under another value is out of date. */
export function dataEpoch(db: Database.Database, epoch: EpochTable = 'data_epoch'): number | null {
  const row = stmt(db, `SELECT value FROM ${epoch} WHERE id = 1`).get() as { value: number } | undefined
  return row?.value ?? null
}

/**
 * Values of the database read at most once per turn of the event loop: the
 * calls a turn answers arrived together, and an answer that reflects the
 * data as the turn began is right for each of them. A write through this
 * connection (counted by SQLite itself, trigger rows included) is seen at
 * once; a write of another process (the shop commands) from the next turn.
 * Every read takes a read lock on the database file, which under load costs
 * more than the read itself; the count of changes is a field of the
 * connection.
 */
function oncePerTurn<K, V>(db: Database.Database, read: (key: K) => V): (key: K) => V {
  const changes = db.prepare('SELECT total_changes()').pluck()
  const known = new Map<K, V>()
  let knownAt = -1
  let forgetScheduled = false
  const forget = (): void => {
    known.clear()
    forgetScheduled = false
  }
  return (key) => {
    const count = changes.get() as number
    if (count !== knownAt) {
      known.clear()
      knownAt = count
    }
    if (known.has(key)) return known.get(key) as V
    const value = read(key)
    known.set(key, value)
    if (!forgetScheduled) {
      forgetScheduled = true
      setImmediate(forget)
    }
    return value
  }
}

/** The current value of an epoch, read at most once per turn (see `oncePerTurn`). */
export function epochReader(db: Database.Database, epoch: EpochTable): () => number | null {
  const read = oncePerTurn(db, () => dataEpoch(db, epoch))
  return () => read(undefined)
}

export function dataEpochReader(db: Database.Database): () => number | null {
  return epochReader(db, 'data_epoch')
}

/**
 * A buyer's own tables that answers kept for one buyer are made of: the
 * purchase list, the favourite marks and the quotas of goods handed out free.
 * The history is left out on purpose: every goods page a buyer opens writes
 * it, and no kept answer shows it.
 */
export const BUYER_DATA_TABLES = ['cart', 'favorite', 'goods_quota'] as const

/**
 * One row per buyer whose value changes on every write to that buyer's rows
 * of a buyer data table (random, for the reason given at `dataEpochSchema`).
 * A buyer who never wrote any has no row.
 */
export function buyerEpochSchema(tables: readonly string[] = BUYER_DATA_TABLES): string {
  const bump = (row: 'NEW' | 'OLD') =>
    `INSERT INTO buyer_epoch (user_id, value) VALUES (${row}.user_id, random()) ON CONFLICT (user_id) DO UPDATE SET value = excluded.value;`
  const rowsOf: Record<string, ('NEW' | 'OLD')[]> = { INSERT: ['NEW'], UPDATE: ['OLD', 'NEW'], DELETE: ['OLD'] }
  const triggers = tables.flatMap((table) =>
    Object.entries(rowsOf).map(
      ([event, rows]) =>
        `CREATE TRIGGER buyer_epoch_${table}_${event.toLowerCase()} AFTER ${event} ON "${table}" BEGIN ${rows.map(bump).join(' ')} END;`,
    ),
  )
  return [`CREATE TABLE buyer_epoch (user_id INTEGER PRIMARY KEY, value INTEGER NOT NULL);`, ...triggers].join('\n')
}

/** The buyer's current value; an answer kept for the buyer under another value is out of date. */
export function buyerEpoch(db: Database.Database, userId: number): number | null {
  const row = stmt(db, 'SELECT value FROM buyer_epoch WHERE user_id = ?').get(userId) as { value: number } | undefined
  return row?.value ?? null
}

/** Each buyer's current value, read at most once per turn (see `oncePerTurn`). */
export function buyerEpochReader(db: Database.Database): (userId: number) => number | null {
  return oncePerTurn(db, (userId: number) => buyerEpoch(db, userId))
}
