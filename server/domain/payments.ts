import { createHash, randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { BankDetails } from '../../src/api/types/pay'
import { stmt } from '../db/statements'
import { cancelUnpaid, isOverdue } from './order-flow'
import { ORDER_STATUS, getOrder, type OrderRow } from './orders'
import { CheckoutError } from './pricing'
import { shopSetting } from './shop'
import { recordMovement } from './wallet'

function fail(message: string): never {
  throw new CheckoutError(message)
}

export const PAY_MESSAGES = {
  paid: '订单已支付',
  closed: '订单已关闭',
  creditShort: '信用额度不足',
  walletShort: '余额不足',
} as const

/** Why an order cannot be paid now; null when it can. Without `now` the time to pay is not looked at. */
export function payRefusal(order: OrderRow, now?: number): string | null {
  if (order.type === 'score' || order.status > ORDER_STATUS.unpaid) return PAY_MESSAGES.paid
  if (order.status < ORDER_STATUS.unpaid) return PAY_MESSAGES.closed
  if (now !== undefined && isOverdue(order, now)) return PAY_MESSAGES.closed
  return null
}

/**
 * Marks the order paid by a method; false when it was paid or closed
 * meanwhile. A payment that comes after the time to pay closes the order
 * instead: the same guarded update that the cancellation uses decides, so
 * the order is either paid or cancelled, never both.
 */
function markPaid(db: Database.Database, orderId: number, method: string, now: number): boolean {
  const done = stmt(
    db,
    'UPDATE shop_order SET status = ?, payment_type = ?, payment_time = ? WHERE id = ? AND status = ? AND (pay_deadline = 0 OR pay_deadline > ?)',
  ).run(ORDER_STATUS.paid, method, now, orderId, ORDER_STATUS.unpaid, now)
  if (done.changes === 1) return true
  cancelUnpaid(db, orderId, now)
  return false
}

function recordPaid(db: Database.Database, order: OrderRow, method: string, now: number): void {
  stmt(db, "INSERT INTO payment (order_id, method, amount_cents, status, createtime, paytime) VALUES (?, ?, ?, 'paid', ?, ?)").run(
    order.id,
    method,
    order.order_cents,
    now,
    now,
  )
}

/**
 * Charges the order to the buyer's credit line or balance at once, in one
 * transaction with the order's payment; the guard in each update keeps the
 * line and the balance from going past their limits under racing calls.
 */
export function chargeAccount(db: Database.Database, orderId: number, method: 'credit' | 'wallet', now: number): OrderRow {
  // An order past its time is closed first and on its own: the refusal below rolls back only the charge.
  const before = getOrder(db, orderId)
  if (before && isOverdue(before, now)) cancelUnpaid(db, orderId, now)
  return db.transaction((): OrderRow => {
    const order = getOrder(db, orderId)
    if (!order) return fail('订单不存在')
    const refusal = payRefusal(order, now)
    if (refusal) fail(refusal)
    const amount = order.order_cents
    const charged =
      method === 'credit'
        ? stmt(db, 'UPDATE user SET credit_used_cents = credit_used_cents + ? WHERE id = ? AND credit_cents - credit_used_cents >= ?').run(
            amount,
            order.user_id,
            amount,
          )
        : stmt(
            db,
            `UPDATE user SET balance_cents = balance_cents - ?, withdrawable_cents = MIN(withdrawable_cents, balance_cents - ?)
             WHERE id = ? AND balance_cents >= ?`,
          ).run(amount, amount, order.user_id, amount)
    if (charged.changes !== 1) fail(method === 'credit' ? PAY_MESSAGES.creditShort : PAY_MESSAGES.walletShort)
    if (!markPaid(db, order.id, method, now)) fail(PAY_MESSAGES.paid)
    recordPaid(db, order, method, now)
    recordMovement(db, {
      userId: order.user_id,
      walletType: method === 'credit' ? 'credit' : 'money',
      direction: 'out',
      cents: amount,
      remarks: `订单支付 ${order.order_sn}`,
      now,
    })
    return getOrder(db, order.id) as OrderRow
  })()
}

export function bankDetails(db: Database.Database, shopId: number): BankDetails {
  return shopSetting<BankDetails>(db, shopId, 'transfer', { bank_name: '', account_name: '', account_number: '' })
}

/** The payment information a transfer needs, as one text the buyer can copy. */
export function transferText(bank: BankDetails, order: OrderRow): string {
  return [
    `开户银行：${bank.bank_name}`,
    `户名：${bank.account_name}`,
    `账号：${bank.account_number}`,
    `转账金额：${(order.order_cents / 100).toFixed(2)}元`,
    `转账备注：${order.order_sn}`,
  ].join('\n')
}

/** Notes that the order is to be paid by transfer; the shop records the money when it arrives. */
export function chooseTransfer(db: Database.Database, order: OrderRow): void {
  stmt(db, "UPDATE shop_order SET payment_type = 'transfer' WHERE id = ? AND status = ?").run(order.id, ORDER_STATUS.unpaid)
}

function ticketHash(ticket: string): string {
  return createHash('sha256').update(ticket).digest('hex')
}

/** Opens a cashier payment; the returned ticket is the only way to the cashier page of this payment. */
export function openCashier(db: Database.Database, order: OrderRow, method: string, now: number): string {
  const ticket = randomBytes(24).toString('hex')
  stmt(db, "INSERT INTO payment (order_id, method, amount_cents, ticket_hash, status, createtime) VALUES (?, ?, ?, ?, 'open', ?)").run(
    order.id,
    method,
    order.order_cents,
    ticketHash(ticket),
    now,
  )
  return ticket
}

export interface CashierPayment {
  id: number
  order_id: number
  method: string
  amount_cents: number
  status: 'open' | 'paid' | 'cancelled'
}

export function cashierPayment(db: Database.Database, ticket: string): CashierPayment | undefined {
  if (!/^[0-9a-f]{48}$/.test(ticket)) return undefined
  return stmt(db, 'SELECT id, order_id, method, amount_cents, status FROM payment WHERE ticket_hash = ?').get(ticketHash(ticket)) as
    | CashierPayment
    | undefined
}

/** Confirms a cashier payment: the order becomes paid once, whatever the number of confirmations. */
export function confirmCashier(db: Database.Database, payment: CashierPayment, now: number): boolean {
  return db.transaction((): boolean => {
    const open = stmt(db, "UPDATE payment SET status = 'paid', paytime = ? WHERE id = ? AND status = 'open'").run(now, payment.id)
    if (open.changes !== 1) return false
    if (!markPaid(db, payment.order_id, payment.method, now)) {
      stmt(db, "UPDATE payment SET status = 'cancelled', paytime = 0 WHERE id = ?").run(payment.id)
      return false
    }
    return true
  })()
}

export function cancelCashier(db: Database.Database, payment: CashierPayment): void {
  stmt(db, "UPDATE payment SET status = 'cancelled' WHERE id = ? AND status = 'open'").run(payment.id)
}
