/*
 * Follows a buyer or visitor through the goods detail page: the buying bar, the choice sheet, the
 * purchase list, the order confirmation and sharing. Most tests open the page by goods id and act
 * inside its frame, then judge the result by the address, a server answer or browser storage. The
 * last test instead watches the page's requests and console throughout, so its listeners are set
 * before anything is loaded.
 */
import { expect, test } from '@playwright/test'
import { BUYER, loginAsBuyer, pageFrame } from './helpers'

const DETAIL = '/pages/goods/detail/index'
/**
 * Without a token the key is left out altogether rather than sent with an undefined value.
 */
const headers = (token?: string) => ({ storeid: '91000043', platform: 'H5', ...(token ? { token } : {}) })

test.describe('goods detail', () => {
  test('a flash sale that has not started shows the inactive button', async ({ page }) => {
    await page.goto(`${DETAIL}?id=14`)
    const detail = pageFrame(page, DETAIL)
    await expect(page).toHaveTitle('商品详情')
    const button = detail.locator('.detail-bar').getByText('秒杀活动暂未开始')
    await expect(button).toBeVisible()
    await expect(detail.locator('[data-action="seckill"]')).toHaveCount(0)
  })

  test('carries the tab bar, with the buying bar standing on it', async ({ page }) => {
    await page.goto(`${DETAIL}?id=10`)
    const detail = pageFrame(page, DETAIL)
    const tabbar = detail.locator('.tovra-tabbar')
    await expect(tabbar.getByText('首页')).toBeVisible()
    const bar = await detail.locator('.detail-bar').boundingBox()
    const tabs = await tabbar.boundingBox()
    // The lower edge of the buying bar may touch the tab bar but not overlap it: a bar at y 700
    // with height 50 passes when the tabs start at 750. `boundingBox` gives null for an element
    // that is not visible, and a null on the left fails the comparison.
    expect(bar && tabs && bar.y + bar.height).toBeLessThanOrEqual(tabs?.y ?? 0)
    await page.screenshot({ path: test.info().outputPath('detail-with-tabbar.png') })
    await tabbar.getByText('首页').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('a visitor who wants to buy is asked to log in on the user tab', async ({ page }) => {
    await page.goto(`${DETAIL}?id=10`)
    await pageFrame(page, DETAIL).locator('[data-action="buy"]').click()
    await expect(page).toHaveURL(/\/pages\/index\/user$/)
    await expect(pageFrame(page, '/pages/index/user').getByText('您还没有登录')).toBeVisible()
  })

  test('a buyer adds goods to the purchase list and the badge grows', async ({ page, request }) => {
    const token = await loginAsBuyer(page, request)
    const before = ((await (await request.get('/api/cart/index', { headers: headers(token) })).json()) as { data: { data: Array<{ goods_id: number }> } }).data.data
    // The badge is expected to grow by one line, so the goods must not be in the list yet. With 10
    // and 11 already there, 12 is chosen; at least one of the six has to be free.
    const goodsId = [10, 11, 12, 13, 20, 21].find((id) => !before.some((line) => line.goods_id === id)) as number
    await page.goto(`${DETAIL}?id=${goodsId}`)
    const detail = pageFrame(page, DETAIL)
    await expect(detail.locator('.detail-bar')).toContainText(String(before.length))
    await detail.locator('[data-action="cart"]').click()
    const sheet = detail.locator('.tovra-sku')
    await expect(sheet).toBeVisible()
    // Waiting starts before the click so that a fast answer is not missed.
    const added = page.waitForResponse((response) => response.url().includes('/api/cart/add'))
    await sheet.getByRole('button', { name: '确 认' }).click()
    expect(((await (await added).json()) as { code: number }).code).toBe(1)
    await expect(detail.locator('.detail-bar')).toContainText(String(before.length + 1))
    await expect.poll(() => page.evaluate(() => localStorage.getItem('cartNum'))).toBe(String(before.length + 1))
  })

  test('"立即购买" opens the order confirmation with the goods as JSON', async ({ page, request }) => {
    await loginAsBuyer(page, request, BUYER)
    await page.goto(`${DETAIL}?id=10`)
    const detail = pageFrame(page, DETAIL)
    await detail.locator('[data-action="buy"]').click()
    await detail.locator('.tovra-sku').getByRole('button', { name: '确 认' }).click()
    await expect(page).toHaveURL(/\/pages\/order\/confirm\?/)
    const query = new URL(page.url()).searchParams
    // A missing parameter becomes JSON null and fails the match instead of raising a parse error.
    // `goods_num` may be any number, and further fields are ignored.
    expect(JSON.parse(query.get('goodsList') ?? 'null')).toMatchObject({ goods_id: 10, goods_num: expect.any(Number) })
    expect(query.get('from')).toBe('goods')
    expect(query.get('orderType')).toBe('goods')
    expect(query.get('grouponBuyType')).toBe('alone')
  })

  test('"复制链接" puts the goods link and its name on the clipboard', async ({ page, context }) => {
    // Reading the clipboard back from the page needs this permission, so it is granted before the
    // page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto(`${DETAIL}?id=10`)
    const detail = pageFrame(page, DETAIL)
    await expect(detail.locator('.detail-bar')).toBeVisible()
    await detail.locator('.detail-bar').getByText('分享').click()
    await detail.locator('[data-share="link"]').click()
    await expect(page.getByText('链接已复制')).toBeVisible()
    const text = await page.evaluate(() => navigator.clipboard.readText())
    // The copied text is the link, exactly two spaces, and then the name.
    expect(text).toMatch(/\/goods\/item\/id\/10\.html {2}\S/)
  })

  test('the kit draws its marks from our own pictures: no icon font is fetched, nothing is reported', async ({ page, request }) => {
    const fetchedFonts: string[] = []
    const errors: string[] = []
    page.on('request', (asked) => {
      if (asked.resourceType() === 'font' || asked.url().includes('alicdn')) fetchedFonts.push(asked.url())
    })
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    await loginAsBuyer(page, request)
    await page.goto(`${DETAIL}?id=10`)
    const detail = pageFrame(page, DETAIL)
    // Browsers fetch an icon font only when something drawn uses it, so the sheet's controls and
    // the toast's mark must both be shown before an empty font list means anything.
    await detail.locator('[data-action="buy"]').click()
    await expect(detail.locator('.tovra-sku .van-stepper')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('sheet-with-kit-controls.png') })

    await page.goto('/pages/public/register')
    await pageFrame(page, '/pages/public/register').locator('.register__submit').click()
    const mark = page.locator('.van-toast .van-icon-fail')
    await expect(mark).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('toast-with-its-mark.png') })
    // A `::before` pseudo-element cannot be reached by a locator, so its computed style is read in
    // the page. The prefixed property covers browsers that leave the standard one empty.
    const drawn = await mark.evaluate((icon) => {
      const glyph = getComputedStyle(icon, '::before')
      return { mask: glyph.maskImage || glyph.webkitMaskImage, width: glyph.width }
    })
    expect(drawn.mask).toContain('data:image/svg+xml')
    // The computed width is a string such as "24px", which parses to 24; the lower limit catches a
    // mark that has its picture but is drawn too small or collapsed.
    expect(parseFloat(drawn.width)).toBeGreaterThan(20)
    expect(fetchedFonts).toEqual([])
    expect(errors).toEqual([])
  })
})
