import type { GiftDetail } from '../../src/api/types/score'
import type { ParcelRecord } from '../../src/api/types/order'
import { getGift, giftDetail } from '../domain/gifts'
import { FLOW_MESSAGES, cancelExchange, confirmReceipt } from '../domain/order-flow'
import type { OrderRow } from '../domain/orders'
import { parcelRecords } from '../domain/parcels'
import { stmt } from '../db/statements'
import { checkout } from './order'
import { toInt, toText } from './params'
import { refuse, requireBuyer, requireShop, success, type ApiContext, type HandlerMap } from './registry'

const NO_ORDER = '订单不存在'

/** The caller's own points order by its id. */
function ownExchange(ctx: ApiContext): OrderRow {
  const buyer = requireBuyer(ctx)
  const id = toInt(ctx.params.id)
  const order =
    id === null ? undefined : (stmt(ctx.db, "SELECT * FROM shop_order WHERE id = ? AND user_id = ? AND type = 'score'").get(id, buyer.id) as OrderRow | undefined)
  if (!order) return refuse(NO_ORDER)
  return order
}

export const scoreHandlers: HandlerMap = {
  'score.detail': (ctx): GiftDetail => {
    const shop = requireShop(ctx)
    const id = toInt(ctx.params.id)
    const gift = id === null ? undefined : getGift(ctx.db, shop.id, id)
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
    const sn = toText(ctx.params.id)
    const order = stmt(ctx.db, "SELECT id FROM shop_order WHERE order_sn = ? AND user_id = ? AND type = 'score'").get(sn, buyer.id) as
      | { id: number }
      | undefined
    if (!order) return refuse(NO_ORDER)
    return parcelRecords(ctx.db, order.id)
  },
}
