import type Database from 'better-sqlite3'
import { stmt } from '../db/statements'
import { type AccountStatus, endSessions, hashPasswordAsync } from './buyers'
import { regionOfDistrict, regionText } from './regions'

/** Mainland mobile numbers: eleven digits starting with 1. */
export const MOBILE_PATTERN = /^1\d{10}$/

export const PASSWORD_MIN = 8
export const PASSWORD_MAX = 64

export const ACCOUNT_MESSAGES = {
  mobileMissing: '请输入手机号',
  mobileInvalid: '请输入正确的手机号',
  passwordMissing: '请输入密码',
  // One message for both rules, so that the buyer learns the whole rule at the first try.
  passwordWeak: `密码至少${PASSWORD_MIN}位，且不能全是数字`,
  passwordLong: `密码长度不能超过${PASSWORD_MAX}位`,
  registered: '该手机号已注册',
  registeredClosed: '该手机号的账号已注销，请联系客服',
  notRegistered: '该手机号未注册',
  inUse: '该手机号已被使用',
  sameMobile: '新手机号不能与当前手机号相同',
  closed: '账号已注销',
} as const

export function mobileRefusal(mobile: string): string | null {
  if (!mobile) return ACCOUNT_MESSAGES.mobileMissing
  return MOBILE_PATTERN.test(mobile) ? null : ACCOUNT_MESSAGES.mobileInvalid
}

/**
 * Passwords are taken as typed, spaces included; the length counts
 * characters, not bytes. A password of digits only is refused at any length:
 * it is most often a birthday or a phone number, the first things guessed.
 */
export function passwordRefusal(password: string): string | null {
  if (!password) return ACCOUNT_MESSAGES.passwordMissing
  const length = [...password].length
  if (length < PASSWORD_MIN) return ACCOUNT_MESSAGES.passwordWeak
  if (length > PASSWORD_MAX) return ACCOUNT_MESSAGES.passwordLong
  if (/^\d+$/.test(password)) return ACCOUNT_MESSAGES.passwordWeak
  return null
}

/** The length of a text as a buyer counts it: one per character, whatever its encoding. */
export function textLength(text: string): number {
  return [...text].length
}

export interface Registration {
  mobile: string
  password: string
  realname: string
  company: string
  /** The district the buyer picked. */
  districtCode: string
  address: string
}

/** Creates an account; `status` is "pending" until the shop approves it, or "normal" when the shop approves at once. */
export async function registerAccount(
  db: Database.Database,
  shopId: number,
  registration: Registration,
  status: Extract<AccountStatus, 'pending' | 'normal'>,
  now: number,
): Promise<number> {
  const passwordHash = await hashPasswordAsync(registration.password)
  const region = regionOfDistrict(registration.districtCode)
  if (!region) throw new Error(`unknown district ${registration.districtCode}`)
  const result = stmt(
    db,
    `INSERT INTO user (shop_id, mobile, password, nickname, realname, company, city_id, area_text, address, status, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    shopId,
    registration.mobile,
    passwordHash,
    registration.realname,
    registration.realname,
    registration.company,
    region.district_id,
    regionText(region),
    registration.address,
    status,
    now,
  )
  return Number(result.lastInsertRowid)
}

/** Sets a new password and ends every session of the account, so that whoever held the old one is out. */
export async function setPassword(db: Database.Database, userId: number, password: string): Promise<void> {
  const passwordHash = await hashPasswordAsync(password)
  db.transaction(() => {
    stmt(db, 'UPDATE user SET password = ? WHERE id = ?').run(passwordHash, userId)
    endSessions(db, userId)
  })()
}

/**
 * Closes an account: it can no longer log in and its sessions end. The row
 * stays, so that orders and reviews keep their buyer, and so does the number,
 * which therefore cannot be registered again without the shop.
 */
export function closeAccount(db: Database.Database, userId: number): void {
  db.transaction(() => {
    stmt(db, "UPDATE user SET status = 'closed' WHERE id = ?").run(userId)
    endSessions(db, userId)
  })()
}

/**
 * Moves the account to a new number. Every other session ends: whoever
 * changed the number is the only one left logged in, so a stolen session
 * that changed it cannot stay hidden beside the owner's.
 */
export function changeMobile(db: Database.Database, userId: number, mobile: string, keepSessionId: number): void {
  db.transaction(() => {
    stmt(db, 'UPDATE user SET mobile = ? WHERE id = ?').run(mobile, userId)
    endSessions(db, userId, keepSessionId)
  })()
}

/** A number as a notice may show it: the first three and last four digits. */
export function maskedMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '****'
}

/**
 * The name the buyer edits on the profile page is both the display name and
 * the name the user card shows, so both change together.
 */
export function updateProfile(db: Database.Database, userId: number, name: string, avatar: string): void {
  stmt(db, 'UPDATE user SET nickname = ?, realname = ?, avatar = ? WHERE id = ?').run(name, name, avatar, userId)
}
