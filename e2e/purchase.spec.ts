/*
 * Drives a shop's checkout in the browser from the confirmation page to the result page, once per
 * way an order can end: paid, awaiting a transfer, failed, retried or exchanged for points. The
 * journeys log in as the buyer, reach the confirmation through the cart, a goods page or a URL
 * built by `confirmOne`, pick options in the sheets, submit and read the `pay-state` text. Orders
 * stay on the server for the same buyer, so a check on their number has to compare before and
 * after.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures/a11y'
import { loginAsBuyer, pageFrame } from './helpers'

const CONFIRM = '/pages/order/confirm'
const RESULT = '/pages/order/payment/result'
const headers = (token: string) => ({ storeid: '91000043', platform: 'H5', token })

/** Opens the confirmation for one goods item as the detail page's "立即购买" does. */
async function confirmOne(page: Page, goodsId: number, num = 1): Promise<void> {
  // Encoding keeps the quotes, braces and commas of the JSON from breaking the query string. Goods
  // 10 with the default number travels as `{"goods_id":10,"goods_num":1}` in escaped form.
  const goodsList = encodeURIComponent(JSON.stringify({ goods_id: goodsId, goods_num: num }))
  await page.goto(`${CONFIRM}?goodsList=${goodsList}&orderType=goods&from=goods&grouponBuyType=alone&grouponId=0`)
  // A currency sign in the totals signals that the price has arrived, so callers start their
  // clicks on a priced page.
  await expect(pageFrame(page, CONFIRM).locator('[data-test="totals"]')).toContainText('￥')
}

async function choosePayment(page: Page, key: string): Promise<void> {
  const confirm = pageFrame(page, CONFIRM)
  await confirm.locator('[data-test="payment"]').click()
  // The row is searched for from the whole page, unlike the cell that opens the sheet, which is
  // scoped to the confirmation.
  await page.locator(`.pay-sheet__row[data-key="${key}"]`).click()
}

async function chooseDispatch(page: Page, key = 'express'): Promise<void> {
  await pageFrame(page, CONFIRM).locator('[data-test="dispatch"]').click()
  await page.locator(`.dispatch-sheet__row[data-key="${key}"]`).click()
}

/** How many of the buyer's orders carry this goods item (the newest 50 are enough for a journey). */
async function ordersOf(request: APIRequestContext, token: string, goodsId: number): Promise<number> {
  const answer = await request.get('/api/order/index', { headers: headers(token), params: { type: 'all', page: 1, per_page: 50 } })
  const orders = ((await answer.json()) as { data: { data: { detail: { goods_id: number }[] }[] } }).data.data
  // An order counts once even if several of its lines carry the goods item, so the result is a
  // number of orders, not of lines or pieces.
  return orders.filter((order) => order.detail.some((line) => line.goods_id === goodsId)).length
}

test.describe('the whole purchase', () => {
  test('purchase list → confirmation → cashier → "支付成功" → order detail', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    await page.goto('/pages/index/cart')
    const cart = pageFrame(page, '/pages/index/cart')
    // This wait is needed because `count()` below does not wait: on a list still loading it would
    // return 0 and nothing would be unticked.
    await expect(cart.locator('li.cart-line').first()).toBeVisible()
    // Only one ordinary line goes to checkout: untick the others.
    const lines = cart.locator('li.cart-line:not(.cart-line--invalid)')
    const count = await lines.count()
    // Starts at 1 so that the first line keeps its tick: with three lines, indexes 1 and 2 are
    // clicked. A click toggles the box, so this relies on the lines being ticked when the cart
    // opens.
    for (let i = 1; i < count; i++) await lines.nth(i).locator('.cart-line__box').click()
    await cart.locator('.cart-foot__pay').click()
    await expect(page).toHaveURL(/\/pages\/order\/confirm\?/)
    const confirm = pageFrame(page, CONFIRM)
    await expect(confirm.locator('[data-test="address"]')).toContainText('王建国')
    await expect(confirm.locator('[data-test="totals"]')).toContainText('￥')
    // Another address, chosen on the address list, comes back to the confirmation and re-prices it.
    await confirm.locator('[data-test="address"]').click()
    await expect(page).toHaveURL(/\/pages\/user\/address\/list\?from=order/)
    // Listening starts before the click and is awaited only after the return to the confirmation.
    // Started later, it could miss a request already sent and would then time out.
    const repriced = page.waitForRequest((request) => request.url().includes('/api/order/pre'))
    await pageFrame(page, '/pages/user/address/list').locator('.address-card').filter({ hasText: '陈晓燕' }).click()
    await expect(page).toHaveURL(/\/pages\/order\/confirm\?/)
    await repriced
    await expect(confirm.locator('[data-test="address"]')).toContainText('陈晓燕')
    await choosePayment(page, 'wechat')
    await chooseDispatch(page)
    await confirm.locator('[data-test="submit"]').click()
    await expect(page).toHaveURL(/\/pay\/cashier\?/)
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(/\/pages\/order\/payment\/result\?/)
    const result = pageFrame(page, RESULT)
    // The result page can first show that it is still querying the payment, so the final text gets
    // a longer wait.
    await expect(result.locator('[data-test="pay-state"]')).toHaveText('支付成功', { timeout: 10_000 })
    await result.getByText('查看订单').click()
    await expect(page).toHaveURL(/\/pages\/order\/detail\?id=\d+/)
  })

  test('a bank transfer waits for payment and shows the bank details', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    await confirmOne(page, 10)
    await choosePayment(page, 'transfer')
    await chooseDispatch(page)
    await pageFrame(page, CONFIRM).locator('[data-test="submit"]').click()
    // A transfer has no cashier step: submitting leads to the result page, which stays in its
    // waiting state.
    const result = pageFrame(page, RESULT)
    await expect(result.locator('[data-test="pay-state"]')).toHaveText('等待支付')
    await expect(result.locator('[data-test="offline-info"]')).toContainText('招商银行')
  })

  test('a coupon re-prices the order and the credit line pays at once', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    // Eight pieces, because the coupon picked below takes 10 off only from an amount of 100.
    await confirmOne(page, 11, 8)
    const confirm = pageFrame(page, CONFIRM)
    await confirm.locator('[data-test="coupon"]').click()
    const row = page.locator('.coupon-row').filter({ hasText: '满100减10' })
    await row.locator('.coupon-row__box').click()
    // The body must mention `coupons_id`, so a pricing answer for an order without a coupon is not
    // mistaken for this one. A request without a body gives undefined, which `=== true` turns into
    // false. The wait is set up before the confirming click that triggers the request.
    const repriced = page.waitForResponse((response) => response.url().includes('/api/order/pre') && response.request().postData()?.includes('coupons_id') === true)
    await page.getByRole('button', { name: '确定' }).click()
    const priced = (await (await repriced).json()) as { data: { discount_amount: string } }
    // The amount is compared as text with two decimals, so a plain `10` would fail here.
    expect(priced.data.discount_amount).toBe('10.00')
    await expect(confirm.locator('[data-test="coupon"]')).toContainText('10')
    await choosePayment(page, 'credit')
    await chooseDispatch(page)
    await pageFrame(page, CONFIRM).locator('[data-test="submit"]').click()
    await expect(pageFrame(page, RESULT).locator('[data-test="pay-state"]')).toHaveText('支付成功')
  })

  test('an unpaid online order ends in "支付失败" after a minute of polling', async ({ page, request }) => {
    // The fake clock has to be in place before the app's pages load, so that their timers are the
    // ones `runFor` can move later.
    await page.clock.install()
    await loginAsBuyer(page, request)
    await confirmOne(page, 12)
    await choosePayment(page, 'wechat')
    await chooseDispatch(page)
    await pageFrame(page, CONFIRM).locator('[data-test="submit"]').click()
    await expect(page).toHaveURL(/\/pay\/cashier\?/)
    // The buyer leaves the cashier without a word to it and comes back to the result page, which polls.
    const orderId = new URL(page.url()).searchParams.get('order')
    // The order id comes from the cashier's address, which is why the journey first waits for that
    // URL. Read too early, the parameter would be null and the result page would be opened with
    // `id=null`.
    await page.goto(`${RESULT}?id=${orderId}&payment=wechat`)
    const result = pageFrame(page, RESULT)
    await expect(result.locator('[data-test="pay-state"]')).toHaveText('查询支付结果中...')
    // Moves the page's time one second past the minute and fires the timers due on the way, so the
    // polls run without a real minute's wait. The querying text is checked first to make sure the
    // page has started on them.
    await page.clock.runFor(61_000)
    await expect(result.locator('[data-test="pay-state"]')).toHaveText('支付失败')
    await expect(result.getByText('重新支付')).toBeVisible()
  })

  test('a dropped create answer and a retry leave exactly one order', async ({ page, request }) => {
    // The token is kept here because the orders are counted through the API, outside the page.
    const token = await loginAsBuyer(page, request)
    // Other journeys order for the same buyer at the same time: count only the orders of this goods item.
    const before = await ordersOf(request, token, 13)
    await confirmOne(page, 13)
    await choosePayment(page, 'transfer')
    await chooseDispatch(page)
    let dropped = false
    await page.route('**/api/order/createOrder', async (route) => {
      // Only the first create request is dropped; the retry passes through untouched. The flag is
      // set before the first request is forwarded, so a second one arriving meanwhile would not be
      // dropped too.
      if (dropped) return route.continue()
      dropped = true
      // The server takes the order, but its answer never reaches the phone.
      await route.fetch()
      // Aborting must come after the forwarded request has finished. The other way round the
      // server might never have taken the first order, and the single order counted at the end
      // would prove nothing about repeats.
      await route.abort('connectionreset')
    })
    const confirm = pageFrame(page, CONFIRM)
    await confirm.locator('[data-test="submit"]').click()
    // The flag turns true before the server has answered, so this shows only that the first submit
    // was intercepted. The button's state is checked separately before the second click.
    await expect.poll(() => dropped).toBe(true)
    await expect(confirm.locator('[data-test="submit"]')).toBeEnabled()
    await confirm.locator('[data-test="submit"]').click()
    await expect(pageFrame(page, RESULT).locator('[data-test="pay-state"]')).toHaveText('等待支付')
    // With 2 orders before, 3 are expected: 4 would mean the retry created a second order, 2 that
    // neither attempt left one.
    expect(await ordersOf(request, token, 13)).toBe(before + 1)
  })

  test('a points exchange shows "兑换成功"', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    await page.goto('/pages/goods/detail/index?id=1&type=score')
    const detail = pageFrame(page, '/pages/goods/detail/index')
    await expect(page).toHaveTitle('礼品详情')
    await detail.getByText('使用积分兑换').click()
    await detail.locator('.tovra-sku').getByRole('button', { name: '确 认' }).click()
    await expect(page).toHaveURL(/\/pages\/order\/confirm\?/)
    const confirm = pageFrame(page, CONFIRM)
    // An exchange is priced in points, so the totals are recognised by that word instead of the
    // currency sign.
    await expect(confirm.locator('[data-test="totals"]')).toContainText('积分')
    // The dispatch cell may be absent for an exchange. `count()` does not wait, so the check of
    // the totals above has to come first to give the page time to render. No payment method is
    // chosen in this journey.
    if (await confirm.locator('[data-test="dispatch"]').count()) await chooseDispatch(page)
    await confirm.locator('[data-test="submit"]').click()
    await expect(pageFrame(page, RESULT).locator('[data-test="pay-state"]')).toHaveText('兑换成功')
  })
})
