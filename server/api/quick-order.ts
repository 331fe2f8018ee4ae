/*
 * Answers the requests for ordering many goods at once: looking up codes, adding lines to the
 * cart, repeating an order and listing the usual goods. Input is brought into a bounded, typed
 * form here and then handed to the domain functions. Repeating an order ends in the same addLines
 * call as a batch, so both are judged alike.
 */
import type { BatchAnswer, LookupEntry, UsualEntry } from '../../src/api/types/quick-order'
import { MAX_QUICK_LINES, addLines, lookupCodes, reorderLines, usualList, type BatchRequestLine } from '../domain/quick-order'
import { toInt, toText } from './params'
import { refuse, requireBuyer, requireShop, type HandlerMap } from './registry'

/** A list parameter: a JSON list, or the JSON text of one (a query string carries lists that way). */
function listParam(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(value)
    // Valid JSON that is not a list, such as '{"a":1}', gives null just like broken text.
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

function boundedList(value: unknown, what: string): unknown[] {
  const list = listParam(value)
  if (!list || list.length === 0) refuse(`请填写${what}`)
  // The raw length counts, before repeated codes are merged.
  if (list.length > MAX_QUICK_LINES) refuse(`一次最多${MAX_QUICK_LINES}行`)
  return list
}

function requestLine(value: unknown): BatchRequestLine {
  // A malformed line becomes one with null fields and is not dropped, so that it gets its own
  // answer in its place.
  const record = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  const goodsId = toInt(record.goods_id)
  return { goods_id: goodsId !== null && goodsId > 0 ? goodsId : null, goods_num: toInt(record.goods_num) }
}

export const quickOrderHandlers: HandlerMap = {
  'goods.lookup': (ctx): LookupEntry[] => {
    const buyer = requireBuyer(ctx)
    const shop = requireShop(ctx)
    // Blank codes fall away after the bound check, so the list passed on can be empty.
    const codes = [...new Set(boundedList(ctx.params.codes, '型号或条码').map(toText).filter((code) => code !== ''))]
    return lookupCodes(ctx.db, shop.id, buyer, codes, ctx.now)
  },

  'cart.batchAdd': (ctx): BatchAnswer => {
    const buyer = requireBuyer(ctx)
    const shop = requireShop(ctx)
    const lines = boundedList(ctx.params.lines, '商品').map(requestLine)
    return addLines(ctx.db, shop.id, buyer, lines, ctx.now)
  },

  'order.reorder': (ctx): BatchAnswer => {
    const buyer = requireBuyer(ctx)
    const shop = requireShop(ctx)
    const id = toInt(ctx.params.id)
    // Someone else's order reads as no order at all.
    const lines = id === null ? null : reorderLines(ctx.db, buyer.id, id)
    if (!lines) refuse('订单不存在或尚未支付')
    return addLines(ctx.db, shop.id, buyer, lines, ctx.now)
  },

  'user.usual': (ctx): UsualEntry[] => {
    const buyer = requireBuyer(ctx)
    const shop = requireShop(ctx)
    return usualList(ctx.db, buyer, shop.id, ctx.now)
  },
}
