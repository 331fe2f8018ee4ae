import { mkdirSync } from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { migrate } from './migrations'
import { isSeeded, seedDatabase, type SeedOptions } from './seed'

export type Db = Database.Database

/**
 * Opens the shop database (a file, or ":memory:"), brings its schema up to
 * date and seeds it when it holds no shop yet, so that the first start of a
 * fresh checkout already shows a working shop.
 */
export function openDatabase(file: string, options: SeedOptions = {}): Db {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  try {
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    migrate(db)
    if (!isSeeded(db)) seedDatabase(db, options)
  } catch (error) {
    db.close()
    throw error
  }
  return db
}
