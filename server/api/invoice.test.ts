// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Paged } from '../../src/api/types/envelope'
import type { InvoiceApplication, InvoiceTitle } from '../../src/api/types/invoice'
import type { OrderPre, OrderRecord } from '../../src/api/types/order'
import { INVOICE_MESSAGES, issueApplication, shipApplication } from '../domain/invoices'
import { invoicePdf } from '../invoice-pdf'
import { FIRST_BUYER, SECOND_BUYER, createTestShop, type TestShop } from '../testing'

/**
 * All tests share this shop and depend on their order. The first one needs a buyer without a
 * title, and the applications further down print the title that the title tests have saved.
 */
let shop: TestShop
let first: { token: string }
let second: { token: string }
let goodsId: number
let addressId: number
const now = () => Math.floor(Date.now() / 1000)

/**
 * Takes an order through pricing, creation and payment. order.pre answers cart lines, whose ids
 * createOrder expects joined by commas, and the credit method settles at once. The returned record
 * dates from before the payment, so use its id and amount but not its status.
 */
async function paidOrder(): Promise<OrderRecord> {
  const priced = await shop.post<OrderPre>('order.pre', { from: 'goods', goods_list: [{ id: goodsId, num: 1 }], address_id: addressId }, first)
  const ids = priced.data.new_goods_list.map((line) => line.cart_id).join(',')
  const created = await shop.post<OrderRecord>('order.createOrder', { from: 'goods', ids, payment_id: 'credit', address_id: addressId }, first)
  await shop.post('pay.prepay', { order_id: created.data.id, pay_type: 'credit' }, first)
  return created.data
}

/**
 * A complete and valid special-invoice title. Titles are sent with kinds 0 and 1, while an
 * application reports the same choice as 2 and 2, as the detail test below expects.
 */
const COMPANY_SPECIAL = {
  id: 0,
  company_type: 1,
  invoice_type: 1,
  company_name: '杭州远航贸易有限公司',
  credit_code: '91330100MA2B3C4D5E',
  bank_name: '招商银行杭州分行',
  bank_account: '571912345610801',
  company_address: '杭州市西湖区文三路90号',
  company_tel: '0571-88886666',
}

/**
 * Sums the amounts in whole cents to avoid float drift: '0.10' and '0.20' become 10 + 20 = 30 and
 * are sent as '0.30'. The extra fields are spread last, so a test can replace any of the defaults,
 * including the amount.
 */
const applyFor = (orders: OrderRecord[], extra: Record<string, unknown> = {}, token = first) =>
  shop.post<{ id: number }>(
    'invoice.apply',
    {
      order_ids: orders.map((order) => order.id).join(','),
      order_amount: (orders.reduce((sum, order) => sum + Math.round(Number(order.order_amount) * 100), 0) / 100).toFixed(2),
      open_type: 1,
      email: 'buyer@example.com',
      // What the form sends of the title is ignored: the stored title is printed.
      company_name: '别人的公司',
      info_id: 0,
      ...extra,
    },
    token,
  )

beforeAll(async () => {
  shop = await createTestShop()
  first = await shop.login()
  second = await shop.login(SECOND_BUYER.mobile)
  const userId = (shop.db.prepare('SELECT id FROM user WHERE mobile = ?').get(FIRST_BUYER.mobile) as { id: number }).id
  // Picks goods that one piece can be ordered of without special rules: on sale, minimum quantity
  // 1, no purchase restriction, not in an activity. The price must be above zero so that there is
  // an amount to invoice.
  goodsId = (
    shop.db
      .prepare("SELECT id FROM goods WHERE status = 'up' AND moq = 1 AND is_restrictions = 0 AND price_cents > 0 AND id NOT IN (SELECT goods_id FROM activity_goods) LIMIT 1")
      .get() as { id: number }
  ).id
  addressId = (shop.db.prepare('SELECT id FROM address WHERE user_id = ? AND is_own = 1').get(userId) as { id: number }).id
  // A credit limit of 1,000,000 yuan, so the many credit orders of this file do not run into it.
  shop.db.prepare('UPDATE user SET credit_cents = 100000000 WHERE id = ?').run(userId)
})
afterAll(() => shop.close())

describe('invoice titles', () => {
  it('refuses to apply before a title exists, and reads no title back', async () => {
    // Must run before any title is saved. The two calls differ on purpose: getInvoice refuses,
    // while info succeeds with null.
    expect(await shop.get('invoice.getInvoice', {}, first)).toMatchObject({ code: 0, msg: INVOICE_MESSAGES.noTitle })
    expect(await shop.get('invoice.info', {}, first)).toMatchObject({ code: 1, data: null })
  })

  it.each([
    [{ company_type: 0, invoice_type: 1 }, INVOICE_MESSAGES.specialNeedsCompany],
    [{ company_name: '' }, INVOICE_MESSAGES.companyName],
    [{ bank_account: '' }, INVOICE_MESSAGES.specialFields],
    [{ credit_code: '9133-lower' }, INVOICE_MESSAGES.creditCode],
    [{ company_type: 2 }, '请选择抬头类型和发票类型'],
  ])('refuses the title %j', async (change, msg) => {
    // Each case spoils one or two fields of the valid title. None of them may be stored, or the
    // first save in the next test would be refused as a second title.
    expect(await shop.post('invoice.edit', { ...COMPANY_SPECIAL, ...change }, first)).toMatchObject({ code: 0, msg })
  })

  it('keeps one title per buyer, sent kinds 0/1 reading back the same, and shows it to its buyer only', async () => {
    const saved = await shop.post<InvoiceTitle>('invoice.edit', COMPANY_SPECIAL, first)
    expect(saved.code).toBe(1)
    expect(saved.data).toMatchObject({ receipt: 1, content: { type: 1, name: COMPANY_SPECIAL.company_name, company_type_name: '企业', invoice_type_name: '专用发票' } })
    // The title is sent without an id of its own (id 0), which asks for a new one, and a buyer may
    // hold only one.
    expect(await shop.post('invoice.edit', COMPANY_SPECIAL, first)).toMatchObject({ code: 0, msg: INVOICE_MESSAGES.titleExists })
    expect((await shop.get<InvoiceTitle>('invoice.getInvoice', { invoice_id: saved.data.id }, first)).data.id).toBe(saved.data.id)
    // Another buyer's title is reported as missing, so the answer does not confirm that the id
    // exists.
    expect(await shop.get('invoice.getInvoice', { invoice_id: saved.data.id }, second)).toMatchObject({ code: 0, msg: INVOICE_MESSAGES.titleMissing })
    expect(await shop.post('invoice.edit', { ...COMPANY_SPECIAL, id: saved.data.id }, second)).toMatchObject({ code: 0 })
  })

  it('stores a personal title as ordinary without company data', async () => {
    const saved = await shop.post<InvoiceTitle>('invoice.edit', { ...COMPANY_SPECIAL, company_type: 0, invoice_type: 0 }, second)
    // The company and bank fields were sent but come back blank: a personal title drops them
    // instead of keeping data it does not print.
    expect(saved.data).toMatchObject({ receipt: 0, content: { type: 0, name: '', code: '', bank: '', company_type_name: '个人', invoice_type_name: '普通发票' } })
  })
})

describe('invoice applications', () => {
  it('applies over two paid orders with the stored title, and an order only once while the application stands', async () => {
    const orders = [await paidOrder(), await paidOrder()]
    const applied = await applyFor(orders)
    expect(applied).toMatchObject({ code: 1, msg: INVOICE_MESSAGES.applied })
    const detail = await shop.get<InvoiceApplication>('invoice.detail', { id: applied.data.id }, first)
    // The company name comes from the stored title and not from the different name that applyFor
    // sends along.
    expect(detail.data).toMatchObject({
      order_ids: orders.map((order) => order.id).join(','),
      company_type: 2,
      invoice_type: 2,
      company_name: COMPANY_SPECIAL.company_name,
      status: 1,
      status_text: '已提交',
      file_path: '',
    })
    // Only the second order is applied for again, which shows that an application blocks each
    // order it covers and not just the first.
    expect(await applyFor(orders.slice(1))).toMatchObject({ code: 0, msg: INVOICE_MESSAGES.orderTaken })
    expect(await shop.post('invoice.cancel', { id: applied.data.id }, second)).toMatchObject({ code: 0, msg: INVOICE_MESSAGES.missing })
    expect(await shop.get('invoice.detail', { id: applied.data.id }, second)).toMatchObject({ code: 0, msg: INVOICE_MESSAGES.missing })
    expect((await shop.post('invoice.cancel', { id: applied.data.id }, first)).code).toBe(1)
    // A cancelled application is final, so a second cancel is refused instead of being accepted
    // silently.
    expect(await shop.post('invoice.cancel', { id: applied.data.id }, first)).toMatchObject({ code: 0, msg: INVOICE_MESSAGES.notCancellable })
    // Cancelling has released the order, so the same request that was refused above now succeeds.
    expect((await applyFor(orders.slice(1))).code).toBe(1)
  })

  it.each([
    [{ order_amount: '0.01' }, INVOICE_MESSAGES.amount],
    [{ open_type: 3 }, INVOICE_MESSAGES.openType],
    [{ email: '' }, INVOICE_MESSAGES.email],
    [{ email: 'not-a-mailbox' }, INVOICE_MESSAGES.email],
    [{ order_ids: '' }, INVOICE_MESSAGES.noOrders],
  ])('refuses the application %j', async (change, msg) => {
    // Each case gets a fresh paid order, so the refusal cannot be caused by an application made
    // earlier.
    expect(await applyFor([await paidOrder()], change)).toMatchObject({ code: 0, msg })
  })

  it('takes an order on a standing application out of the invoiceable list and its button away, until it is cancelled', async () => {
    const [order] = [await paidOrder()]
    // Reads the two places that offer an invoice, the list and the order's own button, as a pair.
    // They must change together, or the buyer would see a button that the server refuses.
    const invoiceable = async () => {
      const list = await shop.get<Paged<OrderRecord>>('order.index', { type: 'invoice', page: 1 }, first)
      const detail = await shop.get<OrderRecord>('order.detail', { id: order.id }, first)
      return [list.data.data.some((row) => row.id === order.id), detail.data.btns.includes('invoice')]
    }
    expect(await invoiceable()).toEqual([true, true])
    const applied = await applyFor([order])
    expect(await invoiceable()).toEqual([false, false])
    await shop.post('invoice.cancel', { id: applied.data.id }, first)
    expect(await invoiceable()).toEqual([true, true])
  })

  it("refuses another buyer's order", async () => {
    // The second buyer already has a personal title from an earlier test, so the refusal is about
    // the order and not about a missing title.
    expect(await applyFor([await paidOrder()], {}, second)).toMatchObject({ code: 0, msg: INVOICE_MESSAGES.orderMissing })
  })

  it('serves an issued electronic invoice as a PDF under its unguessable address only', async () => {
    const applied = await applyFor([await paidOrder()])
    // Issuing is not among the invoice api handlers, so the test calls the domain function on the
    // shop's database.
    issueApplication(shop.db, applied.data.id, now())
    const detail = (await shop.get<InvoiceApplication>('invoice.detail', { id: applied.data.id }, first)).data
    expect(detail).toMatchObject({ status: 3, status_text: '已开票' })
    // The file name is a random-looking key of 48 hex digits and not the application id, so it
    // cannot be counted up from another invoice.
    expect(detail.file_path).toMatch(/^http:\/\/[^/]+\/invoice-files\/[0-9a-f]{48}\.pdf$/)
    // inject takes a path without a host, so the full address is cut down to its pathname.
    const file = await shop.app.inject({ method: 'GET', url: new URL(detail.file_path).pathname })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('application/pdf')
    // A PDF file begins with these five bytes, so this checks the content and not just the header.
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    // Three near misses: a name of the right form that belongs to no invoice, a path that climbs
    // out of the folder, and a real address without its suffix.
    for (const url of ['/invoice-files/' + '0'.repeat(48) + '.pdf', '/invoice-files/../app.pdf', new URL(detail.file_path).pathname.replace('.pdf', '')]) {
      expect((await shop.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })

  it('makes the PDF with Latin fields only where the CJK font is missing', async () => {
    const applied = await applyFor([await paidOrder()])
    const row = issueApplication(shop.db, applied.data.id, now())
    // The font path does not exist and the shop name is Chinese. The missing font must still lead
    // to a PDF and not to an exception.
    const pdf = await invoicePdf(shop.db, row, '店', '/nowhere/font.ttc')
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-')
  })

  it('shows a posted paper invoice with its waybill, and issues nothing twice', async () => {
    const applied = await applyFor([await paidOrder()], { open_type: 2, email: '' })
    // Open type 2 is a paper invoice. It cannot be issued as a file and reaches status 3 only
    // through shipping, which also records the courier and the waybill.
    expect(() => issueApplication(shop.db, applied.data.id, now())).toThrow()
    shipApplication(shop.db, applied.data.id, '顺丰速运', 'SF1234567890', now())
    // A second shipment must throw, or it would replace the waybill number that the buyer already
    // has.
    expect(() => shipApplication(shop.db, applied.data.id, '顺丰速运', 'SF1', now())).toThrow()
    const list = await shop.get<Paged<InvoiceApplication>>('invoice.record', { page: 1 }, first)
    expect(list.data.data[0]).toMatchObject({ id: applied.data.id, open_type: 2, status: 3, express_name: '顺丰速运', express_sn: 'SF1234567890', file_path: '' })
    expect((await shop.get<Paged<InvoiceApplication>>('invoice.record', { page: 1 }, second)).data.data).toEqual([])
    // Opens the tracking page the way the app does, with the ids that do not apply set to 0 and
    // the login token as a header.
    const tracking = (token: { token: string }) =>
      shop.app.inject({ method: 'GET', url: `/api/order_express/detail_html5?id=0&order_id=0&aftersale_id=0&invoice_id=${applied.data.id}&shipping_id=0`, headers: token })
    expect((await tracking(first)).body).toContain('SF1234567890')
    // The line above proves that the page can show the number, so its absence here means that
    // ownership was checked.
    expect((await tracking(second)).body).not.toContain('SF1234567890')
  })

  it('answers a visitor with the login refusal', async () => {
    expect((await shop.get('invoice.record', { page: 1 })).code).toBe(401)
  })
})
