import type Database from 'better-sqlite3'
import type { BrandRecord, BrandSummary, CategoryNode } from '../../src/api/types/goods'
import { isIndexable, keywordMatch } from '../db/keyword-index'
import { stmt } from '../db/statements'
import type { GoodsRow } from './goods'

/** How a goods list is ordered. */
export type GoodsSort = 'default' | 'comments' | 'sales' | 'price_asc' | 'price_desc' | 'new'

function flag(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isInteger(n) ? n : 0
}

/**
 * The order that the filter record asks for. The tabs are exclusive, but the
 * drop-down value of the first tab stays set while another tab is active, so
 * the tabs are read first and the drop-down only when none of them is set.
 */
export function sortOf(order: Record<string, unknown>): GoodsSort {
  if (flag(order.salesOrder) === 1) return 'sales'
  const price = flag(order.priceOrder)
  if (price === 1) return 'price_asc'
  if (price === 2) return 'price_desc'
  if (flag(order.newProdcutOrder) === 1) return 'new'
  return flag(order.defaultOrder) === 1 ? 'comments' : 'default'
}

// Every fragment here is fixed text; what the buyer sends only ever travels as a bound value.
const ORDER_BY: Record<GoodsSort, string> = {
  default: 'goods.id ASC',
  comments:
    "(SELECT COUNT(*) FROM goods_comment c WHERE c.goods_id = goods.id AND c.status = 'normal') DESC, goods.id ASC",
  sales: 'goods.sales DESC, goods.id ASC',
  price_asc: 'COALESCE(lp.price_cents, goods.price_cents) ASC, goods.id ASC',
  price_desc: 'COALESCE(lp.price_cents, goods.price_cents) DESC, goods.id ASC',
  new: 'goods.createtime DESC, goods.id DESC',
}

const MAX_TERMS = 5

/** The words of a search text; each of them must be found. */
export function keywordTerms(text: string): string[] {
  return text.split(/\s+/).filter((term) => term !== '').slice(0, MAX_TERMS)
}

/** A LIKE pattern that finds `term` anywhere, its own `%`, `_` and `\` taken literally (with ESCAPE '\'). */
export function containsPattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (char) => `\\${char}`)}%`
}

interface Condition {
  sql: string[]
  args: unknown[]
}

/**
 * Every term must be found in the name, the model or the barcode. The index
 * narrows the goods to those holding the terms of three characters or more;
 * LIKE then decides on those few, so the index never changes what is found
 * (it folds case beyond ASCII, LIKE does not). Shorter terms are LIKE only.
 */
function keywordCondition(terms: string[], into: Condition): void {
  const indexed = terms.filter(isIndexable)
  if (indexed.length > 0) {
    into.sql.push('goods.id IN (SELECT rowid FROM goods_search WHERE goods_search MATCH ?)')
    into.args.push(keywordMatch(indexed))
  }
  for (const term of terms) {
    const pattern = containsPattern(term)
    into.sql.push(
      "(goods.goods_name LIKE ? ESCAPE '\\' OR goods.model LIKE ? ESCAPE '\\' OR goods.barcode LIKE ? ESCAPE '\\')",
    )
    into.args.push(pattern, pattern, pattern)
  }
}

// A category and every category below it, however deep the tree goes.
const CATEGORY_TREE = `WITH RECURSIVE tree(id) AS (
    SELECT id FROM category WHERE id = ? AND shop_id = ? AND status = 'normal'
    UNION SELECT category.id FROM category JOIN tree ON category.pid = tree.id WHERE category.status = 'normal'
  ) SELECT id FROM tree`

export interface GoodsQuery {
  shopId: number
  /** null for every category. */
  categoryId: number | null
  keywords: string
  /** null for every brand. */
  brandIds: number[] | null
  /** null for all goods; else only these, in this order unless a sort is chosen. */
  goodsIds: number[] | null
  sort: GoodsSort
  /** The buyer's price level, which prices the price sorts; null for visitors. */
  priceLevelId: number | null
  page: number
  perPage: number
}

/** One page of goods on sale that match the query, and how many match in all. */
export function searchGoods(db: Database.Database, query: GoodsQuery): { rows: GoodsRow[]; total: number } {
  const where: Condition = { sql: ['goods.shop_id = ?', "goods.status = 'up'"], args: [query.shopId] }
  if (query.categoryId !== null) {
    where.sql.push(`goods.category_id IN (${CATEGORY_TREE})`)
    where.args.push(query.categoryId, query.shopId)
  }
  if (query.brandIds !== null) {
    where.sql.push('goods.brand_id IN (SELECT value FROM json_each(?))')
    where.args.push(JSON.stringify(query.brandIds))
  }
  if (query.goodsIds !== null) {
    where.sql.push('goods.id IN (SELECT value FROM json_each(?))')
    where.args.push(JSON.stringify(query.goodsIds))
  }
  keywordCondition(keywordTerms(query.keywords), where)
  const whereSql = where.sql.join(' AND ')

  const total = (stmt(db, `SELECT COUNT(*) AS n FROM goods WHERE ${whereSql}`).get(...where.args) as { n: number }).n

  const byGivenOrder = query.goodsIds !== null && query.sort === 'default'
  const orderSql = byGivenOrder
    ? '(SELECT MIN(key) FROM json_each(?) WHERE json_each.value = goods.id) ASC'
    : ORDER_BY[query.sort]
  const orderArgs = byGivenOrder ? [JSON.stringify(query.goodsIds)] : []
  const rows = stmt(
    db,
    `SELECT goods.* FROM goods
     LEFT JOIN goods_level_price lp ON lp.goods_id = goods.id AND lp.price_level_id = ?
     WHERE ${whereSql}
     ORDER BY ${orderSql}
     LIMIT ? OFFSET ?`,
  ).all(query.priceLevelId, ...where.args, ...orderArgs, query.perPage, (query.page - 1) * query.perPage) as GoodsRow[]
  return { rows, total }
}

/**
 * Brands for the filter's brand pop-up: those whose name holds the text, and
 * those that make goods the text finds, so that a goods search offers the
 * brands of its results. An empty text gives every brand.
 */
export function brandsMatching(db: Database.Database, shopId: number, keyword: string): BrandSummary[] {
  const terms = keywordTerms(keyword)
  if (terms.length === 0) {
    return stmt(
      db,
      "SELECT id, title, image, initial FROM brand WHERE shop_id = ? AND status = 'normal' ORDER BY initial, weigh DESC, id",
    ).all(shopId) as BrandSummary[]
  }
  const goods: Condition = { sql: ['goods.shop_id = ?', "goods.status = 'up'"], args: [shopId] }
  keywordCondition(terms, goods)
  return stmt(
    db,
    `SELECT id, title, image, initial FROM brand
     WHERE shop_id = ? AND status = 'normal'
       AND (title LIKE ? ESCAPE '\\' OR id IN (SELECT goods.brand_id FROM goods WHERE ${goods.sql.join(' AND ')}))
     ORDER BY initial, weigh DESC, id`,
  ).all(shopId, containsPattern(keyword.trim()), ...goods.args) as BrandSummary[]
}

/** A page of the brand index, with each brand's number of goods on sale; `title` filters by name. */
export function brandIndex(
  db: Database.Database,
  shopId: number,
  title: string,
  page: number,
  perPage: number,
): { rows: BrandRecord[]; total: number } {
  const pattern = containsPattern(title)
  const total = (
    stmt(db, "SELECT COUNT(*) AS n FROM brand WHERE shop_id = ? AND status = 'normal' AND title LIKE ? ESCAPE '\\'").get(
      shopId,
      pattern,
    ) as { n: number }
  ).n
  const rows = stmt(
    db,
    `SELECT id, title, image, initial,
            (SELECT COUNT(*) FROM goods WHERE goods.brand_id = brand.id AND goods.status = 'up') AS product
     FROM brand WHERE shop_id = ? AND status = 'normal' AND title LIKE ? ESCAPE '\\'
     ORDER BY initial, weigh DESC, id LIMIT ? OFFSET ?`,
  ).all(shopId, pattern, perPage, (page - 1) * perPage) as BrandRecord[]
  return { rows, total }
}

export function brandTitle(db: Database.Database, shopId: number, id: number): string | null {
  const row = stmt(db, "SELECT title FROM brand WHERE id = ? AND shop_id = ? AND status = 'normal'").get(id, shopId) as
    | { title: string }
    | undefined
  return row?.title ?? null
}

/**
 * The categories below `rootId` (0: the top level), each with its own
 * sub-categories, in the shop's order. Null when the root is not a category
 * of the shop.
 */
export function categoryTree(db: Database.Database, shopId: number, rootId: number): CategoryNode[] | null {
  const rows = stmt(
    db,
    "SELECT id, pid, name, image FROM category WHERE shop_id = ? AND status = 'normal' ORDER BY weigh DESC, id ASC",
  ).all(shopId) as Omit<CategoryNode, 'children'>[]
  const nodes = new Map<number, CategoryNode>(rows.map((row) => [row.id, { ...row, children: [] }]))
  if (rootId !== 0 && !nodes.has(rootId)) return null
  const top: CategoryNode[] = []
  for (const node of nodes.values()) {
    if (node.pid === rootId) top.push(node)
    const parent = nodes.get(node.pid)
    if (parent) parent.children.push(node)
  }
  return top
}
