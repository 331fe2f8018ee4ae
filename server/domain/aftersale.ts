/*
 * Runs after-sale services on shop orders in SQLite: a buyer opens one for chosen order lines,
 * follows it, cancels it, sends goods back or hides it, and the shop moves it on. Status lives in
 * the `aftersale` row, and the covered lines and the history sit in two side tables. A refused
 * step throws through `fail`, and SQL conditions on status keep a row from moving out of a state
 * that does not allow it. Rejected and cancelled services free their lines for a new application.
 * `aftersaleRecord` joins row, order and log into what the client gets.
 */
import { randomInt } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { AftersaleRecord, AftersaleLog } from '../../src/api/types/aftersale'
import { parseJson, stmt } from '../db/statements'
import { ORDER_STATUS, items, orderRecord, type OrderRow } from './orders'
import { CheckoutError } from './pricing'

/**
 * Returning `never` lets TypeScript narrow after a check: past `if (!row) fail(...)` the row is
 * known to exist. Inside `db.transaction` the throw also rolls back what was written so far.
 */
function fail(message: string): never {
  throw new CheckoutError(message)
}

/**
 * The numeric order carries meaning: below `finished` a service is open, from `finished` up it has
 * ended. A new status must keep to that split, and needs a text in `STATUS_TEXTS` and a place in
 * `TAB_FILTERS`.
 */
export const AFTERSALE_STATUS = { submitted: 0, ongoing: 1, finished: 2, rejected: 3, cancelled: 4, refunded: 5 } as const

/**
 * The index is the stored `service_type`. Types 1 and 3 have goods sent back, types 1 and 2 can be
 * refunded; `applyAftersale` accepts 0 to 3, so a longer list needs that bound raised too.
 */
const TYPE_TEXTS = ['售后咨询', '退货退款', '仅退款', '换货'] as const
const STATUS_TEXTS: Record<number, string> = {
  0: '已提交，等待商家处理',
  1: '商家处理中',
  2: '服务已完成',
  3: '商家已驳回',
  4: '已取消',
  5: '已退款',
}

export const AFTERSALE_MESSAGES = {
  noLines: '请选择需要售后服务的商品~',
  lineTaken: '所选商品已在售后服务中',
  notServiceable: '该订单当前不能申请售后',
  type: '请选择售后类型',
  notCancellable: '服务单当前不能取消',
  notEditable: '服务单当前不能修改',
  notDeletable: '只有已结束的服务单可以删除',
  noWaybill: '该服务单不需要寄回商品',
  waybill: '请填写快递名称和快递单号',
  missing: '服务单不存在',
} as const

/** The carriers a buyer may send goods back with. */
export const RETURN_CARRIERS = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '申通快递', '京东物流', '邮政EMS'] as const

/** Where returned goods go; the demo shop's warehouse. */
const BACK_ADDRESS = '浙江省杭州市余杭区仓前街道文一西路 1500 号 Kelvora 售后仓 收货人：售后部 0571-88886666'

/**
 * Times are in Unix seconds, and `images` is a JSON array kept as text.
 */
export interface AftersaleRow {
  id: number
  shop_id: number
  user_id: number
  order_id: number
  service_sn: string
  service_type: number
  status: number
  return_status: number
  reason: string
  remarks: string
  mobile: string
  images: string
  back_address: string
  explain: string
  express_name: string
  express_sn: string
  deleted: number
  create_time: number
  update_time: number
}

const OPEN_STATES = `status IN (${AFTERSALE_STATUS.submitted}, ${AFTERSALE_STATUS.ongoing})`
/** A service of these states no longer holds its lines: a new one may be asked for them. */
const RELEASED = `status IN (${AFTERSALE_STATUS.rejected}, ${AFTERSALE_STATUS.cancelled})`

/**
 * Besides adding the history line this moves `update_time`, so the status updates elsewhere leave
 * that column alone and rely on a call here.
 */
function log(db: Database.Database, id: number, content: string, now: number): void {
  stmt(db, 'INSERT INTO aftersale_log (aftersale_id, content, createtime) VALUES (?, ?, ?)').run(id, content, now)
  stmt(db, 'UPDATE aftersale SET update_time = ? WHERE id = ?').run(now, id)
}

/** The buyer's own service, not deleted; undefined for anyone else's. */
export function ownAftersale(db: Database.Database, userId: number, id: number): AftersaleRow | undefined {
  return stmt(db, 'SELECT * FROM aftersale WHERE id = ? AND user_id = ? AND deleted = 0').get(id, userId) as AftersaleRow | undefined
}

/** The order lines held by a service that still counts. */
export function linesUnderService(db: Database.Database, orderId: number): Set<number> {
  // Finished and refunded services still hold their lines, since only rejection and cancelling
  // release them. Hiding a service from the list does not release them either.
  const rows = stmt(
    db,
    `SELECT order_item_id FROM aftersale_item JOIN aftersale ON aftersale.id = aftersale_id WHERE order_id = ? AND NOT ${RELEASED}`,
  ).all(orderId) as { order_item_id: number }[]
  return new Set(rows.map((row) => row.order_item_id))
}

/** The order's latest service that still counts: the one "售后详情" opens. */
export function currentService(db: Database.Database, orderId: number): { id: number; status: number } | undefined {
  return stmt(db, `SELECT id, status FROM aftersale WHERE order_id = ? AND NOT ${RELEASED} ORDER BY id DESC LIMIT 1`).get(orderId) as
    | { id: number; status: number }
    | undefined
}

export function statusText(status: number): string {
  return STATUS_TEXTS[status] ?? ''
}

/** Whether the buyer may still call the service off. */
export function isCancellable(row: Pick<AftersaleRow, 'status' | 'return_status'>): boolean {
  // The same condition stands in the UPDATE of `cancelAftersale`; the two must change together, or
  // the button and the action disagree.
  return row.status < AFTERSALE_STATUS.finished && row.return_status === 0
}

/**
 * `goodsIds` are ids of goods, not of order lines, so one id can match several lines of an order.
 */
export interface AftersaleApplication {
  type: number | null
  reason: string
  message: string
  mobile: string
  pictures: string[]
  goodsIds: number[]
  /** When the application names one line of the order. */
  orderItemId: number | null
}

function newServiceSn(db: Database.Database, now: number): string {
  // Seconds become an ISO time in UTC. Without punctuation it has 17 digits, and the first 14 drop
  // the milliseconds. A drawn 42 is padded to 0042, so a number is always S plus 18 digits.
  const stamp = new Date(now * 1000).toISOString().replace(/\D/g, '').slice(0, 14)
  for (;;) {
    // Two services of the same second share the stamp, so the draw repeats until the number is
    // unused.
    const sn = `S${stamp}${String(randomInt(0, 10_000)).padStart(4, '0')}`
    if (!stmt(db, 'SELECT 1 FROM aftersale WHERE service_sn = ?').get(sn)) return sn
  }
}

/** Opens a service for the chosen lines of a paid order; lines already under a service are refused. */
export function applyAftersale(db: Database.Database, order: OrderRow, input: AftersaleApplication, now: number): number {
  // Checking for held lines and inserting the new service form one transaction, so a refusal or
  // failure leaves no service without its lines or log.
  return db.transaction((): number => {
    if (order.type !== 'goods' || order.status < ORDER_STATUS.paid) fail(AFTERSALE_MESSAGES.notServiceable)
    if (input.type === null || input.type < 0 || input.type > 3) fail(AFTERSALE_MESSAGES.type)
    const taken = linesUnderService(db, order.id)
    const lines = items(db, order.id).filter(
      (line) => input.goodsIds.includes(line.goods_id) && (input.orderItemId === null || line.id === input.orderItemId),
    )
    if (lines.length === 0) fail(AFTERSALE_MESSAGES.noLines)
    // One held line refuses the whole application; the free lines are not taken on their own.
    if (lines.some((line) => taken.has(line.id))) fail(AFTERSALE_MESSAGES.lineTaken)
    // Overlong texts are cut here rather than refused. Status, return status and the remaining
    // columns start from the table's defaults.
    const created = stmt(
      db,
      `INSERT INTO aftersale (shop_id, user_id, order_id, service_sn, service_type, reason, remarks, mobile, images, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      order.shop_id,
      order.user_id,
      order.id,
      newServiceSn(db, now),
      input.type,
      input.reason.slice(0, 100),
      input.message.slice(0, 120),
      input.mobile.slice(0, 20),
      JSON.stringify(input.pictures),
      now,
      now,
    )
    const id = Number(created.lastInsertRowid)
    const addLine = stmt(db, 'INSERT INTO aftersale_item (aftersale_id, order_item_id) VALUES (?, ?)')
    for (const line of lines) addLine.run(id, line.id)
    log(db, id, `买家提交了${TYPE_TEXTS[input.type]}申请`, now)
    return id
  })()
}

function logsOf(db: Database.Database, id: number): AftersaleLog[] {
  // Newest first, by id, because entries written in the same second share a `createtime`.
  return stmt(db, 'SELECT content, createtime FROM aftersale_log WHERE aftersale_id = ? ORDER BY id DESC').all(id) as AftersaleLog[]
}

export function aftersaleRecord(db: Database.Database, row: AftersaleRow): AftersaleRecord {
  const order = stmt(db, 'SELECT * FROM shop_order WHERE id = ?').get(row.order_id) as OrderRow
  // These are order line ids, and they go out as `product_ids_key` despite that name.
  const covered = (stmt(db, 'SELECT order_item_id FROM aftersale_item WHERE aftersale_id = ? ORDER BY order_item_id').all(row.id) as {
    order_item_id: number
  }[]).map((line) => line.order_item_id)
  const { detail, order_sn } = orderRecord(db, order, 'detail')
  return {
    id: row.id,
    service_sn: row.service_sn,
    order_id: row.order_id,
    order_sn,
    service_type: String(row.service_type),
    type_text: TYPE_TEXTS[row.service_type] ?? '',
    status: row.status,
    status_text: statusText(row.status),
    explain: row.explain,
    return_status: row.return_status,
    reason: row.reason,
    remarks: row.remarks,
    mobile: row.mobile,
    images: parseJson<string[]>(row.images, []),
    back_address: row.back_address,
    express_name: row.express_name,
    express_sn: row.express_sn,
    create_time: row.create_time,
    update_time: row.update_time,
    order: { id: order.id, order_sn, detail },
    product_ids_key: covered,
    logs: logsOf(db, row.id),
    btns: isCancellable(row) ? ['cancel'] : [],
  }
}

export type AftersaleTab = 'all' | 'ongoing' | 'finished' | 'closed'

/**
 * Each status belongs to exactly one of the three narrower tabs: 0 and 1 ongoing, 2 and 5
 * finished, 3 and 4 closed.
 */
const TAB_FILTERS: Record<AftersaleTab, string> = {
  all: '1 = 1',
  ongoing: OPEN_STATES,
  finished: `status IN (${AFTERSALE_STATUS.finished}, ${AFTERSALE_STATUS.refunded})`,
  closed: RELEASED,
}

export function isAftersaleTab(value: string): value is AftersaleTab {
  // Own keys only, so an inherited name such as "toString" is no tab. The filter text goes
  // straight into the SQL, which is why a tab must be one of these keys.
  return Object.hasOwn(TAB_FILTERS, value)
}

/**
 * Pages count from 1: page 3 at 10 per page skips 20 rows. `total` counts the whole tab, not the
 * page.
 */
export function listAftersales(db: Database.Database, userId: number, tab: AftersaleTab, page: { page: number; perPage: number }) {
  const where = `user_id = ? AND deleted = 0 AND ${TAB_FILTERS[tab]}`
  const { n } = stmt(db, `SELECT COUNT(*) AS n FROM aftersale WHERE ${where}`).get(userId) as { n: number }
  const rows = stmt(db, `SELECT * FROM aftersale WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(
    userId,
    page.perPage,
    (page.page - 1) * page.perPage,
  ) as AftersaleRow[]
  return { rows, total: n }
}

export function cancelAftersale(db: Database.Database, row: AftersaleRow, now: number): void {
  // The state is tested in the UPDATE itself, because `row` may have been read before the shop
  // acted. No changed row means a refusal, and nothing is logged. The match is by id alone, so the
  // row must already be the buyer's own.
  const done = stmt(db, `UPDATE aftersale SET status = ? WHERE id = ? AND ${OPEN_STATES} AND return_status = 0`).run(
    AFTERSALE_STATUS.cancelled,
    row.id,
  )
  if (done.changes !== 1) fail(AFTERSALE_MESSAGES.notCancellable)
  log(db, row.id, '买家取消了服务单', now)
}

/** Only a service that has ended may be taken off the buyer's list. */
export function deleteAftersale(db: Database.Database, row: AftersaleRow): void {
  // The row is only flagged: `ownAftersale` and `listAftersales` pass over it, while its lines and
  // log stay.
  const done = stmt(db, `UPDATE aftersale SET deleted = 1 WHERE id = ? AND status >= ?`).run(row.id, AFTERSALE_STATUS.finished)
  if (done.changes !== 1) fail(AFTERSALE_MESSAGES.notDeletable)
}

/** The return parcel of a return or an exchange, while the service is open. */
export function setReturnWaybill(db: Database.Database, row: AftersaleRow, expressName: string, expressSn: string, now: number): void {
  if (row.service_type !== 1 && row.service_type !== 3) fail(AFTERSALE_MESSAGES.noWaybill)
  // The cast is for the compiler alone, as `includes` on the constant list accepts just its
  // literals; the check at run time still compares any string.
  if (!RETURN_CARRIERS.includes(expressName as (typeof RETURN_CARRIERS)[number]) || !/^[A-Za-z0-9-]{6,30}$/.test(expressSn)) {
    fail(AFTERSALE_MESSAGES.waybill)
  }
  // Sending it again while the service is open replaces the earlier parcel, and the log keeps both
  // entries.
  const done = stmt(db, `UPDATE aftersale SET express_name = ?, express_sn = ? WHERE id = ? AND ${OPEN_STATES}`).run(expressName, expressSn, row.id)
  if (done.changes !== 1) fail(AFTERSALE_MESSAGES.notEditable)
  log(db, row.id, `买家寄回商品：${expressName} ${expressSn}`, now)
}

/** The shop's side of a service, for demos and tests. */
export const AFTERSALE_ACTIONS = ['approve', 'reject', 'refund', 'complete'] as const
export type AftersaleAction = (typeof AFTERSALE_ACTIONS)[number]

/**
 * Approve takes 0 to 1, reject takes 0 or 1 to 3, refund takes 0 or 1 to 5, and complete takes 1
 * or 5 to 2. The service is found by id alone, whoever owns it and even if the buyer has hidden
 * it.
 */
export function moveAftersale(db: Database.Database, id: number, action: AftersaleAction, now: number): AftersaleRow {
  return db.transaction((): AftersaleRow => {
    const row = stmt(db, 'SELECT * FROM aftersale WHERE id = ?').get(id) as AftersaleRow | undefined
    if (!row) fail(AFTERSALE_MESSAGES.missing)
    const open = row.status < AFTERSALE_STATUS.finished
    // The values bind before the id, matching the order of the placeholders. `sets` becomes SQL
    // text, so it must stay a literal from this function.
    const update = (sets: string, ...values: unknown[]) => stmt(db, `UPDATE aftersale SET ${sets} WHERE id = ?`).run(...values, id)
    switch (action) {
      case 'approve':
        if (row.status !== AFTERSALE_STATUS.submitted) fail('只有刚提交的服务单可以受理')
        update('status = ?, back_address = ?', AFTERSALE_STATUS.ongoing, row.service_type === 1 || row.service_type === 3 ? BACK_ADDRESS : '')
        log(db, id, row.service_type === 1 || row.service_type === 3 ? '商家已同意，请将商品寄回退货地址' : '商家已受理', now)
        break
      case 'reject':
        if (!open) fail('服务单已结束')
        update('status = ?, explain = ?', AFTERSALE_STATUS.rejected, '商家驳回了申请，如有疑问请联系客服')
        log(db, id, '商家驳回了申请', now)
        break
      case 'refund':
        if (!open || (row.service_type !== 1 && row.service_type !== 2)) fail('只有进行中的退款服务单可以退款')
        // `return_status` stays 1 when a refunded service is later completed, so the refund still
        // shows once the status is 2.
        update('status = ?, return_status = 1', AFTERSALE_STATUS.refunded)
        log(db, id, '商家已退款，款项原路退回', now)
        break
      case 'complete':
        // Refunded is accepted although it no longer counts as open, which is why `open` is not
        // used here.
        if (row.status !== AFTERSALE_STATUS.ongoing && row.status !== AFTERSALE_STATUS.refunded) fail('只有处理中或已退款的服务单可以完成')
        update('status = ?', AFTERSALE_STATUS.finished)
        log(db, id, '服务已完成', now)
        break
    }
    // Read again because `row` still holds the values from before the update and the log entry.
    return stmt(db, 'SELECT * FROM aftersale WHERE id = ?').get(id) as AftersaleRow
  })()
}
