// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CouponRecord } from '../../src/api/types/coupon'
import type { PagedList } from '../../src/api/types/goods'
import type { GiftSummary, GrouponDetail, GrouponListEntry, MyGrouponEntry, SeckillEntry } from '../../src/api/types/promotions'
import { createSession } from '../domain/buyers'
import { settleExpiredGroups } from '../domain/groupons'
import { FIRST_BUYER, SECOND_BUYER, createTestShop, type TestShop } from '../testing'

/**
 * One shop database serves every test in this file and is not reset between them. A coupon taken,
 * a stock level set or a group expired in one test is still so in the tests below it, so their
 * order matters.
 */
let shop: TestShop
let first: { token: string }
let second: { token: string }
/**
 * Unix time in whole seconds, the unit these tests write to createtime, expiretime and
 * payment_time.
 */
const now = () => Math.floor(Date.now() / 1000)

beforeAll(async () => {
  shop = await createTestShop()
  first = await shop.login()
  second = await shop.login(SECOND_BUYER.mobile)
})
afterAll(() => shop.close())

/** Approved buyers of their own, each with a session and a delivery address. */
function newBuyers(count: number, tag: string): { id: number; token: { token: string }; address: number }[] {
  const shopId = (shop.db.prepare('SELECT id FROM shop LIMIT 1').get() as { id: number }).id
  return Array.from({ length: count }, (_, index) => {
    // The tag keeps buyers of different tests apart: tag '22' and index 7 give the mobile
    // 139220007. A new caller needs a tag not used below.
    const id = Number(
      shop.db
        .prepare("INSERT INTO user (shop_id, mobile, password, nickname, status, createtime) VALUES (?, ?, 'x', ?, 'normal', ?)")
        .run(shopId, `139${tag}${String(index).padStart(4, '0')}`, `买家${index}`, now()).lastInsertRowid,
    )
    const address = Number(
      shop.db
        .prepare(
          `INSERT INTO address (user_id, realname, mobile, province_id, city_id, district_id, region_text, address, is_default, is_own, createtime, updatetime)
           VALUES (?, '买家', '13900000000', '310000', '310100', '310115', '上海市 上海市 浦东新区', '张江路 1 号', 1, 0, ?, ?)`,
        )
        .run(id, now(), now()).lastInsertRowid,
    )
    // The session is made straight in the database, with no login call for each buyer. The token
    // sits in an object because shop.get and shop.post take the caller in that form.
    return { id, token: { token: createSession(shop.db, id, now()) }, address }
  })
}

describe('goods.grouponList and goods.seckillList', () => {
  it('list running group goods with the team size, best sellers first', async () => {
    const answer = await shop.get<PagedList<GrouponListEntry>>('goods.grouponList', { page: 1 })
    expect(answer.code).toBe(1)
    const list = answer.data.data
    expect(list.length).toBeGreaterThan(0)
    // team_num may be absent, so it is tested for a value before the comparison. An empty list
    // would pass `every`, which is why the length is checked first.
    expect(list.every((entry) => entry.activity.rules.team_num && entry.activity.rules.team_num >= 2)).toBe(true)
    // sort works in place, so it runs on a copy; sorting the list itself would compare it with
    // itself and always pass.
    expect(list.map((entry) => entry.sales)).toEqual([...list.map((entry) => entry.sales)].sort((a, b) => b - a))
  })

  // The start second belongs to the sale and the end second does not: a sale from 100 to 200 is
  // running at 100 and over at 200.
  it.each([
    ['ing', (entry: SeckillEntry, t: number) => entry.starttime <= t && entry.endtime > t],
    ['nostart', (entry: SeckillEntry, t: number) => entry.starttime > t],
  ])('tab %s holds only its flash sales', async (type, holds) => {
    const answer = await shop.get<PagedList<SeckillEntry>>('goods.seckillList', { type, page: 1 })
    expect(answer.code).toBe(1)
    expect(answer.data.data.length).toBeGreaterThan(0)
    expect(answer.data.data.every((entry) => holds(entry, now()))).toBe(true)
  })

  it('refuses an unknown tab', async () => {
    expect((await shop.get('goods.seckillList', { type: 'all' })).code).toBe(0)
    // This call carries a session because the handler asks for the buyer before it looks at the
    // tab; a visitor would get 401 here and not 0.
    expect((await shop.get('goods.myGroupon', { type: 'x' }, first)).code).toBe(0)
  })
})

describe('group detail and my groups', () => {
  // Looks the group up afresh on each call and gives undefined once the second buyer has no
  // running group left. The expiry test below closes the group it picks, so tests that need this
  // one must stand above it.
  const openGroup = () =>
    shop.db.prepare("SELECT id, goods_id, user_id FROM groupon WHERE status = 'ing' AND user_id = (SELECT id FROM user WHERE mobile = ?) LIMIT 1").get(SECOND_BUYER.mobile) as {
      id: number
      goods_id: number
    }

  it('shows members leader first, marks the caller as member only in their own group', async () => {
    const group = openGroup()
    const asLeader = await shop.get<GrouponDetail>('goods.grouponDetail', { id: group.id }, second)
    expect(asLeader.code).toBe(1)
    expect(asLeader.data.goods.id).toBe(group.goods_id)
    expect(asLeader.data.my).not.toBeNull()
    // The groupon row holds its own current_num beside the groupon_log rows, so the detail has to
    // show as many members as the counter says.
    expect(asLeader.data.groupon_log.length).toBe(asLeader.data.current_num)
    const asOther = await shop.get<GrouponDetail>('goods.grouponDetail', { id: group.id }, first)
    // The same group is read by two callers: `my` is filled for the second buyer, who is in it,
    // and null for the first, who is not.
    expect(asOther.data.my).toBeNull()
    expect((await shop.get('goods.grouponDetail', { id: 999999 })).code).toBe(0)
  })

  it('lists only the caller\'s groups, by tab; visitors are asked to log in', async () => {
    const mine = await shop.get<PagedList<MyGrouponEntry>>('goods.myGroupon', { type: 'all', page: 1 }, second)
    expect(mine.data.data.some((entry) => entry.groupon_id === openGroup().id)).toBe(true)
    const others = await shop.get<PagedList<MyGrouponEntry>>('goods.myGroupon', { type: 'all', page: 1 }, first)
    expect(others.data.data.some((entry) => entry.groupon_id === openGroup().id)).toBe(false)
    const ing = await shop.get<PagedList<MyGrouponEntry>>('goods.myGroupon', { type: 'ing', page: 1 }, second)
    expect(ing.data.data.every((entry) => entry.groupon.status === 'ing')).toBe(true)
    expect((await shop.get('goods.myGroupon', { type: 'all' })).code).toBe(401)
  })

  it('expires a group on the shop clock once and refunds its paid orders', () => {
    const group = openGroup()
    const [buyer] = newBuyers(1, '11')
    // The order is written directly as a paid one: status 2, 100 cents, paid from the wallet. That
    // makes the refund visible as a wallet balance of the buyer.
    const order = Number(
      shop.db
        .prepare(
          `INSERT INTO shop_order (shop_id, user_id, order_sn, type, source, activity_type, status, goods_cents, order_cents, payment_type, createtime, payment_time, groupon_id, realname, mobile, address)
           VALUES ((SELECT id FROM shop LIMIT 1), ?, 'G1', 'goods', 'goods', 'groupon', 2, 100, 100, 'wallet', ?, ?, ?, '买家', '13900000000', '张江路 1 号')`,
        )
        .run(buyer.id, now(), now(), group.id).lastInsertRowid,
    )
    // The order names the group in groupon_id and this row names the order in order_id, so the two
    // are linked both ways, as for a member who joined.
    shop.db.prepare("INSERT INTO groupon_log (groupon_id, user_id, nickname, order_id, createtime) VALUES (?, ?, 'x', ?, ?)").run(group.id, buyer.id, order, now())
    // Moving the deadline one second into the past makes the group due at once, with no waiting in
    // the test.
    shop.db.prepare('UPDATE groupon SET expiretime = ? WHERE id = ?').run(now() - 1, group.id)
    expect(settleExpiredGroups(shop.db, now())).toContain(group.id)
    // The second run must pass the group over. Were it settled again, the buyer would be refunded
    // twice and the balance below would read 200, not 100.
    expect(settleExpiredGroups(shop.db, now())).not.toContain(group.id)
    expect((shop.db.prepare('SELECT status FROM groupon WHERE id = ?').get(group.id) as { status: string }).status).toBe('invalid')
    expect((shop.db.prepare('SELECT status FROM shop_order WHERE id = ?').get(order) as { status: number }).status).toBe(-2)
    expect((shop.db.prepare('SELECT balance_cents FROM user WHERE id = ?').get(buyer.id) as { balance_cents: number }).balance_cents).toBe(100)
  })
})

describe('coupons', () => {
  const couponByName = (name: string) => shop.db.prepare('SELECT id FROM coupon WHERE name = ?').get(name) as { id: number }

  it('takes a coupon once per buyer and lowers its stock; the detail then reports it unused', async () => {
    const { id } = couponByName('满500减50')
    // Stock is read before the take, so the check holds whatever number the shop was set up with.
    const before = (shop.db.prepare('SELECT stock FROM coupon WHERE id = ?').get(id) as { stock: number }).stock
    const took = await shop.post<{ id: number }>('coupons.get', { ids: id }, second)
    expect(took).toMatchObject({ code: 1, msg: '领取成功' })
    expect((await shop.post('coupons.get', { ids: id }, second)).msg).toBe('您已领取过该优惠券')
    // Two calls were made but only one piece may be gone: the refused repeat must leave the stock
    // alone.
    expect((shop.db.prepare('SELECT stock FROM coupon WHERE id = ?').get(id) as { stock: number }).stock).toBe(before - 1)
    const detail = await shop.get<CouponRecord>('coupons.detail', { id, user_coupons_id: took.data.id }, second)
    // The state belongs to the buyer's copy, not to the coupon, so the detail needs
    // user_coupons_id to report it. took.data.id is the id of that copy.
    expect(detail.data).toMatchObject({ status_code: 'no_use', user_coupons_id: took.data.id, enough: '500' })
    // Another buyer cannot read a copy that is not theirs.
    expect((await shop.get('coupons.detail', { id, user_coupons_id: took.data.id }, first)).code).toBe(0)
    // Without a copy named there is no state to tell, and status_code is left out of the answer.
    expect((await shop.get<CouponRecord>('coupons.detail', { id })).data.status_code).toBeUndefined()
    expect((await shop.post('coupons.get', { ids: id })).code).toBe(401)
  })

  // The two tabs split at usetimeend: a copy that ends exactly now already counts as past.
  it.each([
    [1, (coupon: CouponRecord) => coupon.usetimeend > now()],
    [3, (coupon: CouponRecord) => coupon.usetimeend <= now()],
  ])('tab %i lists the buyer\'s own copies in that state', async (type, holds) => {
    const { id } = couponByName('春季采购券')
    // The copy is inserted past coupons.get, so neither stock nor the once-per-buyer rule comes
    // into play. The test body runs once for each tab, so the second run adds a further copy.
    shop.db.prepare('INSERT INTO coupon_user (user_id, coupon_id, createtime) VALUES ((SELECT id FROM user WHERE mobile = ?), ?, ?)').run(FIRST_BUYER.mobile, id, now())
    const answer = await shop.get<CouponRecord[]>('coupons.list', { type }, first)
    expect(answer.data.length).toBeGreaterThan(0)
    expect(answer.data.every((coupon) => coupon.user_coupons_id && holds(coupon))).toBe(true)
  })

  it('lists the goods of a coupon in the line card fields', async () => {
    const answer = await shop.get<PagedList<{ goods_id: number; goods_price: string }>>('coupons.goods', { id: couponByName('清洁用品95折').id })
    expect(answer.code).toBe(1)
    expect(answer.data.data.length).toBeGreaterThan(0)
    // Prices travel as text with exactly two decimals: '12.50' fits the pattern, '12.5' does not.
    expect(answer.data.data[0]).toMatchObject({ goods_id: expect.any(Number), goods_price: expect.stringMatching(/^\d+\.\d\d$/) })
  })

  it('50 buyers taking the last 10 coupons at once get exactly 10', async () => {
    const { id } = couponByName('满100减10')
    // Stock is fixed at 10 so that the expected count does not hang on the seed. The 50 buyers are
    // all different, which keeps the once-per-buyer rule from causing a refusal.
    shop.db.prepare('UPDATE coupon SET stock = 10 WHERE id = ?').run(id)
    const buyers = newBuyers(50, '22')
    // All 50 calls are started before any answer is awaited, so they compete for the same stock.
    const answers = await Promise.all(buyers.map((buyer) => shop.post('coupons.get', { ids: id }, buyer.token)))
    expect(answers.filter((answer) => answer.code === 1)).toHaveLength(10)
    // The other 40 must fail for lack of stock; a refusal with another message would mean the test
    // had not reached the stock check.
    expect(answers.filter((answer) => answer.code !== 1).every((answer) => answer.msg === '优惠券已领完')).toBe(true)
    expect((shop.db.prepare('SELECT stock FROM coupon WHERE id = ?').get(id) as { stock: number }).stock).toBe(0)
  })
})

describe('flash-sale stock under concurrent orders', () => {
  it('50 buyers ordering the last 10 pieces at once buy exactly 10', async () => {
    const item = (await shop.get<PagedList<SeckillEntry>>('goods.seckillList', { type: 'ing', page: 1 })).data.data[0]
    // There are two stocks: the flash sale's own in activity_goods, set to 10, and that of the
    // goods, set to 1000 with purchase limits off. Only the flash-sale stock can then run out.
    shop.db.prepare('UPDATE activity_goods SET stock = 10 WHERE id = ?').run(item.id)
    shop.db.prepare('UPDATE goods SET stock = 1000, is_restrictions = 0 WHERE id = ?').run(item.goods_id)
    const express = shop.db.prepare("SELECT id FROM dispatch WHERE key = 'express'").get() as { id: number }
    const buyers = newBuyers(50, '33')
    // Buying takes two calls. order.pre prices the goods and returns a cart_id, and
    // order.createOrder takes that id, as text, to place the order.
    const order = async (buyer: (typeof buyers)[number]) => {
      const base = { from: 'goods', address_id: buyer.address, buy_type: 'seckill' }
      const priced = await shop.post<{ new_goods_list: { cart_id: number }[] }>('order.pre', { ...base, dispatch_id: 0, goods_list: { goods_id: item.goods_id, goods_num: 1 } }, buyer.token)
      // A buyer may already be refused at pricing; that refusal is then their answer, and no order
      // is tried.
      if (priced.code !== 1) return priced
      return shop.post('order.createOrder', { ...base, dispatch_id: express.id, payment_id: 'wechat', remark: '', ids: String(priced.data.new_goods_list[0].cart_id) }, buyer.token)
    }
    const answers = await Promise.all(buyers.map(order))
    expect(answers.filter((answer) => answer.code === 1)).toHaveLength(10)
    expect((shop.db.prepare('SELECT stock FROM activity_goods WHERE id = ?').get(item.id) as { stock: number }).stock).toBe(0)
  })
})

describe('one buyer, many taps', () => {
  it('ten simultaneous takes of one coupon by one buyer give one copy', async () => {
    const { id } = shop.db.prepare("SELECT id FROM coupon WHERE name = '大客户9折券'").get() as { id: number }
    const [buyer] = newBuyers(1, '44')
    // Ten calls share one session. If two of them looked for an earlier copy before either had
    // written its own, both would succeed.
    const answers = await Promise.all(Array.from({ length: 10 }, () => shop.post('coupons.get', { ids: id }, buyer.token)))
    expect(answers.filter((answer) => answer.code === 1)).toHaveLength(1)
    // The rows are counted as well as the answers, since a second copy could be stored behind a
    // refused call.
    expect((shop.db.prepare('SELECT COUNT(*) AS n FROM coupon_user WHERE user_id = ? AND coupon_id = ?').get(buyer.id, id) as { n: number }).n).toBe(1)
  })
})

describe('the last seat of a group', () => {
  it('five buyers joining a group with one seat left at once: one joins, the group succeeds', async () => {
    // The activity must be running and the group must have more than 60 seconds left, so that it
    // cannot expire while the test is at work.
    const group = shop.db
      .prepare(
        `SELECT groupon.id, groupon.goods_id, groupon.num FROM groupon JOIN activity ON activity.id = groupon.activity_id
         WHERE groupon.status = 'ing' AND activity.starttime <= ? AND activity.endtime > ? AND groupon.expiretime > ? LIMIT 1`,
      )
      .get(now(), now(), now() + 60) as { id: number; goods_id: number; num: number }
    // Only the counter is moved: a team of 3 is set to 2 members, whatever groupon_log holds. The
    // checks below therefore compare current_num and not the number of members listed.
    shop.db.prepare('UPDATE groupon SET current_num = num - 1 WHERE id = ?').run(group.id)
    // Ample stock and no purchase limit leave the last seat as the only thing to compete for.
    shop.db.prepare('UPDATE goods SET stock = 1000, is_restrictions = 0 WHERE id = ?').run(group.goods_id)
    shop.db.prepare('UPDATE activity_goods SET stock = 1000 WHERE goods_id = ?').run(group.goods_id)
    const express = shop.db.prepare("SELECT id FROM dispatch WHERE key = 'express'").get() as { id: number }
    const buyers = newBuyers(5, '55')
    const join = async (buyer: (typeof buyers)[number]) => {
      const base = { from: 'goods', address_id: buyer.address, buy_type: 'groupon', groupon_id: group.id }
      const priced = await shop.post<{ new_goods_list: { cart_id: number }[] }>('order.pre', { ...base, dispatch_id: 0, goods_list: { goods_id: group.goods_id, goods_num: 1 } }, buyer.token)
      if (priced.code !== 1) return priced
      return shop.post('order.createOrder', { ...base, dispatch_id: express.id, payment_id: 'wechat', remark: '', ids: String(priced.data.new_goods_list[0].cart_id) }, buyer.token)
    }
    const answers = await Promise.all(buyers.map(join))
    expect(answers.filter((answer) => answer.code === 1)).toHaveLength(1)
    const detail = await shop.get<GrouponDetail>('goods.grouponDetail', { id: group.id })
    // The group is full as soon as the order is placed; no payment has been made at this point.
    expect(detail.data).toMatchObject({ status: 'finish', current_num: group.num })

    // The one who took the seat never pays: calling the order off gives the seat back and opens the group again.
    const taker = buyers[answers.findIndex((answer) => answer.code === 1)]
    const order = (answers.find((answer) => answer.code === 1) as { data: { id: number } }).data
    expect((await shop.post('order.cancel', { id: order.id }, taker.token)).code).toBe(1)
    const reopened = await shop.get<GrouponDetail>('goods.grouponDetail', { id: group.id })
    expect(reopened.data).toMatchObject({ status: 'ing', current_num: group.num - 1 })
    // The member row must go along with the seat, or the group would list someone who is no longer
    // in it.
    expect(shop.db.prepare('SELECT COUNT(*) AS n FROM groupon_log WHERE order_id = ?').get(order.id)).toEqual({ n: 0 })
  })
})

describe('score.list', () => {
  // The upper edge belongs to the lower band: 1000 points fall in band 1, 2000 in band 2 and 2001
  // in band 3. Band 0 accepts any gift.
  it.each([
    [0, () => true],
    [1, (gift: GiftSummary) => gift.integral <= 1000],
    [2, (gift: GiftSummary) => gift.integral > 1000 && gift.integral <= 2000],
    [3, (gift: GiftSummary) => gift.integral > 2000],
  ])('band %i holds only its gifts', async (type, holds) => {
    const answer = await shop.get<PagedList<GiftSummary>>('score.list', { type, page: 1 })
    expect(answer.code).toBe(1)
    expect(answer.data.data.length).toBeGreaterThan(0)
    expect(answer.data.data.every(holds)).toBe(true)
  })
})
