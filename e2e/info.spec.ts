/*
 * Checks the pages that show text or files from elsewhere: agreements, a shared goods link, and
 * the web view with its handling of web pages, PDFs and refused addresses. The files behind the
 * web view are answered by page.route, which has to be registered before page.goto, so no outside
 * host or stored invoice is needed. Agreement texts and the goods page come from the demo shop.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/a11y'
import { pageFrame } from './helpers'

const RICHTEXT = '/pages/public/richtext'
const WEBVIEW = '/pages/public/webview'
const DETAIL = '/pages/goods/detail/index'

/**
 * The pictures are kept for a person to look at; nothing compares them.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/info-${name}.png` })

test.describe('agreements', () => {
  test('the first-run privacy strip opens the privacy policy with its sections, and back leads home to the strip', async ({ page }) => {
    await page.goto('/')
    const strip = page.getByLabel('用户协议与隐私政策')
    await strip.getByRole('button', { name: '《隐私政策》' }).click()
    await expect(page).toHaveURL(/\/pages\/public\/richtext\?id=8$/)
    await expect(page).toHaveTitle('隐私政策')
    const text = pageFrame(page, RICHTEXT).locator('.richtext-page__content')
    for (const heading of ['一、我们收集的信息', '四、信息的共享', '五、您的权利', '六、注销账户', '七、未成年人', '九、联系我们']) {
      await expect(text.getByRole('heading', { name: heading })).toBeVisible()
    }
    await expect(text).toContainText('客服热线 400-800-1234')
    await shot(page, 'privacy-policy')
    await page.getByRole('button', { name: '返回' }).click()
    // Home may be shown under its full route or as a bare "/", and either counts as being back.
    await expect(page).toHaveURL(/\/pages\/index\/index$|\/$/)
    // Reading the policy is not agreeing to it, so the strip must still be waiting.
    await expect(strip).toBeVisible()
  })

  test('the registration page opens the user agreement', async ({ page }) => {
    await page.goto('/pages/public/register')
    await pageFrame(page, '/pages/public/register').getByText('《用户协议》').click()
    await expect(page).toHaveTitle('用户协议')
    const text = pageFrame(page, RICHTEXT).locator('.richtext-page__content')
    for (const heading of ['一、账户注册与审核', '三、支付与结算', '四、配送与验收', '五、发票', '六、售后服务', '七、责任限制']) {
      await expect(text.getByRole('heading', { name: heading })).toBeVisible()
    }
    await shot(page, 'user-agreement')
  })

  test('an unknown text leaves the page empty without a message', async ({ page }) => {
    const answer = page.waitForResponse((response) => response.url().includes('/api/richtext'))
    await page.goto(`${RICHTEXT}?id=999`)
    // Code 0 is the api's refusal. Waiting for it first ties the empty page to that answer and not
    // to a load still under way.
    expect(((await (await answer).json()) as { code: number }).code).toBe(0)
    await expect(pageFrame(page, RICHTEXT).locator('.richtext-page__content')).toHaveCount(0)
    await expect(page.locator('.van-toast')).toHaveCount(0)
  })
})

test.describe('goods share links', () => {

  test('a shared goods link opens the goods page in the app', async ({ page }) => {
    await page.goto('/goods/item/id/10.html')
    // The id in the .html path has to arrive as the query: /goods/item/id/10.html ends at ?id=10.
    // The doubled backslash makes the question mark literal in the pattern.
    await expect(page).toHaveURL(new RegExp(`${DETAIL}\\?id=10$`))
    await expect(page).toHaveTitle('商品详情')
    await expect(pageFrame(page, DETAIL).locator('[data-action="buy"]')).toBeVisible()
  })
})

test.describe('web page', () => {
  test('an outside page is shown in the web view under the bar', async ({ page }) => {
    const address = 'https://docs.kelvora-partner.test/delivery-guide.html'
    await page.route(address, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><h1>送货须知</h1><p>工作日 9:00-18:00 送达</p>' }),
    )
    // The address is encoded so that its own slashes, colon or query cannot be mixed up with the
    // query of the app's page.
    await page.goto(`${WEBVIEW}?webviewPath=${encodeURIComponent(address)}`)
    const frame = pageFrame(page, WEBVIEW).locator('iframe[title="网页内容"]')
    await expect(frame).toHaveAttribute('src', address)
    await expect(page.frameLocator('iframe[title="网页内容"]').getByRole('heading', { name: '送货须知' })).toBeVisible()
    const box = await frame.boundingBox()
    // boundingBox gives null for an invisible frame. Then the width is undefined and this line
    // fails, so box! below is reached with a real box.
    expect(box?.width).toBe(375)
    expect(box!.height).toBeGreaterThan(700)
    await shot(page, 'webview')
  })

  test('an invoice PDF is fetched and handed to the browser, and the app goes back', async ({ page, baseURL }) => {
    const address = `${baseURL}/uploads/e2e-invoice.pdf`
    await page.route(address, (route) => route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4\n%%EOF\n' }))
    // What happens to a PDF depends on the browser: one with a viewer opens a popup, another
    // downloads. The race takes whichever event comes first and names it, and both waits start
    // before the page is opened.
    const handed = Promise.race([page.waitForEvent('popup').then(() => 'viewer'), page.waitForEvent('download').then(() => 'download')])
    await page.goto(`${WEBVIEW}?webviewPath=${encodeURIComponent(address)}`)
    expect(['viewer', 'download']).toContain(await handed)
    // The web view was the first page opened, so going back ends on the home page.
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('a PDF that cannot be fetched says so and stays', async ({ page, baseURL }) => {
    const address = `${baseURL}/uploads/missing-invoice.pdf`
    await page.route(address, (route) => route.fulfill({ status: 404, body: 'Not Found' }))
    await page.goto(`${WEBVIEW}?webviewPath=${encodeURIComponent(address)}`)
    await expect(page.getByText('下载文件失败')).toBeVisible()
    await expect(pageFrame(page, WEBVIEW).getByRole('button', { name: '重新打开文件' })).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/public\/webview/)
  })

  test('an address of another scheme is not opened', async ({ page }) => {
    await page.goto(`${WEBVIEW}?webviewPath=${encodeURIComponent('javascript:alert(1)')}`)
    await expect(pageFrame(page, WEBVIEW).getByText('无法打开该地址')).toBeVisible()
    // The message is awaited first, so this shows the script address was never given a frame, not
    // that the page was still empty.
    await expect(page.locator('iframe')).toHaveCount(0)
  })
})
