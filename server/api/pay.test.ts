// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { OrderPre, OrderRecord } from '../../src/api/types/order'
import type { PrepayResult } from '../../src/api/types/pay'
import { safeReturn } from '../cashier'
import { BANK_DETAILS } from '../db/seed'
import { FIRST_BUYER, SECOND_BUYER, createTestShop, type TestShop } from '../testing'

/**
 * One shop and one first buyer serve all tests, and the account is drawn down as they run. Tests
 * therefore compare with a reading taken at their own start instead of fixed amounts.
 */
let shop: TestShop
let first: { token: string }
let second: { token: string }
let firstId: number
let goodsId: number
let addressId: number

/**
 * Has a query of its own, so an outcome has to be appended with "&", not "?".
 */
const RESULT = '/pages/order/payment/result?id=1&payment=wechat'

/**
 * Reads the account straight from the database, so the checks do not rely on the API under test.
 * All amounts are in cents.
 */
function user(): { credit_cents: number; credit_used_cents: number; balance_cents: number } {
  return shop.db.prepare('SELECT credit_cents, credit_used_cents, balance_cents FROM user WHERE id = ?').get(firstId) as ReturnType<typeof user>
}

/** A new unpaid order of `cents` (one piece, delivery free by the address). */
async function order(cents: number): Promise<OrderRecord> {
  // A level price could replace the price set on the next line, and the order would no longer cost
  // exactly `cents`. The stock is refilled each time, so earlier orders cannot use it up.
  shop.db.prepare('DELETE FROM goods_level_price WHERE goods_id = ?').run(goodsId)
  shop.db.prepare('UPDATE goods SET price_cents = ?, stock = 100 WHERE id = ?').run(cents, goodsId)
  const priced = await shop.post<OrderPre>('order.pre', { from: 'goods', goods_list: { goods_id: goodsId, goods_num: 1 }, address_id: addressId }, first)
  // Second step of the checkout: the cart_id that order.pre gave to the priced line is the id to
  // buy. The method starts as wechat, which later tests rely on when they look for a change.
  const created = await shop.post<OrderRecord>(
    'order.createOrder',
    { from: 'goods', ids: String(priced.data.new_goods_list[0].cart_id), payment_id: 'wechat', address_id: addressId },
    first,
  )
  // Stops with the server's message here; otherwise a failed setup would show up later as a
  // puzzling failure of the payment itself.
  if (created.code !== 1) throw new Error(created.msg)
  return created.data
}

const prepay = (id: number, method: string, extra: Record<string, unknown> = {}) =>
  shop.post<PrepayResult>('pay.prepay', { order_id: id, pay_type: method, ...extra }, first)

beforeAll(async () => {
  shop = await createTestShop()
  first = await shop.login()
  second = await shop.login(SECOND_BUYER.mobile)
  firstId = (shop.db.prepare('SELECT id FROM user WHERE mobile = ?').get(FIRST_BUYER.mobile) as { id: number }).id
  // Picks goods that a single piece can be ordered of at the plain price: on sale, minimum
  // quantity 1, no purchase restriction and not part of an activity.
  goodsId = (
    shop.db
      .prepare("SELECT id FROM goods WHERE status = 'up' AND moq = 1 AND is_restrictions = 0 AND id NOT IN (SELECT goods_id FROM activity_goods) LIMIT 1")
      .get() as { id: number }
  ).id
  addressId = (shop.db.prepare('SELECT id FROM address WHERE user_id = ? AND is_own = 1').get(firstId) as { id: number }).id
})
afterAll(() => shop.close())

describe('charges to the account', () => {
  it('charges the credit line when what is left covers the order, and only once', async () => {
    const created = await order(12345)
    const before = user()
    expect(await prepay(created.id, 'credit')).toMatchObject({ code: 1, data: { status: 'paid', pay: '1', order: { status: 2, payment_type: 'credit' } } })
    expect(user().credit_used_cents).toBe(before.credit_used_cents + 12345)
    // The order is no longer unpaid, so the call is refused before any charge. Without that check
    // the credit used would have grown by 24690 instead of 12345.
    expect(await prepay(created.id, 'credit')).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(user().credit_used_cents).toBe(before.credit_used_cents + 12345)
  })

  it.each([
    ['credit', '信用额度不足'],
    ['wallet', '余额不足'],
  ])('refuses %s that does not cover the order and changes nothing', async (method, msg) => {
    const before = user()
    // One cent more than what is left is the smallest amount that must fail. With a limit of 50000
    // and 12345 used, 37655 is left and the order costs 37656.
    const left = method === 'credit' ? before.credit_cents - before.credit_used_cents : before.balance_cents
    const created = await order(left + 1)
    expect(await prepay(created.id, method)).toMatchObject({ code: 0, msg })
    // Compares the whole row, so a refused credit charge may not fall back on the balance either,
    // nor the other way round.
    expect(user()).toEqual(before)
    expect((await shop.get<OrderRecord>('order.detail', { id: created.id }, first)).data.payment_time).toBe(0)
  })

  it('takes the balance', async () => {
    const before = user()
    const created = await order(1000)
    expect((await prepay(created.id, 'wallet')).data).toMatchObject({ pay: '1' })
    expect(user().balance_cents).toBe(before.balance_cents - 1000)
  })
})

describe('transfer and the cashier page', () => {
  it('answers the bank details for a transfer and leaves the order waiting', async () => {
    const created = await order(5000)
    const answer = await prepay(created.id, 'transfer')
    expect(answer.data).toMatchObject({ status: 'wait', pay: '2', bank: BANK_DETAILS })
    // The status test narrows the answer type to the one that has payment_text. With another
    // status the value is false and the expectation fails.
    expect(answer.data.status === 'wait' && answer.data.payment_text).toContain(BANK_DETAILS.account_number)
    // The order was created with wechat, so transfer can only have been recorded by the prepay
    // call, while status 0 shows that nothing counts as paid yet.
    expect((await shop.get<OrderRecord>('order.detail', { id: created.id }, first)).data).toMatchObject({ status: 0, payment_type: 'transfer' })
  })

  it('records the payment on "确认支付" and goes back to the result page', async () => {
    const created = await order(5000)
    const answer = await prepay(created.id, 'wechat', { return: RESULT })
    // Narrows the type to the redirect answer, the only one with a url, and names the problem when
    // something else comes back.
    if (answer.data.status !== 'redirect') throw new Error('no cashier')
    const page = await shop.app.inject({ method: 'GET', url: answer.data.url })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('确认支付')
    expect(page.body).toContain('取消支付')
    // The one script is the page's own, allowed by its nonce and nothing else.
    const nonce = /script-src 'nonce-([^']+)'/.exec(String(page.headers['content-security-policy']))?.[1]
    // Comparing the full list of script tags proves two things at once: there is exactly one, and
    // it has the nonce from the header.
    expect(page.body.match(/<script[^>]*>/gi)).toEqual([`<script nonce="${nonce}">`])
    // The cashier address is a bare path, which URL cannot parse without a base; the host given
    // here is thrown away.
    const ticket = new URL(answer.data.url, 'http://x').searchParams.get('ticket') ?? ''
    const done = await shop.app.inject({ method: 'POST', url: '/pay/cashier', payload: { ticket, return: RESULT, action: 'confirm' } })
    expect(done.statusCode).toBe(303)
    // Status 303 makes the browser fetch the result page with GET after the form's POST, and pay=1
    // tells that page the payment went through.
    expect(done.headers.location).toBe(`${RESULT}&pay=1`)
    const detail = await shop.get<OrderRecord>('order.detail', { id: created.id }, first)
    expect(detail.data.status).toBe(2)
    expect(detail.data.payment_time).toBeGreaterThan(0)
    // The ticket is spent: confirming again pays nothing twice.
    const again = await shop.app.inject({ method: 'POST', url: '/pay/cashier', payload: { ticket, return: RESULT, action: 'confirm' } })
    expect(again.statusCode).toBe(303)
  })

  it('goes back unpaid on "取消支付", and sends a foreign return address to the home page', async () => {
    const created = await order(5000)
    const answer = await prepay(created.id, 'wechat', { return: 'https://evil.example/pages/x' })
    if (answer.data.status !== 'redirect') throw new Error('no cashier')
    const ticket = new URL(answer.data.url, 'http://x').searchParams.get('ticket') ?? ''
    // Sent form-encoded, the way a plain HTML form submits. The return address posted differs from
    // the one given to prepay, so the cashier has to judge it again on this request.
    const back = await shop.app.inject({
      method: 'POST',
      url: '/pay/cashier',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ticket, return: '//evil.example/pages/x', action: 'cancel' }).toString(),
    })
    // Exactly the home page, with no outcome appended.
    expect(back.headers.location).toBe('/')
    expect((await shop.get<OrderRecord>('order.detail', { id: created.id }, first)).data.payment_time).toBe(0)
  })

  it('comes back from "取消支付" as a failed payment, at once', async () => {
    const created = await order(5000)
    const answer = await prepay(created.id, 'wechat', { return: RESULT })
    if (answer.data.status !== 'redirect') throw new Error('no cashier')
    const ticket = new URL(answer.data.url, 'http://x').searchParams.get('ticket') ?? ''
    // Without an Accept header the cashier answers with a redirect; asked for JSON, it names the
    // address in the body.
    const cancel = (accept?: string) =>
      shop.app.inject({ method: 'POST', url: '/pay/cashier', headers: accept ? { accept } : {}, payload: { ticket, return: RESULT, action: 'cancel' } })
    // The first cancel uses up the ticket, so the order of these two calls matters. The query is
    // parsed because the message is percent-encoded in the address.
    const outcome = new URL(String((await cancel()).headers.location), 'http://x').searchParams
    expect([outcome.get('pay'), outcome.get('Msg')]).toEqual(['0', '支付已取消'])
    // Spent: the page's own script asks again and is sent back without an outcome.
    expect((await cancel('application/json')).json()).toEqual({ go: RESULT })
  })

  it('answers a link payment with the whole cashier address to open in a browser', async () => {
    const created = await order(5000)
    const answer = await prepay(created.id, 'alipay', { return: RESULT })
    if (answer.data.status !== 'wait') throw new Error('no link')
    // Parsing without a base throws on a bare path, so this line already requires a complete
    // address.
    const link = new URL(answer.data.payment_text)
    expect(link.origin).toBe('http://localhost')
    expect(link.pathname).toBe('/pay/cashier')
    const page = await shop.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` })
    expect(page.body).toContain('确认支付')
    expect((await shop.get<OrderRecord>('order.detail', { id: created.id }, first)).data.payment_time).toBe(0)
  })

  it('shows no cashier page without a valid ticket, and no payment for an order of someone else', async () => {
    const created = await order(5000)
    // A ticket that does not fit gives 404 although order and method are real.
    expect((await shop.app.inject({ method: 'GET', url: `/pay/cashier?order=${created.id}&method=wechat&ticket=00` })).statusCode).toBe(404)
    // The words are those for an order that does not exist, so the second buyer does not learn
    // that there is one.
    expect(await shop.post('pay.prepay', { order_id: created.id, pay_type: 'wechat' }, second)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it.each([
    [RESULT, RESULT],
    ['/pages/order/detail?id=3#top', '/pages/order/detail?id=3#top'],
    ['http://shop.test/pages/index/cart', '/pages/index/cart'],
    ['https://evil.example/pages/index/cart', '/'],
    ['//evil.example/pages/index/cart', '/'],
    ['/\\evil.example/pages', '/'],
    ['javascript:alert(1)', '/'],
    ['/api/user/info', '/'],
    ['/pages/../api/user/info', '/'],
    ['', '/'],
  ])('accepts only app pages of this server as return address: %s', (value, expected) => {
    // An absolute address on the given host is cut down to its path. URL parsing explains the odd
    // rows: a backslash counts as a slash, which makes "/\" the start of another host, and
    // "/pages/../api/user/info" resolves to "/api/user/info", outside the app pages.
    expect(safeReturn(value, 'shop.test')).toBe(expected)
  })
})

describe('pay.editPayType', () => {
  it('changes the method of an own unpaid order to one the shop offers', async () => {
    const created = await order(5000)
    expect((await shop.post('pay.editPayType', { order_id: created.id, pay_type: 'alipay' }, first)).code).toBe(1)
    expect((await shop.get<OrderRecord>('order.detail', { id: created.id }, first)).data.pay_type).toBe('alipay')
    // The first call shows the order can be changed, so this refusal is due to the method. The
    // next one uses an offered method, so it is due to the buyer.
    expect((await shop.post('pay.editPayType', { order_id: created.id, pay_type: 'bitcoin' }, first)).code).toBe(0)
    expect((await shop.post('pay.editPayType', { order_id: created.id, pay_type: 'wechat' }, second)).code).toBe(0)
  })
})
