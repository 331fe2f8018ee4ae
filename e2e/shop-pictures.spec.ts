/*
 * Looks for pictures that fail to draw on the home page, the user centre's wallet card and three
 * goods pages. The tests wait for a page to show its content, then hand a part of it to one helper
 * that walks the pictures inside and returns the addresses of the failed ones. An empty list is
 * the pass.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { agreePrivacy, closeNotice, loginAsBuyer, pageFrame } from './helpers'

const SHOTS = process.env.E2E_SHOTS

/** Addresses of the pictures inside `scope` that the browser could not draw, after each was scrolled into view. */
async function brokenPictures(scope: Locator): Promise<string[]> {
  const pictures = scope.locator('img')
  const broken: string[] = []
  // The count is read anew on each pass, so pictures that appear while scrolling are visited too.
  for (let at = 0; at < (await pictures.count()); at++) {
    const img = pictures.nth(at)
    if (!(await img.isVisible())) continue
    await img.scrollIntoViewIfNeeded()
    // A picture is complete once loading has ended, whether it worked or not, so this only waits;
    // the width of 0 on the next line tells a failure.
    await expect.poll(() => img.evaluate((element: HTMLImageElement) => element.complete), { timeout: 5_000 }).toBe(true)
    if (await img.evaluate((element: HTMLImageElement) => element.naturalWidth === 0)) broken.push((await img.getAttribute('src')) ?? '')
  }
  return broken
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test.describe('the demo shop looks like a shop', () => {
  test('the notice, banners, menu, adverts and goods of the home page all draw', async ({ page }) => {
    await agreePrivacy(page)
    await page.goto('/')
    const notice = page.getByRole('dialog')
    await expect(notice.locator('img')).toHaveJSProperty('complete', true)
    // Complete is also true of a failed picture, so the real width proves that this one was
    // decoded.
    expect(await notice.locator('img').evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(610)
    await shoot(page, 'home-notice')
    await closeNotice(page)

    const home = pageFrame(page, '/pages/index/index')
    await expect(home.locator('[data-block="menu"]').getByText('办公文具').first()).toBeVisible()
    await page.waitForTimeout(300)
    await shoot(page, 'home')
    for (const block of ['banner', 'menu', 'adv', 'goods-list', 'falls']) {
      expect(await brokenPictures(home.locator(`[data-block="${block}"]`)), block).toEqual([])
    }
  })

  test("the user centre's wallet card shows its icons from the shop's picture folder", async ({ page, request }) => {
    await agreePrivacy(page)
    await loginAsBuyer(page, request)
    await page.goto('/pages/index/user')
    const wallet = pageFrame(page, '/pages/index/user').locator('.sh-wallet')
    await expect(wallet.getByText('可用额度')).toBeVisible()
    const icons = wallet.locator('img')
    // Waits for all five icons first, because evaluateAll takes whatever is there at that moment.
    await expect(icons).toHaveCount(5)
    for (const src of await icons.evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''))) {
      expect(src).toContain('/assets/mini/img/')
    }
    expect(await brokenPictures(wallet)).toEqual([])
    await shoot(page, 'user-centre')
  })

  for (const [path, name] of [
    ['/pages/index/category', 'category'],
    ['/pages/goods/list', 'goods-list'],
    ['/pages/goods/detail/index?id=1', 'goods-detail'],
  ]) {
    test(`the goods pictures of ${path} all draw`, async ({ page }) => {
      await agreePrivacy(page)
      await page.goto(path)
      // Frames are looked up by path alone, so /pages/goods/detail/index?id=1 loses its query
      // here.
      const frame = pageFrame(page, path.split('?')[0])
      // Counting pictures does not wait, so the helper must not start before the first one shows.
      await expect(frame.locator('img').first()).toBeVisible()
      await page.waitForTimeout(300)
      await shoot(page, name)
      expect(await brokenPictures(frame)).toEqual([])
    })
  }
})
