import type Database from 'better-sqlite3'
import type { GoodsMarkEntry } from '../../src/api/types/account'
import { stmt } from '../db/statements'
import { buyerPriceCents, getGoods, type PriceBuyer } from './goods'
import { writeViews } from './history'
import { formatCents } from './money'

/** The two lists of goods a buyer keeps: the favourites (newest mark first) and the history (last seen first). */
export type MarkList = 'favorite' | 'goods_view'

interface MarkRow {
  id: number
  goods_id: number
}

/**
 * A page of the buyer's own entries of one list, priced for the buyer. Only
 * goods of this shop that are on sale are listed, so the count and the pages
 * agree with what shows.
 */
export function markPage(
  db: Database.Database,
  list: MarkList,
  buyer: PriceBuyer,
  shopId: number,
  page: number,
  perPage: number,
): { rows: GoodsMarkEntry[]; total: number } {
  if (list === 'goods_view') writeViews(db)
  const base = `FROM ${list} mark JOIN goods ON goods.id = mark.goods_id WHERE mark.user_id = ? AND goods.shop_id = ? AND goods.status = 'up'`
  const total = (stmt(db, `SELECT COUNT(*) AS n ${base}`).get(buyer.id, shopId) as { n: number }).n
  const marks = stmt(db, `SELECT mark.id, mark.goods_id ${base} ORDER BY mark.id DESC LIMIT ? OFFSET ?`).all(
    buyer.id,
    shopId,
    perPage,
    (page - 1) * perPage,
  ) as MarkRow[]
  const rows: GoodsMarkEntry[] = []
  for (const mark of marks) {
    const goods = getGoods(db, mark.goods_id)
    if (!goods) continue
    rows.push({
      id: mark.id,
      goods_id: goods.id,
      goods: {
        id: goods.id,
        image: goods.image,
        title: goods.goods_name,
        subtitle: goods.subtitle,
        price: formatCents(buyerPriceCents(db, goods, buyer)),
      },
    })
  }
  return { rows, total }
}
