import type Database from 'better-sqlite3'
import type { BatchAnswer, BatchResult, LookupEntry, QuickGoods, UsualEntry } from '../../src/api/types/quick-order'
import { MAX_QUICK_LINES } from '../../src/api/types/quick-order'
import { stmt } from '../db/statements'
import type { UserRow } from './buyers'
import { buyerPriceCents, getGoods, goodsActivity, isQuotaGoods, quotaState, type GoodsRow } from './goods'
import { formatCents } from './money'
import { purchaseRefusal } from './purchase-rules'

export { MAX_QUICK_LINES }
/** Candidates a prefix may name before the buyer is asked to type more. */
const MAX_CANDIDATES = 10
const MAX_CODE_LENGTH = 64

/** The goods as the buyer sees them today: a running flash sale sells at its own price, as in the purchase list. */
export function quickGoods(db: Database.Database, goods: GoodsRow, buyer: UserRow, now: number): QuickGoods {
  const activity = goodsActivity(db, goods.id, now)
  const ownPrice = buyerPriceCents(db, goods, buyer)
  const price = activity?.status === 'ing' && activity.type === 'seckill' ? activity.price_cents : ownPrice
  const quota = isQuotaGoods(ownPrice) ? quotaState(db, goods, buyer.id) : { quota_number: 0, actual_number: 0 }
  return {
    goods_id: goods.id,
    goods_name: goods.goods_name,
    model: goods.model,
    barcode: goods.barcode,
    goods_attr: goods.goods_attr,
    image: goods.image,
    amount: formatCents(price),
    status: goods.status,
    stock: goods.stock,
    moq: goods.moq,
    unit_text: goods.unit_text,
    specs_unit: goods.specs_unit,
    is_restrictions: goods.is_restrictions,
    restrictions_quantity: goods.restrictions_quantity,
    restrictions_stock: goods.restrictions_stock,
    quota_number: quota.quota_number,
    actual_number: quota.actual_number,
  }
}

function likePrefix(code: string): string {
  return `${code.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** The shop's goods a model or barcode names: the exact ones when there are, else those it starts. */
export function lookupCode(db: Database.Database, shopId: number, code: string): GoodsRow[] {
  const exact = stmt(db, 'SELECT * FROM goods WHERE shop_id = ? AND (model = ? OR barcode = ?) ORDER BY id LIMIT ?').all(
    shopId, code, code, MAX_CANDIDATES,
  ) as GoodsRow[]
  if (exact.length > 0) return exact
  return stmt(
    db,
    `SELECT * FROM goods WHERE shop_id = ? AND (model LIKE ? ESCAPE '\\' OR barcode LIKE ? ESCAPE '\\') ORDER BY id LIMIT ?`,
  ).all(shopId, likePrefix(code), likePrefix(code), MAX_CANDIDATES) as GoodsRow[]
}

export function lookupCodes(db: Database.Database, shopId: number, buyer: UserRow, codes: string[], now: number): LookupEntry[] {
  return codes.map((code) => ({
    code,
    matches: code.length > MAX_CODE_LENGTH ? [] : lookupCode(db, shopId, code).map((goods) => quickGoods(db, goods, buyer, now)),
  }))
}

export interface BatchRequestLine {
  goods_id: number | null
  goods_num: number | null
}

/**
 * Adds every acceptable line to the buyer's purchase list in one transaction
 * and answers each line's outcome. Each line is judged against what the list
 * holds at that moment, the lines before it in the same batch included, so
 * neither a repeated goods nor a simultaneous call can pass a limit.
 */
export function addLines(db: Database.Database, shopId: number, buyer: UserRow, lines: BatchRequestLine[], now: number): BatchAnswer {
  const find = stmt(db, 'SELECT id, goods_num FROM cart WHERE user_id = ? AND goods_id = ?')
  const raise = stmt(db, 'UPDATE cart SET goods_num = ?, updatetime = ? WHERE id = ?')
  const insert = stmt(db, 'INSERT INTO cart (user_id, goods_id, goods_num, createtime, updatetime) VALUES (?, ?, ?, ?, ?)')
  return db.transaction((): BatchAnswer => {
    const results: BatchResult[] = []
    let added = 0
    for (const line of lines) {
      const found = line.goods_id === null ? undefined : getGoods(db, line.goods_id)
      const goods = found && found.shop_id === shopId ? found : undefined
      const result = { goods_id: line.goods_id ?? 0, goods_num: line.goods_num ?? 0, goods_name: goods?.goods_name ?? '' }
      if (line.goods_num === null || line.goods_num < 1) {
        results.push({ ...result, ok: false, msg: '请输入正确的购买数量' })
        continue
      }
      const row = goods ? (find.get(buyer.id, goods.id) as { id: number; goods_num: number } | undefined) : undefined
      const inList = row?.goods_num ?? 0
      const refusal = purchaseRefusal(db, goods, buyer, inList + line.goods_num, now)
      if (refusal || !goods) {
        const unit = goods ? goods.specs_unit || goods.unit_text : ''
        const msg = refusal && inList > 0 && goods?.status === 'up' ? `${refusal}，进货单中已有${inList}${unit}` : (refusal ?? '商品不存在')
        results.push({ ...result, ok: false, msg })
        continue
      }
      if (row) raise.run(inList + line.goods_num, now, row.id)
      else insert.run(buyer.id, goods.id, line.goods_num, now, now)
      added += 1
      results.push({ ...result, ok: true, msg: '已加入进货单' })
    }
    return { results, added }
  }).immediate()
}

/** Paid goods orders: the ones that stand for what the company really bought. */
const PAID_GOODS_ORDER = `shop_order.user_id = ? AND shop_order.type = 'goods' AND shop_order.status >= 2`

/** The lines of the buyer's paid order, one per goods, quantities summed; null when it is not the buyer's paid order. */
export function reorderLines(db: Database.Database, buyerId: number, orderId: number): BatchRequestLine[] | null {
  const order = stmt(db, `SELECT id FROM shop_order WHERE id = ? AND ${PAID_GOODS_ORDER}`).get(orderId, buyerId)
  if (!order) return null
  return stmt(
    db,
    'SELECT goods_id, SUM(goods_num) AS goods_num FROM shop_order_item WHERE order_id = ? GROUP BY goods_id ORDER BY MIN(id)',
  ).all(orderId) as BatchRequestLine[]
}

const MAX_USUAL = 100

interface UsualRow {
  goods_id: number
  times: number
  last_time: number
}

/** What the buyer's paid orders held, most often first, then most recent. */
export function usualList(db: Database.Database, buyer: UserRow, shopId: number, now: number): UsualEntry[] {
  const rows = stmt(
    db,
    `SELECT item.goods_id, COUNT(DISTINCT shop_order.id) AS times, MAX(shop_order.createtime) AS last_time
     FROM shop_order_item item JOIN shop_order ON shop_order.id = item.order_id
     WHERE ${PAID_GOODS_ORDER}
     GROUP BY item.goods_id ORDER BY times DESC, last_time DESC, item.goods_id LIMIT ?`,
  ).all(buyer.id, MAX_USUAL) as UsualRow[]
  const lastLine = stmt(
    db,
    `SELECT item.price_cents, item.goods_num FROM shop_order_item item JOIN shop_order ON shop_order.id = item.order_id
     WHERE ${PAID_GOODS_ORDER} AND item.goods_id = ? ORDER BY shop_order.createtime DESC, item.id DESC LIMIT 1`,
  )
  const entries: UsualEntry[] = []
  for (const row of rows) {
    const goods = getGoods(db, row.goods_id)
    if (!goods || goods.shop_id !== shopId) continue
    const last = lastLine.get(buyer.id, row.goods_id) as { price_cents: number; goods_num: number }
    entries.push({
      goods: quickGoods(db, goods, buyer, now),
      times: row.times,
      last_price: formatCents(last.price_cents),
      last_num: last.goods_num,
      last_time: row.last_time,
    })
  }
  return entries
}
