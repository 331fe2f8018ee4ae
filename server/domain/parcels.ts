/*
 * Records what has been sent for an order and reads it back for order views and tracking. A parcel
 * with no rows in `order_parcel_item` stands for the whole order, and the reading side depends on
 * that convention: such a parcel leaves no line unshipped and is returned without `item`. Sending
 * writes the parcel first, then its lines, then its events, since the later rows need the new
 * parcel id. Delivery lives in `delivered_time`, where 0 means still under way.
 */
import { randomInt } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { OrderItem, ParcelRecord, ParcelEvent } from '../../src/api/types/order'
import { stmt } from '../db/statements'
import { items } from './orders'

interface ParcelRow {
  id: number
  order_id: number
  express_name: string
  express_code: string
  express_sn: string
  delivered_time: number
  createtime: number
}

/** The carrier of the demo's parcels. */
const CARRIER = { name: '顺丰速运', code: 'SF' }

/** The ids of the order's lines that no parcel carries yet; none once a whole-order parcel went out. */
export function unshippedLines(db: Database.Database, orderId: number): number[] {
  const whole = stmt(db, 'SELECT 1 FROM order_parcel WHERE order_id = ? AND id NOT IN (SELECT parcel_id FROM order_parcel_item)').get(orderId)
  if (whole) return []
  const rows = stmt(
    db,
    `SELECT id FROM shop_order_item WHERE order_id = ?
       AND id NOT IN (SELECT order_item_id FROM order_parcel_item JOIN order_parcel ON order_parcel.id = parcel_id WHERE order_id = ?)
     ORDER BY id`,
  ).all(orderId, orderId) as { id: number }[]
  return rows.map((row) => row.id)
}

/**
 * Appends to the parcel's history; the event is inserted on every call, even when the delivery
 * time stays as it is.
 */
export function addParcelEvent(db: Database.Database, parcelId: number, status: string, content: string, now: number, delivered = false): void {
  stmt(db, 'INSERT INTO order_parcel_event (parcel_id, status, content, createtime) VALUES (?, ?, ?, ?)').run(parcelId, status, content, now)
  // The `delivered_time = 0` guard keeps the first delivery time if a second delivered event
  // arrives.
  if (delivered) stmt(db, 'UPDATE order_parcel SET delivered_time = ? WHERE id = ? AND delivered_time = 0').run(now, parcelId)
}

/** Sends a parcel with the given lines (none: the whole order) and writes its first tracking events. */
export function addParcel(db: Database.Database, orderId: number, lineIds: number[], now: number): number {
  // The upper bound of `randomInt` is exclusive, so the parts have exactly 10 and 3 digits: SF
  // plus 13 digits.
  const sn = `${CARRIER.code}${String(randomInt(1e9, 1e10))}${String(randomInt(100, 1000))}`
  const parcel = stmt(db, 'INSERT INTO order_parcel (order_id, express_name, express_code, express_sn, createtime) VALUES (?, ?, ?, ?, ?)').run(
    orderId,
    CARRIER.name,
    CARRIER.code,
    sn,
    now,
  )
  const parcelId = Number(parcel.lastInsertRowid)
  const addLine = stmt(db, 'INSERT INTO order_parcel_item (parcel_id, order_item_id) VALUES (?, ?)')
  // With an empty `lineIds` nothing is inserted here, and that absence is what marks a whole-order
  // parcel.
  for (const id of lineIds) addLine.run(parcelId, id)
  // Both events carry the same `now`, so their insertion order is what later tells them apart.
  addParcelEvent(db, parcelId, 'shipped', '卖家已发货，包裹等待揽收', now)
  addParcelEvent(db, parcelId, 'collected', `【${CARRIER.name}】快递员已揽收`, now)
  return parcelId
}

export function undeliveredParcels(db: Database.Database, orderId: number): number[] {
  const rows = stmt(db, 'SELECT id FROM order_parcel WHERE order_id = ? AND delivered_time = 0 ORDER BY id').all(orderId) as { id: number }[]
  return rows.map((row) => row.id)
}

/**
 * Null, not an empty array, signals a whole-order parcel. Otherwise the order's lines are filtered
 * by id, so they keep the order `items` gives them, and both quantities are the full ordered
 * number: a line is never split between parcels here.
 */
function parcelLines(db: Database.Database, parcel: ParcelRow): OrderItem[] | null {
  const ids = (stmt(db, 'SELECT order_item_id FROM order_parcel_item WHERE parcel_id = ?').all(parcel.id) as { order_item_id: number }[]).map(
    (row) => row.order_item_id,
  )
  if (ids.length === 0) return null
  return items(db, parcel.order_id)
    .filter((line) => ids.includes(line.id))
    .map((line) => ({
      ...line,
      image: line.goods_image,
      barcode: line.goods_barcode,
      material: line.goods_attr,
      unit: line.unit_text,
      must_qty: line.goods_num,
      real_qty: line.goods_num,
    }))
}

/** The order's parcels, first sent first; a parcel of some lines carries them as `item`. */
export function parcelRecords(db: Database.Database, orderId: number): ParcelRecord[] {
  const rows = stmt(db, 'SELECT * FROM order_parcel WHERE order_id = ? ORDER BY id').all(orderId) as ParcelRow[]
  return rows.map((row) => {
    const lines = parcelLines(db, row)
    const record: ParcelRecord = { id: row.id, express_name: row.express_name, express_sn: row.express_sn, createtime: row.createtime }
    if (lines) record.item = lines
    return record
  })
}

export interface TrackedParcel {
  express_name: string
  express_sn: string
  events: ParcelEvent[]
}

function tracked(db: Database.Database, row: ParcelRow): TrackedParcel {
  // The id breaks ties between events of the same second, so 'collected' is listed above 'shipped'
  // although both were written with one `now`.
  const events = stmt(db, 'SELECT status, content, createtime FROM order_parcel_event WHERE parcel_id = ? ORDER BY createtime DESC, id DESC').all(
    row.id,
  ) as ParcelEvent[]
  return { express_name: row.express_name, express_sn: row.express_sn, events }
}

/**
 * The parcels a tracking address names, of the buyer's own orders only: by
 * the parcel id (with its order, or alone), by the order (all of its parcels).
 */
export function trackParcels(db: Database.Database, userId: number, keys: { id: number; orderId: number; shippingId: number }): TrackedParcel[] {
  const own = `SELECT order_parcel.* FROM order_parcel JOIN shop_order ON shop_order.id = order_parcel.order_id WHERE shop_order.user_id = ?`
  // A `shippingId` of 0 falls back to `id`; when both are set, `shippingId` wins.
  const parcelId = keys.shippingId || keys.id
  let rows: ParcelRow[]
  if (parcelId > 0) {
    // `orderId` is bound twice: 0 switches the order check off, any other value must match the
    // parcel's order.
    rows = stmt(db, `${own} AND order_parcel.id = ? AND (? = 0 OR order_parcel.order_id = ?)`).all(
      userId,
      parcelId,
      keys.orderId,
      keys.orderId,
    ) as ParcelRow[]
  } else if (keys.orderId > 0) {
    rows = stmt(db, `${own} AND order_parcel.order_id = ? ORDER BY order_parcel.id`).all(userId, keys.orderId) as ParcelRow[]
  } else rows = []
  return rows.map((row) => tracked(db, row))
}
