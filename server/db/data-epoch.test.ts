// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buyerEpochReader, buyerEpochSchema, dataEpochReader, dataEpochSchema } from './data-epoch'

let folder: string
let server: Database.Database
let command: Database.Database

/**
 * The reader queues its own setImmediate on its first read, and immediates run in the order they
 * were queued. Awaiting this after a read therefore resumes once the remembered values are
 * cleared.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve))

beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'kelvora-epoch-'))
  const file = path.join(folder, 'shop.sqlite')
  server = new Database(file)
  // WAL mode is stored in the database file, so the second connection uses it too.
  server.pragma('journal_mode = WAL')
  server.exec('CREATE TABLE goods (id INTEGER PRIMARY KEY, price INTEGER); CREATE TABLE cart (id INTEGER PRIMARY KEY, goods_id INTEGER);')
  // The triggers name goods, so that table must exist first. cart gets none and stands for data
  // outside the epoch.
  server.exec(dataEpochSchema(['goods']))
  server.exec('INSERT INTO goods (id, price) VALUES (1, 100)')
  // A second connection to the same file, as the shop commands open one beside the running server.
  command = new Database(file)
})

afterEach(() => {
  // Both connections close before the folder goes, since some platforms refuse to delete open
  // files.
  command.close()
  server.close()
  rmSync(folder, { recursive: true, force: true })
})

describe('the data epoch as the answer cache reads it', () => {
  it.each([
    ['an update', 'UPDATE goods SET price = 200 WHERE id = 1'],
    ['an insert', 'INSERT INTO goods (id, price) VALUES (2, 50)'],
    ['a delete of every row', 'DELETE FROM goods'],
  ])('sees %s through its own connection at once, in the same turn', (_, sql) => {
    const epoch = dataEpochReader(server)
    const before = epoch()
    // No await follows: the write raises this connection's total_changes(), which alone makes the
    // reader drop its remembered value.
    server.exec(sql)
    expect(epoch()).not.toBe(before)
  })

  it('sees a write of another process from the next turn on', async () => {
    const epoch = dataEpochReader(server)
    const before = epoch()
    // The triggers live in the database file and fire here too, but the server connection's change
    // count does not move.
    command.exec('UPDATE goods SET price = 300 WHERE id = 1')
    await nextTurn()
    expect(epoch()).not.toBe(before)
  })

  it('stays the same while only tables outside the shop data change', async () => {
    const epoch = dataEpochReader(server)
    const before = epoch()
    // This raises the change count, so the row is read again, yet its value is unchanged.
    server.exec('INSERT INTO cart (goods_id) VALUES (1)')
    expect(epoch()).toBe(before)
    command.exec('INSERT INTO cart (goods_id) VALUES (1)')
    await nextTurn()
    expect(epoch()).toBe(before)
  })
})

describe("a buyer's epoch", () => {
  beforeEach(() => {
    server.exec(`CREATE TABLE favorite (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, goods_id INTEGER);
      CREATE TABLE goods_view (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, goods_id INTEGER);
      INSERT INTO favorite (id, user_id, goods_id) VALUES (1, 7, 1);`)
    // The favorite row was inserted before its triggers existed, so buyer 7 starts without an
    // epoch row and reads null.
    server.exec(buyerEpochSchema(['favorite']))
  })

  // The arrays list buyers whose value must change, then those whose value must not. Moving row 1
  // from buyer 7 to 8 bumps both, while 9 stays null.
  it.each<[string, string, number[], number[]]>([
    ['an insert', 'INSERT INTO favorite (user_id, goods_id) VALUES (7, 2)', [7], [8]],
    ['an update', 'UPDATE favorite SET goods_id = 3 WHERE id = 1', [7], [8]],
    ['a delete', 'DELETE FROM favorite WHERE id = 1', [7], [8]],
    ["a row moved to another buyer", 'UPDATE favorite SET user_id = 8 WHERE id = 1', [7, 8], [9]],
    ['a write to a table it does not watch', 'INSERT INTO goods_view (user_id, goods_id) VALUES (7, 1)', [], [7, 8]],
  ])('changes with %s for the buyers of the rows only', (_, sql, changed, same) => {
    const epoch = buyerEpochReader(server)
    // Reading every listed buyer first fills the reader's memory, so a stale value would show
    // after the write.
    const before = new Map([...changed, ...same].map((id) => [id, epoch(id)]))
    server.exec(sql)
    for (const id of changed) expect(epoch(id), `buyer ${id}`).not.toBe(before.get(id))
    for (const id of same) expect(epoch(id), `buyer ${id}`).toBe(before.get(id))
  })

  it('sees a write of another process from the next turn on', async () => {
    const epoch = buyerEpochReader(server)
    const before = epoch(7)
    command.exec('DELETE FROM favorite WHERE user_id = 7')
    await nextTurn()
    expect(epoch(7)).not.toBe(before)
  })
})
