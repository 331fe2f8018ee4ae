// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/open'
import { resetDatabase } from '../db/seed'
import { SHOP } from '../db/seed/shop'
import { brandsMatching, containsPattern, keywordTerms, searchGoods } from './catalogue'

/**
 * One in-memory database serves every case in order. The case that calls `resetDatabase` drops the
 * two goods added in `beforeAll`, so cases that count on them have to run before it.
 */
let db: Db

/** Goods whose texts hold the characters LIKE treats as wildcards, copied from a seeded item. */
function addGoods(name: string, model: string, barcode: string): number {
  // The copy is taken from the goods with the lowest id. `status` is not set here, so the column's
  // default must be 'up' for `searchGoods` and the plain scan to see the new row.
  const info = db
    .prepare(
      `INSERT INTO goods (shop_id, product_id, category_id, brand_id, goods_name, model, image, barcode, unit_text, specs_unit,
                          price_cents, market_price_cents, createtime)
       SELECT shop_id, 9000 + id, category_id, brand_id, ?, ?, image, ?, unit_text, specs_unit, price_cents, market_price_cents, createtime
       FROM goods ORDER BY id LIMIT 1`,
    )
    .run(name, model, barcode)
  return Number(info.lastInsertRowid)
}

function found(keywords: string): number[] {
  // A page of 10,000 holds every match at once, and the default sort is by ascending id like the
  // scan's ORDER BY, so the two id lists can be compared as they are.
  const { rows } = searchGoods(db, {
    shopId: SHOP.id, categoryId: null, keywords, brandIds: null, goodsIds: null,
    sort: 'default', priceLevelId: null, page: 1, perPage: 10_000,
  })
  return rows.map((row) => row.id)
}

/** The plain scan the index must agree with: every term in name, model or barcode, wildcards literal. */
function scanned(keywords: string): number[] {
  // Terms and patterns come from the same helpers that the search uses, so a comparison tests the
  // index narrowing alone. Mistakes in the helpers would show in both lists; the fixed counts
  // further down cover those.
  const terms = keywordTerms(keywords)
  const where = terms.map(() => "(goods_name LIKE ? ESCAPE '\\' OR model LIKE ? ESCAPE '\\' OR barcode LIKE ? ESCAPE '\\')")
  const sql = `SELECT id FROM goods WHERE shop_id = ? AND status = 'up' ${where.map((w) => `AND ${w}`).join(' ')} ORDER BY id`
  // Three values per term, one for each column: '得力 复印纸' gives two terms and six values, bound
  // after the shop id.
  const args = terms.flatMap((term) => [containsPattern(term), containsPattern(term), containsPattern(term)])
  return (db.prepare(sql).all(SHOP.id, ...args) as { id: number }[]).map((row) => row.id)
}

beforeAll(() => {
  db = openDatabase(':memory:')
  // The pair differs just where a live wildcard would blur it: an unescaped '100%' would also
  // match '1000', and an unescaped 'QX_' would also match 'QX-100'.
  addGoods('强力去污剂 100%浓缩 Ärmel', 'QX_100', '6999999000011')
  addGoods('强力去污剂 浓缩 1000', 'QX-100', '6999999000028')
})
afterAll(() => db.close())

describe('keyword search through the index', () => {
  it.each([
    '复印纸', '纸', '得力', '得力 复印纸', 'A4', 'a4', 'deli', '690', '6999999', 'ml',
    '100%', '0%浓', '%', '%%%', '_', 'QX_', 'X_1', '_10', 'qx_100', '\\', '"', '"纸"',
    'ärmel', 'Ärmel', 'AND', 'a OR b', '纸*', 'NEAR(纸 笔)', '去污剂 1000', '不存在的商品名',
  ])('%s finds what a plain scan finds', (keywords) => {
    expect(found(keywords)).toEqual(scanned(keywords))
  })

  it('wildcards typed by a buyer are plain characters', () => {
    expect(found('100%')).toHaveLength(1)
    expect(found('QX_')).toHaveLength(1)
    expect(found('%')).toHaveLength(1)
  })

  it('follows renamed, removed and reseeded goods', () => {
    const id = addGoods('临时测试商品甲', 'TMP-1', '6999999000035')
    expect(found('测试商品甲')).toEqual([id])
    // The rename and the delete go straight to the table, so the index has to follow plain writes
    // without help from the catalogue functions.
    db.prepare('UPDATE goods SET goods_name = ? WHERE id = ?').run('临时测试商品乙', id)
    expect(found('测试商品甲')).toEqual([])
    expect(found('测试商品乙')).toEqual([id])
    db.prepare('DELETE FROM goods WHERE id = ?').run(id)
    expect(found('测试商品乙')).toEqual([])

    // Reseeding must clear the added goods from the index as well as from the table, hence the
    // empty result for '去污剂'.
    resetDatabase(db)
    expect(found('复印纸')).toEqual(scanned('复印纸'))
    expect(found('去污剂')).toEqual([])
  })

  it('brands offered for a search come from the goods it finds', () => {
    const titles = brandsMatching(db, SHOP.id, '复印纸').map((brand) => brand.title)
    expect(titles.length).toBeGreaterThan(0)
  })
})
