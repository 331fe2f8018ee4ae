/*
 * Pages through one shop's flash-sale goods and turns the rows into entries for the client. The
 * tab picks a time condition and a sort order, and both the count and the page query are built on
 * one shared FROM and WHERE text, so the total describes the same set that is paged. Price, sales
 * and stock come from the activity's own row for the goods, the market price from the goods
 * record. Cents become price texts only in the last mapping step.
 */
import type Database from 'better-sqlite3'
import type { PagedList } from '../../src/api/types/goods'
import type { SeckillEntry, SeckillTab } from '../../src/api/types/promotions'
import { parseJson, stmt } from '../db/statements'
import { formatCents } from './money'
import { pagedList } from './paging'

/**
 * Narrows an unchecked value to a tab, so callers can test raw input before seckillList, which
 * treats whatever is not "ing" as "nostart".
 */
export function isSeckillTab(value: unknown): value is SeckillTab {
  return value === 'ing' || value === 'nostart'
}

interface SeckillRow {
  id: number
  goods_id: number
  goods_name: string
  image: string
  market_price_cents: number
  price_cents: number
  sales: number
  stock: number
  rules: string
  starttime: number
  endtime: number
}

/**
 * Goods of the shop's flash sales: running ones ("ing"), ending soonest first,
 * or those about to start ("nostart"), starting soonest first.
 */
export function seckillList(db: Database.Database, shopId: number, tab: SeckillTab, now: number, page: { page: number; perPage: number }): PagedList<SeckillEntry> {
  // Both variants hold exactly two placeholders, each bound to now, so the same arguments serve
  // either tab. A sale starting exactly at now is running; one ending exactly at now is over.
  const when = tab === 'ing' ? 'activity.starttime <= ? AND activity.endtime > ?' : 'activity.starttime > ? AND activity.endtime > ?'
  const from = `FROM activity_goods
    JOIN activity ON activity.id = activity_goods.activity_id
    JOIN goods ON goods.id = activity_goods.goods_id
    WHERE activity.shop_id = ? AND activity.type = 'seckill' AND activity.status = 'normal' AND goods.status = 'up' AND ${when}`
  const order = tab === 'ing' ? 'activity.endtime ASC' : 'activity.starttime ASC'
  const { n } = stmt(db, `SELECT COUNT(*) AS n ${from}`).get(shopId, now, now) as { n: number }
  // The id breaks ties between goods of one activity, which share their times; without it rows
  // could repeat or go missing between pages. Page 3 at 10 per page skips 20 rows.
  const rows = stmt(
    db,
    `SELECT activity_goods.id, goods.id AS goods_id, goods.goods_name, goods.image, goods.market_price_cents,
            activity_goods.price_cents, activity_goods.sales, activity_goods.stock, activity.rules, activity.starttime, activity.endtime
     ${from} ORDER BY ${order}, activity_goods.id ASC LIMIT ? OFFSET ?`,
  ).all(shopId, now, now, page.perPage, (page.page - 1) * page.perPage) as SeckillRow[]
  const data = rows.map(
    (row): SeckillEntry => ({
      id: row.id,
      goods_id: row.goods_id,
      goods_name: row.goods_name,
      image: row.image,
      price: formatCents(row.price_cents),
      shop_market: formatCents(row.market_price_cents),
      sales: row.sales,
      stock: row.stock,
      starttime: row.starttime,
      endtime: row.endtime,
      activity_type: 'seckill',
      activity: { rules: parseJson<Record<string, unknown>>(row.rules, {}) },
    }),
  )
  return pagedList(data, n, page.page, page.perPage)
}
