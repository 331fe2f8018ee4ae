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

function record(value: unknown): CardRecord {
  return value !== null && typeof value === 'object' ? (value as CardRecord) : {}
}

function hasId(value: unknown): value is string | number {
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

// ---------------------------------------------------------------------------
// Line card

export const MINI_LAYOUTS = ['default', 'sku', 'favorite', 'express', 'order', 'aftersale', 'gift', 'invoice'] as const
export type MiniLayout = (typeof MINI_LAYOUTS)[number]

/** An empty (or unknown) type draws the default layout. */
export function miniLayout(type: unknown): MiniLayout {
  return typeof type === 'string' && (MINI_LAYOUTS as readonly string[]).includes(type) ? (type as MiniLayout) : 'default'
}

/** What a tap opens: the whole card, only the picture and texts, or nothing. */
export type MiniTap = 'card' | 'body' | 'none'
/** The selection box of the after-sale layouts. */
export type MiniBox = 'none' | 'enabled' | 'disabled'

/** A line with a text on the left and one on the right. */
export interface MiniLine {
  left: string
  right: string
}

export interface MiniCardView {
  layout: MiniLayout
  image: string
  name: string
  /** Put before the name ("秒杀", "团购"). */
  label: string
  /** Activity tag picture over the picture. */
  tag: string
  /** Stamp over the card (expired purchase-list lines). */
  stamp: string
  /** One line under the name ("favorite"). */
  subtitle: string
  /** The line under the name and insertion point; null when the layout has none. */
  meta: MiniLine | null
  /** What the bottom line shows unless the page fills it. */
  bottom: MiniLine
  tap: MiniTap
  goodsId: string | number | null
  box: MiniBox
}

export interface MiniCardOptions {
  type?: string
  activityType?: string
  orderType?: string
}

const ORDER_LABELS: Record<string, string> = { seckill: '秒杀', groupon: '团购' }

const NONE: MiniLine = { left: '', right: '' }

function quantity(value: unknown): string {
  return `数量 × ${text(value, '0')}`
}

function afterSaleBox(detail: CardRecord): MiniBox {
  return isSet(detail.is_exist) ? 'disabled' : 'enabled'
}

/** The line card's texts for one layout. */
export function miniCardView(detail: CardRecord, options: MiniCardOptions = {}): MiniCardView {
  const layout = miniLayout(options.type)
  const base: MiniCardView = {
    layout,
    image: '',
    name: text(detail.goods_name),
    label: '',
    tag: '',
    stamp: '',
    subtitle: '',
    meta: null,
    bottom: NONE,
    tap: 'none',
    goodsId: null,
    box: 'none',
  }
  switch (layout) {
    case 'default':
    case 'sku': {
      const sku = layout === 'sku'
      return {
        ...base,
        image: text(detail.goods_image),
        meta: { left: text(detail.goods_barcode), right: '' },
        bottom: { left: priceText(detail.goods_price), right: '' },
        tag: sku ? tagPicture(options.orderType) : '',
        stamp: sku && detail.cart_type === 'invalid' ? EXPIRED_STAMP : '',
        tap: sku ? 'body' : 'card',
        goodsId: hasId(detail.goods_id) ? detail.goods_id : null,
      }
    }
    case 'favorite': {
      const goods = record(detail.goods)
      return {
        ...base,
        image: text(goods.image),
        name: text(goods.title),
        subtitle: text(goods.subtitle),
        bottom: { left: priceText(goods.price), right: '' },
        tap: 'card',
        goodsId: hasId(goods.id) ? goods.id : null,
      }
    }
    case 'express': {
      const unit = text(detail.unit)
      return {
        ...base,
        image: text(detail.image),
        meta: { left: text(detail.material), right: text(detail.barcode) },
        bottom: { left: `应发 ${text(detail.must_qty)} ${unit}，实发 ${text(detail.real_qty)} ${unit}`, right: '' },
      }
    }
    case 'order':
    case 'aftersale':
      return {
        ...base,
        image: text(detail.goods_thumb),
        label: ORDER_LABELS[options.activityType ?? ''] ?? '',
        meta: { left: text(detail.goods_bracode), right: quantity(detail.stock) },
        bottom: { left: `￥${text(detail.shop_amount, '0')}`, right: '' },
        box: layout === 'aftersale' || options.orderType === 'aftersale' ? afterSaleBox(detail) : 'none',
      }
    case 'gift':
      return {
        ...base,
        image: text(detail.goods_thumb),
        bottom: { left: `${text(detail.pro_integral, '0')} 积分`, right: quantity(detail.num) },
      }
    case 'invoice':
      return base
  }
}

/** Flips the selection of an after-sale line on the record itself: the page that owns the list reads it there. */
export function toggleLine(detail: CardRecord): boolean {
  detail.ischecked = !isSet(detail.ischecked)
  return detail.ischecked as boolean
}

/** A line card of layout "aftersale" starts with its line chosen when the line may be chosen. */
export function startsChosen(detail: CardRecord, options: MiniCardOptions): boolean {
  return miniLayout(options.type) === 'aftersale' && !isSet(detail.is_exist)
}
