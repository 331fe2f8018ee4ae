import type Database from 'better-sqlite3'
import type { WalletFilter, WalletLogEntry, WalletType } from '../../src/api/types/account'
import { stmt } from '../db/statements'
import { formatCents } from './money'

export type Direction = 'in' | 'out'

export interface Movement {
  userId: number
  walletType: WalletType
  direction: Direction
  /** Money moved; 0 on points. */
  cents?: number
  /** Points moved; 0 on money. */
  integral?: number
  remarks: string
  now: number
}

/** Writes one movement; callers run it in the transaction that moves the figure itself. */
export function recordMovement(db: Database.Database, movement: Movement): void {
  stmt(db, 'INSERT INTO wallet_log (user_id, wallet_type, direction, cents, integral, remarks, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    movement.userId,
    movement.walletType,
    movement.direction,
    movement.cents ?? 0,
    movement.integral ?? 0,
    movement.remarks,
    movement.now,
  )
}

const FILTERS: Record<WalletFilter, string> = { all: '1 = 1', add: "direction = 'in'", reduce: "direction = 'out'" }

export function isWalletType(value: string): value is WalletType {
  return value === 'money' || value === 'credit' || value === 'score'
}

export function isWalletFilter(value: string): value is WalletFilter {
  return Object.prototype.hasOwnProperty.call(FILTERS, value)
}

const SHOP_OFFSET_SECONDS = 8 * 3600

/** "YYYY-MM-DD HH:mm" in shop time (China, no summer time). */
export function shopTimeText(seconds: number): string {
  return new Date((seconds + SHOP_OFFSET_SECONDS) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

/** "YYYY-MM-DD" of the shop day a moment falls on. */
export function shopDay(seconds: number): string {
  return shopTimeText(seconds).slice(0, 10)
}

interface LogRow {
  id: number
  direction: Direction
  cents: number
  integral: number
  remarks: string
  createtime: number
}

function toEntry(row: LogRow): WalletLogEntry {
  const incoming = row.direction === 'in'
  return {
    id: row.id,
    remarks: row.remarks,
    createtime: shopTimeText(row.createtime),
    price: formatCents(row.cents),
    method: incoming ? 0 : 1,
    integral: row.integral,
    status: incoming ? 1 : 0,
  }
}

/** A page of the buyer's own movements of one account, the newest first. */
export function walletLogPage(
  db: Database.Database,
  userId: number,
  walletType: WalletType,
  filter: WalletFilter,
  page: number,
  perPage: number,
): { rows: WalletLogEntry[]; total: number } {
  const base = `FROM wallet_log WHERE user_id = ? AND wallet_type = ? AND ${FILTERS[filter]}`
  const total = (stmt(db, `SELECT COUNT(*) AS n ${base}`).get(userId, walletType) as { n: number }).n
  const rows = stmt(db, `SELECT id, direction, cents, integral, remarks, createtime ${base} ORDER BY id DESC LIMIT ? OFFSET ?`).all(
    userId,
    walletType,
    perPage,
    (page - 1) * perPage,
  ) as LogRow[]
  return { rows: rows.map(toEntry), total }
}

export class WalletRefusal extends Error {}

/**
 * Takes a withdrawal off the withdrawable money and the balance, with its
 * movement, in one transaction; the guard keeps two withdrawals at once from
 * taking more than there is.
 */
export function withdraw(db: Database.Database, userId: number, cents: number, now: number): void {
  if (!Number.isSafeInteger(cents) || cents <= 0) throw new WalletRefusal('请输入提现金额')
  db.transaction(() => {
    const done = stmt(
      db,
      `UPDATE user SET balance_cents = balance_cents - ?, withdrawable_cents = withdrawable_cents - ?
       WHERE id = ? AND withdrawable_cents >= ? AND balance_cents >= ?`,
    ).run(cents, cents, userId, cents, cents)
    if (done.changes !== 1) throw new WalletRefusal('可提现金额不足')
    recordMovement(db, { userId, walletType: 'money', direction: 'out', cents, remarks: '余额提现', now })
  })()
}

/**
 * Repays used credit from the wallet balance: both figures and both movements
 * in one transaction, never more than is owed or held.
 */
export function repayCredit(db: Database.Database, userId: number, cents: number, now: number): void {
  if (!Number.isSafeInteger(cents) || cents <= 0) throw new WalletRefusal('请输入还款金额')
  db.transaction(() => {
    const done = stmt(
      db,
      `UPDATE user SET balance_cents = balance_cents - ?, withdrawable_cents = MIN(withdrawable_cents, balance_cents - ?),
         credit_used_cents = credit_used_cents - ?
       WHERE id = ? AND balance_cents >= ? AND credit_used_cents >= ?`,
    ).run(cents, cents, cents, userId, cents, cents)
    if (done.changes !== 1) throw new WalletRefusal('余额不足或还款金额超过待还金额')
    recordMovement(db, { userId, walletType: 'money', direction: 'out', cents, remarks: '余额还款', now })
    recordMovement(db, { userId, walletType: 'credit', direction: 'in', cents, remarks: '信用额度还款', now })
  })()
}
