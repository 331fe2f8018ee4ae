import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type Database from 'better-sqlite3'
import { stmt } from '../db/statements'

/** What a verification code may be asked for. */
export const SMS_EVENTS = ['register', 'resetpwd', 'changepwd', 'changemobile'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]

/** The login page asks for its login codes under this event name. */
export const LOGIN_EVENT: SmsEvent = 'changepwd'

export const CODE_SECONDS = 5 * 60
export const RESEND_SECONDS = 60
/** Wrong tries after which a code is dead: six digits must not be guessable within its five minutes. */
export const MAX_ATTEMPTS = 5

export function isSmsEvent(value: string): value is SmsEvent {
  return (SMS_EVENTS as readonly string[]).includes(value)
}

/**
 * Where codes go. The demo has no SMS gateway: the code is printed on the
 * server console, and in test mode also kept so that a test can read it.
 */
export interface SmsOutbox {
  deliver(mobile: string, event: SmsEvent, code: string): void
  /** A notice to a number that carries no code (the account's number has changed). */
  notify(mobile: string, text: string): void
  /** The last code delivered for a number and event; only kept in test mode. */
  latest(mobile: string, event: SmsEvent): string | null
  /** Forgets the kept codes, as when the shop is seeded again. */
  clear(): void
}

export function createSmsOutbox(options: { remember: boolean; print?: (line: string) => void }): SmsOutbox {
  const print = options.print ?? ((line: string) => console.log(line))
  const kept = new Map<string, string>()
  return {
    deliver(mobile, event, code) {
      print(`[sms] ${mobile} ${event} ${code}`)
      if (options.remember) kept.set(`${mobile} ${event}`, code)
    },
    notify(mobile, text) {
      print(`[sms] ${mobile} notice ${text}`)
    },
    latest(mobile, event) {
      return kept.get(`${mobile} ${event}`) ?? null
    },
    clear() {
      kept.clear()
    },
  }
}

interface SmsCodeRow {
  id: number
  code_hash: string
  attempts: number
  createtime: number
  expiretime: number
  usetime: number | null
}

// Only a salted hash is kept, so that a copy of the database holds no code that still works.
function hashCode(code: string, salt: string): string {
  return `${salt}$${createHash('sha256').update(`${salt}:${code}`).digest('hex')}`
}

function codeMatches(code: string, stored: string): boolean {
  const salt = stored.split('$')[0]
  const expected = Buffer.from(stored)
  const actual = Buffer.from(hashCode(code, salt))
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

export interface SmsLimits {
  smsPerMobileDay: number
  smsPerAddressHour: number
}

export const SEND_MESSAGES = {
  tooSoon: (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`,
  mobileDaily: '该手机号今日获取验证码次数已达上限，请明天再试',
  addressHourly: '获取验证码过于频繁，请稍后再试',
} as const

const DAY = 24 * 3600
const HOUR = 3600

/** Seconds until the number may be sent another code (for any event); 0 when it may now. */
export function secondsUntilResend(db: Database.Database, shopId: number, mobile: string, now: number): number {
  const row = stmt(db, 'SELECT MAX(createtime) AS last FROM sms_send WHERE shop_id = ? AND mobile = ?').get(shopId, mobile) as {
    last: number | null
  }
  if (row.last === null) return 0
  return Math.max(0, row.last + RESEND_SECONDS - now)
}

/**
 * Why a code may not be asked for now, or null. Every request counts,
 * whether a code goes out or not, so that the answer is the same for numbers
 * with and without an account.
 */
export function sendRefusal(db: Database.Database, shopId: number, mobile: string, address: string, limits: SmsLimits, now: number): string | null {
  const wait = secondsUntilResend(db, shopId, mobile, now)
  if (wait > 0) return SEND_MESSAGES.tooSoon(wait)
  const count = (column: 'mobile' | 'address', value: string, since: number) =>
    (stmt(db, `SELECT COUNT(*) AS n FROM sms_send WHERE shop_id = ? AND ${column} = ? AND createtime > ?`).get(shopId, value, since) as { n: number }).n
  if (count('mobile', mobile, now - DAY) >= limits.smsPerMobileDay) return SEND_MESSAGES.mobileDaily
  if (count('address', address, now - HOUR) >= limits.smsPerAddressHour) return SEND_MESSAGES.addressHourly
  return null
}

/** Counts a request of a code against the limits of the number and the address. */
export function recordSend(db: Database.Database, shopId: number, mobile: string, address: string, now: number): void {
  db.transaction(() => {
    // Requests older than a day serve no limit.
    stmt(db, 'DELETE FROM sms_send WHERE createtime < ?').run(now - DAY)
    stmt(db, 'INSERT INTO sms_send (shop_id, mobile, address, createtime) VALUES (?, ?, ?, ?)').run(shopId, mobile, address, now)
  })()
}

/** Makes a new code for the number and event and returns it; an earlier code of that event stops counting. */
export function issueCode(db: Database.Database, shopId: number, mobile: string, event: SmsEvent, now: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.transaction(() => {
    // Codes older than a day serve neither a check nor the resend limit.
    stmt(db, 'DELETE FROM sms_code WHERE createtime < ?').run(now - 24 * 3600)
    stmt(
      db,
      'INSERT INTO sms_code (shop_id, mobile, event, code_hash, createtime, expiretime) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(shopId, mobile, event, hashCode(code, randomBytes(8).toString('hex')), now, now + CODE_SECONDS)
  })()
  return code
}

export const CODE_MESSAGES = {
  missing: '请输入验证码',
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  used: '验证码已使用，请重新获取',
  tooManyTries: '验证码错误次数过多，请重新获取',
  wrong: '验证码错误',
  /**
   * The one answer of a code check on a number that must not tell whether
   * it has an account: unknown numbers and every failed check of a known one.
   */
  neutral: '验证码错误或已过期',
} as const

/**
 * Checks a typed code against the newest code of the number and event, and
 * uses it up when it matches. Returns the refusal for the buyer, or null.
 * A wrong try is counted even though the call is refused, so callers must not
 * run this inside a transaction that a refusal rolls back.
 */
export function consumeCode(
  db: Database.Database,
  shopId: number,
  mobile: string,
  event: SmsEvent,
  code: string,
  now: number,
): string | null {
  if (!code) return CODE_MESSAGES.missing
  const row = stmt(
    db,
    'SELECT id, code_hash, attempts, createtime, expiretime, usetime FROM sms_code WHERE shop_id = ? AND mobile = ? AND event = ? ORDER BY id DESC LIMIT 1',
  ).get(shopId, mobile, event) as SmsCodeRow | undefined
  if (!row) return CODE_MESSAGES.none
  if (row.usetime !== null) return CODE_MESSAGES.used
  if (now >= row.expiretime) return CODE_MESSAGES.expired
  if (row.attempts >= MAX_ATTEMPTS) return CODE_MESSAGES.tooManyTries
  if (!/^\d{6}$/.test(code) || !codeMatches(code, row.code_hash)) {
    stmt(db, 'UPDATE sms_code SET attempts = attempts + 1 WHERE id = ?').run(row.id)
    return row.attempts + 1 >= MAX_ATTEMPTS ? CODE_MESSAGES.tooManyTries : CODE_MESSAGES.wrong
  }
  // The condition makes a second use of the same code fail even if two checks overlap.
  const used = stmt(db, 'UPDATE sms_code SET usetime = ? WHERE id = ? AND usetime IS NULL').run(now, row.id)
  return used.changes === 1 ? null : CODE_MESSAGES.used
}
