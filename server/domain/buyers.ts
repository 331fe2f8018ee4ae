import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { UserInfo } from '../../src/api/types/user'
import { epochReader } from '../db/data-epoch'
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

function scryptOffThread(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

function encodeHash(salt: Buffer, hash: Buffer): string {
  return [HASH_PREFIX, SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('hex'), hash.toString('hex')].join('$')
}

interface StoredHash {
  salt: Buffer
  expected: Buffer
  options: ScryptOptions
}

function decodeHash(stored: string): StoredHash | null {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== HASH_PREFIX) return null
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const expected = Buffer.from(parts[5], 'hex')
  if (!expected.length) return null
  return { salt: Buffer.from(parts[4], 'hex'), expected, options: { N, r, p, maxmem: 256 * N * r } }
}

/**
 * Hashes on the calling thread. Only for seeding and start-up, where no call
 * waits; the api uses `hashPasswordAsync`, so that a burst of logins or
 * registrations never holds up the other buyers' calls.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return encodeHash(salt, scryptSync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }))
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16)
  return encodeHash(salt, await scryptOffThread(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }))
}

/** The check of start-up (the guest account); see `hashPassword`. */
export function verifyPassword(password: string, stored: string): boolean {
  const hash = decodeHash(stored)
  if (!hash) return false
  return timingSafeEqual(scryptSync(password, hash.salt, hash.expected.length, hash.options), hash.expected)
}

export async function verifyPasswordAsync(password: string, stored: string): Promise<boolean> {
  const hash = decodeHash(stored)
  if (!hash) return false
  return timingSafeEqual(await scryptOffThread(password, hash.salt, hash.expected.length, hash.options), hash.expected)
}

// Checked against an unknown account so that a wrong mobile number costs as long as a wrong password.
const DECOY_HASH = hashPassword(randomBytes(12).toString('hex'))

export async function spendPasswordCheck(password: string): Promise<void> {
  await verifyPasswordAsync(password, DECOY_HASH)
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

/** A live session; `createtime` is when its buyer logged in (or proved the password again). */
export interface SessionRow {
  id: number
  user_id: number
  createtime: number
  expiretime: number
}

/** A session is carried on only this often, so that reads do not all turn into writes. */
const TOUCH_SECONDS = 3600

type SessionAndUser = { session: SessionRow; user: UserRow }

interface KnownSessions {
  epoch: () => number | null
  at: number | null
  /** By token hash; null for a hash of no session. */
  byHash: Map<string, SessionAndUser | null>
}

/** Tokens made up by a caller would fill the memory; the sessions are read afresh past this many. */
const MAX_KNOWN_SESSIONS = 10_000
const knownSessions = new WeakMap<Database.Database, KnownSessions>()

/**
 * Sessions and their buyers as last read. Every call of a logged-in buyer
 * needs them; they are read again after any write to the session or user
 * tables (a login, a logout, a changed account), which the account epoch
 * tells.
 */
function sessionsOf(db: Database.Database): Map<string, SessionAndUser | null> {
  let known = knownSessions.get(db)
  if (!known) {
    known = { epoch: epochReader(db, 'account_epoch'), at: null, byHash: new Map() }
    knownSessions.set(db, known)
  }
  const epoch = known.epoch()
  if (epoch !== known.at || known.byHash.size >= MAX_KNOWN_SESSIONS) {
    known.at = epoch
    known.byHash.clear()
  }
  return known.byHash
}

function readSession(db: Database.Database, hash: string): SessionAndUser | null {
  const session = stmt(db, 'SELECT id, user_id, createtime, expiretime FROM session WHERE token_hash = ?').get(hash) as SessionRow | undefined
  if (!session) return null
  const user = stmt(db, 'SELECT * FROM user WHERE id = ?').get(session.user_id) as UserRow | undefined
  return user ? { session, user } : null
}

/**
 * The session of a token and its buyer, when the session is alive and the
 * account may still shop. A session lives 30 days from its last use. The
 * records are the caller's own copies.
 */
export function sessionByToken(db: Database.Database, token: string, now: number): SessionAndUser | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null
  const hash = tokenHash(token)
  const sessions = sessionsOf(db)
  let found = sessions.get(hash)
  if (found === undefined) {
    found = readSession(db, hash)
    sessions.set(hash, found)
  }
  if (!found || found.session.expiretime <= now || found.user.status !== 'normal') return null
  const { session, user } = found
  if (session.expiretime - now < SESSION_SECONDS - TOUCH_SECONDS) {
    stmt(db, 'UPDATE session SET expiretime = ? WHERE id = ?').run(now + SESSION_SECONDS, session.id)
  }
  return { session: { ...session }, user: { ...user } }
}

/** The buyer a token belongs to, when the session is alive and the account may still shop. */
export function buyerByToken(db: Database.Database, token: string, now: number): UserRow | null {
  return sessionByToken(db, token, now)?.user ?? null
}

/** Ends the session of a token (logout); a token without a session is no fault. */
export function endSessionOfToken(db: Database.Database, token: string): void {
  stmt(db, 'DELETE FROM session WHERE token_hash = ?').run(tokenHash(token))
}

export function endSessions(db: Database.Database, userId: number, keepSessionId?: number): void {
  if (keepSessionId === undefined) stmt(db, 'DELETE FROM session WHERE user_id = ?').run(userId)
  else stmt(db, 'DELETE FROM session WHERE user_id = ? AND id <> ?').run(userId, keepSessionId)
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
