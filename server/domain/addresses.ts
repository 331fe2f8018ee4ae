import type Database from 'better-sqlite3'
import type { AddressListItem, AddressRecord } from '../../src/api/types/address'
import { stmt } from '../db/statements'
import { MOBILE_PATTERN, textLength } from './accounts'
import { cityOf, isCityCode, isDistrictCode, regionOfDistrict, regionText, type Region } from './regions'

/** A row of `address`. */
export interface AddressRow {
  id: number
  user_id: number
  realname: string
  mobile: string
  province_id: string
  city_id: string
  district_id: string
  region_text: string
  address: string
  is_default: number
  is_own: number
  createtime: number
  updatetime: number
}

export const MAX_ADDRESSES = 50

export const ADDRESS_MESSAGES = {
  missing: '地址不存在',
  nameMissing: '请填写收货人姓名',
  nameLong: '收货人姓名不能超过20个字',
  mobileMissing: '请输入收货人手机号',
  mobileInvalid: '请输入正确的收货人手机号',
  regionMissing: '请选择所在地区',
  streetMissing: '请填写详细地址',
  streetLong: '详细地址不能超过120个字',
  tooMany: `最多只能保存${MAX_ADDRESSES}个收货地址`,
} as const

export function addressRecord(row: AddressRow): AddressRecord {
  return {
    id: row.id,
    realname: row.realname,
    mobile: row.mobile,
    province: row.region_text,
    province_id: row.province_id,
    city_id: row.city_id,
    district_id: row.district_id,
    address: row.address,
    is_default: row.is_default === 1 ? 1 : 0,
    is_own: row.is_own === 1 ? 1 : 0,
  }
}

/** The list gives the default mark as text; the other forms give it as a number. */
export function addressListItem(row: AddressRow): AddressListItem {
  return { ...addressRecord(row), is_default: row.is_default === 1 ? '1' : '0' }
}

/** The buyer's own address; undefined for an address of anyone else, so that a stranger's id reads as no address. */
export function ownAddress(db: Database.Database, userId: number, id: number): AddressRow | undefined {
  return stmt(db, 'SELECT * FROM address WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined
}

// The default first, then the newest.
const LIST_ORDER = 'ORDER BY is_default DESC, id DESC'

export function listAddresses(
  db: Database.Database,
  userId: number,
  options: { own?: boolean; limit: number; offset: number },
): { rows: AddressRow[]; total: number } {
  const filter = options.own === undefined ? '' : ' AND is_own = ?'
  const args: unknown[] = options.own === undefined ? [userId] : [userId, options.own ? 1 : 0]
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM address WHERE user_id = ?${filter}`).get(...args) as { n: number }).n
  const rows = stmt(db, `SELECT * FROM address WHERE user_id = ?${filter} ${LIST_ORDER} LIMIT ? OFFSET ?`).all(
    ...args,
    options.limit,
    options.offset,
  ) as AddressRow[]
  return { rows, total }
}

/**
 * The address the buyer marked as the default; undefined when none is marked.
 * Checkout must not pick another address on the buyer's behalf: without a
 * default the buyer chooses one on the list.
 */
export function defaultAddress(db: Database.Database, userId: number): AddressRow | undefined {
  return stmt(db, 'SELECT * FROM address WHERE user_id = ? AND is_default = 1 ORDER BY id DESC LIMIT 1').get(userId) as
    | AddressRow
    | undefined
}

export interface RegionCandidates {
  city_id: string
  area_id: string
  region_code: string
  district_id: string
}

/**
 * The district an edited address names. The edit page keeps the picked
 * region's code in `city_id`, which is then a district code (as is an
 * imported address's national code). A loaded or recognised address keeps its
 * city there, and its district in `district_id` or `area_id` (or last in
 * `region_code`); of those, the first that lies in that city counts, so that
 * a stale one left over from an earlier choice is passed over.
 */
export function editedRegion(candidates: RegionCandidates): Region | null {
  const cityId = candidates.city_id
  if (isDistrictCode(cityId)) return regionOfDistrict(cityId)
  if (!isCityCode(cityId)) return null
  const fromCode = candidates.region_code.split(',').map((part) => part.trim())
  const options = [candidates.area_id, fromCode.length === 3 ? fromCode[2] : '', candidates.district_id]
  const district = options.find((code) => isDistrictCode(code) && cityOf(code) === cityId)
  return district ? regionOfDistrict(district) : null
}

export interface AddressInput {
  realname: string
  mobile: string
  region: Region | null
  address: string
  isDefault: boolean
  isOwn: boolean
}

/** Why the input cannot be saved, in the order of the form; null when it can. */
export function addressRefusal(input: AddressInput): string | null {
  if (!input.realname) return ADDRESS_MESSAGES.nameMissing
  if (textLength(input.realname) > 20) return ADDRESS_MESSAGES.nameLong
  if (!input.mobile) return ADDRESS_MESSAGES.mobileMissing
  if (!MOBILE_PATTERN.test(input.mobile)) return ADDRESS_MESSAGES.mobileInvalid
  if (!input.region) return ADDRESS_MESSAGES.regionMissing
  if (!input.address) return ADDRESS_MESSAGES.streetMissing
  if (textLength(input.address) > 120) return ADDRESS_MESSAGES.streetLong
  return null
}

export function countAddresses(db: Database.Database, userId: number): number {
  return (stmt(db, 'SELECT COUNT(*) AS n FROM address WHERE user_id = ?').get(userId) as { n: number }).n
}

/**
 * Adds (id 0) or replaces one of the buyer's addresses and returns its id.
 * Marking it the default takes the mark from the buyer's other addresses.
 * The input must have passed `addressRefusal`, and an id must be the buyer's own.
 */
export function saveAddress(db: Database.Database, userId: number, id: number, input: AddressInput, now: number): number {
  const region = input.region
  if (!region) throw new Error('an address needs its region')
  return db.transaction(() => {
    if (input.isDefault) stmt(db, 'UPDATE address SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND id <> ?').run(userId, id)
    const values = [
      input.realname,
      input.mobile,
      region.province_id,
      region.city_id,
      region.district_id,
      regionText(region),
      input.address,
      input.isDefault ? 1 : 0,
      input.isOwn ? 1 : 0,
      now,
    ]
    if (id > 0) {
      stmt(
        db,
        `UPDATE address SET realname = ?, mobile = ?, province_id = ?, city_id = ?, district_id = ?, region_text = ?,
         address = ?, is_default = ?, is_own = ?, updatetime = ? WHERE id = ? AND user_id = ?`,
      ).run(...values, id, userId)
      return id
    }
    const result = stmt(
      db,
      `INSERT INTO address (realname, mobile, province_id, city_id, district_id, region_text, address, is_default, is_own, updatetime, user_id, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(...values, userId, now)
    return Number(result.lastInsertRowid)
  })()
}

export function deleteAddress(db: Database.Database, userId: number, id: number): boolean {
  return stmt(db, 'DELETE FROM address WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
}
