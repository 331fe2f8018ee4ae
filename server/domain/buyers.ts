import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { UserInfo } from '../../src/api/types/user'
import { stmt } from '../db/statements'
import { formatCents } from './money'

export type AccountStatus = 'pending' | 'normal' | 'rejected' | 'closed'

/** A row of `user`. The password column never leaves this module's callers. */
export interface UserRow {
  id: number
  shop_id: number
  mobile: string
  password: string
  nickname: string
  realname: string
  avatar: string
  company: string
  city_id: string
  area_text: string
  address: string
  status: AccountStatus
  price_level_id: number | null
  admin_id: number | null
  balance_cents: number
  withdrawable_cents: number
  integral: number
  credit_cents: number
  credit_used_cents: number
  /** 1 for the guest account of outside goods links. */
  is_guest: number
  createtime: number
}

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 }
// The parameters travel with each hash so that they can be raised later without locking anyone out.
const HASH_PREFIX = 'scrypt'

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p })
  return [HASH_PREFIX, SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('hex'), hash.toString('hex')].join('$')
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== HASH_PREFIX) return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'hex')
  const expected = Buffer.from(parts[5], 'hex')
  if (!expected.length) return false
  const actual = scryptSync(password, salt, expected.length, { N, r, p, maxmem: 256 * N * r })
  return timingSafeEqual(actual, expected)
}

// Checked against an unknown account so that a wrong mobile number costs as long as a wrong password.
const DECOY_HASH = hashPassword(randomBytes(12).toString('hex'))

export function spendPasswordCheck(password: string): void {
  verifyPassword(password, DECOY_HASH)
}

export const SESSION_SECONDS = 30 * 24 * 3600

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Opens a session and returns its token; only the token's hash is stored. */
export function createSession(db: Database.Database, userId: number, now: number): string {
  const token = randomBytes(32).toString('hex')
  stmt(db, 'INSERT INTO session (user_id, token_hash, createtime, expiretime) VALUES (?, ?, ?, ?)').run(
    userId,
    tokenHash(token),
    now,
    now + SESSION_SECONDS,
  )
  return token
}

/** The buyer a token belongs to, when the session is alive and the account may still shop. */
export function buyerByToken(db: Database.Database, token: string, now: number): UserRow | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null
  const row = stmt(
    db,
    `SELECT user.* FROM session JOIN user ON user.id = session.user_id
     WHERE session.token_hash = ? AND session.expiretime > ?`,
  ).get(tokenHash(token), now) as UserRow | undefined
  return row && row.status === 'normal' ? row : null
}

export function endSessions(db: Database.Database, userId: number): void {
  stmt(db, 'DELETE FROM session WHERE user_id = ?').run(userId)
}

export function userByMobile(db: Database.Database, shopId: number, mobile: string): UserRow | undefined {
  return stmt(db, 'SELECT * FROM user WHERE shop_id = ? AND mobile = ?').get(shopId, mobile) as UserRow | undefined
}

/** Approves a waiting (or refused) account; false when there is no such account or it is closed. */
export function approveAccount(db: Database.Database, shopId: number, mobile: string): boolean {
  const result = stmt(
    db,
    `UPDATE user SET status = 'normal' WHERE shop_id = ? AND mobile = ? AND status IN ('pending', 'rejected', 'normal')`,
  ).run(shopId, mobile)
  return result.changes > 0
}

/** Why an account with a correct password may not log in; null when it may. */
export function loginRefusal(status: AccountStatus): string | null {
  switch (status) {
    case 'normal':
      return null
    case 'pending':
      return '账号正在审核中，审核通过后即可登录'
    case 'rejected':
      return '账号审核未通过，请联系客服'
    case 'closed':
      return '账号已注销，无法登录'
  }
}

/** The buyer's record as the client reads it. */
export function userInfoRecord(db: Database.Database, user: UserRow): UserInfo {
  const level = user.price_level_id
    ? (stmt(db, 'SELECT id, name FROM price_level WHERE id = ?').get(user.price_level_id) as
        | { id: number; name: string }
        | undefined)
    : undefined
  const admin = user.admin_id
    ? (stmt(db, 'SELECT realname, mobile FROM admin WHERE id = ?').get(user.admin_id) as
        | { realname: string; mobile: string }
        | undefined)
    : undefined
  const info: UserInfo = {
    id: user.id,
    avatar: user.avatar,
    nickname: user.nickname,
    realname: user.realname,
    mobile: user.mobile,
    company: user.company,
    city_id: user.city_id,
    area_text: user.area_text,
    address: user.address,
    status: user.status,
    balance: formatCents(user.balance_cents),
    money: formatCents(user.withdrawable_cents),
    integral: user.integral,
    amount: formatCents(user.credit_cents),
    occupied: formatCents(user.credit_used_cents),
    createtime: user.createtime,
  }
  if (level) info.distributor = { price_level: level.id, price_level_text: level.name }
  if (admin) info.admin = { realname: admin.realname, mobile: admin.mobile }
  return info
}

export interface GuestAccount {
  mobile: string
  password: string
}

export const GUEST_NICKNAME = '游客'

/**
 * Makes sure the guest account of outside goods links exists with the
 * configured password. Without one it gets a random password, so that nobody
 * can log in with it until the shop sets one. A buyer's own account on that
 * number is never turned into the guest account nor given a new password.
 */
export function ensureGuestAccount(db: Database.Database, shopId: number, guest: GuestAccount, now: number): void {
  if (!guest.mobile) return
  const existing = userByMobile(db, shopId, guest.mobile)
  if (!existing) {
    const password = guest.password || randomBytes(24).toString('hex')
    stmt(
      db,
      `INSERT INTO user (shop_id, mobile, password, nickname, status, is_guest, createtime) VALUES (?, ?, ?, ?, 'normal', 1, ?)`,
    ).run(shopId, guest.mobile, hashPassword(password), GUEST_NICKNAME, now)
    return
  }
  if (existing.is_guest === 1 && guest.password && !verifyPassword(guest.password, existing.password)) {
    stmt(db, 'UPDATE user SET password = ? WHERE id = ?').run(hashPassword(guest.password), existing.id)
    endSessions(db, existing.id)
  }
}
