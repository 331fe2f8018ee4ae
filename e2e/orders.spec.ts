/*
 * Drives the order pages of the shop in a browser: paying, shipping, tracking, reviewing,
 * refunding, collecting and cancelling. A test logs in as the buyer, then gets its order either
 * through the pages and the cashier or, faster, through direct api calls with the token that the
 * login returned. The shop's side of the story is played by a command line working on the server's
 * database file, so an open page shows the change only after it loads again. Direct reads of that
 * database are read-only and serve to pick goods and to read points. The tests share one database,
 * so they start their search for goods after different ids and find their own cards by order id.
 */
import { execFileSync } from 'node:child_process'
import Database from 'better-sqlite3'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { loginAsBuyer, pageFrame } from './helpers'

const CONFIRM = '/pages/order/confirm'
const RESULT = '/pages/order/payment/result'
const DETAIL = '/pages/order/detail'
const LIST = '/pages/order/list'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Direct calls go through `request` and not through the page, so the token of the login has to be
 * sent by hand with them.
 */
const headers = (token: string) => ({ storeid: '91000043', platform: 'H5', token })

/** Plain goods of the seed (no activity, no purchase limit, one piece at least), first by id after `after`. */
function plainGoods(after: number): number {
  // With `fileMustExist` a wrong path throws here instead of leaving a new, empty database behind,
  // and `readonly` keeps the test from changing the data under the running server.
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true })
  try {
    // `id > ?` with the ascending order and LIMIT 1 gives the nearest match: `plainGoods(20)`
    // looks at 21, 22 and so on, and returns the first id that passes the filters. Passing a
    // returned id back in therefore gives a different item.
    const row = db
      .prepare(
        `SELECT id FROM goods WHERE status = 'up' AND moq = 1 AND is_restrictions = 0 AND stock > 5 AND price_cents > 0
           AND id NOT IN (SELECT goods_id FROM activity_goods) AND id > ? ORDER BY id LIMIT 1`,
      )
      .get(after) as { id: number }
    // When nothing matches, `get` returns undefined and this line throws, which ends the test at
    // its setup; the connection is still closed by the `finally`.
    return row.id
  } finally {
    db.close()
  }
}

/**
 * Looks a delivery method up by its key, so that a test can ask for one by name without relying on
 * the ids of the seed. An unknown key has no row and throws on `.id`.
 */
function dispatchId(key: string): number {
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true })
  try {
    return (db.prepare('SELECT id FROM dispatch WHERE key = ?').get(key) as { id: number }).id
  } finally {
    db.close()
  }
}

/**
 * Asks the api and not the database, so the figure is the one the goods page would be given. It is
 * a single read without retries: call it only after the page has shown that the change is done.
 */
async function stockOf(request: APIRequestContext, token: string, goodsId: number): Promise<number> {
  const answer = await request.get(`/api/goods/detail?id=${goodsId}`, { headers: headers(token) })
  return ((await answer.json()) as { data: { stock: number } }).data.stock
}

/** What the shop's warehouse does: `npm run shop -- <command> <order>` on the demo server's database. */
function shopCommand(...args: string[]): void {
  // Runs synchronously: when it returns, the command has ended and its changes can be read. A
  // non-zero exit throws and so ends the test, with the piped output kept on the error. `SHOP_DB`
  // comes after the spread and overrides an inherited value. The two script paths are relative, so
  // the run has to start from the project's root.
  execFileSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/cli.ts', ...args], {
    env: { ...process.env, SHOP_DB: process.env.E2E_DB },
    stdio: 'pipe',
  })
}

/** An unpaid order of one piece, made through the api as the confirmation page makes it. */
async function unpaidOrder(
  request: APIRequestContext,
  token: string,
  goods: number | number[],
  payment = 'transfer',
  dispatchKey?: string,
): Promise<{ id: number; order_sn: string }> {
  // The two call shapes take different field names. The number 31 becomes the single object `{
  // goods_id: 31, goods_num: 1 }`, while `[51, 52]` becomes a list, `[{ id: 51, num: 1 }, { id:
  // 52, num: 1 }]`.
  const goodsList = typeof goods === 'number' ? { goods_id: goods, goods_num: 1 } : goods.map((id) => ({ id, num: 1 }))
  // Both later calls need an address id, so the buyer must have a default address.
  const address = (await (await request.get('/api/address/defaults', { headers: headers(token) })).json()) as { data: { id: number } }
  const base = { from: 'goods', address_id: address.data.id }
  // Pricing has to come before creation: its answer carries the `cart_id` of the lines and the
  // delivery methods on offer, and the order is created from these and not from the goods ids.
  const priced = (await (
    await request.post('/api/order/pre', { headers: headers(token), data: { ...base, goods_list: goodsList } })
  ).json()) as { data: { new_goods_list: { cart_id: number }[]; dispatch: Record<string, { id: number }> } }
  // A given key wins and is looked up in the database. Without one, the first method offered by
  // the pricing is taken, or 0 when it offers none.
  const dispatch = dispatchKey ? dispatchId(dispatchKey) : (Object.values(priced.data.dispatch)[0]?.id ?? 0)
  // The lines travel as one comma-separated string: cart ids 7 and 8 are sent as `7,8`.
  const created = (await (
    await request.post('/api/order/createOrder', {
      headers: headers(token),
      data: { ...base, dispatch_id: dispatch, payment_id: payment, ids: priced.data.new_goods_list.map((line) => line.cart_id).join(',') },
    })
  ).json()) as { code: number; msg: string; data: { id: number; order_sn: string } }
  // The server's own message is passed as the second argument, so a refused order reports the
  // reason and not just a wrong code.
  expect(created.code, created.msg).toBe(1)
  return created.data
}

/**
 * Buys one piece entirely through the pages, from the confirmation over the cashier and the result
 * to the order's detail, and leaves the browser there. The id it returns is read from the address
 * of the detail, as a string, which is the form `shopCommand` takes.
 */
async function payByCashier(page: Page, goodsId: number): Promise<string> {
  // The goods travel as JSON inside the query, so the quotes and braces have to be encoded.
  const goodsList = encodeURIComponent(JSON.stringify({ goods_id: goodsId, goods_num: 1 }))
  await page.goto(`${CONFIRM}?goodsList=${goodsList}&orderType=goods&from=goods&grouponBuyType=alone&grouponId=0`)
  const confirm = pageFrame(page, CONFIRM)
  // A price in the totals shows that the pricing has answered; the choices below are made on a
  // page that is ready.
  await expect(confirm.locator('[data-test="totals"]')).toContainText('￥')
  await confirm.locator('[data-test="payment"]').click()
  // The sheet is searched for from `page`, not through `confirm`, because it is not rendered
  // within the confirmation's own element. The delivery sheet below is handled alike.
  await page.locator('.pay-sheet__row[data-key="wechat"]').click()
  await confirm.locator('[data-test="dispatch"]').click()
  await page.locator('.dispatch-sheet__row[data-key="express"]').click()
  await confirm.locator('[data-test="submit"]').click()
  await expect(page).toHaveURL(/\/pay\/cashier\?/)
  await page.getByRole('button', { name: '确认支付' }).click()
  // The page may have to ask the server more than once before it knows the outcome, hence a time
  // limit of its own.
  await expect(pageFrame(page, RESULT).locator('[data-test="pay-state"]')).toHaveText('支付成功', { timeout: 10_000 })
  await pageFrame(page, RESULT).getByText('查看订单').click()
  await expect(page).toHaveURL(/\/pages\/order\/detail\?id=\d+/)
  // The pattern checked just above guarantees that `id` is present, which is what makes the cast
  // hold.
  return new URL(page.url()).searchParams.get('id') as string
}

test.describe('following an order', () => {
  test('paid at the cashier, shipped by the shop command, confirmed on the detail', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    const orderId = await payByCashier(page, plainGoods(20))
    const detail = pageFrame(page, DETAIL)
    await expect(detail.locator('[data-test="state"]')).toHaveText('待发货')
    // Before shipping there must be neither a shipping block nor a way to confirm receipt. Both
    // appear further down, after the command, so these two lines show that it was the shipping
    // that brought them.
    await expect(detail.locator('[data-test="shipping"]')).toHaveCount(0)
    await expect(detail.getByRole('button', { name: '确认收货' })).toHaveCount(0)

    // Only the database changes here; the open detail still shows the old state until the round
    // trip through the goods page below.
    shopCommand('ship', orderId)
    // The detail loads again whenever it shows again: here on its return from the page of a goods line.
    await detail.locator('.mini-card').first().click()
    await expect(page).toHaveURL(/\/pages\/goods\/detail\/index\?id=\d+/)
    await page.goBack()
    await expect(detail.locator('[data-test="state"]')).toHaveText('待收货')
    await expect(detail.locator('[data-test="shipping"]')).toContainText('承运公司：顺丰速运')
    await expect(detail.locator('[data-test="shipping"]')).toContainText(/运单号码：SF\d+/)
    // Given an array, `toHaveText` checks the number of buttons and their order as well as their
    // labels, so an extra button breaks it too.
    await expect(detail.locator('.order-buttons__btn')).toHaveText(['查看物流', '确认收货', '申请售后', '申请开票'])
    await page.screenshot({ path: 'test-results/orders-detail.png' })

    // One parcel of the whole order: its tracking page, by the order and the parcel.
    await detail.getByRole('button', { name: '查看物流' }).click()
    // In a template string `\\?` and `\\d` reach the expression as `\?` and `\d`; with a single
    // backslash the question mark would turn into a quantifier.
    await expect(page).toHaveURL(new RegExp(`/pages/order/express\\?orderId=${orderId}&expressId=\\d+$`))
    // The tracking is a document in an iframe within the page, so it takes a `frameLocator` to
    // reach its contents.
    const tracking = page.frameLocator('[data-page="/pages/order/express"] [data-test="tracking"]')
    await expect(tracking.locator('header')).toContainText('顺丰速运')
    await expect(tracking.locator('header')).toContainText(/运单号：SF\d+/)
    await expect(tracking.locator('li').first()).toContainText('快递员已揽收')
    await page.screenshot({ path: 'test-results/orders-tracking.png' })
    await page.goBack()

    // Clicking the button is the whole step here: no question is answered before the state moves
    // on to waiting for a review.
    await detail.getByRole('button', { name: '确认收货' }).click()
    await expect(detail.locator('[data-test="state"]')).toHaveText('待评价')
    await expect(detail.getByRole('button', { name: '去评价' })).toBeVisible()
  })

  test('an unpaid order is cancelled from the list behind its question, and its stock comes back', async ({ page, request }) => {
    const token = await loginAsBuyer(page, request)
    const goodsId = plainGoods(30)
    // Creating the order already takes the piece, before any payment. With 12 in stock, the reads
    // of this test give 12, then 11 after creation, still 11 after the refused cancellation, and
    // 12 again after the confirmed one.
    const before = await stockOf(request, token, goodsId)
    const order = await unpaidOrder(request, token, goodsId)
    expect(await stockOf(request, token, goodsId)).toBe(before - 1)

    await page.goto(`${LIST}?type=nopay`)
    const list = pageFrame(page, LIST)
    await expect(list.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
    // Found by id because the unpaid tab can hold orders of other tests too.
    const card = list.locator(`.order-card[data-id="${order.id}"]`)
    await expect(card).toContainText(`订单号：${order.order_sn}`)
    await expect(card.locator('[data-test="state"]')).toHaveText('待付款')
    await expect(card.locator('[data-test="amount"]')).toContainText('需付款：')
    await page.screenshot({ path: 'test-results/orders-list.png' })

    // Saying no to the question leaves the order alone.
    await card.getByRole('button', { name: '取消订单' }).click()
    await expect(page.getByRole('dialog')).toContainText('你是否确认取消订单！')
    // The search stays within the dialog: names match by substring, so `取消` on the whole page
    // would also find the card's own `取消订单` button.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await expect(card).toBeVisible()
    expect(await stockOf(request, token, goodsId)).toBe(before - 1)

    await card.getByRole('button', { name: '取消订单' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // The message and the vanished card come before the stock is read, since that read does not
    // retry and must not overtake the cancellation.
    await expect(page.getByText('订单已取消')).toBeVisible()
    await expect(card).toHaveCount(0)
    expect(await stockOf(request, token, goodsId)).toBe(before)

    // A cancelled order leaves the unpaid tab but is not deleted: the tab of all orders still
    // holds it, in its new state.
    await list.getByRole('tab', { name: '全部' }).click()
    await expect(list.locator(`.order-card[data-id="${order.id}"] [data-test="state"]`)).toHaveText('已取消')
  })

  test('an order sent in two parcels leads to the parcel list, and each parcel to its own tracking', async ({ page, request }) => {
    const token = await loginAsBuyer(page, request)
    const firstGoods = plainGoods(50)
    // The second search starts after the first result, so the order has two different goods and
    // thus two lines that can be shipped apart.
    const order = await unpaidOrder(request, token, [firstGoods, plainGoods(firstGoods)], 'credit')
    // Paying by credit needs no cashier: this one call settles the order, and its answer brings
    // the ids of the order lines, which shipping a part of the order requires.
    const paid = (await (await request.post('/api/pay/prepay', { headers: headers(token), data: { order_id: order.id, pay_type: 'credit' } })).json()) as {
      code: number
      data: { order: { detail: { id: number }[] } }
    }
    expect(paid.code).toBe(1)
    const [firstLine] = paid.data.order.detail
    // With a line id the command ships that line alone and leaves the order partly shipped.
    shopCommand('ship', String(order.id), String(firstLine.id))
    await page.goto(`${DETAIL}?id=${order.id}`)
    const detail = pageFrame(page, DETAIL)
    await expect(detail.locator('[data-test="shipping"]')).toContainText('物流信息：部分已发货')
    // Without a line id it ships what is left, as the second parcel. This call also names the
    // order by its number instead of its id; the command accepts both.
    shopCommand('ship', order.order_sn)

    await page.goto(`${LIST}?type=noget`)
    await pageFrame(page, LIST).locator(`.order-card[data-id="${order.id}"]`).getByRole('button', { name: '查看物流' }).click()
    // With several parcels the same button leads to a list of them, while the single parcel of the
    // first test went straight to its tracking.
    await expect(page).toHaveURL(new RegExp(`/pages/order/express-list\\?orderId=${order.id}$`))
    const parcels = pageFrame(page, '/pages/order/express-list')
    await expect(parcels.locator('[data-test="count"]')).toHaveText('2 个包裹已发出')
    await expect(parcels.locator('.parcel-card').first()).toContainText('共 1 种商品')
    await expect(parcels.locator('.parcel-card').first()).toContainText(/应发 1 .*实发 1/)
    await parcels.locator('.parcel-card').nth(1).click()
    // From the list a parcel is addressed by `shippingId` alone, with `orderId` at 0, unlike the
    // `orderId` and `expressId` pair used for a single parcel.
    await expect(page).toHaveURL(/\/pages\/order\/express\?orderId=0&shippingId=\d+$/)
    const tracking = page.frameLocator('[data-page="/pages/order/express"] [data-test="tracking"]')
    // Exactly one section: the page shows the chosen parcel and not the other one of the order.
    await expect(tracking.locator('section')).toHaveCount(1)
    await expect(tracking.locator('header')).toContainText('运单号：SF')
  })

  test('a received order is reviewed with a photo, and the review shows on the goods page', async ({ page, request }) => {
    const token = await loginAsBuyer(page, request)
    const goodsId = plainGoods(60)
    const order = await unpaidOrder(request, token, goodsId, 'credit')
    // Payment, shipping, delivery and receipt have to run in this order to bring the order to its
    // review. The answers of the two api calls are not looked at here; the state checked on the
    // detail below tells whether the chain went through.
    await request.post('/api/pay/prepay', { headers: headers(token), data: { order_id: order.id, pay_type: 'credit' } })
    shopCommand('ship', String(order.id))
    shopCommand('deliver', String(order.id))
    await request.post('/api/order/confirm', { headers: headers(token), data: { id: order.id } })

    await page.goto(`${DETAIL}?id=${order.id}`)
    const detail = pageFrame(page, DETAIL)
    await expect(detail.locator('[data-test="state"]')).toHaveText('待评价')
    await detail.getByRole('button', { name: '去评价' }).click()
    await expect(page).toHaveURL(new RegExp(`/pages/order/add-comment\\?orderId=${order.id}$`))
    const review = pageFrame(page, '/pages/order/add-comment')
    await expect(review.locator('.mini-card')).toHaveCount(1)
    // The word follows the stars, and the checks sit on both sides of a boundary: the starting
    // choice and 4 stars both read `好评`, 3 stars turn it into `中评`.
    await expect(review.locator('[data-test="word"]')).toHaveText('好评')
    await review.getByRole('radio', { name: '4星' }).click()
    await expect(review.locator('[data-test="word"]')).toHaveText('好评')
    await review.getByRole('radio', { name: '3星' }).click()
    await expect(review.locator('[data-test="word"]')).toHaveText('中评')
    // The order id makes the text unique, so the review can be told from others of the same goods
    // at the end of the test.
    const text = `质量很好，第${order.id}单`
    await review.getByRole('textbox', { name: '评价内容' }).fill(text)
    // The wait has to be set up before the click that opens the chooser, and it is not awaited
    // yet; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await review.getByRole('button', { name: '添加照片' }).click()
    // The picture is handed over from memory, so no file is needed on disk.
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    await expect(review.locator('.photo-grid__photo')).toHaveCount(1)
    // The upload notice has to be gone before publishing, since the review is later checked for
    // the uploaded picture.
    await expect(page.getByText('上传中')).toBeHidden()
    await page.screenshot({ path: 'test-results/orders-review.png' })
    await review.getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('评论发表成功')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`/pages/order/detail\\?id=${order.id}$`))
    // `detail` was made before the review page was opened and still works: a locator looks its
    // element up anew at every use.
    await expect(detail.locator('[data-test="state"]')).toHaveText('已完成')

    await page.goto(`/pages/goods/detail/index?id=${goodsId}`)
    const goods = pageFrame(page, '/pages/goods/detail/index')
    await goods.getByText(/^用户评价/).click()
    const comment = goods.locator('.sh-comment').filter({ hasText: text })
    await expect(comment).toBeVisible()
    // Three stars is the last of the choices made above, which shows that the review carries the
    // final one.
    await expect(comment.locator('.sh-comment__stars')).toHaveAttribute('aria-label', '3星')
    // The address has to be one below `/uploads/`, with a generated name, and not a preview local
    // to the browser that wrote the review.
    await expect(comment.locator('.sh-comment__pics img')).toHaveAttribute('src', /\/uploads\/\d{6}\/[0-9a-f]{32}\.png$/)
  })

  test('a points order waiting to ship is cancelled from its list, and the points come back', async ({ page, request }) => {
    const token = await loginAsBuyer(page, request)
    // Stays open for the whole test because `points` reads through it twice; the `finally` closes
    // it.
    const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true })
    // Takes the gift that costs the fewest points, the one the buyer's balance is most likely to
    // cover.
    const gift = db.prepare("SELECT id, integral FROM score_goods WHERE status = 'up' AND stock > 0 ORDER BY integral LIMIT 1").get() as { id: number; integral: number }
    // A function and not a value, so each call runs the query again and sees what the server has
    // written since.
    const points = () => (db.prepare('SELECT integral FROM user WHERE mobile = ?').get('13800138001') as { integral: number }).integral
    try {
      const address = (await (await request.get('/api/address/defaults', { headers: headers(token) })).json()) as { data: { id: number } }
      const base = { from: 'goods', order_type: 'score', address_id: address.data.id, dispatch_id: 0 }
      const priced = (await (
        await request.post('/api/order/pre', { headers: headers(token), data: { ...base, goods_list: { goods_id: gift.id, goods_num: 1 } } })
      ).json()) as { data: { new_goods_list: { cart_id: number }[] } }
      // With `payment_id` 0 and no payment call after it, the order is waiting to ship as soon as
      // it exists.
      const created = (await (
        await request.post('/api/order/createOrder', { headers: headers(token), data: { ...base, payment_id: 0, ids: String(priced.data.new_goods_list[0].cart_id) } })
      ).json()) as { code: number; msg: string; data: { id: number; order_sn: string } }
      expect(created.code, created.msg).toBe(1)
      // Read after the order was made, so cancelling has to raise the balance by exactly the price
      // of the gift: 900 left and a gift of 100 give 1000.
      const before = points()

      await page.goto('/pages/order/gift?type=wait')
      const gifts = pageFrame(page, '/pages/order/gift')
      await expect(gifts.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true')
      const card = gifts.locator(`.gift-order[data-id="${created.data.id}"]`)
      await expect(card.locator('[data-test="points"]')).toHaveText(`消耗${gift.integral}积分`)
      await expect(card.locator('.order-buttons__btn')).toHaveText(['取消订单'])
      await page.screenshot({ path: 'test-results/orders-gifts.png' })
      await card.getByRole('button', { name: '取消订单' }).click()
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
      await expect(page.getByText('订单已取消')).toBeVisible()
      // The card leaves the waiting tab first; the same locator finds it again below, once the tab
      // of cancelled orders is open.
      await expect(card).toHaveCount(0)
      expect(points()).toBe(before + gift.integral)
      await gifts.getByRole('tab', { name: '已取消' }).click()
      await expect(card.locator('[data-test="state"]')).toHaveText('已取消')
    } finally {
      db.close()
    }
  })

  test('a refund is applied for from the order, followed with its steps, and cancelled', async ({ page, request }) => {
    const token = await loginAsBuyer(page, request)
    const order = await unpaidOrder(request, token, plainGoods(70), 'credit')
    // Pays the order so that the detail offers a refund; it is never shipped in this test.
    await request.post('/api/pay/prepay', { headers: headers(token), data: { order_id: order.id, pay_type: 'credit' } })

    await page.goto(`${DETAIL}?id=${order.id}`)
    await pageFrame(page, DETAIL).getByRole('button', { name: '申请售后' }).click()
    await expect(page).toHaveURL(new RegExp(`/pages/order/after-sale/refund\\?orderId=${order.id}$`))
    const refund = pageFrame(page, '/pages/order/after-sale/refund')
    // The order's only line is selected from the start, so the test goes straight to the kind of
    // refund.
    await expect(refund.locator('.mini-card__box')).toHaveAttribute('aria-checked', 'true')
    await refund.getByRole('radio', { name: '仅退款' }).click()
    await refund.locator('[data-test="reason"]').click()
    await page.getByRole('dialog').getByRole('radio', { name: '质量问题' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(refund.locator('[data-test="reason"]')).toContainText('质量问题')
    // The dialog must have closed before the fields behind it are filled.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await refund.getByPlaceholder('请输入您的联系电话').fill('13800138001')
    await refund.getByRole('textbox', { name: '相关描述' }).fill('包装破损')
    await page.screenshot({ path: 'test-results/orders-aftersale-apply.png' })
    await refund.getByRole('button', { name: '提交' }).click()

    await expect(page).toHaveURL(/\/pages\/order\/after-sale\/list$/)
    const list = pageFrame(page, '/pages/order/after-sale/list')
    // The application just made is expected at the top of the list. Its id is kept from here on,
    // so the later checks do not depend on the position.
    const row = list.locator('.service-card').first()
    await expect(row).toContainText('仅退款')
    await expect(row.locator('[data-test="state"]')).toContainText('已提交')
    // `getAttribute` may give null by its type, hence the `String()` where the id goes to the
    // command.
    const serviceId = await row.getAttribute('data-id')
    // Approval happens behind the open list, so the new state is looked for on the detail, which
    // is opened after it.
    shopCommand('aftersale', String(serviceId), 'approve')
    await row.click()

    const detail = pageFrame(page, '/pages/order/after-sale/detail')
    await expect(detail.locator('.service__step')).toHaveText(['提交申请', '进行中', '已退款'])
    // Approved but not yet paid back: two of the three steps are lit.
    await expect(detail.locator('.service__step.is-lit')).toHaveText(['提交申请', '进行中'])
    await expect(detail.locator('[data-test="facts"]')).toContainText('申请原因：质量问题')
    await expect(detail.locator('[data-test="facts"]')).toContainText('相关描述：包装破损')
    // A refund without a return has nothing to send back, so no waybill number may be asked for.
    await expect(detail.getByRole('button', { name: '添加运单号' })).toHaveCount(0)
    await page.screenshot({ path: 'test-results/orders-aftersale-detail.png' })
    await detail.getByRole('button', { name: '进度详情 ›' }).click()
    await expect(pageFrame(page, '/pages/order/after-sale/log').locator('li').first()).toContainText('商家已受理')
    await page.goBack()

    // `exact` keeps the name from matching longer labels that contain the same characters.
    await detail.getByRole('button', { name: '取消', exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/order\/after-sale\/list$/)
    await expect(list.locator(`.service-card[data-id="${serviceId}"] [data-test="state"]`)).toContainText('已取消')
    // Once cancelled, the application must not offer the cancellation again.
    await expect(list.locator(`.service-card[data-id="${serviceId}"]`).getByRole('button', { name: '取消' })).toHaveCount(0)
  })

  test('an order collected at a pick-up point shows its codes and the point; the chooser lists the points', async ({ page, request }) => {
    const token = await loginAsBuyer(page, request)
    // The key replaces the default of taking the first delivery method offered, because the codes
    // belong to orders that are collected.
    const order = await unpaidOrder(request, token, plainGoods(80), 'credit', 'pickup')
    // The pick-up page is addressed by order and order line, and the line's id is known only from
    // this answer.
    const paid = (await (await request.post('/api/pay/prepay', { headers: headers(token), data: { order_id: order.id, pay_type: 'credit' } })).json()) as {
      data: { order: { detail: { id: number }[] } }
    }
    await page.goto(`/pages/order/distribution?expressType=selfetch&orderId=${order.id}&orderItemId=${paid.data.order.detail[0].id}`)
    const pickup = pageFrame(page, '/pages/order/distribution')
    // The code is a picture embedded in the page as a data address, not one loaded from the
    // server.
    await expect(pickup.getByRole('img', { name: '总核销码' })).toHaveAttribute('src', /^data:image\/png/)
    await expect(pickup.locator('.pickup__code')).toContainText('未核销')
    await expect(pickup.locator('[data-test="store"]')).toContainText('营业时间：')
    await pickup.getByRole('button', { name: '查看' }).click()
    await expect(page.getByRole('dialog')).toContainText(/核销码：\d{12}/)
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)

    await page.goto('/pages/order/business-address')
    const chooser = pageFrame(page, '/pages/order/business-address')
    await expect(chooser.locator('.pickup-point')).toHaveCount(3)
    await expect(chooser.locator('.pickup-point').first()).toContainText('营业时间：09:00-18:00')
  })

  test('the user centre counts unpaid orders and opens the order list on their tab', async ({ page, request }) => {
    const token = await loginAsBuyer(page, request)
    const order = await unpaidOrder(request, token, plainGoods(90))
    await page.goto('/pages/index/user')
    // The entries share one class, so the one for unpaid orders is picked by its label.
    const entry = pageFrame(page, '/pages/index/user').locator('.sh-order__entry').filter({ hasText: '待付款' })
    // Other journeys of the run may add orders of their own meanwhile: the count is at least this one.
    await expect(entry.locator('.sh-order__badge')).toHaveText(/^[1-9]\d*$/)
    await entry.click()
    await expect(page).toHaveURL(/\/pages\/order\/list\?type=nopay$/)
    await expect(pageFrame(page, LIST).getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
    await expect(pageFrame(page, LIST).locator(`.order-card[data-id="${order.id}"]`)).toBeVisible()
  })

  test('"继续付款" on the list opens the payment method page of the order', async ({ page, request }) => {
    const token = await loginAsBuyer(page, request)
    // The order is created without paying, which is what puts it on the unpaid tab with a button
    // to go on paying.
    const order = await unpaidOrder(request, token, plainGoods(40))
    await page.goto(`${LIST}?type=nopay`)
    await pageFrame(page, LIST).locator(`.order-card[data-id="${order.id}"]`).getByRole('button', { name: '继续付款' }).click()
    await expect(page).toHaveURL(new RegExp(`/pages/order/payment/method\\?orderId=${order.id}$`))
  })

  test('a detail the shop refuses says why and moves to the order list', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    await page.goto(`${DETAIL}?id=999999`)
    // The message has to be checked before the address, because the page leaves by itself shortly
    // after showing it.
    await expect(page.getByText('订单不存在')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/order\/list$/, { timeout: 5_000 })
  })
})
