/*
 * Answers the points mall calls: browsing gifts, and cancelling, confirming or tracking the orders
 * that paid for them in points. The gift calls need only the shop, while the order calls need a
 * logged-in buyer and look the order up by buyer and by type 'score' before anything else happens
 * to it. State changes are left to the order flow functions, which run inside `checkout`; the
 * success message is reached only when they return without throwing.
 */
import type { PagedList } from '../../src/api/types/goods'
import type { GiftSummary } from '../../src/api/types/promotions'
import type { GiftDetail } from '../../src/api/types/score'
import type { ParcelRecord } from '../../src/api/types/order'
import { getGift, giftDetail, giftList, isGiftBand } from '../domain/gifts'
import { FLOW_MESSAGES, cancelExchange, confirmReceipt } from '../domain/order-flow'
import type { OrderRow } from '../domain/orders'
import { parcelRecords } from '../domain/parcels'
import { stmt } from '../db/statements'
import { checkout } from './order'
import { toInt, toPageRequest, toText } from './params'
import { refuse, requireBuyer, requireShop, success, type ApiContext, type HandlerMap } from './registry'

const NO_ORDER = '订单不存在'

/** The caller's own points order by its id. */
function ownExchange(ctx: ApiContext): OrderRow {
  const buyer = requireBuyer(ctx)
  const id = toInt(ctx.params.id)
  // Another buyer's order, or an order of another type, gives no row and so reads exactly like an
  // id that does not exist.
  const order =
    id === null ? undefined : (stmt(ctx.db, "SELECT * FROM shop_order WHERE id = ? AND user_id = ? AND type = 'score'").get(id, buyer.id) as OrderRow | undefined)
  if (!order) return refuse(NO_ORDER)
  return order
}

const GIFT_PAGE_SIZE = 10

export const scoreHandlers: HandlerMap = {
  'score.list': (ctx): PagedList<GiftSummary> => {
    const shop = requireShop(ctx)
    // A call without `type` is read as band 0.
    const band = toInt(ctx.params.type ?? 0)
    if (!isGiftBand(band)) return refuse('请求参数错误')
    return giftList(ctx.db, shop.id, band, toPageRequest(ctx.params, GIFT_PAGE_SIZE))
  },
  'score.detail': (ctx): GiftDetail => {
    const shop = requireShop(ctx)
    const id = toInt(ctx.params.id)
    const gift = id === null ? undefined : getGift(ctx.db, shop.id, id)
    // A withdrawn gift still has its row, so the status must be checked here; both cases get the
    // same answer.
    if (!gift || gift.status !== 'up') return refuse('礼品不存在或已下架')
    return giftDetail(ctx.db, gift)
  },

  'score.cancel': (ctx) => {
    const order = ownExchange(ctx)
    checkout(() => cancelExchange(ctx.db, order, ctx.now))
    return success(null, FLOW_MESSAGES.cancelled)
  },

  'score.confirm': (ctx) => {
    const order = ownExchange(ctx)
    checkout(() => confirmReceipt(ctx.db, order, ctx.now))
    return success(null, FLOW_MESSAGES.confirmed)
  },

  /** By the points order's number (`ik3cloud_sn`), the caller's own only. */
  'score.express': (ctx): ParcelRecord[] => {
    const buyer = requireBuyer(ctx)
    // The parameter is called `id` but is matched against `order_sn`, so it is kept as text and
    // not parsed as a number.
    const sn = toText(ctx.params.id)
    const order = stmt(ctx.db, "SELECT id FROM shop_order WHERE order_sn = ? AND user_id = ? AND type = 'score'").get(sn, buyer.id) as
      | { id: number }
      | undefined
    if (!order) return refuse(NO_ORDER)
    return parcelRecords(ctx.db, order.id)
  },
}
