// @vitest-environment node
import { existsSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ASSETS_DIR } from '../../config'
import { openDatabase, type Db } from '../open'
import { isValidEan13 } from './barcode'
import { DEMO_ACCOUNTS, resetDatabase, seedDatabase } from './index'
import { migrate, migrations } from '../migrations'

/**
 * The migration tests number their own entries upwards from here, so they keep working when a
 * migration is added.
 */
const NEWEST = migrations[migrations.length - 1].version

/**
 * Only tables whose rows must not depend on the seeding time. Reviews, for one, are dated from it
 * and would differ between two runs.
 */
const CATALOGUE_TABLES = ['category', 'brand', 'service', 'price_level', 'goods', 'goods_level_price', 'goods_service', 'score_goods']

/**
 * Table names cannot be bound as parameters and go straight into the SQL, so pass only fixed
 * names. Ordering by rowid makes two dumps comparable row by row.
 */
function dump(db: Db, tables: string[]): Record<string, unknown[]> {
  return Object.fromEntries(tables.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]))
}

/**
 * Shared by all tests that don't open their own database. The reset test changes it but leaves it
 * freshly seeded for those that follow.
 */
let db: Db
beforeAll(() => {
  db = openDatabase(':memory:')
})
afterAll(() => db.close())

describe('the seed', () => {
  it('gives the same catalogue every time, whatever the day', () => {
    // A moment in September 2020, far from the clock time the shared database is seeded with.
    const other = openDatabase(':memory:', { now: 1_600_000_000 })
    try {
      expect(dump(other, CATALOGUE_TABLES)).toEqual(dump(db, CATALOGUE_TABLES))
    } finally {
      other.close()
    }
  })

  it('holds a B2B catalogue of at least 150 goods in at least 8 categories with sub-categories', () => {
    const goods = db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }
    expect(goods.n).toBeGreaterThanOrEqual(150)
    const tops = db.prepare('SELECT id FROM category WHERE pid = 0').all() as { id: number }[]
    expect(tops.length).toBeGreaterThanOrEqual(8)
    for (const { id } of tops) {
      const subs = db.prepare('SELECT COUNT(*) AS n FROM category WHERE pid = ?').get(id) as { n: number }
      expect(subs.n).toBeGreaterThan(0)
    }
    // Goods belong in sub-categories only, so a join to the top level (pid 0) must find none.
    const misplaced = db.prepare('SELECT COUNT(*) AS n FROM goods JOIN category c ON c.id = goods.category_id WHERE c.pid = 0').get()
    expect(misplaced).toEqual({ n: 0 })
  })

  it('gives every goods item a distinct, valid EAN-13 barcode', () => {
    const codes = (db.prepare('SELECT barcode FROM goods').all() as { barcode: string }[]).map((row) => row.barcode)
    // Comparing the offending codes with an empty list makes a failure print them.
    expect(codes.filter((code) => !isValidEan13(code))).toEqual([])
    expect(new Set(codes).size).toBe(codes.length)
  })

  // Each query yields a count that must be above zero. The time-based ones compare with the real
  // clock, so they hold only for a database seeded about now. The join to user drops groups whose
  // leader has no account, which leaves those led by a demo buyer.
  it.each([
    ['sibling variants', 'SELECT COUNT(DISTINCT product_id) AS n FROM goods WHERE relation_name <> \'\' GROUP BY product_id HAVING COUNT(*) > 1'],
    ['packing by case', 'SELECT COUNT(*) AS n FROM goods WHERE specs_num > 1 AND specs_unit <> unit_text'],
    ['minimum orders', 'SELECT COUNT(*) AS n FROM goods WHERE moq > 1'],
    ['restricted goods', 'SELECT COUNT(*) AS n FROM goods WHERE is_restrictions = 1'],
    ['quota goods at 0.00', 'SELECT COUNT(*) AS n FROM goods WHERE price_cents = 0 AND quota_number > 0'],
    ['goods off sale', "SELECT COUNT(*) AS n FROM goods WHERE status = 'down'"],
    ['sold-out goods', 'SELECT COUNT(*) AS n FROM goods WHERE stock = 0'],
    ['level prices', 'SELECT COUNT(*) AS n FROM goods_level_price'],
    ['service promises', 'SELECT COUNT(*) AS n FROM goods_service'],
    ['reviews', 'SELECT COUNT(*) AS n FROM goods_comment'],
    ['goods with more than three reviews', 'SELECT COUNT(*) AS n FROM (SELECT goods_id FROM goods_comment GROUP BY goods_id HAVING COUNT(*) > 3)'],
    ['running flash sales', "SELECT COUNT(*) AS n FROM activity WHERE type = 'seckill' AND starttime <= strftime('%s','now') AND endtime > strftime('%s','now')"],
    ['running group buying', "SELECT COUNT(*) AS n FROM activity WHERE type = 'groupon' AND starttime <= strftime('%s','now') AND endtime > strftime('%s','now')"],
    ['flash sales still to start', "SELECT COUNT(*) AS n FROM activity WHERE type = 'seckill' AND starttime > strftime('%s','now')"],
    ['flash sales that have ended', "SELECT COUNT(*) AS n FROM activity WHERE type = 'seckill' AND endtime <= strftime('%s','now')"],
    ['open groups with seats left', "SELECT COUNT(*) AS n FROM groupon WHERE status = 'ing' AND current_num < num AND expiretime > strftime('%s','now')"],
    ['a group led by a demo buyer', "SELECT COUNT(*) AS n FROM groupon JOIN user ON user.id = groupon.user_id"],
    ['points-mall gifts', "SELECT COUNT(*) AS n FROM score_goods WHERE status = 'up'"],
    ['coupons', 'SELECT COUNT(*) AS n FROM coupon'],
    ['brands with pictures', "SELECT COUNT(*) AS n FROM brand WHERE image LIKE '/assets/mini/brand/brand-__.png'"],
  ])('has %s', (_, sql) => {
    // The sibling query returns one row per product, of which only the first is read; with no such
    // product there is no row at all, which counts as 0.
    const row = db.prepare(sql).get() as { n: number } | undefined
    expect(row?.n ?? 0).toBeGreaterThan(0)
  })

  it('links the siblings of a product through one attribute name', () => {
    const groups = db
      .prepare("SELECT product_id, COUNT(DISTINCT relation_name) AS names, COUNT(DISTINCT goods_attr) AS attrs, COUNT(*) AS n FROM goods GROUP BY product_id HAVING n > 1")
      .all() as { names: number; attrs: number; n: number }[]
    expect(groups.length).toBeGreaterThan(20)
    for (const group of groups) {
      // One attribute name per product, and a different value for each sibling: three siblings
      // valued A, B and B would give 2 distinct values against 3 rows.
      expect(group.names).toBe(1)
      expect(group.attrs).toBe(group.n)
    }
  })

  it('names only site-relative pictures that the shop serves', () => {
    // Gathers each column that may hold a picture path, whether plain, in JSON or in HTML, under
    // the single name t. A new column with pictures has to be added here to be checked.
    const texts = db
      .prepare(
        `SELECT image AS t FROM goods UNION SELECT images FROM goods UNION SELECT description FROM goods
         UNION SELECT image FROM category UNION SELECT image FROM brand UNION SELECT avatar FROM user
         UNION SELECT avatar FROM goods_comment UNION SELECT images FROM goods_comment UNION SELECT logo FROM shop
         UNION SELECT value FROM shop_setting UNION SELECT blocks FROM template UNION SELECT template FROM custom_page
         UNION SELECT image FROM score_goods UNION SELECT images FROM score_goods UNION SELECT description FROM score_goods
         UNION SELECT avatar FROM groupon_log`,
      )
      .all() as { t: string }[]
    // A path ends at a quote, a space or a closing bracket, so it comes out whole from JSON
    // strings, HTML attributes and CSS url() alike. The set checks repeated pictures once.
    const pictures = new Set(texts.flatMap(({ t }) => t.match(/\/assets\/mini\/[^"'\s)]+/g) ?? []))
    expect(pictures.size).toBeGreaterThan(100)
    // The public prefix is swapped for the assets directory: /assets/mini/logo.png is looked up as
    // logo.png inside it.
    const missing = [...pictures].filter((url) => !existsSync(path.join(ASSETS_DIR, url.slice('/assets/mini/'.length))))
    expect(missing).toEqual([])
    // Looks for a web address anywhere in these texts, not just in picture paths.
    const absolute = texts.filter(({ t }) => /https?:\/\//.test(t))
    expect(absolute).toEqual([])
  })

  it('has two approved buyers with price level and manager, and one waiting', () => {
    const users = db.prepare('SELECT mobile, status, price_level_id, admin_id FROM user').all() as { mobile: string; status: string; price_level_id: number | null; admin_id: number | null }[]
    const approved = users.filter((user) => user.status === 'normal')
    expect(approved.length).toBeGreaterThanOrEqual(2)
    for (const user of approved) {
      expect(user.price_level_id).not.toBeNull()
      expect(user.admin_id).not.toBeNull()
    }
    expect(users.some((user) => user.status === 'pending')).toBe(true)
    // Both sides are sorted since the query sets no order. Equality also rules out extra accounts,
    // such as a guest.
    expect(users.map((user) => user.mobile).sort()).toEqual(DEMO_ACCOUNTS.map((account) => account.mobile).sort())
  })

  it('is started again from scratch by a reset', () => {
    const goodsBefore = dump(db, ['goods'])
    // Damages the data in two ways, altered rows and missing rows, so that the reset has to repair
    // both.
    db.prepare("UPDATE goods SET goods_name = 'changed'").run()
    db.prepare('DELETE FROM cart').run()
    resetDatabase(db)
    expect(dump(db, ['goods'])).toEqual(goodsBefore)
    expect((db.prepare('SELECT COUNT(*) AS n FROM cart').get() as { n: number }).n).toBeGreaterThan(0)
    // Numbering must start at 1 again; ids carrying on from the old rows would mean that the
    // counters survived the reset.
    expect((db.prepare('SELECT MIN(id) AS id FROM goods').get() as { id: number }).id).toBe(1)
  })

  it('refuses to seed a database twice', () => {
    // Seeding runs in one transaction, so the failed attempt is rolled back and the shared
    // database stays usable for the group checks below.
    expect(() => seedDatabase(db)).toThrow()
  })
})

describe('migrations', () => {
  it('are applied once, in order, and recorded', () => {
    const fresh = openDatabase(':memory:')
    try {
      const recorded = fresh.prepare('SELECT version FROM migrations ORDER BY version').all() as { version: number }[]
      expect(recorded.map((row) => row.version)).toEqual(migrations.map((migration) => migration.version))
      // migrate returns the versions it has just applied; opening the database applied them all,
      // so nothing is left.
      expect(migrate(fresh)).toEqual([])
      const log: number[] = []
      // The known migrations are replaced by ones that only log. If one already recorded ran
      // again, its version would appear in the log ahead of the two new ones.
      const next = [
        ...migrations.map((migration) => ({ ...migration, up: () => log.push(migration.version) })),
        { version: NEWEST + 1, name: 'second', up: () => log.push(NEWEST + 1) },
        { version: NEWEST + 2, name: 'third', up: () => log.push(NEWEST + 2) },
      ]
      expect(migrate(fresh, next)).toEqual([NEWEST + 1, NEWEST + 2])
      expect(migrate(fresh, next)).toEqual([])
      expect(log).toEqual([NEWEST + 1, NEWEST + 2])
    } finally {
      fresh.close()
    }
  })

  it('roll back a migration that fails, leaving it to be applied again', () => {
    const fresh = openDatabase(':memory:')
    try {
      // Creates a table before throwing, so the test can tell a true rollback from a migration
      // that merely stopped.
      const failing = [
        { version: NEWEST + 1, name: 'half', up: (d: Db) => { d.exec('CREATE TABLE half_done (id INTEGER)'); throw new Error('stop') } },
      ]
      expect(() => migrate(fresh, failing)).toThrow('stop')
      expect(fresh.prepare("SELECT name FROM sqlite_master WHERE name = 'half_done'").get()).toBeUndefined()
      // The failed version must not be recorded, or the next run would skip it.
      expect(fresh.prepare('SELECT MAX(version) AS v FROM migrations').get()).toEqual({ v: NEWEST })
    } finally {
      fresh.close()
    }
  })

  it('refuse a list out of order', () => {
    const fresh = openDatabase(':memory:')
    try {
      const list = [{ version: 3, name: 'c', up: () => {} }, { version: 2, name: 'b', up: () => {} }]
      // Matching the message keeps an unrelated error from passing as the refusal.
      expect(() => migrate(fresh, list)).toThrow(/out of order/)
    } finally {
      fresh.close()
    }
  })
})

describe('the seeded groups', () => {
  it('belong to running group activities and never outlive them', () => {
    // Members and leaders are counted from the log rows, independently of the current_num stored
    // with the group, so that the two can be compared.
    const rows = db
      .prepare(
        `SELECT g.status, g.expiretime, g.createtime, g.num, g.current_num, a.starttime, a.endtime, a.type,
                (SELECT COUNT(*) FROM groupon_log l WHERE l.groupon_id = g.id) AS members,
                (SELECT COUNT(*) FROM groupon_log l WHERE l.groupon_id = g.id AND l.is_leader = 1) AS leaders
         FROM groupon g JOIN activity a ON a.id = g.activity_id`,
      )
      .all() as { status: string; expiretime: number; createtime: number; num: number; current_num: number; starttime: number; endtime: number; type: string; members: number; leaders: number }[]
    // Without this, an empty result would pass the loop unchecked.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      expect(row.type).toBe('groupon')
      expect(row.members).toBe(row.current_num)
      expect(row.leaders).toBe(1)
      expect(row.createtime).toBeGreaterThanOrEqual(row.starttime)
      expect(row.expiretime).toBeLessThanOrEqual(row.endtime)
      // Open groups need a free seat and finished ones none; expired groups may have any head
      // count.
      if (row.status === 'ing') expect(row.current_num).toBeLessThan(row.num)
      if (row.status === 'finish') expect(row.current_num).toBe(row.num)
    }
  })
})
