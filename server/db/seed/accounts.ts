import { hashPassword, type AccountStatus } from '../../domain/buyers'
import type { CatalogueRefs } from './catalogue'
import { DAY, SEED_EPOCH, insert, picture, type SeedContext } from './context'

export interface DemoAccount {
  mobile: string
  /** Demo data only: printed at start so that a newcomer can log in. */
  password: string
  realname: string
  nickname: string
  company: string
  status: AccountStatus
  /** Index into the seeded price levels; null for none. */
  priceLevel: number | null
  /** Index into ACCOUNT_MANAGERS; null for none. */
  manager: number | null
  avatar: string
  cityId: string
  areaText: string
  address: string
  balance: number
  withdrawable: number
  integral: number
  credit: number
  creditUsed: number
}

export const ACCOUNT_MANAGERS = [
  { realname: '林晓峰', mobile: '13900000001' },
  { realname: '许婷', mobile: '13900000002' },
]

/** The demo buyers. Their passwords exist only here and are hashed on the way into the database. */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    mobile: '13800138001',
    password: 'kelvora-demo-1',
    realname: '王建国',
    nickname: '建国五金',
    company: '杭州建国五金商行',
    status: 'normal',
    priceLevel: 0,
    manager: 0,
    avatar: picture('avatar', 1, 1),
    cityId: '330106',
    areaText: '浙江省 杭州市 西湖区',
    address: '文三路 90 号东部软件园 2 号楼',
    balance: 128050,
    withdrawable: 80000,
    integral: 2680,
    credit: 5000000,
    creditUsed: 320000,
  },
  {
    mobile: '13800138002',
    password: 'kelvora-demo-2',
    realname: '李芳',
    nickname: '芳华办公',
    company: '上海芳华办公用品有限公司',
    status: 'normal',
    priceLevel: 1,
    manager: 1,
    avatar: picture('avatar', 2, 1),
    cityId: '310115',
    areaText: '上海市 上海市 浦东新区',
    address: '张江路 368 号 5 楼',
    balance: 56000,
    withdrawable: 0,
    integral: 860,
    credit: 2000000,
    creditUsed: 0,
  },
  {
    mobile: '13800138003',
    password: 'kelvora-demo-3',
    realname: '赵磊',
    nickname: '磊鑫包装',
    company: '苏州磊鑫包装材料厂',
    status: 'pending',
    priceLevel: null,
    manager: null,
    avatar: picture('avatar', 3, 1),
    cityId: '320505',
    areaText: '江苏省 苏州市 虎丘区',
    address: '长江路 211 号',
    balance: 0,
    withdrawable: 0,
    integral: 0,
    credit: 0,
    creditUsed: 0,
  },
]

export interface AccountRefs {
  /** User ids in the order of DEMO_ACCOUNTS. */
  userIds: number[]
}

export function seedAccounts(ctx: SeedContext, catalogue: CatalogueRefs): AccountRefs {
  const { db, shopId } = ctx
  const managerIds = ACCOUNT_MANAGERS.map((manager) => insert(db, 'admin', { shop_id: shopId, ...manager }))
  const userIds = DEMO_ACCOUNTS.map((account, index) =>
    insert(db, 'user', {
      shop_id: shopId,
      mobile: account.mobile,
      password: hashPassword(account.password),
      nickname: account.nickname,
      realname: account.realname,
      avatar: account.avatar,
      company: account.company,
      city_id: account.cityId,
      area_text: account.areaText,
      address: account.address,
      status: account.status,
      price_level_id: account.priceLevel === null ? null : catalogue.priceLevelIds[account.priceLevel],
      admin_id: account.manager === null ? null : managerIds[account.manager],
      balance_cents: account.balance,
      withdrawable_cents: account.withdrawable,
      integral: account.integral,
      credit_cents: account.credit,
      credit_used_cents: account.creditUsed,
      createtime: SEED_EPOCH + (index + 1) * 7 * DAY,
    }),
  )
  return { userIds }
}

/**
 * A purchase list, favourites and used quotas for the first buyer, so that those screens are not empty at first sight.
 * Every line of the list starts ticked, so the list holds no activity goods: those go to checkout only alone, and the
 * starting selection must check out as it is.
 */
export function seedBuyerHistory(ctx: SeedContext, catalogue: CatalogueRefs, accounts: AccountRefs): void {
  const { db, now } = ctx
  const [first, second] = accounts.userIds
  const plain = catalogue.plainGoodsIds
  const offSale = db.prepare("SELECT id FROM goods WHERE status = 'down' ORDER BY id LIMIT 1").get() as { id: number } | undefined

  const inActivity = new Set((db.prepare('SELECT goods_id FROM activity_goods').all() as { goods_id: number }[]).map((row) => row.goods_id))
  const ordinary = plain.filter((id) => !inActivity.has(id))
  const lines: [number, number][] = [
    [ordinary[0], 3],
    [ordinary[12], 2],
    [ordinary[7], 1],
  ]
  if (offSale) lines.push([offSale.id, 1])
  for (const [goodsId, count] of lines) {
    const moq = (db.prepare('SELECT moq FROM goods WHERE id = ?').get(goodsId) as { moq: number }).moq
    insert(db, 'cart', { user_id: first, goods_id: goodsId, goods_num: Math.max(count, moq), createtime: now, updatetime: now })
  }

  for (const goodsId of [plain[3], plain[20], plain[41]]) {
    insert(db, 'favorite', { user_id: first, goods_id: goodsId, createtime: now - DAY })
  }

  const [paper, handWash] = catalogue.quotaGoodsIds
  if (paper !== undefined) insert(db, 'goods_quota', { goods_id: paper, user_id: first, quota_number: null, actual_number: 1 })
  if (handWash !== undefined) insert(db, 'goods_quota', { goods_id: handWash, user_id: second, quota_number: null, actual_number: 5 })
}
