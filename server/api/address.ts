import type { AddressListItem, AddressRecord, GeoPoint, RecognisedAddress } from '../../src/api/types/address'
import type { PagedList } from '../../src/api/types/goods'
import { MAX_RECOGNISED_TEXT, recogniseAddress, regionCodeOfText } from '../domain/address-parse'
import {
  ADDRESS_MESSAGES,
  MAX_ADDRESSES,
  addressListItem,
  addressRecord,
  addressRefusal,
  countAddresses,
  defaultAddress,
  deleteAddress,
  editedRegion,
  listAddresses,
  ownAddress,
  saveAddress,
  type AddressRow,
} from '../domain/addresses'
import { locate } from '../domain/geo'
import { pagedList } from '../domain/paging'
import { isCityCode, isDistrictCode } from '../domain/regions'
import { toInt, toPageRequest, toText } from './params'
import { refuse, requireAccountHolder, requireBuyer, success, type ApiContext, type HandlerMap } from './registry'

export const RESOLUTION_MESSAGES = {
  empty: '请粘贴收货信息',
  tooLong: `识别内容不能超过${MAX_RECOGNISED_TEXT}个字`,
  nothing: '未能识别出手机号和地区，请检查后重试',
} as const
export const LOCATE_FAILED = '无法定位该地址，请先选择所在地区'

/** Switches arrive as booleans from the edit page, and as 1/0 or their texts from elsewhere. */
function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** The buyer's address named by `id`; every other id, a stranger's included, reads as no address. */
function requireOwnAddress(ctx: ApiContext, userId: number): AddressRow {
  const id = toInt(ctx.params.id)
  const row = id !== null && id > 0 ? ownAddress(ctx.db, userId, id) : undefined
  if (!row) refuse(ADDRESS_MESSAGES.missing)
  return row
}

export const addressHandlers: HandlerMap = {
  /** The buyer's addresses, the default first; `is_own` 1 or 0 keeps only addresses of that kind. */
  'address.lists': (ctx): PagedList<AddressListItem> => {
    const buyer = requireBuyer(ctx)
    const { page, perPage } = toPageRequest(ctx.params, 20)
    const ownFlag = toInt(ctx.params.is_own)
    const own = ownFlag === 1 ? true : ownFlag === 0 ? false : undefined
    const { rows, total } = listAddresses(ctx.db, buyer.id, { own, limit: perPage, offset: (page - 1) * perPage })
    return pagedList(rows.map(addressListItem), total, page, perPage)
  },

  'address.info': (ctx): AddressRecord => addressRecord(requireOwnAddress(ctx, requireBuyer(ctx).id)),

  /** Adds (`id` 0) or changes an address; answers it as "address.info" would. */
  'address.edit': (ctx) => {
    const buyer = requireAccountHolder(ctx)
    const rawId = ctx.params.id
    const id = rawId === undefined || rawId === null || rawId === '' ? 0 : toInt(rawId)
    if (id === null || id < 0) refuse(ADDRESS_MESSAGES.missing)
    if (id > 0) requireOwnAddress(ctx, buyer.id)
    const input = {
      realname: toText(ctx.params.realname),
      mobile: toText(ctx.params.mobile),
      region: editedRegion({
        city_id: toText(ctx.params.city_id),
        area_id: toText(ctx.params.area_id),
        region_code: toText(ctx.params.region_code),
        district_id: toText(ctx.params.district_id),
      }),
      address: toText(ctx.params.address),
      isDefault: isOn(ctx.params.is_default),
      isOwn: isOn(ctx.params.is_own),
    }
    const refusal = addressRefusal(input)
    if (refusal) refuse(refusal)
    if (id === 0 && countAddresses(ctx.db, buyer.id) >= MAX_ADDRESSES) refuse(ADDRESS_MESSAGES.tooMany)
    const savedId = saveAddress(ctx.db, buyer.id, id, input, ctx.now)
    const saved = ownAddress(ctx.db, buyer.id, savedId)
    if (!saved) throw new Error(`address ${savedId} vanished while it was saved`)
    return success(addressRecord(saved), '保存成功')
  },

  'address.del': (ctx) => {
    const buyer = requireBuyer(ctx)
    const row = requireOwnAddress(ctx, buyer.id)
    deleteAddress(ctx.db, buyer.id, row.id)
    return success(null, '删除成功')
  },

  /** The address checkout starts with: the one marked as the default; null when none is marked. */
  'address.defaults': (ctx): AddressRecord | null => {
    const row = defaultAddress(ctx.db, requireBuyer(ctx).id)
    return row ? addressRecord(row) : null
  },

  /** Splits a pasted text into the fields of the edit page. */
  'address.resolution': (ctx): RecognisedAddress => {
    requireBuyer(ctx)
    const text = typeof ctx.params.address === 'string' ? ctx.params.address : ''
    if (!text.trim()) refuse(RESOLUTION_MESSAGES.empty)
    if ([...text].length > MAX_RECOGNISED_TEXT) refuse(RESOLUTION_MESSAGES.tooLong)
    const found = recogniseAddress(text)
    // Without a phone number or a region the text was no address: the form keeps what it has.
    if (!found.mobile && !found.province_id) refuse(RESOLUTION_MESSAGES.nothing)
    return found
  },

  /**
   * The map point of an address: by its region code (`district_id`,
   * `area_id` or `city_id`) when one is sent, else by the region named in
   * the text `address`.
   */
  'address.locate': (ctx): GeoPoint => {
    requireBuyer(ctx)
    const text = toText(ctx.params.address).slice(0, MAX_RECOGNISED_TEXT)
    const codes = [ctx.params.district_id, ctx.params.area_id, ctx.params.city_id].map(toText)
    const code = codes.find(isDistrictCode) ?? codes.find(isCityCode) ?? regionCodeOfText(text)
    const point = code ? locate(code, text) : null
    if (!point) refuse(LOCATE_FAILED)
    return point
  },
}
