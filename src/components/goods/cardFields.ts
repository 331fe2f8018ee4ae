/** The line card's fields; the grid card's and the shared helpers live in cardBasics.ts (light, for the home page). */
import { tagPicture, EXPIRED_STAMP, text, priceText, isSet, record, hasId, type CardRecord } from './cardBasics'

export * from './cardBasics'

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
