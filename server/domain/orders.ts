import { randomInt } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { GiftOrderRecord, OrderItem, OrderRecord } from '../../src/api/types/order'
import { stmt } from '../db/statements'
import type { AddressRow } from './addresses'
import type { UserRow } from './buyers'
import { buyerPriceCents, isQuotaGoods } from './goods'
import { formatCents } from './money'
import { recordMovement } from './wallet'
import { CheckoutError, paymentMethods, priceCheckout, type CheckoutInput, type CheckoutKind, type LineRequest, type Quote } from './pricing'

function fail(message: string): never {
  throw new CheckoutError(message)
}

/** A row of `shop_order`. */
export interface OrderRow {
  id: number
  shop_id: number
  user_id: number
  order_sn: string
  type: CheckoutKind
  source: string
  activity_type: string
  activity_id: number
  groupon_id: number
  status: number
  goods_cents: number
  freight_cents: number
  freight_free: number
  discount_cents: number
  order_cents: number
  total_integral: number
  payment_type: string
  coupon_user_id: number | null
  dispatch_id: number
  dispatch_name: string
  is_own: number
  realname: string
  mobile: string
  address: string
  remark: string
  idempotency_key: string | null
  payment_time: number
  express_time: number
  createtime: number
  /** Unix seconds after which an unpaid order is cancelled; 0 when it never waits for payment. */
  pay_deadline: number
  cancel_time: number
  receive_time: number
}

interface ItemRow {
  id: number
  goods_id: number
  goods_name: string
  goods_image: string
  goods_barcode: string
  goods_attr: string
  unit_text: string
  price_cents: number
  goods_num: number
  integral: number
}

export const ORDER_STATUS = { refunded: -2, cancelled: -1, unpaid: 0, paid: 2, shipped: 3, received: 4, done: 5 } as const

const STATUS_NAMES: Record<number, string> = {
  [-2]: '已退款',
  [-1]: '已取消',
  0: '待付款',
  1: '待审核',
  2: '待发货',
  3: '待收货',
  4: '待评价',
  5: '已完成',
}

/** What besides its state decides the actions on an order. */
export interface OrderFacts {
  /** The order has at least one parcel on its way or delivered. */
  hasParcels: boolean
  /** The id of the order's after-sale service; 0 when none. */
  serviceId: number
  /** The order is on an invoice application that stands: it cannot be invoiced twice. */
  onInvoice?: boolean
}

/** Paid goods orders that are not refunded may be invoiced. */
export function isInvoiceable(row: Pick<OrderRow, 'type' | 'status' | 'order_cents'>): boolean {
  return row.type === 'goods' && row.status >= ORDER_STATUS.paid && row.order_cents > 0
}

/**
 * The actions the buyer may take on an order, in display order. The client
 * draws exactly these, so every rule about what may be done when lives here.
 */
export function orderButtons(
  row: Pick<OrderRow, 'type' | 'status' | 'activity_type' | 'groupon_id' | 'order_cents'>,
  facts: OrderFacts,
): string[] {
  const buttons: string[] = []
  const add = (key: string, when: boolean) => {
    if (when) buttons.push(key)
  }
  const { status } = row
  if (row.type === 'score') {
    // Points are spent at the exchange: a points order can be called off until it ships.
    add('cancel', status === ORDER_STATUS.paid)
    add('express', status >= ORDER_STATUS.shipped && facts.hasParcels)
    add('confirm', status === ORDER_STATUS.shipped)
    return buttons
  }
  add('groupon', row.activity_type === 'groupon' && row.groupon_id > 0)
  add('cancel', status === ORDER_STATUS.unpaid)
  add('pay', status === ORDER_STATUS.unpaid)
  add('express', status >= ORDER_STATUS.shipped && facts.hasParcels)
  add('confirm', status === ORDER_STATUS.shipped)
  add('comment', status === ORDER_STATUS.received)
  const serviceable = status >= ORDER_STATUS.paid
  add('aftersale', serviceable && facts.serviceId > 0)
  add('complete', serviceable && facts.serviceId === 0)
  add('invoice', isInvoiceable(row) && !facts.onInvoice)
  return buttons
}

/** Orders on an invoice application that stands; a cancelled application lets them go again. */
const ON_STANDING_INVOICE = 'SELECT order_id FROM invoice_apply_order WHERE active = 1'

function onStandingInvoice(db: Database.Database, orderId: number): boolean {
  return stmt(db, `SELECT 1 FROM (${ON_STANDING_INVOICE}) WHERE order_id = ?`).get(orderId) !== undefined
}

export function getOrder(db: Database.Database, id: number): OrderRow | undefined {
  return stmt(db, 'SELECT * FROM shop_order WHERE id = ?').get(id) as OrderRow | undefined
}

/** The buyer's own order; undefined for anyone else's, so that a stranger's id reads as no order. */
export function ownOrder(db: Database.Database, userId: number, id: number): OrderRow | undefined {
  return stmt(db, 'SELECT * FROM shop_order WHERE id = ? AND user_id = ?').get(id, userId) as OrderRow | undefined
}

export function items(db: Database.Database, orderId: number): OrderItem[] {
  const rows = stmt(db, 'SELECT * FROM shop_order_item WHERE order_id = ? ORDER BY id').all(orderId) as ItemRow[]
  return rows.map((row) => ({
    id: row.id,
    goods_id: row.goods_id,
    goods_name: row.goods_name,
    goods_image: row.goods_image,
    goods_barcode: row.goods_barcode,
    goods_attr: row.goods_attr,
    goods_price: formatCents(row.price_cents),
    goods_num: row.goods_num,
    integral: row.integral,
    unit_text: row.unit_text,
    goods_thumb: row.goods_image,
    goods_bracode: row.goods_barcode,
    stock: row.goods_num,
    shop_amount: formatCents(row.price_cents * row.goods_num),
  }))
}

/**
 * The order as the client reads it. `payment` is the method key in the answer
 * of creation (what the confirmation page hands to the payment runner) and the
 * map of methods offered in the detail (what the payment method page lists).
 */
export function orderRecord(db: Database.Database, row: OrderRow, form: 'created' | 'detail'): OrderRecord {
  const methods = paymentMethods(db, row.shop_id)
  const isScore = row.type === 'score'
  const key = isScore ? 'exchange' : row.payment_type
  const lines = items(db, row.id)
  const statusName = STATUS_NAMES[row.status] ?? ''
  const shipping = shippingFacts(db, row.id, lines.length)
  const service = serviceOf(db, row.id)
  return {
    id: row.id,
    order_sn: row.order_sn,
    type: row.type,
    activity_type: row.activity_type,
    groupon_id: row.groupon_id,
    status: row.status,
    status_name: statusName,
    status_desc: statusName,
    btns: orderButtons(row, { hasParcels: shipping.parcels > 0, serviceId: service?.id ?? 0, onInvoice: onStandingInvoice(db, row.id) }),
    amount: isScore ? String(row.total_integral) : formatCents(row.goods_cents),
    goods_amount: formatCents(row.goods_cents),
    freight_amount: formatCents(row.freight_cents),
    freight: row.freight_free,
    discount_amount: formatCents(row.discount_cents),
    order_amount: formatCents(row.order_cents),
    total_fee: formatCents(row.goods_cents + row.freight_cents),
    pay_fee: formatCents(row.order_cents),
    total_integral: row.total_integral,
    payment: form === 'created' || isScore ? key : methods,
    payment_type: key,
    pay_type: key,
    payment_desc: isScore ? '积分兑换' : (methods[row.payment_type] ?? ''),
    payment_time: row.payment_time,
    paytime: row.payment_time,
    createtime: row.createtime,
    express_time: row.express_time,
    express_name_text: shipping.carrier || row.dispatch_name,
    express_sn: shipping.waybill,
    express_status: shipping.partial ? 1 : 0,
    ext_arr: null,
    service_status: service?.text ?? '',
    service_id: service?.id ?? 0,
    realname: row.realname,
    mobile: row.mobile,
    address: row.address,
    remark: row.remark,
    item: lines,
    detail: lines,
  }
}

const SERVICE_TEXTS: Record<number, string> = { 0: '售后申请中', 1: '售后处理中', 2: '售后已完成', 5: '已退款' }

/**
 * The order's latest after-sale service that still counts (not rejected or
 * cancelled): while there is one, the order offers "售后详情" in place of a
 * new application.
 */
function serviceOf(db: Database.Database, orderId: number): { id: number; text: string } | undefined {
  const row = stmt(db, 'SELECT id, status FROM aftersale WHERE order_id = ? AND status NOT IN (3, 4) ORDER BY id DESC LIMIT 1').get(orderId) as
    | { id: number; status: number }
    | undefined
  return row ? { id: row.id, text: SERVICE_TEXTS[row.status] ?? '' } : undefined
}

interface ShippingFacts {
  parcels: number
  /** The carrier and waybill of the first parcel; empty before shipping. */
  carrier: string
  waybill: string
  /** Only some of the order's lines have been shipped. */
  partial: boolean
}

function shippingFacts(db: Database.Database, orderId: number, lineCount: number): ShippingFacts {
  const first = stmt(db, 'SELECT express_name, express_sn FROM order_parcel WHERE order_id = ? ORDER BY id LIMIT 1').get(orderId) as
    | { express_name: string; express_sn: string }
    | undefined
  const counts = stmt(
    db,
    `SELECT COUNT(*) AS parcels,
       (SELECT COUNT(*) FROM order_parcel WHERE order_id = @id AND id NOT IN (SELECT parcel_id FROM order_parcel_item)) AS whole,
       (SELECT COUNT(DISTINCT order_item_id) FROM order_parcel_item JOIN order_parcel ON order_parcel.id = parcel_id WHERE order_id = @id) AS lines
     FROM order_parcel WHERE order_id = @id`,
  ).get({ id: orderId }) as { parcels: number; whole: number; lines: number }
  return {
    parcels: counts.parcels,
    carrier: first?.express_name ?? '',
    waybill: first?.express_sn ?? '',
    partial: counts.parcels > 0 && counts.whole === 0 && counts.lines < lineCount,
  }
}

/** The tabs of the points orders. */
export type GiftTab = 'all' | 'cancel' | 'wait' | 'transiting' | 'receive'

const GIFT_FILTERS: Record<GiftTab, string> = {
  all: '1 = 1',
  cancel: `status = ${ORDER_STATUS.cancelled}`,
  wait: `status = ${ORDER_STATUS.paid}`,
  transiting: `status = ${ORDER_STATUS.shipped}`,
  receive: `status >= ${ORDER_STATUS.received}`,
}

export function isGiftTab(value: string): value is GiftTab {
  return Object.hasOwn(GIFT_FILTERS, value)
}

/** The buyer's points orders of a tab, newest first. */
export function listGiftOrders(db: Database.Database, userId: number, tab: GiftTab, page: { page: number; perPage: number }) {
  return pageOf(db, `user_id = ? AND type = 'score' AND ${GIFT_FILTERS[tab]}`, userId, page)
}

/** A points order as its list shows it; its parcels are looked up by its number. */
export function giftOrderRecord(db: Database.Database, row: OrderRow): GiftOrderRecord {
  const record = orderRecord(db, row, 'detail')
  return {
    id: row.id,
    order_sn: row.order_sn,
    status: row.status,
    status_name: record.status_name,
    integral: row.total_integral,
    btns: record.btns,
    ik3cloud_sn: row.order_sn,
    createtime: row.createtime,
    item: record.item.map((line) => ({ ...line, pro_integral: line.integral, num: line.goods_num })),
  }
}

function pageOf(db: Database.Database, where: string, userId: number, page: { page: number; perPage: number }): { rows: OrderRow[]; total: number } {
  const { n } = stmt(db, `SELECT COUNT(*) AS n FROM shop_order WHERE ${where}`).get(userId) as { n: number }
  const rows = stmt(db, `SELECT * FROM shop_order WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(
    userId,
    page.perPage,
    (page.page - 1) * page.perPage,
  ) as OrderRow[]
  return { rows, total: n }
}

/** The buyer's orders of a list tab, newest first; points orders have a list of their own. */
export type OrderTab = 'all' | 'nopay' | 'nosend' | 'noget' | 'nocomment' | 'invoice'

const TAB_FILTERS: Record<OrderTab, string> = {
  all: '1 = 1',
  nopay: `status = ${ORDER_STATUS.unpaid}`,
  nosend: `status = ${ORDER_STATUS.paid}`,
  noget: `status = ${ORDER_STATUS.shipped}`,
  nocomment: `status = ${ORDER_STATUS.received}`,
  invoice: `status >= ${ORDER_STATUS.paid} AND order_cents > 0 AND id NOT IN (${ON_STANDING_INVOICE})`,
}

export function isOrderTab(value: string): value is OrderTab {
  return Object.hasOwn(TAB_FILTERS, value)
}

export function listOrders(
  db: Database.Database,
  userId: number,
  tab: OrderTab,
  page: { page: number; perPage: number },
): { rows: OrderRow[]; total: number } {
  return pageOf(db, `user_id = ? AND type = 'goods' AND ${TAB_FILTERS[tab]}`, userId, page)
}

interface LineSource {
  id: number
  goods_id: number
  goods_num: number
}

/** The buyer's purchase-list lines of these ids, in the order given. */
export function cartLines(db: Database.Database, userId: number, ids: number[]): LineRequest[] {
  return ids.map((id) => {
    const row = stmt(db, 'SELECT id, goods_id, goods_num FROM cart WHERE id = ? AND user_id = ?').get(id, userId) as LineSource | undefined
    if (!row) fail('进货单中没有该商品，请刷新后重试')
    return { lineId: row.id, goodsId: row.goods_id, num: row.goods_num }
  })
}

/** The buyer's lines bought at once, in the order given. */
export function checkoutLines(db: Database.Database, userId: number, kind: CheckoutKind, ids: number[]): LineRequest[] {
  return ids.map((id) => {
    const row = stmt(db, 'SELECT id, goods_id, goods_num FROM checkout_line WHERE id = ? AND user_id = ? AND kind = ?').get(
      id,
      userId,
      kind,
    ) as LineSource | undefined
    if (!row) fail('订单信息已失效，请返回重新下单')
    return { lineId: row.id, goodsId: row.goods_id, num: row.goods_num }
  })
}

/**
 * Keeps what a buyer buys at once from a goods page as checkout lines, one per
 * goods item, so that the order is later created from line ids like a
 * purchase from the list.
 */
export function keepCheckoutLines(
  db: Database.Database,
  userId: number,
  kind: CheckoutKind,
  wanted: { goodsId: number; num: number }[],
  now: number,
): LineRequest[] {
  const upsert = stmt(
    db,
    `INSERT INTO checkout_line (user_id, kind, goods_id, goods_num, updatetime) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, kind, goods_id) DO UPDATE SET goods_num = excluded.goods_num, updatetime = excluded.updatetime
     RETURNING id`,
  )
  return wanted.map((line) => {
    const { id } = upsert.get(userId, kind, line.goodsId, line.num, now) as { id: number }
    return { lineId: id, goodsId: line.goodsId, num: line.num }
  })
}

function newOrderSn(db: Database.Database, now: number): string {
  const stamp = new Date(now * 1000).toISOString().replace(/\D/g, '').slice(0, 14)
  for (;;) {
    const sn = `${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!stmt(db, 'SELECT 1 FROM shop_order WHERE order_sn = ?').get(sn)) return sn
  }
}

export interface PlaceOrderInput extends CheckoutInput {
  /** "cart" when the lines are purchase-list lines, else checkout lines. */
  source: 'cart' | 'goods'
  paymentType: string
  remark: string
  idempotencyKey: string | null
  /** Minutes the order waits for its payment. */
  payMinutes: number
}

export interface PlacedOrder {
  order: OrderRow
  /** True when the key had made this order before and nothing new was made. */
  repeated: boolean
}

function takeStock(db: Database.Database, quote: Quote, buyer: UserRow): void {
  for (const line of quote.lines) {
    if (line.gift) {
      const taken = stmt(db, 'UPDATE score_goods SET stock = stock - ?, exchange = exchange + ? WHERE id = ? AND stock >= ?').run(
        line.num,
        line.num,
        line.gift.id,
        line.num,
      )
      if (taken.changes !== 1) fail('礼品库存不足')
      continue
    }
    const goods = line.goods
    if (!goods) continue
    const unit = goods.specs_unit || goods.unit_text
    const taken = stmt(db, 'UPDATE goods SET stock = stock - ?, sales = sales + ? WHERE id = ? AND stock >= ?').run(
      line.num,
      line.num,
      goods.id,
      line.num,
    )
    if (taken.changes !== 1) fail(`${goods.goods_name}库存不足`)
    if (goods.is_restrictions === 1) {
      const limited = stmt(db, 'UPDATE goods SET restrictions_stock = restrictions_stock - ? WHERE id = ? AND restrictions_stock >= ?').run(
        line.num,
        goods.id,
        line.num,
      )
      if (limited.changes !== 1) fail(`${goods.goods_name}库存不足`)
    }
    if (line.activity) {
      const activity = stmt(db, 'UPDATE activity_goods SET stock = stock - ?, sales = sales + ? WHERE id = ? AND stock >= ?').run(
        line.num,
        line.num,
        line.activity.activity_goods_id,
        line.num,
      )
      if (activity.changes !== 1) fail(`活动库存不足，剩余${line.activity.activity_stock}${unit}`)
    } else if (isQuotaGoods(buyerPriceCents(db, goods, buyer))) {
      stmt(
        db,
        `INSERT INTO goods_quota (goods_id, user_id, quota_number, actual_number) VALUES (?, ?, NULL, ?)
         ON CONFLICT (goods_id, user_id) DO UPDATE SET actual_number = actual_number + excluded.actual_number`,
      ).run(goods.id, buyer.id, line.num)
    }
  }
}

/** Opens a group with the buyer as its leader, or adds the buyer to the group being joined; answers the group id. */
function joinGroup(db: Database.Database, quote: Quote, buyer: UserRow, orderId: number, now: number): number {
  const line = quote.lines[0]
  const activity = line.activity
  if (!activity || !line.goods) return 0
  if (quote.grouponId > 0) {
    const joined = stmt(
      db,
      `UPDATE groupon SET current_num = current_num + 1,
         status = CASE WHEN current_num + 1 >= num THEN 'finish' ELSE status END
       WHERE id = ? AND status = 'ing' AND current_num < num AND expiretime > ?`,
    ).run(quote.grouponId, now)
    if (joined.changes !== 1) fail('该团已满员，请参加其他团')
    stmt(db, 'INSERT INTO groupon_log (groupon_id, user_id, nickname, avatar, is_leader, order_id, createtime) VALUES (?, ?, ?, ?, 0, ?, ?)').run(
      quote.grouponId,
      buyer.id,
      buyer.nickname || buyer.realname,
      buyer.avatar,
      orderId,
      now,
    )
    return quote.grouponId
  }
  const size = Math.max(2, Number(activity.rules.team_num ?? 2))
  const hours = Math.max(1, Number(activity.rules.valid_time ?? 24))
  const group = stmt(
    db,
    "INSERT INTO groupon (activity_id, goods_id, user_id, num, current_num, status, expiretime, createtime) VALUES (?, ?, ?, ?, 1, 'ing', ?, ?)",
  ).run(activity.id, line.goods.id, buyer.id, size, Math.min(activity.endtime, now + hours * 3600), now)
  const groupId = Number(group.lastInsertRowid)
  stmt(db, 'INSERT INTO groupon_log (groupon_id, user_id, nickname, avatar, is_leader, order_id, createtime) VALUES (?, ?, ?, ?, 1, ?, ?)').run(
    groupId,
    buyer.id,
    buyer.nickname || buyer.realname,
    buyer.avatar,
    orderId,
    now,
  )
  return groupId
}

function addressText(address: AddressRow): string {
  return `${address.region_text}${address.address}`
}

/**
 * Creates an order in one transaction: pricing again from the shop's records,
 * the stock (never below zero), the coupon, the points, the purchase-list lines
 * and the group. Any refusal rolls all of it back. A key already used by the
 * buyer answers the order it made and changes nothing.
 */
export function placeOrder(db: Database.Database, input: PlaceOrderInput): PlacedOrder {
  return db.transaction((): PlacedOrder => {
    const { buyer, now } = input
    if (input.idempotencyKey) {
      const earlier = stmt(db, 'SELECT * FROM shop_order WHERE user_id = ? AND idempotency_key = ?').get(buyer.id, input.idempotencyKey) as
        | OrderRow
        | undefined
      if (earlier) return { order: earlier, repeated: true }
    }
    const quote = priceCheckout(db, input)
    const isScore = quote.kind === 'score'
    if (!isScore) {
      if (!Object.hasOwn(quote.payment, input.paymentType)) fail('请选择支付方式')
      if (quote.isOwn === 0 && !quote.dispatch) fail('请选择配送方式')
    }

    const created = stmt(
      db,
      `INSERT INTO shop_order (shop_id, user_id, order_sn, type, source, activity_type, activity_id, status,
         goods_cents, freight_cents, freight_free, discount_cents, order_cents, total_integral, payment_type,
         coupon_user_id, dispatch_id, dispatch_name, is_own, realname, mobile, address, remark, idempotency_key,
         payment_time, createtime, pay_deadline)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      input.shop.id,
      buyer.id,
      newOrderSn(db, now),
      quote.kind,
      input.source,
      quote.activityType,
      quote.activityId,
      isScore ? ORDER_STATUS.paid : ORDER_STATUS.unpaid,
      quote.goodsCents,
      quote.freightCents,
      quote.freightFree ? 1 : 0,
      quote.discountCents,
      quote.orderCents,
      quote.totalIntegral,
      isScore ? 'exchange' : input.paymentType,
      quote.coupon?.couponUserId ?? null,
      quote.dispatch?.id ?? 0,
      quote.dispatch?.name ?? '',
      quote.isOwn,
      input.address.realname,
      input.address.mobile,
      addressText(input.address),
      input.remark,
      input.idempotencyKey,
      isScore ? now : 0,
      now,
      isScore ? 0 : now + input.payMinutes * 60,
    )
    const orderId = Number(created.lastInsertRowid)
    const addItem = stmt(
      db,
      `INSERT INTO shop_order_item (order_id, goods_id, goods_name, goods_image, goods_barcode, goods_attr, unit_text, price_cents, goods_num, integral)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const line of quote.lines) {
      if (line.gift) {
        addItem.run(orderId, line.gift.id, line.gift.title, line.gift.image, '', line.gift.subtitle, line.gift.unit_text, 0, line.num, line.integral)
      } else if (line.goods) {
        const g = line.goods
        addItem.run(orderId, g.id, g.goods_name, g.image, g.barcode, g.goods_attr, g.specs_unit || g.unit_text, line.unitCents, line.num, 0)
      }
    }

    takeStock(db, quote, buyer)
    if (quote.coupon) {
      const used = stmt(db, 'UPDATE coupon_user SET usetime = ?, order_id = ? WHERE id = ? AND user_id = ? AND usetime IS NULL').run(
        now,
        orderId,
        quote.coupon.couponUserId,
        buyer.id,
      )
      if (used.changes !== 1) fail('优惠券不存在或已使用')
    }
    if (quote.totalIntegral > 0) {
      const spent = stmt(db, 'UPDATE user SET integral = integral - ? WHERE id = ? AND integral >= ?').run(
        quote.totalIntegral,
        buyer.id,
        quote.totalIntegral,
      )
      if (spent.changes !== 1) fail('积分不足兑换')
      recordMovement(db, { userId: buyer.id, walletType: 'score', direction: 'out', integral: quote.totalIntegral, remarks: '积分兑换', now })
    }
    const lineIds = quote.lines.map((line) => line.lineId)
    const remove =
      input.source === 'cart'
        ? stmt(db, 'DELETE FROM cart WHERE id = ? AND user_id = ?')
        : stmt(db, 'DELETE FROM checkout_line WHERE id = ? AND user_id = ?')
    for (const id of lineIds) remove.run(id, buyer.id)
    if (quote.activityType === 'groupon') {
      const groupId = joinGroup(db, quote, buyer, orderId, now)
      stmt(db, 'UPDATE shop_order SET groupon_id = ? WHERE id = ?').run(groupId, orderId)
    }
    return { order: getOrder(db, orderId) as OrderRow, repeated: false }
  })()
}
