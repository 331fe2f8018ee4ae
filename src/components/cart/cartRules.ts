/**
 * What the purchase-list page shows and opens, apart from the drawing so that
 * the rules can be checked as tables.
 */
import { IMG_URL } from '@/app/config'
import type { CartLine } from '@/api/types'
import type { PageTarget } from '@/platform/stack/types'

export const CONFIRM_PATH = '/pages/order/confirm'
export const WARNING_ICON = '/static/imgs/warning.png'
export const WARNING_MS = 2000
/** Lines handed out free ("0.00") are bounded by what is left of their quota, under this ceiling. */
export const FREE_MAX = 9999
export const FREE_PRICE = '0.00'

export const EMPTY_DATA = {
  img: `${IMG_URL}/img/empty/empty_cart.png`,
  tip: '购物车空空如也,快去逛逛吧~',
}

/** A list that failed to load: the reason and the retry, never the empty list's invitation. */
export function failureData(msg: string) {
  return { img: '/static/imgs/empty/empty_network.png', tip: msg, pathText: '刷新重试', type: 'netWork' }
}

export const ACTIVITY_NOTE = '活动商品,仅支持单独购买'

/** Figures arrive as numbers or texts; anything unreadable counts as 0. */
function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The free-shipping line; empty when there is no threshold. */
export function freeShippingText(parcelInfo: unknown): string {
  return num(parcelInfo) > 0 ? `全场消费满 ${String(parcelInfo)} 元包邮` : ''
}

export function countText(lines: number): string {
  return `共${lines}件商品`
}

export function totalText(totalPrice: number): string {
  return `总计：￥${totalPrice.toFixed(2)}`
}

export function checkoutText(totalNum: number): string {
  return `去结算 (${totalNum})`
}

export interface QuantityBox {
  min: number
  /** Undefined leaves the number box's own ceiling. */
  max: number | undefined
  value: number
}

type QuantityFields = Pick<CartLine, 'goods_price' | 'goods_num' | 'moq' | 'quota_number' | 'actual_number'>

/** Bounds and value of a line's quantity box. */
export function quantityBox(line: QuantityFields): QuantityBox {
  const goodsNum = num(line.goods_num)
  if (String(line.goods_price) === FREE_PRICE) {
    const left = num(line.quota_number) - num(line.actual_number)
    return { min: 1, max: FREE_MAX, value: Math.min(goodsNum, left) }
  }
  // A missing or zero minimum still asks for one piece: a line of none cannot be ordered.
  return { min: Math.max(1, num(line.moq)), max: undefined, value: goodsNum }
}

/** The lines that go to checkout: ticked and still valid, in list order, each record whole. */
export function checkoutLines<T extends Pick<CartLine, 'checked' | 'cart_type'>>(lines: readonly T[]): T[] {
  return lines.filter((line) => line.checked && line.cart_type !== 'invalid')
}

/** The order confirmation for the ticked lines. */
export function checkoutTarget(lines: readonly object[]): PageTarget {
  return { path: CONFIRM_PATH, query: { goodsList: JSON.stringify(lines), from: 'cart' } }
}

/** The ids the edit mode moves to the favourites or deletes: every ticked line, invalid ones included. */
export function selectedIds(lines: readonly Pick<CartLine, 'checked' | 'cart_id'>[]): number[] {
  return lines.filter((line) => line.checked).map((line) => line.cart_id)
}
