/*
 * Builds the goods and order cards a buyer can send into the chat. Both lists start from ids in
 * the wanted order, load a row for each and turn it into the same record shape, with text passed
 * through cardValue so that it survives being joined into card text. Prices are formatted from
 * cents, and pictures get the origin in front when their path is local.
 */
import type { ChatCardRecord } from '../../src/api/types/chat'
import type { Db } from '../db/open'
import { stmt } from '../db/statements'
import { viewedGoodsIds } from '../domain/history'
import { formatCents } from '../domain/money'
import { getOrder, items, orderRecord } from '../domain/orders'

export const CARD_LIST_LIMIT = 20

/** Card text joins fields with "#" and "="; a value must hold neither, so they become their full-width twins. */
export function cardValue(value: string): string {
  return value.replace(/#/g, '＃').replace(/=/g, '＝')
}

/**
 * Only a path with a leading slash gets the origin; a full address or an empty string stays as it
 * is.
 */
const absolute = (origin: string, path: string) => (path.startsWith('/') ? origin + path : path)

interface GoodsCardRow {
  id: number
  image: string
  goods_name: string
  model: string
  goods_attr: string
  price_cents: number
  unit_text: string
}

const idsOf = (rows: unknown[]) => (rows as { goods_id: number }[]).map((row) => row.goods_id)

/**
 * Goods the buyer looked at last, then those in the purchase list: what a
 * buyer asks about. A buyer new to the shop gets its best sellers, so that
 * the sheet always has something to ask about.
 */
export function goodsCards(db: Db, userId: number, shopId: number, origin: string): ChatCardRecord[] {
  const cartIds = idsOf(stmt(db, 'SELECT goods_id FROM cart WHERE user_id = ? ORDER BY updatetime DESC, id DESC').all(userId))
  // A Set keeps the first place of a repeated id: viewed 7, 3 and cart 3, 9 give 7, 3, 9. The cut
  // comes after merging, so viewed goods take precedence over the cart.
  let ids = [...new Set([...viewedGoodsIds(db, userId), ...cartIds])].slice(0, CARD_LIST_LIMIT)
  if (ids.length === 0) {
    ids = idsOf(stmt(db, "SELECT id AS goods_id FROM goods WHERE shop_id = ? AND status = 'up' ORDER BY sales DESC, id LIMIT ?").all(shopId, CARD_LIST_LIMIT))
  }
  // Goods are read one at a time to keep the order of the ids, which a single IN query would not
  // promise. Those no longer up are dropped afterwards, so the list may be shorter than the limit.
  const byId = stmt(db, "SELECT id, image, goods_name, model, goods_attr, price_cents, unit_text FROM goods WHERE id = ? AND status = 'up'")
  return ids
    .map((id) => byId.get(id) as GoodsCardRow | undefined)
    .filter((row): row is GoodsCardRow => row !== undefined)
    .map((row) => ({
      id: row.id,
      image: cardValue(absolute(origin, row.image)),
      title: cardValue(row.goods_name),
      note: cardValue([row.model, row.goods_attr].filter(Boolean).join(' ')),
      price: formatCents(row.price_cents),
      unit: cardValue(row.unit_text),
    }))
}

function shortDate(seconds: number, timeZone: string): string {
  // The Swedish locale writes dates as 2026-01-31. The time zone decides the day of an order
  // placed near midnight.
  return new Intl.DateTimeFormat('sv-SE', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(seconds * 1000)
}

/** The buyer's own goods orders, newest first. */
export function orderCards(db: Db, userId: number, origin: string, timeZone: string): ChatCardRecord[] {
  const ids = stmt(db, "SELECT id FROM shop_order WHERE user_id = ? AND type = 'goods' ORDER BY id DESC LIMIT ?").all(userId, CARD_LIST_LIMIT) as {
    id: number
  }[]
  return ids.flatMap(({ id }) => {
    const row = getOrder(db, id)
    if (!row) return []
    const lines = items(db, id)
    const first = lines[0]
    // Pieces, not kinds: two lines of 3 and 5 pieces give "等2种商品" in the title and "共8件" in the
    // note. An order without lines is titled with its number.
    const count = lines.reduce((sum, line) => sum + line.goods_num, 0)
    const title = first ? (lines.length > 1 ? `${first.goods_name} 等${lines.length}种商品` : first.goods_name) : row.order_sn
    const record = orderRecord(db, row, 'detail') as { status_name?: string }
    return [
      {
        id: row.id,
        image: cardValue(absolute(origin, first?.goods_image ?? '')),
        title: cardValue(title),
        note: cardValue(`${shortDate(row.createtime, timeZone)} ${record.status_name ?? ''} 共${count}件`.trim()),
        price: formatCents(row.order_cents),
        unit: '单',
        number: cardValue(row.order_sn),
      },
    ]
  })
}
