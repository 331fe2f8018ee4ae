// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { OrderPre, OrderRecord } from '../src/api/types/order'
import { moveAftersale } from './domain/aftersale'
import { shipOrder } from './domain/order-flow'
import { escapeHtml, TRACKING_PATH } from './express'
import { FIRST_BUYER, SECOND_BUYER, createTestShop, type TestShop } from './testing'

/**
 * Filled once in beforeAll and shared by the tests below, which read the same order and parcel.
 */
let shop: TestShop
let first: { token: string }
let second: { token: string }
let orderId: number
let parcelId: number

/**
 * Fetches the tracking page and keeps what the tests compare. Leaving out the token sends the
 * request without login headers. String() turns a missing header into the text "undefined", so a
 * check on it fails as a plain mismatch.
 */
async function page(query: string, token?: { token: string }) {
  const answer = await shop.app.inject({ method: 'GET', url: `${TRACKING_PATH}?${query}`, headers: token })
  return { status: answer.statusCode, type: String(answer.headers['content-type']), csp: String(answer.headers['content-security-policy']), html: answer.body }
}

beforeAll(async () => {
  shop = await createTestShop()
  first = await shop.login()
  second = await shop.login(SECOND_BUYER.mobile)
  const userId = (shop.db.prepare('SELECT id FROM user WHERE mobile = ?').get(FIRST_BUYER.mobile) as { id: number }).id
  // Picks goods that one piece can be bought of without special rules: on sale, minimum order 1,
  // no purchase restriction, a price above zero and no part in an activity.
  const goodsId = (
    shop.db.prepare("SELECT id FROM goods WHERE status = 'up' AND moq = 1 AND is_restrictions = 0 AND price_cents > 0 AND id NOT IN (SELECT goods_id FROM activity_goods) LIMIT 1").get() as { id: number }
  ).id
  const addressId = (shop.db.prepare('SELECT id FROM address WHERE user_id = ? AND is_own = 1').get(userId) as { id: number }).id
  // 100000000 cents is a limit of 1,000,000.00, ample for paying the order on credit.
  shop.db.prepare('UPDATE user SET credit_cents = 100000000 WHERE id = ?').run(userId)
  // Pricing comes first because its answer holds the cart_id that order.createOrder takes as ids.
  const priced = await shop.post<OrderPre>('order.pre', { from: 'goods', goods_list: { goods_id: goodsId, goods_num: 1 }, address_id: addressId }, first)
  const created = await shop.post<OrderRecord>(
    'order.createOrder',
    { from: 'goods', ids: String(priced.data.new_goods_list[0].cart_id), payment_id: 'credit', address_id: addressId },
    first,
  )
  orderId = created.data.id
  // The order is paid before it is shipped, and shipOrder then returns the parcel id the queries
  // use. Times are in seconds, hence the division of Date.now() by 1000.
  await shop.post('pay.prepay', { order_id: orderId, pay_type: 'credit' }, first)
  parcelId = shipOrder(shop.db, orderId, Math.floor(Date.now() / 1000))
  // A carrier name that is markup must show as text.
  shop.db.prepare("UPDATE order_parcel SET express_name = '<img src=x onerror=alert(1)>顺丰' WHERE id = ?").run(parcelId)
})
afterAll(() => shop.close())

describe('the tracking page', () => {
  // The queries are functions because the table is built while tests are collected, before
  // beforeAll has set the ids; plain strings would hold "undefined".
  it.each([
    ['by the parcel and its order', () => `id=${parcelId}&order_id=${orderId}&aftersale_id=0&invoice_id=0&shipping_id=0`],
    ['by the parcel alone', () => `id=0&order_id=0&aftersale_id=0&invoice_id=0&shipping_id=${parcelId}`],
    ['by the order', () => `id=0&order_id=${orderId}&aftersale_id=0&invoice_id=0&shipping_id=0`],
  ])('shows carrier, waybill and timeline %s to the buyer', async (_name, query) => {
    const answer = await page(query(), first)
    expect(answer.type).toContain('text/html')
    expect(answer.html).toContain('运单号：SF')
    expect(answer.html).toContain('快递员已揽收')
    // The carrier name set in beforeAll must appear with < and > as &#60; and &#62;, and the next
    // check makes sure no real img tag is left.
    expect(answer.html).toContain('&#60;img src=x onerror=alert(1)&#62;顺丰')
    expect(answer.html).not.toContain('<img')
    expect(answer.csp).toContain("default-src 'none'")
  })

  // Tokens are functions for the same reason as the queries above. A logged-in stranger and a
  // visitor get different messages.
  it.each([
    ['another buyer', () => second, '暂无物流信息'],
    ['a visitor', () => undefined, '请先登录后查看物流信息'],
  ])('shows nothing of the parcel to %s', async (_name, token, says) => {
    // This is the query that shows the buyer the parcel in the first test, so only the login
    // differs.
    const answer = await page(`id=${parcelId}&order_id=${orderId}&aftersale_id=0&invoice_id=0&shipping_id=0`, token())
    expect(answer.html).toContain(says)
    expect(answer.html).not.toContain('运单号')
  })

  // Covers markup in values, a percent-encoded quote, an array-style key, JSON text, ids with no
  // parcel asked for, and an empty query.
  it.each([
    'id=<script>alert(1)</script>&order_id="><svg onload=alert(1)>',
    'shipping_id=1%27%20OR%201=1--&id[]=3&order_id={"a":1}',
    'aftersale_id=7&invoice_id=8',
    '',
  ])('answers any query text with a page that holds none of it: %s', async (query) => {
    const answer = await page(query, first)
    expect(answer.status).toBe(200)
    // The pattern looks for the decoded text: "%20OR%201=1" in the query would read " OR 1=1" if
    // the page repeated it.
    expect(answer.html).not.toMatch(/<script|<svg|onload|OR 1=1/)
  })

  // Runs a whole return: the buyer applies for a service on one order line, it is approved, and
  // the buyer then enters the waybill of the parcel sent back.
  it('shows the parcel sent back for a service by its key, to its buyer only', async () => {
    const lines = (await shop.get<{ detail: { goods_id: number }[] }>('order.itemDetail', { id: orderId }, first)).data.detail
    const applied = await shop.post<{ id: number }>(
      'order.aftersale',
      { type: '1', order_id: orderId, reason: '', message: '', pictures: [], mobile: '', goods_ids: [lines[0].goods_id] },
      first,
    )
    const service = applied.data.id
    moveAftersale(shop.db, service, 'approve', Math.floor(Date.now() / 1000))
    await shop.post('order.editAfterSale', { id: service, express_name: '中通快递', express_sn: 'ZT12345678' }, first)
    // Only aftersale_id is set, so the parcel has to be found through the service and not through
    // the order's own shipment.
    const query = `id=0&order_id=0&aftersale_id=${service}&invoice_id=0&shipping_id=0`
    expect((await page(query, first)).html).toContain('运单号：ZT12345678')
    expect((await page(query, second)).html).not.toContain('ZT12345678')
  })

  it('escapes every character that could open markup or an attribute', () => {
    // Each character becomes its decimal code, for example " is 34 and the backtick 96. The exact
    // match also catches double escaping: replacing & after < would turn &#60; into &#38;#60;.
    expect(escapeHtml(`<a href="x" title='y'>&\``)).toBe('&#60;a href=&#34;x&#34; title=&#39;y&#39;&#62;&#38;&#96;')
  })
})
