/*
 * Drives the app in a real browser and checks how it starts and how its page stack follows browser
 * history. The start-up tests watch outgoing API requests and localStorage, so listeners and
 * stored values must be in place before `goto`. The page-stack tests read the URL, the title and
 * the `data-page` elements, first dismissing the privacy prompt and notice through the helpers
 * wherever they go on to tap the home page.
 */
import type { Request } from '@playwright/test'
import { expect, test } from './fixtures/a11y'
import { agreePrivacy, closeNotice } from './helpers'

test.describe('start-up', () => {
  test('loads the template, then the init data, with the shop headers', async ({ page }) => {
    const calls: Request[] = []
    // Attached before navigation, since requests sent earlier than the listener would be lost and
    // the order check below would fail.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) calls.push(request)
    })
    await page.goto('/')
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(page).toHaveTitle('Kelvora')
    const paths = calls.map((request) => new URL(request.url()).pathname)
    expect(paths.slice(0, 2)).toEqual(['/api/index/template', '/api/index/init'])
    for (const request of calls.slice(0, 2)) {
      const headers = request.headers()
      expect(headers).toMatchObject({ platform: 'H5', storeid: '91000043', 'content-type': 'application/json' })
      // With no token stored, the header must be absent altogether, not sent empty.
      expect(headers.token).toBeUndefined()
    }
    // Stored values are JSON text, so the string H5 is kept with its quotes.
    expect(await page.evaluate(() => localStorage.getItem('platform'))).toBe('"H5"')
  })

  test('a save-mode launch is remembered', async ({ page }) => {
    await page.goto('/pages/index/index?mode=save&shop_id=7')
    // Polled because the writes may land after `goto` resolves; the flag is stored as bare `true`,
    // the id as the quoted string "7".
    await expect.poll(() => page.evaluate(() => [localStorage.getItem('screenShot'), localStorage.getItem('shop_id')])).toEqual(['true', '"7"'])
  })

  test('a stored token travels with every call', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('token', '"not-a-real-token"'))
    // The wait starts before `goto` and is awaited after it; started later, it could miss the
    // request.
    const infoHeaders = page.waitForRequest((request) => request.url().includes('/api/index/init'))
    await page.goto('/')
    expect((await infoHeaders).headers().token).toBe('not-a-real-token')
  })
})

test.describe('page stack', () => {

  test('a deep link opens its page with the route title', async ({ page }) => {
    await page.goto('/pages/goods/detail/index?id=12')
    await expect(page).toHaveTitle('商品详情')
    await page.goto('/pages/app/coupon/detail?id=1')
    await expect(page).toHaveTitle('优惠劵详情')
    await page.goto('/pages/user/wallet/credit-paymnet')
    await expect(page).toHaveTitle('信用额度')
  })

  test('browser back returns to the page under it, which is shown again', async ({ page }) => {
    await agreePrivacy(page)
    await page.goto('/')
    await closeNotice(page)
    const home = page.locator('[data-page="/pages/index/index"]')
    await expect(home).toHaveAttribute('data-shows', '1')
    // The tool grid is drawn as its place scrolls near, as a buyer scrolls to it.
    await home.locator('[data-block="grid-list"]').first().evaluate((place) => place.scrollIntoView())
    await home.getByText('收货地址', { exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/user\/address\/list$/)
    await expect(page).toHaveTitle('收货地址')
    await expect(home).toBeHidden()

    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(home).toBeVisible()
    // The count going from 1 to 2 shows that home kept its state while hidden and was not built
    // afresh.
    await expect(home).toHaveAttribute('data-shows', '2')
    // Stricter than hidden: the page that was left must be gone from the DOM.
    await expect(page.locator('[data-page="/pages/user/address/list"]')).toHaveCount(0)
    await expect(page).toHaveTitle('Kelvora')
  })

  test('the bar back button and browser forward walk the same stack', async ({ page }) => {
    await agreePrivacy(page)
    await page.goto('/')
    await closeNotice(page)
    await page.locator('[data-page="/pages/index/index"] [data-block="grid-list"]').first().evaluate((place) => place.scrollIntoView())
    await page.getByText('意见反馈', { exact: true }).click()
    await expect(page).toHaveTitle('意见反馈')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // Forward has an entry to go to only if the bar button stepped back in history instead of
    // pushing home again.
    await page.goForward()
    await expect(page).toHaveURL(/\/pages\/public\/feedback$/)
    await expect(page.locator('[data-page="/pages/public/feedback"]')).toBeVisible()
  })
})
