import type Database from 'better-sqlite3'
import { FOUNDATION_SCHEMA } from './schema'

export interface Migration {
  /** Applied in increasing order; never renumber or edit one that has shipped. */
  version: number
  name: string
  up(db: Database.Database): void
}

export const migrations: Migration[] = [
  { version: 1, name: 'foundation', up: (db) => db.exec(FOUNDATION_SCHEMA) },
]

function checkOrder(list: readonly Migration[]): void {
  list.forEach((migration, index) => {
    if (index > 0 && migration.version <= list[index - 1].version) {
      throw new Error(`migration ${migration.version} (${migration.name}) is out of order`)
    }
  })
}

/**
 * Brings the database up to the newest migration. Each migration runs in its
 * own transaction together with its record in `migrations`, so an interrupted
 * run leaves the database at the last complete version and a rerun goes on
 * from there. Returns the versions applied now.
 */
export function migrate(db: Database.Database, list: readonly Migration[] = migrations): number[] {
  checkOrder(list)
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const done = new Set(
    (db.prepare('SELECT version FROM migrations').all() as { version: number }[]).map((row) => row.version),
  )
  const record = db.prepare('INSERT INTO migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const applied: number[] = []
  for (const migration of list) {
    if (done.has(migration.version)) continue
    db.transaction(() => {
      migration.up(db)
      record.run(migration.version, migration.name, Math.floor(Date.now() / 1000))
    })()
    applied.push(migration.version)
  }
  return applied
}
