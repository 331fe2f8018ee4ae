import { regionOfDistrict, regionText } from '../../domain/regions'
import type { AccountRefs } from './accounts'
import { DAY, SEED_EPOCH, insert, type SeedContext } from './context'

export interface DemoAddress {
  realname: string
  mobile: string
  /** The district's six-digit code. */
  district: string
  address: string
  isDefault: boolean
  isOwn: boolean
}

/**
 * The first demo buyer's address book: the shop, which is the default, the
 * warehouse, and a home address for the buyer's own use. The second buyer has
 * none, so that the screens without addresses can be seen too.
 */
export const DEMO_ADDRESSES: DemoAddress[] = [
  { realname: '王建国', mobile: '13800138001', district: '330106', address: '文三路 90 号东部软件园 2 号楼', isDefault: true, isOwn: false },
  { realname: '陈晓燕', mobile: '13957100123', district: '330109', address: '建设一路 66 号 B 区仓库', isDefault: false, isOwn: false },
  { realname: '王建国', mobile: '13800138001', district: '330105', address: '湖墅南路 186 号 3 幢 1201 室', isDefault: false, isOwn: true },
]

export function seedAddresses(ctx: SeedContext, accounts: AccountRefs): void {
  const [first] = accounts.userIds
  DEMO_ADDRESSES.forEach((entry, index) => {
    const region = regionOfDistrict(entry.district)
    if (!region) throw new Error(`the demo address of ${entry.realname} names an unknown district ${entry.district}`)
    const time = SEED_EPOCH + (index + 1) * DAY
    insert(ctx.db, 'address', {
      user_id: first,
      realname: entry.realname,
      mobile: entry.mobile,
      province_id: region.province_id,
      city_id: region.city_id,
      district_id: region.district_id,
      region_text: regionText(region),
      address: entry.address,
      is_default: entry.isDefault,
      is_own: entry.isOwn,
      createtime: time,
      updatetime: time,
    })
  })
}
