/**
 * What the variant selector shows and decides, apart from the drawing. In this
 * shop a variant is a goods item of its own, so every figure here is read from
 * the one goods record on display; nothing is matched against a price table.
 */
import type { CartAddParams } from '@/api/types'
import type { PageTarget } from '@/platform/stack/types'

/** The fields of a goods detail (or gift) record that the selector reads. */
export interface SkuGoods {
  id?: number | string
  image?: string
  goods_name?: string
  model?: string
  amount?: string
  activity_goods?: { price?: string | number } | null
  integral?: number | string
  is_sku?: number | string
  sku_price?: SkuSibling[] | null
  moq?: number | string
  stock?: number | string
  unit_text?: string
  is_restrictions?: number | string
  restrictions_quantity?: number | string
  restrictions_stock?: number | string
  quota_number?: number | string
  actual_number?: number | string
  limited?: number | string
  [key: string]: unknown
}

export interface SkuSibling {
  goods_id: number | string
  goods_attr?: string
  relation_name?: string
  [key: string]: unknown
}

/** "buy": one "确 认" that buys; "cart": one "确 认" that adds; "sku" (or anything else): both buttons. */
export type SkuBuyType = 'sku' | 'cart' | 'buy'
export type SkuGoodsType = 'goods' | 'score'
export type GrouponBuyType = 'alone' | 'groupon' | 'seckill'

export const CONFIRM_PATH = '/pages/order/confirm'
export const WARNING_ICON = '/static/imgs/warning.png'
export const WARNING_MS = 2000
/** Upper bound of the number box for goods that are sold (not handed out within a quota). */
export const MAX_QUANTITY = 9999

/** Figures arrive as numbers or as texts; anything unreadable counts as 0. */
export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Goods priced "0.00" are not sold but handed out within the buyer's quota. */
export function isQuotaGoods(goods: SkuGoods): boolean {
  return goods.amount === '0.00'
}

export type SkuPrice = { kind: 'score'; integral: string } | { kind: 'money'; text: string }

/** The head's price: points for gifts, the activity's price for group and flash buys, else the buyer's own price. */
export function skuPrice(goods: SkuGoods, goodsType: string, grouponBuyType: string): SkuPrice {
  if (goodsType === 'score') return { kind: 'score', integral: goods.integral == null ? '' : String(goods.integral) }
  const price =
    grouponBuyType === 'groupon' || grouponBuyType === 'seckill' ? goods.activity_goods?.price : goods.amount
  return { kind: 'money', text: price == null || price === '' ? '' : `￥${price}` }
}

/** Unrestricted goods never show a count: the shop does not publish what it keeps. */
export function stockText(goods: SkuGoods): string {
  if (num(goods.is_restrictions) === 0) return '库存充足'
  const stock = num(goods.stock)
  if (stock <= 0) return '库存不足'
  return `库存 ${stock} ${goods.unit_text ?? ''}`
}

export interface QuantityBounds {
  min: number
  max: number
  step: number
}

/**
 * The number box's range. Stock and purchase limits are deliberately not
 * bounds: buying tests them with their own messages, and adding leaves them
 * to the backend.
 */
export function quantityBounds(goods: SkuGoods): QuantityBounds {
  // A missing or zero minimum still asks for one piece: nothing less can be ordered.
  const least = Math.max(1, num(goods.moq))
  if (isQuotaGoods(goods)) {
    // Only a used-up quota lets the box stand at 0, the one value it then has.
    const left = Math.max(0, num(goods.quota_number) - num(goods.actual_number))
    return { min: Math.min(least, left), max: left, step: 1 }
  }
  return { min: least, max: MAX_QUANTITY, step: 1 }
}

/** The quantity the box starts at: the minimum order, kept inside the box's range. */
export function startQuantity(goods: SkuGoods): number {
  const { min, max } = quantityBounds(goods)
  return Math.min(Math.max(num(goods.moq), min), max)
}

interface BuyCheck {
  applies: (goods: SkuGoods, goodsType: string) => boolean
  fails: (goods: SkuGoods, goodsNum: number) => boolean
  message: string
}

const BUY_CHECKS: readonly BuyCheck[] = [
  {
    applies: (goods) => num(goods.is_restrictions) === 1,
    fails: (goods, n) => n > num(goods.restrictions_quantity),
    message: '购买数量超限',
  },
  {
    applies: (goods) => num(goods.is_restrictions) === 1,
    fails: (goods, n) => n > num(goods.restrictions_stock),
    message: '库存不足',
  },
  {
    applies: (_goods, goodsType) => goodsType === 'score',
    fails: (goods, n) => n > num(goods.stock),
    message: '库存不足',
  },
  {
    applies: (goods, goodsType) => goodsType === 'score' && num(goods.limited) > 0,
    fails: (goods, n) => n > num(goods.limited),
    message: '兑换数量超限',
  },
]

/**
 * Why a buy is refused, or "" when it may go on. The checks run in a fixed
 * order and a later failing check replaces the message of an earlier one, so
 * the buyer hears of the tighter limit (out of stock beats over the limit).
 */
export function buyRefusal(goods: SkuGoods, goodsNum: number, goodsType: string): string {
  let message = ''
  for (const check of BUY_CHECKS) {
    if (check.applies(goods, goodsType) && check.fails(goods, goodsNum)) message = check.message
  }
  return message
}

/** "cart.add" from the selector: the backend judges the quantity against the limits flagged in `goods_limit`. */
export function skuAddParams(goods: SkuGoods, goodsNum: number): CartAddParams {
  return { goods_id: num(goods.id), goods_num: goodsNum, goods_limit: num(goods.is_restrictions) }
}

export interface SkuConfirmOptions {
  goodsType: string
  grouponBuyType: string
  grouponId: number | string
}

/** The order confirmation for one goods item bought at once: `goodsList` is one record, not a list. */
export function skuConfirmTarget(goods: SkuGoods, goodsNum: number, options: SkuConfirmOptions): PageTarget {
  return {
    path: CONFIRM_PATH,
    query: {
      goodsList: JSON.stringify({ goods_id: num(goods.id), goods_num: goodsNum }),
      from: 'goods',
      orderType: options.goodsType,
      grouponBuyType: options.grouponBuyType,
      grouponId: String(options.grouponId),
    },
  }
}

/** Which buttons the foot of the sheet carries. */
export function footButtons(buyType: string): { label: string; action: 'add' | 'buy' }[] {
  if (buyType === 'cart') return [{ label: '确 认', action: 'add' }]
  if (buyType === 'buy') return [{ label: '确 认', action: 'buy' }]
  return [
    { label: '加入进货单', action: 'add' },
    { label: '立即购买', action: 'buy' },
  ]
}

/** The title of the variant group: the attribute name carried by the first sibling. */
export function relationTitle(siblings: readonly SkuSibling[]): string {
  return siblings[0]?.relation_name ?? ''
}

export function isActiveSibling(sibling: SkuSibling, goods: SkuGoods): boolean {
  return goods.id != null && String(sibling.goods_id) === String(goods.id)
}
