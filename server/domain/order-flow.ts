import type Database from 'better-sqlite3'
import { stmt } from '../db/statements'
import { addParcel, addParcelEvent, undeliveredParcels, unshippedLines } from './parcels'
import { ORDER_STATUS, getOrder, type OrderRow } from './orders'
import { CheckoutError } from './pricing'
import { recordMovement } from './wallet'

function fail(message: string): never {
  throw new CheckoutError(message)
}

export const FLOW_MESSAGES = {
  cancelled: '订单已取消',
  confirmed: '确认收货成功',
  notCancellable: '订单当前状态不能取消',
  notConfirmable: '订单当前状态不能确认收货',
} as const

interface ItemStock {
  goods_id: number
  goods_num: number
  price_cents: number
}

/** Puts back everything the order took at creation: stock, activity stock, quota, coupon and points. */
function giveBack(db: Database.Database, order: OrderRow, now: number): void {
  const lines = stmt(db, 'SELECT goods_id, goods_num, price_cents FROM shop_order_item WHERE order_id = ?').all(order.id) as ItemStock[]
  for (const line of lines) {
    if (order.type === 'score') {
      stmt(db, 'UPDATE score_goods SET stock = stock + ?, exchange = MAX(0, exchange - ?) WHERE id = ?').run(line.goods_num, line.goods_num, line.goods_id)
      continue
    }
    stmt(db, 'UPDATE goods SET stock = stock + ?, sales = MAX(0, sales - ?) WHERE id = ?').run(line.goods_num, line.goods_num, line.goods_id)
    stmt(db, 'UPDATE goods SET restrictions_stock = restrictions_stock + ? WHERE id = ? AND is_restrictions = 1').run(line.goods_num, line.goods_id)
    if (order.activity_id > 0) {
      stmt(db, 'UPDATE activity_goods SET stock = stock + ?, sales = MAX(0, sales - ?) WHERE activity_id = ? AND goods_id = ?').run(
        line.goods_num,
        line.goods_num,
        order.activity_id,
        line.goods_id,
      )
    } else if (line.price_cents === 0) {
      // A line of the buyer's quota goods counted against the quota when it was ordered.
      stmt(db, 'UPDATE goods_quota SET actual_number = MAX(0, actual_number - ?) WHERE goods_id = ? AND user_id = ?').run(
        line.goods_num,
        line.goods_id,
        order.user_id,
      )
    }
  }
  if (order.coupon_user_id !== null) {
    stmt(db, 'UPDATE coupon_user SET usetime = NULL, order_id = NULL WHERE id = ? AND order_id = ?').run(order.coupon_user_id, order.id)
  }
  if (order.total_integral > 0) {
    stmt(db, 'UPDATE user SET integral = integral + ? WHERE id = ?').run(order.total_integral, order.user_id)
    recordMovement(db, { userId: order.user_id, walletType: 'score', direction: 'in', integral: order.total_integral, remarks: `订单取消退回 ${order.order_sn}`, now })
  }
}

/**
 * Cancels an order that is still unpaid, giving back what it took, in one
 * transaction. The state guard in the update decides: of a cancellation, an
 * expiry and a payment arriving together exactly one wins, and what was taken
 * comes back at most once. False when the order was no longer unpaid.
 */
export function cancelUnpaid(db: Database.Database, orderId: number, now: number): boolean {
  return db.transaction((): boolean => {
    const done = stmt(db, 'UPDATE shop_order SET status = ?, cancel_time = ? WHERE id = ? AND status = ?').run(
      ORDER_STATUS.cancelled,
      now,
      orderId,
      ORDER_STATUS.unpaid,
    )
    if (done.changes !== 1) return false
    giveBack(db, getOrder(db, orderId) as OrderRow, now)
    freeGroupSeat(db, orderId)
    return true
  })()
}

/**
 * A member whose order is called off before it is paid leaves the group: a
 * group must never count as filled by an order nobody paid. A group that
 * filled on that seat is open again (the shop clock still expires it on
 * time); a group left without members is over.
 */
function freeGroupSeat(db: Database.Database, orderId: number): void {
  const seat = stmt(db, 'SELECT id, groupon_id FROM groupon_log WHERE order_id = ?').get(orderId) as { id: number; groupon_id: number } | undefined
  if (!seat) return
  stmt(db, 'DELETE FROM groupon_log WHERE id = ?').run(seat.id)
  stmt(
    db,
    `UPDATE groupon SET current_num = current_num - 1,
       status = CASE WHEN current_num <= 1 THEN 'invalid' WHEN status = 'finish' THEN 'ing' ELSE status END
     WHERE id = ? AND status IN ('ing', 'finish')`,
  ).run(seat.groupon_id)
}

/** The buyer's cancellation: only an unpaid order may be cancelled. */
export function cancelByBuyer(db: Database.Database, order: OrderRow, now: number): void {
  if (order.type !== 'goods' || !cancelUnpaid(db, order.id, now)) fail(FLOW_MESSAGES.notCancellable)
}

/** The buyer calls off a points order before it ships: the gifts go back on the shelf and the points to the buyer. */
export function cancelExchange(db: Database.Database, order: OrderRow, now: number): void {
  db.transaction(() => {
    const done = stmt(db, "UPDATE shop_order SET status = ?, cancel_time = ? WHERE id = ? AND type = 'score' AND status = ?").run(
      ORDER_STATUS.cancelled,
      now,
      order.id,
      ORDER_STATUS.paid,
    )
    if (done.changes !== 1) fail(FLOW_MESSAGES.notCancellable)
    giveBack(db, order, now)
  })()
}

/** Whether the order's time to pay is over at `now`. */
export function isOverdue(order: Pick<OrderRow, 'status' | 'pay_deadline'>, now: number): boolean {
  return order.status === ORDER_STATUS.unpaid && order.pay_deadline > 0 && order.pay_deadline <= now
}

/** Cancels every unpaid order whose time to pay is over; answers their ids. */
export function cancelOverdue(db: Database.Database, now: number, userId?: number): number[] {
  const due = stmt(
    db,
    'SELECT id FROM shop_order WHERE status = ? AND pay_deadline > 0 AND pay_deadline <= ? AND (? IS NULL OR user_id = ?)',
  ).all(ORDER_STATUS.unpaid, now, userId ?? null, userId ?? null) as { id: number }[]
  return due.map((row) => row.id).filter((id) => cancelUnpaid(db, id, now))
}

/** The buyer confirms that the parcels arrived. */
export function confirmReceipt(db: Database.Database, order: OrderRow, now: number): void {
  const done = stmt(db, 'UPDATE shop_order SET status = ?, receive_time = ? WHERE id = ? AND status = ?').run(
    ORDER_STATUS.received,
    now,
    order.id,
    ORDER_STATUS.shipped,
  )
  if (done.changes !== 1) fail(FLOW_MESSAGES.notConfirmable)
}

/**
 * Ships the order's lines not yet shipped (or those of `lineIds`) in one
 * parcel. The order counts as shipped from its first parcel on.
 */
export function shipOrder(db: Database.Database, orderId: number, now: number, lineIds?: number[]): number {
  return db.transaction((): number => {
    const order = getOrder(db, orderId)
    if (!order) fail('没有这个订单')
    if (order.status !== ORDER_STATUS.paid && order.status !== ORDER_STATUS.shipped) fail('只有已付款、未收货的订单可以发货')
    const open = unshippedLines(db, order.id)
    if (open.length === 0) fail('订单的商品都已发出')
    const chosen = lineIds?.length ? open.filter((id) => lineIds.includes(id)) : open
    if (chosen.length === 0) fail('这些商品已发出或不属于这个订单')
    // A parcel that carries the whole order names no lines: the tracking page finds it by the order.
    const whole = chosen.length === open.length && order.status === ORDER_STATUS.paid
    const parcelId = addParcel(db, order.id, whole ? [] : chosen, now)
    stmt(db, 'UPDATE shop_order SET status = ?, express_time = CASE WHEN express_time = 0 THEN ? ELSE express_time END WHERE id = ?').run(
      ORDER_STATUS.shipped,
      now,
      order.id,
    )
    return parcelId
  })()
}

/** The order's parcels arrive; the buyer still confirms the receipt. */
export function deliverOrder(db: Database.Database, orderId: number, now: number): number {
  const order = getOrder(db, orderId)
  if (!order || order.status !== ORDER_STATUS.shipped) fail('只有已发货的订单可以送达')
  const parcels = undeliveredParcels(db, order.id)
  for (const id of parcels) addParcelEvent(db, id, 'signed', '快件已签收，签收人：本人，感谢使用', now, true)
  return parcels.length
}

/** The shop closes a received (or still shipped) order as done. */
export function completeOrder(db: Database.Database, orderId: number, now: number): void {
  const done = stmt(
    db,
    'UPDATE shop_order SET status = ?, receive_time = CASE WHEN receive_time = 0 THEN ? ELSE receive_time END WHERE id = ? AND status IN (?, ?)',
  ).run(ORDER_STATUS.done, now, orderId, ORDER_STATUS.shipped, ORDER_STATUS.received)
  if (done.changes !== 1) fail('只有已发货或已收货的订单可以完成')
}

/**
 * The shop refunds a paid order: the money goes back to where it came from
 * (the credit line and the balance here; online methods at the provider),
 * and the stock of what never left the shop comes back.
 */
export function refundOrder(db: Database.Database, orderId: number, now: number): void {
  db.transaction(() => {
    const order = getOrder(db, orderId)
    if (!order || order.type !== 'goods' || order.status < ORDER_STATUS.paid) fail('只有已付款的订单可以退款')
    stmt(db, 'UPDATE shop_order SET status = ?, cancel_time = ? WHERE id = ?').run(ORDER_STATUS.refunded, now, order.id)
    const remarks = `订单退款 ${order.order_sn}`
    if (order.payment_type === 'credit') {
      // What is owed never goes below 0, and the ledger takes what really came off.
      const used = (stmt(db, 'SELECT credit_used_cents FROM user WHERE id = ?').get(order.user_id) as { credit_used_cents: number }).credit_used_cents
      const cents = Math.min(used, order.order_cents)
      stmt(db, 'UPDATE user SET credit_used_cents = credit_used_cents - ? WHERE id = ?').run(cents, order.user_id)
      if (cents > 0) recordMovement(db, { userId: order.user_id, walletType: 'credit', direction: 'in', cents, remarks, now })
    } else if (order.payment_type === 'wallet') {
      stmt(db, 'UPDATE user SET balance_cents = balance_cents + ? WHERE id = ?').run(order.order_cents, order.user_id)
      recordMovement(db, { userId: order.user_id, walletType: 'money', direction: 'in', cents: order.order_cents, remarks, now })
    }
    if (order.status === ORDER_STATUS.paid) giveBack(db, order, now)
  })()
}

/**
 * One tick of the shop's clock: unpaid orders past their time are cancelled,
 * and with the demo's delays set, paid orders are shipped and shipped ones
 * arrive by themselves.
 */
export function runOrderClock(db: Database.Database, now: number, delays: { autoShipSeconds: number; autoDeliverSeconds: number }): void {
  cancelOverdue(db, now)
  if (delays.autoShipSeconds > 0) {
    const due = stmt(db, 'SELECT id FROM shop_order WHERE status = ? AND payment_time > 0 AND payment_time <= ?').all(
      ORDER_STATUS.paid,
      now - delays.autoShipSeconds,
    ) as { id: number }[]
    for (const { id } of due) shipOrder(db, id, now)
  }
  if (delays.autoDeliverSeconds > 0) {
    const due = stmt(db, 'SELECT id FROM shop_order WHERE status = ? AND express_time > 0 AND express_time <= ?').all(
      ORDER_STATUS.shipped,
      now - delays.autoDeliverSeconds,
    ) as { id: number }[]
    for (const { id } of due) deliverOrder(db, id, now)
  }
}
