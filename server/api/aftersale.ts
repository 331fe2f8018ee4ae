/*
 * Answers the buyer's after-sale calls: the lines open to application, applying, listing, reading,
 * cancelling, deleting and sending a return waybill. Handlers find the caller's own order or
 * service first, turn the raw parameters into typed values, and leave the rules to the domain
 * functions. Calls that change something run inside `checkout`, so that a rule broken there
 * reaches the buyer as a refusal.
 */
import type { AftersaleRecord, ItemDetail } from '../../src/api/types/aftersale'
import type { Paged } from '../../src/api/types/envelope'
import {
  AFTERSALE_MESSAGES,
  RETURN_CARRIERS,
  aftersaleRecord,
  applyAftersale,
  cancelAftersale,
  deleteAftersale,
  isAftersaleTab,
  linesUnderService,
  listAftersales,
  ownAftersale,
  setReturnWaybill,
  type AftersaleRow,
} from '../domain/aftersale'
import { orderRecord } from '../domain/orders'
import { PICKUP_POINTS, isPickupOrder, pickupCode } from '../domain/pickup'
import { reviewImages } from '../domain/reviews'
import { UPLOAD_PREFIX } from '../uploads'
import { toIdList, toInt, toPageRequest, toText } from './params'
import { refuse, requireAccountHolder, requireBuyer, success, type ApiContext, type HandlerMap } from './registry'
// The order family's map takes these in; they share its order lookup and refusals.
import { callersOrder, checkout, pagedAnswer } from './order'

/**
 * Finds the service among the caller's own, so an unreadable id, an unknown one and a stranger's
 * all get the same refusal and do not reveal which ids exist.
 */
function callersService(ctx: ApiContext): AftersaleRow {
  const buyer = requireBuyer(ctx)
  const id = toInt(ctx.params.id)
  const row = id === null ? undefined : ownAftersale(ctx.db, buyer.id, id)
  if (!row) return refuse(AFTERSALE_MESSAGES.missing)
  return row
}

export const aftersaleHandlers: HandlerMap = {
  /**
   * The order's lines for the application and the pick-up page: each marked
   * when already under a service, and for an order collected at a pick-up
   * point, with its code and the point.
   */
  'order.itemDetail': (ctx): ItemDetail => {
    const order = callersOrder(ctx)
    const taken = linesUnderService(ctx.db, order.id)
    // Null when no single line is asked for, in which case the filter below keeps all lines.
    const lineId = toInt(ctx.params.order_item_id)
    const { id, order_sn, detail, address } = orderRecord(ctx.db, order, 'detail')
    const pickup = isPickupOrder(ctx.db, order)
    return {
      id,
      order_sn,
      address,
      store: pickup ? PICKUP_POINTS[0] : null,
      detail: detail
        .filter((line) => lineId === null || line.id === lineId)
        .map((line) => ({
          ...line,
          is_exist: taken.has(line.id) ? 1 : 0,
          status_code: order.status === -2 ? 'refund_finish' : 'normal',
          codes: pickup ? [pickupCode(order, line.id)] : [],
        })),
    }
  },

  'order.pickupPoints': () => PICKUP_POINTS,

  'order.aftersale': (ctx) => {
    requireAccountHolder(ctx)
    // `callersOrder` reads the order from `id`, while this call names it `order_id`, so it gets a
    // copy of the context with that one parameter.
    const order = callersOrder({ ...ctx, params: { id: ctx.params.order_id } })
    const typeText = toText(ctx.params.type)
    // The pictures are checked inside the callback too, so a bad one is refused the same way as a
    // broken rule. A type outside 0 to 3 becomes null, and unreadable `goods_ids` become an empty
    // list; for example "7" gives null and is refused.
    const id = checkout(() =>
      applyAftersale(
        ctx.db,
        order,
        {
          type: /^[0-3]$/.test(typeText) ? Number(typeText) : null,
          reason: toText(ctx.params.reason),
          message: toText(ctx.params.message),
          mobile: toText(ctx.params.mobile),
          pictures: reviewImages(ctx.params.pictures, UPLOAD_PREFIX),
          goodsIds: toIdList(ctx.params.goods_ids) ?? [],
          orderItemId: toInt(ctx.params.order_item_id),
        },
        ctx.now,
      ),
    )
    return success({ id }, '申请已提交')
  },

  'order.aftersaleList': (ctx): Paged<AftersaleRecord> => {
    const buyer = requireBuyer(ctx)
    const type = toText(ctx.params.type) || 'all'
    // A missing type has already become "all", so only an unknown tab name is refused here.
    if (!isAftersaleTab(type)) return refuse('服务单类型错误')
    const paging = toPageRequest(ctx.params, 10)
    const { rows, total } = listAftersales(ctx.db, buyer.id, type, paging)
    return pagedAnswer(rows.map((row) => aftersaleRecord(ctx.db, row)), total, paging)
  },

  'order.aftersaleDetail': (ctx): AftersaleRecord => aftersaleRecord(ctx.db, callersService(ctx)),

  'order.cancelAftersaleOrder': (ctx) => {
    const row = callersService(ctx)
    checkout(() => cancelAftersale(ctx.db, row, ctx.now))
    return success(null, '服务单已取消')
  },

  'order.deleteAftersaleOrder': (ctx) => {
    const row = callersService(ctx)
    checkout(() => deleteAftersale(ctx.db, row))
    return success(null, '删除成功')
  },

  'order.expressCompany': () => RETURN_CARRIERS.map((name) => ({ name })),

  'order.editAfterSale': (ctx) => {
    const row = callersService(ctx)
    // The carrier and number go on as plain text; whether this service takes a waybill is decided
    // in `setReturnWaybill`.
    checkout(() => setReturnWaybill(ctx.db, row, toText(ctx.params.express_name), toText(ctx.params.express_sn), ctx.now))
    return success(null, '保存成功')
  },
}
