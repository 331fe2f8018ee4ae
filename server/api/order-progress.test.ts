// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Paged } from '../../src/api/types/envelope'
import type { OrderPre, OrderRecord, ParcelRecord } from '../../src/api/types/order'
import type { PrepayResult } from '../../src/api/types/pay'
import { cashierPayment, confirmCashier } from '../domain/payments'
import { completeOrder, deliverOrder, refundOrder, runOrderClock, shipOrder } from '../domain/order-flow'
import { FIRST_BUYER, SECOND_BUYER, createTestShop, type TestShop } from '../testing'

/**
 * One shop and its orders last for the whole file. The beforeEach hook resets the clock, goods,
 * coupons and credit, but orders of earlier tests remain, so tests look for their own order by id.
 */
let shop: TestShop
let first: { token: string }
let second: { token: string }
let firstId: number
let goodsIds: number[]
let addressId: number
/**
 * The shop reads its time from this variable, so adding to it moves the shop forward without
 * waiting.
 */
let nowMs = Date.now()
/**
 * The domain functions count in whole seconds, while the clock above holds milliseconds.
 */
const now = () => Math.floor(nowMs / 1000)

function stockOf(id: number): number {
  return (shop.db.prepare('SELECT stock FROM goods WHERE id = ?').get(id) as { stock: number }).stock
}

/**
 * Finds the buyer's coupon by its name. A free coupon has null in both usetime and order_id; a
 * spent one points to the order that used it.
 */
function couponHeld(name: string): { id: number; usetime: number | null; order_id: number | null } {
  return shop.db
    .prepare('SELECT coupon_user.id, usetime, order_id FROM coupon_user JOIN coupon ON coupon.id = coupon_id WHERE user_id = ? AND coupon.name = ?')
    .get(firstId, name) as { id: number; usetime: number | null; order_id: number | null }
}

function integral(): number {
  return (shop.db.prepare('SELECT integral FROM user WHERE id = ?').get(firstId) as { integral: number }).integral
}

/** A new unpaid order of the first buyer: `num` pieces of each goods item at 50 yuan, the coupon when named. */
async function order(num = 2, extra: Record<string, unknown> = {}, lines = goodsIds.slice(0, 1)): Promise<OrderRecord> {
  // Every line gets the same quantity. By default only the first of the two goods items is
  // ordered.
  const goods_list = lines.map((id) => ({ id, num }))
  // The extra fields go into both calls, because a coupon must be part of the pricing as well as
  // of the order created from it.
  const priced = await shop.post<OrderPre>('order.pre', { from: 'goods', goods_list, address_id: addressId, ...extra }, first)
  // A refused setup step throws its own message here, so a test does not fail later on missing
  // data with no hint of the cause.
  if (priced.code !== 1) throw new Error(priced.msg)
  const created = await shop.post<OrderRecord>(
    'order.createOrder',
    { from: 'goods', ids: priced.data.new_goods_list.map((line) => line.cart_id).join(','), payment_id: 'wechat', address_id: addressId, ...extra },
    first,
  )
  if (created.code !== 1) throw new Error(created.msg)
  return created.data
}

const detail = (id: number, token = first) => shop.get<OrderRecord>('order.detail', { id }, token)
const list = (type: string, page = 1) => shop.get<Paged<OrderRecord>>('order.index', { type, page }, first)
const prepay = (id: number, method: string) => shop.post<PrepayResult>('pay.prepay', { order_id: id, pay_type: method }, first)

/**
 * Orders one piece of each item and pays by credit, which settles without the cashier page. The
 * returned record is the one from before the payment, so tests read the current status through
 * detail.
 */
async function paidOrder(lines?: number[]): Promise<OrderRecord> {
  const created = await order(1, {}, lines)
  expect((await prepay(created.id, 'credit')).code).toBe(1)
  return created
}

beforeAll(async () => {
  // Passing a function and not a value lets later changes of nowMs reach the running shop.
  shop = await createTestShop({ clock: () => nowMs })
  first = await shop.login()
  second = await shop.login(SECOND_BUYER.mobile)
  firstId = (shop.db.prepare('SELECT id FROM user WHERE mobile = ?').get(FIRST_BUYER.mobile) as { id: number }).id
  // Two goods items are needed so that an order can be split into parcels. They carry no minimum
  // quantity, restriction or activity that could refuse a small order.
  goodsIds = (
    shop.db
      .prepare("SELECT id FROM goods WHERE status = 'up' AND moq = 1 AND is_restrictions = 0 AND id NOT IN (SELECT goods_id FROM activity_goods) LIMIT 2")
      .all() as { id: number }[]
  ).map((row) => row.id)
  addressId = (shop.db.prepare('SELECT id FROM address WHERE user_id = ? AND is_own = 1').get(firstId) as { id: number }).id
})
afterAll(() => shop.close())

beforeEach(() => {
  // Tests push the clock ahead by up to hours, so each one starts again from the real time.
  nowMs = Date.now()
  for (const id of goodsIds) {
    // Level prices would change what this buyer pays. Without them each piece costs 5000 cents,
    // and the sums in the tests hold.
    shop.db.prepare('DELETE FROM goods_level_price WHERE goods_id = ?').run(id)
    shop.db.prepare('UPDATE goods SET price_cents = 5000, stock = 100 WHERE id = ?').run(id)
  }
  // Frees coupons that earlier orders still hold, so each test can spend them again.
  shop.db.prepare('UPDATE coupon_user SET usetime = NULL, order_id = NULL WHERE user_id = ?').run(firstId)
  // Used credit returns to zero, which the refund test relies on when it expects exactly 0
  // afterwards.
  shop.db.prepare('UPDATE user SET credit_cents = 100000000, credit_used_cents = 0 WHERE id = ?').run(firstId)
})

describe('cancelling an unpaid order', () => {
  it('gives back stock, coupon and points once, in one go', async () => {
    const coupon = couponHeld('满100减10')
    // Two pieces at 50 yuan make 100, just enough for the coupon that takes 10 off from 100.
    const created = await order(2, { coupons_id: coupon.id })
    // The points are written into the order by hand and were not taken from the buyer, so
    // cancelling must leave the balance 30 higher than before.
    shop.db.prepare('UPDATE shop_order SET total_integral = 30 WHERE id = ?').run(created.id)
    // Stock is taken when the order is created and not when it is paid: 100 - 2 = 98.
    expect(stockOf(goodsIds[0])).toBe(98)
    expect(couponHeld('满100减10').order_id).toBe(created.id)
    const points = integral()

    expect(await shop.post('order.cancel', { id: created.id }, first)).toMatchObject({ code: 1, msg: '订单已取消' })
    expect(stockOf(goodsIds[0])).toBe(100)
    expect(couponHeld('满100减10')).toMatchObject({ usetime: null, order_id: null })
    expect(integral()).toBe(points + 30)

    // The second cancel must be refused without giving anything back, or stock would rise to 102
    // and the points by another 30.
    expect(await shop.post('order.cancel', { id: created.id }, first)).toMatchObject({ code: 0, msg: '订单当前状态不能取消' })
    expect(stockOf(goodsIds[0])).toBe(100)
    expect(integral()).toBe(points + 30)
    expect((await detail(created.id)).data).toMatchObject({ status: -1, status_name: '已取消', btns: [] })
  })

  it('refuses a paid order and keeps its stock taken', async () => {
    const paid = await paidOrder()
    expect((await shop.post('order.cancel', { id: paid.id }, first)).code).toBe(0)
    // One piece stays sold, 100 - 1 = 99, so the refused cancel has not returned it.
    expect(stockOf(goodsIds[0])).toBe(99)
  })
})

describe('the time to pay', () => {
  const HALF_HOUR = 30 * 60 * 1000

  it('keeps an order payable until the deadline and cancels it once after', async () => {
    const created = await order(3)
    // Two seconds before the half hour ends. The two steps together land exactly on the deadline,
    // which already counts as too late.
    nowMs += HALF_HOUR - 2000
    expect((await detail(created.id)).data).toMatchObject({ status: 0, btns: ['cancel', 'pay'] })
    nowMs += 2000
    // No sweep has run yet, and still the order reads as cancelled: expiry does not wait for the
    // clock job.
    expect((await detail(created.id)).data).toMatchObject({ status: -1 })
    runOrderClock(shop.db, now(), { autoShipSeconds: 0, autoDeliverSeconds: 0 })
    // Three pieces came back once. If the sweep had returned them again, the stock would be 103
    // and not 100.
    expect(stockOf(goodsIds[0])).toBe(100)
    expect(await prepay(created.id, 'credit')).toMatchObject({ code: 0, msg: '订单已关闭' })
  })

  it('refuses a charge after the deadline before any sweep ran, and gives the stock back once', async () => {
    const created = await order(3)
    nowMs += HALF_HOUR + 1000
    const used = (shop.db.prepare('SELECT credit_used_cents FROM user WHERE id = ?').get(firstId) as { credit_used_cents: number }).credit_used_cents
    // Paying checks the deadline itself, so an order that no sweep has closed yet cannot be
    // charged.
    expect(await prepay(created.id, 'credit')).toMatchObject({ code: 0, msg: '订单已关闭' })
    // The used credit is unchanged, which shows that the refusal came before any charge and was
    // not undone afterwards.
    expect(shop.db.prepare('SELECT credit_used_cents FROM user WHERE id = ?').get(firstId)).toEqual({ credit_used_cents: used })
    runOrderClock(shop.db, now(), { autoShipSeconds: 0, autoDeliverSeconds: 0 })
    expect(stockOf(goodsIds[0])).toBe(100)
  })

  it('lets one of a cashier payment and the expiry win when they meet at the deadline', async () => {
    const created = await order(3)
    const opened = await prepay(created.id, 'wechat')
    // The cashier address may be relative, so a base is supplied just to make it parse. Without a
    // ticket the lookup gets an empty text, and the check on the payment below is meant to stop
    // the test.
    const ticket = new URL(String((opened.data as { url: string }).url), 'http://shop').searchParams.get('ticket') ?? ''
    const payment = cashierPayment(shop.db, ticket)
    expect(payment).toBeDefined()
    nowMs += HALF_HOUR
    // The payment arrives exactly at the deadline: too late, the order closes instead, once.
    expect(confirmCashier(shop.db, payment!, now())).toBe(false)
    // The late payment was refused, and the sweep that follows must find nothing more to give
    // back: the stock ends at 100.
    runOrderClock(shop.db, now(), { autoShipSeconds: 0, autoDeliverSeconds: 0 })
    expect((await detail(created.id)).data.status).toBe(-1)
    expect(stockOf(goodsIds[0])).toBe(100)
  })

  it('never cancels an order paid in time', async () => {
    const paid = await paidOrder()
    nowMs += HALF_HOUR * 3
    // Both delays are 0, which leaves automatic shipping and delivery off, so a paid order stays
    // at status 2 even after 90 minutes.
    runOrderClock(shop.db, now(), { autoShipSeconds: 0, autoDeliverSeconds: 0 })
    expect((await detail(paid.id)).data.status).toBe(2)
  })
})

describe('from payment to receipt', () => {
  it('lists the order under each tab as it moves, with the actions of its state', async () => {
    const paid = await paidOrder()
    // Looks at the first page only. That is enough because lists show the newest order first.
    const inTab = async (type: string) => (await list(type)).data.data.some((row) => row.id === paid.id)
    expect(await inTab('nosend')).toBe(true)
    expect(await inTab('nopay')).toBe(false)
    expect(await inTab('invoice')).toBe(true)
    expect((await detail(paid.id)).data.btns).toEqual(['complete', 'invoice'])

    shipOrder(shop.db, paid.id, now())
    expect(await inTab('noget')).toBe(true)
    const shipped = (await detail(paid.id)).data
    // An express_status of 0 means that no line is waiting for a parcel; the split shipment below
    // shows 1 while one still is.
    expect(shipped).toMatchObject({ status: 3, status_desc: '待收货', btns: ['express', 'confirm', 'complete', 'invoice'], express_status: 0 })
    expect(shipped.express_sn).toMatch(/^SF\d+/)
    expect(shipped.express_time).toBe(now())
    const parcels = await shop.get<ParcelRecord[]>('order.expressList', { id: paid.id }, first)
    expect(parcels.data).toHaveLength(1)
    // A parcel that holds the whole order leaves out its item list. Only parcels of a split order
    // name their lines.
    expect(parcels.data[0]).not.toHaveProperty('item')

    // Delivery concerns the parcel. The order still waits for the buyer, who can confirm it on the
    // next line.
    expect(deliverOrder(shop.db, paid.id, now())).toBe(1)
    expect(await shop.post('order.confirm', { id: paid.id }, first)).toMatchObject({ code: 1, msg: '确认收货成功' })
    expect(await inTab('nocomment')).toBe(true)
    expect((await detail(paid.id)).data.btns).toEqual(['express', 'comment', 'complete', 'invoice'])
    // Receipt can be confirmed once. The order has left the state that allows it, so the repeat is
    // refused.
    expect((await shop.post('order.confirm', { id: paid.id }, first)).code).toBe(0)
    // An order can be finished without a review, straight from the state that waits for one.
    completeOrder(shop.db, paid.id, now())
    expect((await detail(paid.id)).data).toMatchObject({ status: 5, status_name: '已完成' })
  })

  it('ships some lines in a parcel of their own, which lists them', async () => {
    const paid = await paidOrder(goodsIds)
    const lines = (await detail(paid.id)).data.detail
    // Ships the first line alone. The later call without a list ships what is left, so each parcel
    // ends up with one line.
    shipOrder(shop.db, paid.id, now(), [lines[0].id])
    expect((await detail(paid.id)).data.express_status).toBe(1)
    shipOrder(shop.db, paid.id, now())
    expect((await detail(paid.id)).data.express_status).toBe(0)
    const parcels = (await shop.get<ParcelRecord[]>('order.expressList', { id: paid.id }, first)).data
    expect(parcels.map((parcel) => parcel.item?.map((line) => line.id))).toEqual([[lines[0].id], [lines[1].id]])
  })

  it('refunds a paid order back to the credit line and puts its stock back', async () => {
    const paid = await paidOrder()
    refundOrder(shop.db, paid.id, now())
    expect((await detail(paid.id)).data).toMatchObject({ status: -2, status_name: '已退款', btns: [] })
    expect(stockOf(goodsIds[0])).toBe(100)
    // The order was paid by credit, so its 50 yuan return to the credit line and the used amount
    // is 0 again.
    expect(shop.db.prepare('SELECT credit_used_cents FROM user WHERE id = ?').get(firstId)).toEqual({ credit_used_cents: 0 })
  })

  it('ships and delivers by the clock when its delays are set', async () => {
    const paid = await paidOrder()
    // 61 seconds is just past the 60 second delay. Each sweep then moves the order by the step
    // that has become due.
    nowMs += 61_000
    runOrderClock(shop.db, now(), { autoShipSeconds: 60, autoDeliverSeconds: 60 })
    expect((await detail(paid.id)).data.status).toBe(3)
    nowMs += 61_000
    runOrderClock(shop.db, now(), { autoShipSeconds: 60, autoDeliverSeconds: 60 })
    // Sorting by id gives the events in the order they were written, so the test also proves that
    // "signed" does not come before "collected".
    const events = shop.db
      .prepare('SELECT status FROM order_parcel_event JOIN order_parcel ON order_parcel.id = parcel_id WHERE order_id = ? ORDER BY order_parcel_event.id')
      .all(paid.id)
    expect(events).toEqual([{ status: 'shipped' }, { status: 'collected' }, { status: 'signed' }])
  })
})

describe('another buyer', () => {
  it.each([
    ['order.detail', 'get'],
    ['order.expressList', 'get'],
    ['order.cancel', 'post'],
    ['order.confirm', 'post'],
  ] as const)('gets no answer about the order from %s', async (name, method) => {
    // The order is left unpaid, a state in which its owner could cancel it, so that refusal comes
    // from ownership and not from the status.
    const created = await order(1)
    const answer = method === 'get' ? await shop.get(name, { id: created.id }, second) : await shop.post(name, { id: created.id }, second)
    expect(answer).toMatchObject({ code: 0, msg: '订单不存在' })
    // The answer alone is not enough: the owner must find the order unchanged, so the refused call
    // had no effect.
    expect((await detail(created.id)).data.status).toBe(0)
  })

  it('never sees the order in a list', async () => {
    const created = await order(1)
    const theirs = await shop.get<Paged<OrderRecord>>('order.index', { type: 'all' }, second)
    expect(theirs.data.data.map((row) => row.id)).not.toContain(created.id)
  })
})

describe('order.index', () => {
  it('pages the newest first and refuses an unknown tab', async () => {
    // Three orders at two per page guarantee a second page, whatever earlier tests have left.
    for (let i = 0; i < 3; i++) await order(1)
    const pageOne = await shop.get<Paged<OrderRecord>>('order.index', { type: 'nopay', page: 1, per_page: 2 }, first)
    const pageTwo = await shop.get<Paged<OrderRecord>>('order.index', { type: 'nopay', page: 2, per_page: 2 }, first)
    expect(pageOne.data.data).toHaveLength(2)
    // Unpaid orders from earlier tests count too, so the last page is worked out from the total: 5
    // orders at 2 per page give 3 pages.
    expect(pageOne.data.last_page).toBe(Math.ceil(Number(pageOne.data.total) / 2))
    expect(pageOne.data.data[0].id).toBeGreaterThan(pageOne.data.data[1].id)
    // The first row of page two must be older than the last row of page one, so no order repeats
    // or changes place at the page break.
    expect(pageTwo.data.data[0].id).toBeLessThan(pageOne.data.data[1].id)
    expect(await list('everything')).toMatchObject({ code: 0 })
  })
})

describe('reviewing a received order', () => {
  // Has the form of an address that the shop's own upload gives out. The refusal cases below show
  // that pictures from elsewhere are not accepted.
  const PICTURE = 'http://127.0.0.1/uploads/202612/0123456789abcdef0123456789abcdef.png'

  // Confirms right after shipping, without a delivery step: the buyer's confirmation alone makes
  // the order ready for review.
  async function receivedOrder(): Promise<OrderRecord> {
    const paid = await paidOrder(goodsIds)
    shipOrder(shop.db, paid.id, now())
    await shop.post('order.confirm', { id: paid.id }, first)
    return paid
  }

  it('writes one review per goods item that the goods reviews then serve, and only once', async () => {
    const received = await receivedOrder()
    // Two spaces count as content and must come back untrimmed, while the empty text in the table
    // below is refused.
    const answer = await shop.post('order.comment', { id: received.id, level: 3, content: '  ', images: [PICTURE] }, first)
    expect(answer).toMatchObject({ code: 1, msg: '评论发表成功' })
    // One call reviews the whole order, so the same text, level and picture must show up under
    // each of its goods items.
    for (const goodsId of goodsIds) {
      const reviews = await shop.get<Paged<{ content: string; level: number; images: string[] }>>('goods_comment.list', { goods_id: goodsId, type: 'all', page: 1 })
      expect(reviews.data.data[0]).toMatchObject({ content: '  ', level: 3, images: [PICTURE] })
    }
    expect((await detail(received.id)).data).toMatchObject({ status: 5, btns: ['express', 'complete', 'invoice'] })
    // The review moved the order to status 5, so a second one is refused by the order's state.
    expect(await shop.post('order.comment', { id: received.id, level: 5, content: '再评一次' }, first)).toMatchObject({ code: 0, msg: '订单当前状态不能评价' })
  })

  it.each([
    [{ level: 5, content: '' }, '请输入评价内容'],
    [{ level: 0, content: '好' }, '请选择评分'],
    [{ level: 5, content: '好', images: ['https://elsewhere.example/x.png'] }, '评价图片无效，请重新上传'],
    [{ level: 5, content: '好', images: ['javascript:alert(1)'] }, '评价图片无效，请重新上传'],
    [{ level: 5, content: '好', images: Array.from({ length: 11 }, () => PICTURE) }, '评价图片最多10张'],
  ])('refuses %j with "%s" and keeps the order to review', async (params, msg) => {
    // A fresh received order for each case, so that only the changed parameter can cause the
    // refusal.
    const received = await receivedOrder()
    expect(await shop.post('order.comment', { id: received.id, ...params }, first)).toMatchObject({ code: 0, msg })
    // Status 4 is the state that waits for a review. A refused review must leave it there, so the
    // buyer can correct the entry and try again.
    expect((await detail(received.id)).data.status).toBe(4)
  })

  it('refuses an order that is not received yet, and another buyer', async () => {
    const paid = await paidOrder()
    expect((await shop.post('order.comment', { id: paid.id, level: 5, content: '好' }, first)).msg).toBe('订单当前状态不能评价')
    // The order is ready for review this time, so the only thing wrong is the buyer who asks.
    const received = await receivedOrder()
    expect((await shop.post('order.comment', { id: received.id, level: 5, content: '好' }, second)).msg).toBe('订单不存在')
  })
})

describe('points orders', () => {
  function gift(): { id: number; integral: number; stock: number } {
    // Read anew on each call, so comparing two results shows how the stock has moved.
    return shop.db.prepare("SELECT id, integral, stock FROM score_goods WHERE title = '定制帆布袋'").get() as { id: number; integral: number; stock: number }
  }

  async function exchange(): Promise<OrderRecord> {
    // Sets the balance high before each exchange, so earlier ones cannot leave the buyer short of
    // points.
    shop.db.prepare('UPDATE user SET integral = 100000 WHERE id = ?').run(firstId)
    const params = { from: 'goods', order_type: 'score', address_id: addressId, dispatch_id: 0 }
    // A points order passes a single object as goods_list, where a normal order passes an array of
    // lines.
    const priced = await shop.post<OrderPre>('order.pre', { ...params, goods_list: { goods_id: gift().id, goods_num: 1 } }, first)
    const created = await shop.post<OrderRecord>('order.createOrder', { ...params, ids: String(priced.data.new_goods_list[0].cart_id), payment_id: 0 }, first)
    expect(created.code).toBe(1)
    return created.data
  }

  const gifts = (type: string) => shop.get<Paged<{ id: number; btns: string[]; integral: number; ik3cloud_sn: string; item: { pro_integral: number; num: number }[] }>>('order.gift', { type, page: 1 }, first)

  it('lists a new exchange under "wait" with its cancel, and cancelling gives gift and points back once', async () => {
    const before = gift()
    const created = await exchange()
    // Read after the exchange, when the price in points is already gone. Cancelling must therefore
    // end at this value plus the gift's price.
    const points = integral()
    const row = (await gifts('wait')).data.data.find((item) => item.id === created.id)
    expect(row).toMatchObject({ btns: ['cancel'], integral: before.integral, ik3cloud_sn: created.order_sn, item: [{ pro_integral: before.integral, num: 1 }] })
    // Points orders live in the gift list alone and must not appear among the normal orders, not
    // even under "all".
    expect((await list('all')).data.data.map((item) => item.id)).not.toContain(created.id)

    expect(await shop.post('score.cancel', { id: created.id }, first)).toMatchObject({ code: 1, msg: '订单已取消' })
    expect(gift().stock).toBe(before.stock)
    expect(integral()).toBe(points + before.integral)
    expect((await shop.post('score.cancel', { id: created.id }, first)).code).toBe(0)
    // The balance is checked again after the refused repeat, because a second refund would add the
    // gift's price twice.
    expect(integral()).toBe(points + before.integral)
    expect((await gifts('cancel')).data.data.map((item) => item.id)).toContain(created.id)
  })

  it('ships, tracks by its number and confirms; another buyer gets nothing', async () => {
    const created = await exchange()
    shipOrder(shop.db, created.id, now())
    const row = (await gifts('transiting')).data.data.find((item) => item.id === created.id)
    expect(row?.btns).toEqual(['express', 'confirm'])
    // This call takes the order number in its id field, while cancel and confirm take the numeric
    // id.
    expect((await shop.get<ParcelRecord[]>('score.express', { id: created.order_sn }, first)).data).toHaveLength(1)
    expect(await shop.get('score.express', { id: created.order_sn }, second)).toMatchObject({ code: 0, msg: '订单不存在' })
    // The exchange has been shipped by now, yet the other buyer hears that it does not exist and
    // not that its state forbids it.
    expect(await shop.post('score.cancel', { id: created.id }, second)).toMatchObject({ code: 0, msg: '订单不存在' })
    // Its owner cannot cancel it either once the gift is on its way, so points and gift are not
    // given back for a parcel already sent.
    expect((await shop.post('score.cancel', { id: created.id }, first)).code).toBe(0)
    expect(await shop.post('score.confirm', { id: created.id }, first)).toMatchObject({ code: 1, msg: '确认收货成功' })
    // After the confirmation only tracking is left. Points orders offer no review or invoice
    // button.
    expect((await gifts('receive')).data.data.find((item) => item.id === created.id)?.btns).toEqual(['express'])
  })
})
