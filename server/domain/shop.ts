/*
 * Reads what the client needs to draw a shop: its settings, its template pages and its custom
 * pages. Settings and blocks are stored as JSON text and parsed on reading, with a fallback passed
 * along. Page blocks then go through hydrateBlocks, which uses fillGoods to swap stored goods
 * references for current records. The buyer and the time are handed down to the goods lookup, so
 * the result belongs to one buyer at one moment and the stored blocks stay as they are.
 */
import type { Block, CustomPage, InitData, TemplateData } from '../../src/api/types/shop'
import type { Db } from '../db/open'
import { parseJson, stmt } from '../db/statements'
import { goodsSummaries, type PriceBuyer } from './goods'
import { formatCents } from './money'

/**
 * A shop row as SELECT * returns it; the free-shipping threshold is in cents and becomes a price
 * text only in initData.
 */
export interface ShopRow {
  id: number
  name: string
  logo: string
  order_audit: number
  free_shipping_cents: number
  hotline: string
  status: string
  createtime: number
}

export function getShop(db: Db, shopId: number): ShopRow | undefined {
  return stmt(db, 'SELECT * FROM shop WHERE id = ?').get(shopId) as ShopRow | undefined
}

/**
 * The fallback serves twice: when the shop has no row for the key, and as the default handed to
 * parseJson. T is asserted by the caller; the parsed value's shape is not checked here.
 */
export function shopSetting<T>(db: Db, shopId: number, key: string, fallback: T): T {
  const row = stmt(db, 'SELECT value FROM shop_setting WHERE shop_id = ? AND key = ?').get(shopId, key) as
    | { value: string }
    | undefined
  return row ? parseJson<T>(row.value, fallback) : fallback
}

/**
 * Each group of settings has its own fallback, so a shop with no setting rows still yields a
 * complete answer. The logo fills both icon and logo, and stands in for sysInfo when that is
 * unset.
 */
export function initData(db: Db, shop: ShopRow): InitData {
  const setting = <T>(key: string, fallback: T): T => shopSetting(db, shop.id, key, fallback)
  return {
    info: {
      id: shop.id,
      name: shop.name,
      icon: shop.logo,
      logo: shop.logo,
      order_audit: shop.order_audit,
      mobile: shop.hotline,
      shipping: formatCents(shop.free_shipping_cents),
    },
    popup: setting('popup', { content: {} }),
    share: setting('share', {}),
    payment: setting<Record<string, string>>('payment', {}),
    addons: setting<string[]>('addons', []),
    chat: setting('chat', { type: 'tovra' }),
    sysInfo: setting('sysInfo', { logo: shop.logo }),
    category: setting('category', { type: 3, id: 0 }),
  }
}

type Entry = Record<string, unknown>

/**
 * The null and array checks are needed because typeof gives "object" for both.
 */
function isRecord(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Replaces `{ id }` goods entries by the live goods records; picture links and withdrawn goods are handled as the lists need. */
function fillGoods(db: Db, entries: unknown, buyer: PriceBuyer | null, now: number): unknown[] {
  if (!Array.isArray(entries)) return []
  // Only entries with a numeric id count as goods references; an id stored as the text "12" is not
  // looked up and passes through below unchanged.
  const ids = entries.filter((entry) => isRecord(entry) && typeof entry.id === 'number').map((entry) => (entry as { id: number }).id)
  // One lookup covers the whole list, and the map lets the loop below keep the stored order,
  // whatever order the summaries come back in. An id listed twice is filled in twice.
  const byId = new Map(goodsSummaries(db, ids, buyer, now).map((goods) => [goods.id, goods]))
  const filled: unknown[] = []
  for (const entry of entries) {
    if (isRecord(entry) && typeof entry.id === 'number') {
      const goods = byId.get(entry.id)
      // An id without a summary is left out, so the list may come back shorter than it was stored.
      if (goods) filled.push(goods)
    } else {
      filled.push(entry)
    }
  }
  return filled
}

/** The blocks as the client draws them: goods inside blocks carry the buyer's prices and the running activities. */
export function hydrateBlocks(db: Db, blocks: Block[], buyer: PriceBuyer | null, now: number): Block[] {
  // Blocks are copied by spreading rather than changed in place. Only two block types carry goods;
  // the others are returned as the same object.
  return blocks.map((block) => {
    const content = block.content as unknown
    if (!isRecord(content)) return block
    // Here the goods sit one level deeper: content.list holds groups, and each group has its own
    // timeData. A group without a timeData array gets an empty one.
    if (block.type === 'swriper_shop' && Array.isArray(content.list)) {
      const list = content.list.map((group: unknown) =>
        isRecord(group) ? { ...group, timeData: fillGoods(db, group.timeData, buyer, now) } : group,
      )
      return { ...block, content: { ...content, list } }
    }
    if (block.type === 'falls') {
      return { ...block, content: { ...content, timeData: fillGoods(db, content.timeData, buyer, now) } }
    }
    return block
  })
}

/**
 * Gives an object keyed by page name, each value being that page's hydrated blocks; a shop without
 * template rows gives an empty object.
 */
export function templateData(
  db: Db,
  shopId: number,
  buyer: PriceBuyer | null,
  now: number,
  options: { withoutHome?: boolean } = {},
): TemplateData {
  const rows = stmt(db, 'SELECT page, blocks FROM template WHERE shop_id = ? ORDER BY page').all(shopId) as {
    page: string
    blocks: string
  }[]
  const data: TemplateData = {}
  for (const row of rows) {
    // Skipping before hydration also saves the goods lookups of the home page.
    if (options.withoutHome && row.page === 'home') continue
    data[row.page] = hydrateBlocks(db, parseJson<Block[]>(row.blocks, []), buyer, now)
  }
  return data
}

/**
 * The shop id is part of the condition, so an id belonging to another shop gives null, just as an
 * unknown page or one whose status is not normal does.
 */
export function customPage(db: Db, shopId: number, id: number, buyer: PriceBuyer | null, now: number): CustomPage | null {
  const row = stmt(db, "SELECT id, name, template FROM custom_page WHERE id = ? AND shop_id = ? AND status = 'normal'").get(
    id,
    shopId,
  ) as { id: number; name: string; template: string } | undefined
  if (!row) return null
  return { id: row.id, name: row.name, template: hydrateBlocks(db, parseJson<Block[]>(row.template, []), buyer, now) }
}
