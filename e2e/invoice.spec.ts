/*
 * Follows feedback, the question list and invoices from the buyer's form to the shop's desk and
 * back. Orders are prepared through the api: plainGoods picks an article from the database, and
 * paidOrder buys one piece of it. The browser then applies for the invoice, shopCommand plays the
 * shop's part, and the page is checked for the new state. Browser, api calls and command line have
 * to work on one database, the file named by E2E_DB. What the tests write stays there for later
 * tests, which is why the two invoice journeys use different buyers.
 */
import { execFileSync } from 'node:child_process'
import Database from 'better-sqlite3'
import { expect, type APIRequestContext } from '@playwright/test'
import { expectAccessible, test } from './fixtures/a11y'
import { agreePrivacy, loginAsBuyer, pageFrame } from './helpers'

/**
 * Held in code so that the upload test needs no picture on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const SECOND_BUYER = { account: '13800138002', password: 'kelvora-demo-2' }
/**
 * Calls through the request fixture bypass the app, so the shop, platform and token headers have
 * to be given by hand.
 */
const headers = (token: string) => ({ storeid: '91000043', platform: 'H5', token })

/** The shop's invoice desk: `npm run shop -- invoice <id> issue|ship` on the demo server's database. */
function shopCommand(...args: string[]): void {
  // Blocks until the command has ended and throws on a non-zero exit code, so the next step of a
  // test can count on the change being stored. The paths are relative, so the tests must be
  // started from the project root. SHOP_DB is set last and therefore wins over a value already in
  // the environment.
  execFileSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/cli.ts', ...args], { env: { ...process.env, SHOP_DB: process.env.E2E_DB }, stdio: 'pipe' })
}

/**
 * Picks the newest article that one piece can be bought of without special rules: on sale, minimum
 * quantity 1, unrestricted, in no activity and not free. Stock above 5 leaves room for the two
 * orders a test places. The demo data must hold such an article; with none, get() returns
 * undefined and reading the id throws. The database is opened read-only, as the server is using it
 * too.
 */
function plainGoods(): number {
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true })
  try {
    const row = db
      .prepare(
        `SELECT id FROM goods WHERE status = 'up' AND moq = 1 AND is_restrictions = 0 AND stock > 5 AND price_cents > 0
           AND id NOT IN (SELECT goods_id FROM activity_goods) ORDER BY id DESC LIMIT 1`,
      )
      .get() as { id: number }
    // The finally block closes the connection even though the function returns, or throws, from
    // here.
    return row.id
  } finally {
    db.close()
  }
}

/** The buyer's default address; a buyer without one gets one first. */
async function deliveryAddress(request: APIRequestContext, token: string): Promise<number> {
  const found = (await (await request.get('/api/address/defaults', { headers: headers(token) })).json()) as { data: { id: number } | null }
  // The api answers with data null when the buyer has no default address, and the function then
  // goes on to create one.
  if (found.data) return found.data.id
  // Sent with id 0 as a new address and with is_default 1, so that the next call finds it and does
  // not add another.
  const data = { id: 0, realname: '李芳', mobile: '13800138002', city_id: '330106', district_id: '330106', address: '文一西路 100 号', is_default: 1 }
  const made = (await (await request.post('/api/address/edit', { headers: headers(token), data })).json()) as { code: number; msg: string; data: { id: number } }
  expect(made.code, made.msg).toBe(1)
  return made.data.id
}

/** An order of one piece paid on the buyer's credit line, made through the api as the app makes it. */
async function paidOrder(request: APIRequestContext, token: string, goodsId: number): Promise<{ id: number; order_amount: string }> {
  // Shared by the pricing and the creating call, so both work with the same address and origin.
  const base = { from: 'goods', address_id: await deliveryAddress(request, token) }
  // Pricing comes first because creating the order needs two things from its answer: the cart ids
  // of the lines and the ways of delivery.
  const priced = (await (await request.post('/api/order/pre', { headers: headers(token), data: { ...base, goods_list: [{ id: goodsId, num: 1 }] } })).json()) as {
    data: { new_goods_list: { cart_id: number }[]; dispatch: Record<string, { id: number }> }
  }
  const created = (await (
    await request.post('/api/order/createOrder', {
      headers: headers(token),
      data: { ...base, dispatch_id: Object.values(priced.data.dispatch)[0]?.id ?? 0, payment_id: 'credit', ids: priced.data.new_goods_list.map((line) => line.cart_id).join(',') },
    })
  ).json()) as { code: number; msg: string; data: { id: number; order_amount: string } }
  expect(created.code, created.msg).toBe(1)
  // Creating an order does not pay it. This second step charges the credit line, and no payment
  // page is involved.
  const paid = (await (await request.post('/api/pay/prepay', { headers: headers(token), data: { order_id: created.data.id, pay_type: 'credit' } })).json()) as { code: number; msg: string }
  expect(paid.code, paid.msg).toBe(1)
  return created.data
}

/**
 * Sums are done in whole cents because decimals drift: Number('19.99') * 100 gives
 * 1998.9999999999998, which Math.round turns into 1999.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100)

test.describe('feedback and questions', () => {
  test('sends a feedback with a photo and goes back', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    await page.goto('/pages/user/set')
    await pageFrame(page, '/pages/user/set').getByText('意见反馈').click()
    const form = pageFrame(page, '/pages/public/feedback')
    await form.getByRole('radio', { name: '物流配送' }).check()
    await form.getByRole('textbox', { name: '相关描述' }).fill('外箱有压痕，希望加强包装')
    // The chooser event fires during the click, so the wait has to exist before it.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加照片' }).click()
    await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.locator('.photo-grid__photo')).toHaveCount(1)
    await form.getByRole('textbox', { name: '联系方式' }).fill('13800138001')
    // The photo shows in the grid before its upload is necessarily over. Submitting needs the
    // address the server gives it, so the progress text must be gone first.
    await expect(page.getByText('上传中')).toBeHidden()
    await page.screenshot({ path: 'test-results/feedback.png' })
    await expectAccessible(page, 'feedback form')
    // The request is caught rather than the answer, because the test checks what the page sends.
    const sent = page.waitForRequest((req) => req.url().includes('/api/feedback/add'))
    await form.getByRole('button', { name: '提交' }).click()
    const body = (await sent).postDataJSON() as { type: string; content: string; images: string[]; phone: string }
    // The chosen label 物流配送 has to travel as the code logistics.
    expect(body).toMatchObject({ type: 'logistics', content: '外箱有压痕，希望加强包装', phone: '13800138001' })
    expect(body.images).toHaveLength(1)
    // An address under /uploads/ proves that the stored file is sent and not a local preview: a
    // folder of six digits, then a name of 32 hex digits.
    expect(body.images[0]).toMatch(/\/uploads\/\d{6}\/[0-9a-f]{32}\.png$/)
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/user\/set$/)
  })

  test('numbers the questions per page and opens an answer', async ({ page }) => {
    await agreePrivacy(page)
    await page.goto('/pages/public/faq')
    const faq = pageFrame(page, '/pages/public/faq')
    await expect(faq.locator('[data-test="index-num"]').first()).toHaveText('01')
    await faq.getByRole('button', { name: /如何申请开具发票/ }).click()
    await expect(faq.getByText('先在“发票管理—发票抬头”中添加发票信息')).toBeVisible()
    // Scrolling to the end makes the list load its second page.
    await page.mouse.wheel(0, 4000)
    await expect(faq.locator('[data-test="index-num"]')).toHaveCount(12)
    // nth counts from zero, so this is the eleventh question. It shows 01 again because numbering
    // restarts with each page: ten questions on the first, two on the second.
    await expect(faq.locator('[data-test="index-num"]').nth(10)).toHaveText('01')
    await page.screenshot({ path: 'test-results/faq.png' })
  })
})

test.describe('invoices', () => {
  test('adds a company title, applies for one invoice on two paid orders, and opens the issued PDF', async ({ page, request }) => {
    const token = await loginAsBuyer(page, request)
    const goodsId = plainGoods()
    // The orders are made one after the other, as each await finishes before the next call starts.
    const orders = [await paidOrder(request, token, goodsId), await paidOrder(request, token, goodsId)]
    const total = orders.reduce((sum, order) => sum + cents(order.order_amount), 0)
    // Builds the amount from whole cents: 3998 gives 39 and 98, so "39.98", while 4005 leaves 5,
    // which is padded to give "40.05".
    const totalText = `${Math.floor(total / 100)}.${String(total % 100).padStart(2, '0')}`

    await page.goto('/pages/user/invoice/info')
    const info = pageFrame(page, '/pages/user/invoice/info')
    // Holds while this buyer has no title yet, so nothing that saves one for them may run earlier
    // on the same database.
    await expect(info.getByText('还没有发票信息，请先添加吧~')).toBeVisible()
    await info.getByRole('button', { name: '添加新的发票信息' }).click()
    const edit = pageFrame(page, '/pages/user/invoice/edit')
    await expect(edit.getByRole('radio', { name: '企业' })).toBeChecked()
    await edit.getByRole('radio', { name: '个人' }).check()
    // Choosing a private person rules out the special invoice and removes the title field, so the
    // test has to switch back to a company before filling the form.
    await expect(edit.getByRole('radio', { name: '专用发票' })).toBeDisabled()
    await expect(edit.getByRole('textbox', { name: '发票抬头' })).toHaveCount(0)
    await edit.getByRole('radio', { name: '企业' }).check()
    await edit.getByRole('radio', { name: '专用发票' }).check()
    await edit.getByRole('textbox', { name: '发票抬头' }).fill('杭州远航贸易有限公司')
    await edit.getByRole('textbox', { name: '统一社会信用代码' }).fill('91330100MA2B3C4D5E')
    await edit.getByRole('textbox', { name: '开户银行名称' }).fill('招商银行杭州分行')
    await edit.getByRole('textbox', { name: '基本开户账号' }).fill('571912345610801')
    await edit.getByRole('textbox', { name: '注册场所地址' }).fill('杭州市西湖区文三路90号')
    await edit.getByRole('textbox', { name: '注册固定电话' }).fill('0571-88886666')
    await page.screenshot({ path: 'test-results/invoice-title.png' })
    await expectAccessible(page, 'invoice title form')
    await edit.getByRole('button', { name: '保存' }).click()
    await expect(info.locator('[data-test="title-card"]')).toContainText('杭州远航贸易有限公司')
    // A buyer keeps one title: once it exists, the button for adding another is gone.
    await expect(info.getByRole('button', { name: '添加新的发票信息' })).toHaveCount(0)
    await page.screenshot({ path: 'test-results/invoice-info.png' })

    await info.getByRole('tab', { name: '发票管理' }).click()
    const index = pageFrame(page, '/pages/user/invoice/index')
    // Orders are found by id and not by position, since the list may hold other orders of this
    // buyer.
    for (const order of orders) await index.locator(`.invoice-order[data-id="${order.id}"] .invoice-order__tick`).click()
    await page.screenshot({ path: 'test-results/invoice-index.png' })
    await expectAccessible(page, 'invoiceable orders')
    await index.getByRole('button', { name: '申请开票' }).click()
    // The dot is escaped so that it matches a dot and not any character: 39.98 becomes 39\.98 in
    // the pattern.
    await expect(page).toHaveURL(new RegExp(`orderAmount=${totalText.replace('.', '\\.')}`))
    const apply = pageFrame(page, '/pages/user/invoice/apply')
    await expect(apply.getByText(`￥${totalText}`)).toBeVisible()
    await expect(apply.getByRole('radio', { name: '电子发票' })).toBeChecked()
    await expect(apply.getByText('91330100MA2B3C4D5E')).toBeVisible()
    await apply.getByRole('textbox', { name: '邮箱地址' }).fill('finance@yuanhang.cn')
    await page.screenshot({ path: 'test-results/invoice-apply.png' })
    await expectAccessible(page, 'invoice application')
    await apply.getByRole('button', { name: '提交申请' }).click()

    const record = pageFrame(page, '/pages/user/invoice/record')
    // The newest application is expected on top, so the first row is the one just sent.
    const row = record.locator('.invoice-record__row').first()
    await expect(row).toContainText('企业发票')
    await expect(row).toContainText('已提交')
    const applicationId = (await row.getAttribute('data-id')) as string
    await page.screenshot({ path: 'test-results/invoice-record.png' })
    await expectAccessible(page, 'invoice records')
    // The invoice is issued before the row is opened, so that the detail page loads with the new
    // state. The command needs the application's id, read from the row above.
    shopCommand('invoice', applicationId, 'issue')
    await row.click()

    const detail = pageFrame(page, '/pages/user/invoice/detail')
    await expect(detail.getByText('已开票')).toBeVisible()
    await expect(detail.getByText(`￥${totalText}`)).toBeVisible()
    // Cancelling is offered for a submitted application, as the next test shows, but no longer for
    // an issued one.
    await expect(detail.getByRole('button', { name: '取消' })).toHaveCount(0)
    await page.screenshot({ path: 'test-results/invoice-detail.png' })
    // One click both fetches the file and opens the viewer, so both waits are set up before it.
    const file = page.waitForResponse((res) => res.url().includes('/invoice-files/'))
    const viewer = page.waitForEvent('popup')
    await detail.getByRole('button', { name: '查看发票' }).click()
    const served = await file
    expect(served.headers()['content-type']).toBe('application/pdf')
    // The address alone opens the file, as the phone's viewer opens it: no token goes with it.
    const pdf = await request.get(served.url())
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-')
    // The viewer shows the bytes the app has fetched, under a blob address, and not the server's
    // address.
    expect((await viewer).url()).toMatch(/^blob:/)
    await (await viewer).close()
    // The PDF opened in a window of its own, so the app must still be on the detail page.
    await expect(page).toHaveURL(/\/pages\/user\/invoice\/detail/)
  })

  test('a paper invoice posted by the shop shows its parcel, and a submitted one can be cancelled', async ({ page, request }) => {
    // A buyer of their own, whose personal title no other journey changes.
    const token = await loginAsBuyer(page, request, SECOND_BUYER)
    const goodsId = plainGoods()
    // Zero in both type fields stands for a private person and an ordinary invoice, as the
    // application page confirms below. The title is saved through the api because the form is
    // covered by the test before.
    const title = { id: 0, company_type: 0, invoice_type: 0, company_name: '', credit_code: '', bank_name: '', bank_account: '', company_address: '', company_tel: '' }
    await request.post('/api/invoice/edit', { headers: headers(token), data: title })
    const orders = [await paidOrder(request, token, goodsId), await paidOrder(request, token, goodsId)]

    // Opens the application directly with the order and its amount in the query, the way the order
    // list passes them on.
    await page.goto(`/pages/user/invoice/apply?orderIds=${orders[0].id}&orderAmount=${orders[0].order_amount}`)
    const apply = pageFrame(page, '/pages/user/invoice/apply')
    await expect(apply.getByText('普通发票', { exact: true })).toBeVisible()
    await expect(apply.getByText('个人', { exact: true })).toBeVisible()
    // A personal title has no company name or bank, so these lines must be left out and not shown
    // empty.
    await expect(apply.getByText('发票抬头：')).toHaveCount(0)
    await expect(apply.getByText('开户银行名称：')).toHaveCount(0)
    // Electronic is the preset choice. The paper form is sent here without a mail address.
    await apply.getByRole('radio', { name: '纸质发票' }).check()
    await apply.getByRole('button', { name: '提交申请' }).click()
    const record = pageFrame(page, '/pages/user/invoice/record')
    const paper = record.locator('.invoice-record__row').first()
    await expect(paper).toContainText('已提交')
    const paperId = (await paper.getAttribute('data-id')) as string
    shopCommand('invoice', paperId, 'ship', '顺丰速运', 'SF7788990011')
    await paper.click()
    const detail = pageFrame(page, '/pages/user/invoice/detail')
    await expect(detail.getByText('纸质发票')).toBeVisible()
    await detail.getByRole('button', { name: '查看物流' }).click()
    // The parcel page sits in an iframe, which page locators do not look into, hence frameLocator.
    // The number must be the one given to the ship command.
    await expect(page.frameLocator('.express-page__frame').getByText('运单号：SF7788990011')).toBeVisible()

    // Cancelling uses the second order, since the first is already on the posted invoice. The
    // locators apply, record and detail are looked up afresh on each use, so they still work after
    // this navigation.
    await page.goto(`/pages/user/invoice/apply?orderIds=${orders[1].id}&orderAmount=${orders[1].order_amount}`)
    await apply.getByRole('textbox', { name: '邮箱地址' }).fill('me@example.com')
    await apply.getByRole('button', { name: '提交申请' }).click()
    const open = record.locator('.invoice-record__row').first()
    await expect(open).toContainText('已提交')
    await open.click()
    await detail.getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/\/pages\/user\/invoice\/record/)
    // Looks up the top row again after the return, because a cancelled application stays in the
    // list with a new state instead of disappearing.
    await expect(record.locator('.invoice-record__row').first().locator('[data-look="cancelled"]')).toHaveText('已取消')
  })
})
