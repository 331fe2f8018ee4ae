/*
 * Breaks the api calls of the purchase pages on purpose and checks that these pages stay usable.
 * One test is made for each kind of failure, and it walks through the purchase list, the
 * confirmation, the payment method and the result in turn. A page is opened with its call
 * intercepted; where it offers a retry, the interception is lifted and the retry must bring the
 * contents. Errors of the page's own code are gathered from the start and must be none at the end.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures/a11y'
import { loginAsBuyer, pageFrame } from './helpers'

const CART = '/pages/index/cart'
const CONFIRM = '/pages/order/confirm'
const METHOD = '/pages/order/payment/method'
const RESULT = '/pages/order/payment/result'
const CONFIRM_ONE = `${CONFIRM}?goodsList=${encodeURIComponent(JSON.stringify({ goods_id: 10, goods_num: 1 }))}&orderType=goods&from=goods&grouponBuyType=alone&grouponId=0`

/**
 * Pairs of a test name and a route handler. The malformed and the empty body come with status 200,
 * so a check of the status alone does not catch them: the reading of the JSON has to cope.
 */
const FAILURES: Array<[string, (route: Route) => Promise<void>]> = [
  ['an aborted call', (route) => route.abort('failed')],
  ['a server error', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })],
  ['malformed JSON', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"data":' })],
  ['an empty body', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' })],
  ['no network', (route) => route.abort('internetdisconnected')],
]

/** Errors of the page's own code: uncaught ones and console errors, not the browser's report of a failed load. */
function watchErrors(page: Page): string[] {
  // The listeners keep filling this same array after it is returned, so `watchErrors` must be
  // called before the first page is opened and the array read at the end.
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
  page.on('console', (message) => {
    const text = message.text()
    // The `^` belongs to the first alternative only: a failed load is recognised at the start of
    // the text, a policy message anywhere in it.
    if (message.type() === 'error' && !/^Failed to load resource|Content Security Policy/.test(text)) errors.push(text)
  })
  return errors
}

/**
 * Must be called before the page is opened. It returns the function that lifts the failure again;
 * the trailing `*` lets the pattern match calls with a query too.
 */
async function failing(page: Page, apiPath: string, fail: (route: Route) => Promise<void>): Promise<() => Promise<void>> {
  const pattern = `**/api/${apiPath}*`
  await page.route(pattern, fail)
  return () => page.unroute(pattern)
}

for (const [kind, fail] of FAILURES) {
  test(`the purchase pages stay usable under ${kind}`, async ({ page, request }) => {
    const errors = watchErrors(page)
    await loginAsBuyer(page, request)

    // Purchase list: the failure with a retry, never the empty list's invitation.
    let heal = await failing(page, 'cart/index', fail)
    await page.goto(CART)
    const cart = pageFrame(page, CART)
    const cartFailure = cart.locator('[data-test="load-failure"]')
    await expect(cartFailure).toBeVisible()
    await expect(cart).not.toContainText('购物车空空如也,快去逛逛吧~')
    await heal()
    await cartFailure.getByRole('button', { name: '刷新重试' }).click()
    await expect(cart.locator('li.cart-line').first()).toBeVisible()

    // Confirmation: a failed default address, then a failed pricing, each said and retried.
    for (const call of ['address/defaults', 'order/pre']) {
      heal = await failing(page, call, fail)
      await page.goto(CONFIRM_ONE)
      const confirm = pageFrame(page, CONFIRM)
      const failure = confirm.locator('[data-test="load-failure"]')
      await expect(failure).toBeVisible()
      let creations = 0
      page.on('request', (r) => void (r.url().includes('/api/order/createOrder') && creations++))
      // Submitting without an address or a price must not create an order, which the counter
      // checks.
      await confirm.locator('[data-test="submit"]').click()
      expect(creations).toBe(0)
      // Healed before the retry, which would otherwise run into the same failure.
      await heal()
      await failure.getByRole('button', { name: '刷新重试' }).click()
      await expect(failure).toHaveCount(0)
      await expect(confirm.locator('.confirm__footer')).toContainText('共 1 件')
    }

    // Payment method page: empty, as a page without an order is.
    heal = await failing(page, 'order/detail', fail)
    await page.goto(`${METHOD}?orderId=1`)
    const method = pageFrame(page, METHOD)
    // The failure of `order/detail` stays in force from here until after the result page, so
    // neither page ever receives the order.
    await expect(method.locator('[data-test="confirm-pay"]')).toHaveText('确认支付 ￥0.00')
    await expect(method.locator('[data-pay]')).toHaveCount(0)
    await expect(method.locator('[data-test="order-sn"]')).toHaveCount(0)

    // Result page: the outcome of its query stands without the order.
    await page.goto(`${RESULT}?id=1&payment=transfer&pay=2&payment_text=${encodeURIComponent('账号：6222')}`)
    // The waiting state comes from `pay=2` in the address.
    await expect(pageFrame(page, RESULT).locator('[data-test="pay-state"]')).toHaveText('等待支付')
    await heal()

    expect(errors).toEqual([])
  })
}
