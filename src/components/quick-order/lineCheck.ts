/**
 * What a quick-order line is worth once its code has been looked up: the
 * goods it names, the quantity it would add, and what stops it, in words.
 * Quantities follow the variant sheet's rules, read from the same module.
 */
import type { QuickGoods } from '@/api/types/quick-order'
import { buyRefusal, isQuotaGoods, quantityBounds, startQuantity, type SkuGoods } from '@/components/goods/sku/skuRules'
import { centsText, toCents } from '@/utils/money'

export const TEXTS = {
  looking: '查询中…',
  lookupFailed: '查询失败',
  missing: '未找到商品',
  choose: (count: number) => `找到${count}件商品，请选择`,
  offSale: '商品已下架，暂不销售',
  badQuantity: '请输入正确的购买数量',
  soldOut: '库存不足',
  belowMoq: (moq: number, unit: string) => `低于起订量${moq}${unit}`,
  quotaUsed: '该商品配额已用完',
  overQuota: (left: number, unit: string) => `超出配额，剩余${left}${unit}`,
  overMax: '购买数量超限',
  overLimit: (limit: number, unit: string) => `购买数量超限，每人限购${limit}${unit}`,
} as const

/** A line as the buyer wrote it, kept on the phone. */
export interface QuickLine {
  id: number
  code: string
  /** null: the goods' minimum order. */
  quantity: number | null
  /** The candidate the buyer picked when the code names several goods. */
  goodsId?: number
}

/** What the shop answered for a code; undefined while it is asked, 'failed' when it could not be asked. */
export type Lookup = QuickGoods[] | 'failed' | undefined

export type LineKind = 'pending' | 'failed' | 'missing' | 'choose' | 'refused' | 'ok'

export interface LineState {
  kind: LineKind
  goods: QuickGoods | null
  candidates: QuickGoods[]
  /** The quantity the line would add. */
  quantity: number
  problem: string
  /** The quantity that would mend a line below the minimum order. */
  raiseTo?: number
}

const asSku = (goods: QuickGoods): SkuGoods => ({ ...goods, id: goods.goods_id })
const unitOf = (goods: QuickGoods) => goods.specs_unit || goods.unit_text

function goodsProblem(goods: QuickGoods, quantity: number): Pick<LineState, 'problem' | 'raiseTo'> | null {
  if (goods.status !== 'up') return { problem: TEXTS.offSale }
  if (!Number.isSafeInteger(quantity) || quantity < 1) return { problem: TEXTS.badQuantity }
  if (goods.stock <= 0 || quantity > goods.stock) return { problem: TEXTS.soldOut }
  const refusal = buyRefusal(asSku(goods), quantity, 'goods')
  // The sheet's words alone do not say how many may be bought; a line of a list has room for it.
  if (refusal === TEXTS.overMax) return { problem: TEXTS.overLimit(goods.restrictions_quantity, unitOf(goods)) }
  if (refusal) return { problem: refusal }
  const { min, max } = quantityBounds(asSku(goods))
  if (isQuotaGoods(asSku(goods))) {
    if (max === 0) return { problem: TEXTS.quotaUsed }
    if (quantity > max) return { problem: TEXTS.overQuota(max, unitOf(goods)) }
    return null
  }
  if (quantity > max) return { problem: TEXTS.overMax }
  if (quantity < min) return { problem: TEXTS.belowMoq(min, unitOf(goods)), raiseTo: min }
  return null
}

export function lineState(line: QuickLine, lookup: Lookup): LineState {
  const blank = { goods: null, candidates: [], quantity: line.quantity ?? 0 }
  if (lookup === undefined) return { ...blank, kind: 'pending', problem: TEXTS.looking }
  if (lookup === 'failed') return { ...blank, kind: 'failed', problem: TEXTS.lookupFailed }
  if (lookup.length === 0) return { ...blank, kind: 'missing', problem: TEXTS.missing }
  const goods = lookup.length === 1 ? lookup[0] : lookup.find((candidate) => candidate.goods_id === line.goodsId)
  if (!goods) return { ...blank, candidates: lookup, kind: 'choose', problem: TEXTS.choose(lookup.length) }
  const quantity = line.quantity ?? startQuantity(asSku(goods))
  const problem = goodsProblem(goods, quantity)
  return { kind: problem ? 'refused' : 'ok', goods, candidates: lookup, quantity, problem: problem?.problem ?? '', raiseTo: problem?.raiseTo }
}

/** The sum of the lines that can be added, as a decimal text. */
export function validTotal(states: readonly LineState[]): string {
  let cents = 0
  for (const state of states) if (state.kind === 'ok' && state.goods) cents += toCents(state.goods.amount) * state.quantity
  return centsText(cents)
}
