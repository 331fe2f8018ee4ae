/**
 * What the goods cards show. Every place that lists goods hands the cards a
 * record of its own shape (lists, purchase-list lines, order lines, parcels,
 * favourites, points orders), so the field choice per layout lives here,
 * apart from the drawing, where it can be checked as a table.
 */
import { IMG_URL } from '@/app/config'
import type { PageTarget } from '@/platform/stack/types'

export const GOODS_DETAIL_PATH = '/pages/goods/detail/index'

/** A record as the backend or the cart store hands it to a card. */
export type CardRecord = Record<string, unknown>

const TAG_PICTURES: Record<string, string> = {
  groupon: '/img/groupon_tag.png',
  seckill: '/img/seckill_tag.png',
  score: '/img/score_tag.png',
}

/** The grid card knows only the activities that goods lists carry. */
export const GRID_TAG_KEYS: readonly string[] = ['groupon', 'seckill']
/** Line cards also mark points goods. */
export const LINE_TAG_KEYS: readonly string[] = ['groupon', 'seckill', 'score']

/** The tag picture of an activity key; "" for a key without one. */
export function tagPicture(key: unknown, allowed: readonly string[] = LINE_TAG_KEYS): string {
  return typeof key === 'string' && allowed.includes(key) ? IMG_URL + TAG_PICTURES[key] : ''
}

/** The stamp drawn over purchase-list lines that are no longer valid. */
export const EXPIRED_STAMP = `${IMG_URL}/img/expired_stamp.png`

/** A backend value as text; absent values give the fallback. */
export function text(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : String(value)
}

/** A price as the backend wrote it, behind the yuan sign; nothing when there is no price. */
export function priceText(value: unknown, fallback?: string): string {
  const price = text(value, fallback)
  return price === '' ? '' : `￥${price}`
}

/** Flags arrive as booleans, numbers or texts ("0", "1"). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && value !== '0'
}

/** A flag-or-text property: on when given without a value or with any text but "false". */
export function flagOn(value: unknown): boolean {
  if (typeof value === 'string') return value !== 'false' && value !== '0'
  return value === true
}

export function record(value: unknown): CardRecord {
  return value !== null && typeof value === 'object' ? (value as CardRecord) : {}
}

export function hasId(value: unknown): value is string | number {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
}

/** Where a goods card leads: the detail page of that goods (or gift) id. */
export function goodsDetailTarget(id: string | number, extra: Record<string, string> = {}): PageTarget {
  return { path: GOODS_DETAIL_PATH, query: { id: String(id), ...extra } }
}

// ---------------------------------------------------------------------------
// Grid card

export interface GridCardView {
  id: string | number | null
  image: string
  name: string
  price: string
  sales: string
  tag: string
}

/** The grid card's texts; null when there is nothing to draw. */
export function gridCardView(detail: CardRecord | null | undefined, isTag: unknown): GridCardView | null {
  if (!detail) return null
  const activity = record(detail.activity)
  return {
    id: hasId(detail.id) ? detail.id : null,
    image: text(detail.image),
    name: text(detail.goods_name),
    price: priceText(detail.price),
    sales: `销量${text(detail.marketing, '0')}件`,
    tag: flagOn(isTag) && detail.activity ? tagPicture(activity.type, GRID_TAG_KEYS) : '',
  }
}
