/*
 * Covers paying as a buyer meets it: the ways in and out of the cashier, the result page after
 * each outcome, a reload in the middle of a checkout, and the checkout of a purchase list. The
 * paying tests open a goods page, then the confirmation on top of it, choose payment and delivery,
 * and submit; what follows depends on the payment method. The list tests fill or read the cart and
 * go on from there. Orders are made through the pages here, while the api is called directly only
 * to fill a cart.
 */
import Database from 'better-sqlite3'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures/a11y'
import { loginAsBuyer, pageFrame } from './helpers'

const CART = '/pages/index/cart'
const CONFIRM = '/pages/order/confirm'
const RESULT = '/pages/order/payment/result'
const DETAIL = '/pages/goods/detail/index'
/**
 * Used by the test that needs a purchase list holding just the two lines it adds itself.
 */
const SECOND_BUYER = { account: '13800138002', password: 'kelvora-demo-2' }
const headers = (token: string) => ({ storeid: '91000043', platform: 'H5', token })

/**
 * Builds the address by hand, with the goods as encoded JSON; `num` is one piece unless given.
 */
function confirmAddress(goodsId: number, num = 1): string {
  const goodsList = encodeURIComponent(JSON.stringify({ goods_id: goodsId, goods_num: num }))
  return `${CONFIRM}?goodsList=${goodsList}&orderType=goods&from=goods&grouponBuyType=alone&grouponId=0`
}

/** Opens the confirmation for one goods item as "立即购买" does, on top of that goods' page. */
async function buyFromGoodsPage(page: Page, goodsId: number): Promise<void> {
  // The goods page is opened only to put it into the browser's history below the confirmation. The
  // test that goes back from the result relies on this entry.
  await page.goto(`${DETAIL}?id=${goodsId}`)
  await expect(pageFrame(page, DETAIL)).toBeVisible()
  await page.goto(confirmAddress(goodsId))
  await expect(pageFrame(page, CONFIRM).locator('[data-test="totals"]')).toContainText('￥')
}

/**
 * Expects a confirmation that is already priced, as `buyFromGoodsPage` leaves it. It returns right
 * after the click on submit, so the caller has to wait for the page that its payment method leads
 * to.
 */
async function chooseAndSubmit(page: Page, payment: string): Promise<void> {
  const confirm = pageFrame(page, CONFIRM)
  await confirm.locator('[data-test="payment"]').click()
  await page.locator(`.pay-sheet__row[data-key="${payment}"]`).click()
  await confirm.locator('[data-test="dispatch"]').click()
  await page.locator('.dispatch-sheet__row[data-key="express"]').click()
  await confirm.locator('[data-test="submit"]').click()
}

/** A goods item of a flash sale running now, read from the demo server's database. */
function runningSeckillGoods(): number {
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true })
  try {
    // The sale times are compared in whole seconds, while `Date.now()` gives milliseconds. The
    // start counts as running and the end does not: a sale from 100 to 200 is found at 100 and at
    // 199, but no longer at 200.
    const now = Math.floor(Date.now() / 1000)
    const row = db
      .prepare(
        `SELECT g.goods_id AS id FROM activity_goods g JOIN activity a ON a.id = g.activity_id JOIN goods ON goods.id = g.goods_id
         WHERE a.type = 'seckill' AND a.starttime <= ? AND a.endtime > ? AND goods.status = 'up' AND goods.stock > 0 ORDER BY g.id LIMIT 1`,
      )
      .get(now, now) as { id: number }
    return row.id
  } finally {
    db.close()
  }
}

async function addToCart(request: APIRequestContext, token: string, goodsId: number): Promise<void> {
  const answer = await request.post('/api/cart/add', { headers: headers(token), data: { goods_id: goodsId, goods_num: 1, goods_limit: 0 } })
  // A refused item is reported here and not later as a wrong number of lines in the cart.
  expect(((await answer.json()) as { code: number }).code).toBe(1)
}

test.describe('paying', () => {
  test.describe(() => {

    test('an alipay order waits with the link to copy and the notice to open it in the browser', async ({ page, request }) => {
      await loginAsBuyer(page, request)
      await buyFromGoodsPage(page, 14)
      await chooseAndSubmit(page, 'alipay')
      await expect(page).toHaveURL(/\/pages\/order\/payment\/result\?.*pay=2/)
      const result = pageFrame(page, RESULT)
      await expect(result.locator('[data-test="pay-state"]')).toHaveText('等待支付')
      // The link is read as the text shown to the buyer. `new URL` throws on a relative address,
      // so the next line also proves that the link is complete and works outside the page.
      const link = (await result.locator('[data-test="pay-info"]').innerText()).trim()
      expect(new URL(link).pathname).toBe('/pay/cashier')
      await expect(result.locator('[data-test="offline-info"]')).toContainText('复制以上链接在手机浏览器中打开即可完成支付')
      // The text must stay selectable, or it could not be copied by hand.
      await expect(result.locator('[data-test="pay-info"]')).toHaveCSS('user-select', 'text')
      await page.screenshot({ path: 'test-results/payment-alipay.png' })
      await expectAccessible(page, 'the result of an alipay order waiting for payment')
      // The link is the cashier of this very order.
      await page.goto(link)
      await expect(page.getByRole('button', { name: '确认支付' })).toBeVisible()
    })

    test('back from the result of a wechat payment lands on the goods page, never on the confirmation or the cashier', async ({ page, request }) => {
      await loginAsBuyer(page, request)
      await buyFromGoodsPage(page, 15)
      await chooseAndSubmit(page, 'wechat')
      await expect(page).toHaveURL(/\/pay\/cashier\?/)
      await page.getByRole('button', { name: '确认支付' }).click()
      await expect(page).toHaveURL(/\/pages\/order\/payment\/result\?/)
      await expect(pageFrame(page, RESULT).locator('[data-test="pay-state"]')).toHaveText('支付成功')
      // A single step back has to reach the goods page, so neither the confirmation nor the
      // cashier may remain in the history between it and the result.
      await page.goBack()
      await expect(page).toHaveURL(new RegExp(`${DETAIL}\\?id=15`))
      await expect(pageFrame(page, DETAIL)).toBeVisible()
    })
  })

  test('cancelling at the cashier comes back as a failed payment at once', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    await buyFromGoodsPage(page, 16)
    await chooseAndSubmit(page, 'wechat')
    await expect(page).toHaveURL(/\/pay\/cashier\?/)
    await page.getByRole('button', { name: '取消支付' }).click()
    const result = pageFrame(page, RESULT)
    // Well within the first poll's two seconds: nothing is polled for.
    await expect(result.locator('[data-test="pay-state"]')).toHaveText('支付失败', { timeout: 1_500 })
    await expect(result.locator('[data-test="fail-text"]')).toHaveText('支付已取消')
    // Paying again goes to the payment method page of an order that exists already, not back to a
    // new confirmation.
    await result.getByText('重新支付').click()
    await expect(page).toHaveURL(/\/pages\/order\/payment\/method\?orderId=\d+/)
  })

  test('a confirmation reloaded after its order was created shows that order and makes no second one', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    await buyFromGoodsPage(page, 20)
    // The page stays on the confirmation after creating the order, as on a slow phone.
    await page.route('**/api/notification/template*', () => {})
    // The handler above neither answers nor continues the request, so that call stays pending and
    // holds the page where it is. This wait is set up before submitting so that the answer cannot
    // be missed.
    const created = page.waitForResponse((response) => response.url().includes('/api/order/createOrder'))
    await chooseAndSubmit(page, 'transfer')
    const order = ((await (await created).json()) as { data: { id: number; order_sn: string } }).data
    // Reloaded once the page has the answer (the network's answer reaches the page a moment after the browser has it).
    await expect
      .poll(() => page.evaluate(() => Object.keys(sessionStorage).some((key) => key.startsWith('checkout:') && (sessionStorage.getItem(key) ?? '').includes('"created"'))))
      .toBe(true)
    // Lifted before the reload, so that the reloaded page does not hang on the same call.
    await page.unroute('**/api/notification/template*')
    // Counting starts after the first creation, so any call seen from here on would be a second
    // order.
    let creations = 0
    page.on('request', (r) => void (r.url().includes('/api/order/createOrder') && creations++))
    await page.reload()
    const confirm = pageFrame(page, CONFIRM)
    await expect(confirm.locator('[data-test="submitted"]')).toContainText('订单已提交')
    await expect(confirm.locator('[data-test="submitted"]')).toContainText(order.order_sn)
    await expect(confirm.locator('[data-test="submit"]')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/payment-submitted.png' })
    await confirm.getByRole('button', { name: '去支付' }).click()
    // The button must lead to the very order whose creation was caught above, which the id in the
    // address shows.
    await expect(page).toHaveURL(new RegExp(`/pages/order/payment/method\\?orderId=${order.id}`))
    expect(creations).toBe(0)
  })
})

test.describe('checkout from the purchase list', () => {
  test('the demo buyer’s list checks out as it starts', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    await page.goto(CART)
    const cart = pageFrame(page, CART)
    // Lines marked invalid are left out, as they cannot be bought and do not count in the
    // confirmation's total.
    const valid = cart.locator('li.cart-line:not(.cart-line--invalid)')
    await expect(valid.first()).toBeVisible()
    // `count` does not wait for anything, which is why a first visible line is required before it.
    const lines = await valid.count()
    // Set up before the click, since the pricing may answer while the confirmation is still
    // opening.
    const priced = page.waitForResponse((response) => response.url().includes('/api/order/pre'))
    await cart.locator('.cart-foot__pay').click()
    await expect(page).toHaveURL(/\/pages\/order\/confirm\?/)
    expect(((await (await priced).json()) as { code: number }).code).toBe(1)
    const confirm = pageFrame(page, CONFIRM)
    await expect(confirm.locator('.confirm__footer')).toContainText(`共 ${lines} 件`)
    await expect(confirm.locator('[data-test="load-failure"]')).toHaveCount(0)
  })

  test('a selection of activity goods with others is refused on the list, with the reason', async ({ page, request }) => {
    const token = await loginAsBuyer(page, request, SECOND_BUYER)
    await addToCart(request, token, 21)
    await addToCart(request, token, runningSeckillGoods())
    await page.goto(CART)
    const cart = pageFrame(page, CART)
    // Both lines have to be there before paying; with only one of them loaded the selection would
    // not be mixed.
    await expect(cart.locator('li.cart-line')).toHaveCount(2)
    await cart.locator('.cart-foot__pay').click()
    await expect(page.getByText('活动商品,仅支持单独购买').last()).toBeVisible()
    // The address is right already at this moment, so checking it at once would prove nothing. The
    // pause gives a wrong move to the confirmation time to happen.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(new RegExp(`${CART}$`))
    // The activity line alone goes through.
    await cart.locator('li.cart-line').first().locator('.cart-line__box').click()
    await cart.locator('.cart-foot__pay').click()
    await expect(page).toHaveURL(/\/pages\/order\/confirm\?/)
  })
})
