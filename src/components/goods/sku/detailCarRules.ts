/**
 * What the quick purchase sheet of the goods slides decides, apart from the
 * drawing. It works on a goods summary record (`id`, `stock`), not on a
 * detail record, so its only test is the stock.
 */
import type { CartAddParams } from '@/api/types'
import type { PageTarget } from '@/platform/stack/types'
import { CONFIRM_PATH, num } from './skuRules'

export interface CarGoods {
  id?: number | string
  image?: string
  goods_name?: string
  price?: string
  stock?: number | string
  unit_text?: string
  [key: string]: unknown
}

/** How long the sheet's toasts stay. */
export const CAR_TOAST_MS = 3000

/** The test made before adding and before buying; "" lets the action go on. */
export function carStockRefusal(goods: CarGoods, goodsNum: number): string {
  const stock = num(goods.stock)
  return stock <= 0 || stock < goodsNum ? '库存不足' : ''
}

/** "cart.add" from the sheet: `goods_limit` carries the stock the sheet saw. */
export function carAddParams(goods: CarGoods, goodsNum: number): CartAddParams {
  return { goods_id: num(goods.id), goods_num: goodsNum, goods_limit: num(goods.stock) }
}

/** The order confirmation with a list of one line; the order kind and group keys stay absent, an ordinary purchase. */
export function carConfirmTarget(goods: CarGoods, goodsNum: number): PageTarget {
  return {
    path: CONFIRM_PATH,
    query: { goodsList: JSON.stringify([{ id: num(goods.id), num: goodsNum }]), from: 'goods' },
  }
}
