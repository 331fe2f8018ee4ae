// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dataEpochReader, dataEpochSchema } from './data-epoch'

let folder: string
let server: Database.Database
let command: Database.Database

const nextTurn = () => new Promise((resolve) => setImmediate(resolve))

beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'kelvora-epoch-'))
  const file = path.join(folder, 'shop.sqlite')
  server = new Database(file)
  server.pragma('journal_mode = WAL')
  server.exec('CREATE TABLE goods (id INTEGER PRIMARY KEY, price INTEGER); CREATE TABLE cart (id INTEGER PRIMARY KEY, goods_id INTEGER);')
  server.exec(dataEpochSchema(['goods']))
  server.exec('INSERT INTO goods (id, price) VALUES (1, 100)')
  // A second connection to the same file, as the shop commands open one beside the running server.
  command = new Database(file)
})

afterEach(() => {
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
    server.exec(sql)
    expect(epoch()).not.toBe(before)
  })

  it('sees a write of another process from the next turn on', async () => {
    const epoch = dataEpochReader(server)
    const before = epoch()
    command.exec('UPDATE goods SET price = 300 WHERE id = 1')
    await nextTurn()
    expect(epoch()).not.toBe(before)
  })

  it('stays the same while only tables outside the shop data change', async () => {
    const epoch = dataEpochReader(server)
    const before = epoch()
    server.exec('INSERT INTO cart (goods_id) VALUES (1)')
    expect(epoch()).toBe(before)
    command.exec('INSERT INTO cart (goods_id) VALUES (1)')
    await nextTurn()
    expect(epoch()).toBe(before)
  })
})
