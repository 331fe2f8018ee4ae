/*
 * Measures pictures in the browser and compares the drawn box with the file's own proportions. The
 * banner tests read the current slide through one shared helper, and the block tests do the same
 * sum for two other blocks. The last test loads the home page twice to show that a picture's
 * ratio, stored in `localStorage` on the first visit, gives its box the right height on the
 * second.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/a11y'
import { agreePrivacy, pageFrame } from './helpers'

const HOME = '/pages/index/index'
const BANNER_SLIDE = '[data-block="banner"] .sh-carousel__slide:not([aria-hidden]) .app-image'

/** The sum of the layout shifts of this page load, as the browser counts them. */
async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const win = window as unknown as { layoutShift: number }
    // The script runs anew in each document, so after a reload the sum covers that load alone.
    win.layoutShift = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
        if (!entry.hadRecentInput) win.layoutShift += entry.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}
const layoutShift = (page: Page) => page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift)

/** Size of the current slide's box and picture, once the picture is there. */
async function currentSlide(page: Page) {
  // The selector leaves out slides marked `aria-hidden`, and the locator is resolved again at each
  // use, so it follows the carousel as it turns.
  const box = pageFrame(page, HOME).locator(BANNER_SLIDE).first()
  // The natural sizes are 0 until the picture has loaded, and the ratio below would be useless.
  await expect(box.locator('img')).toHaveJSProperty('complete', true)
  return box.evaluate((element) => {
    const img = element.querySelector('img') as HTMLImageElement
    const rect = img.getBoundingClientRect()
    const block = element.closest('[data-block="banner"]')?.getBoundingClientRect()
    // The ratio is height over width: a picture of 750 by 300 gives 0.4, so at a width of 375 it
    // should be 150 high.
    return { width: rect.width, height: rect.height, blockWidth: block?.width ?? 0, naturalRatio: img.naturalHeight / img.naturalWidth, src: img.getAttribute('src') ?? '' }
  })
}

test.describe('pictures at their natural height', () => {

  test('banner slides are full width and show the whole picture', async ({ page }) => {
    await agreePrivacy(page)
    await page.goto('/')
    const first = await currentSlide(page)
    expect(first.width).toBeCloseTo(first.blockWidth, 0)
    // Ties the block to the 375 pixel width of the test screen. Comparing slide and block alone
    // would also pass if both were too narrow.
    expect(first.blockWidth).toBeCloseTo(375, 0)
    expect(first.height).toBeCloseTo(first.width * first.naturalRatio, 0)

    // A slide further on loads when it comes round, and is drawn the same way.
    await expect(pageFrame(page, HOME).locator(BANNER_SLIDE).first().locator('img')).not.toHaveAttribute('src', first.src, { timeout: 6_000 })
    // Waiting for a changed `src` above makes sure that this measures another slide and not the
    // first one again.
    const second = await currentSlide(page)
    expect(second.width).toBeCloseTo(375, 0)
    expect(second.height).toBeCloseTo(second.width * second.naturalRatio, 0)
  })

  for (const [block, picture] of [
    ['bg-img', 'img'],
    ['falls', '.sh-falls__picture img'],
  ]) {
    test(`the ${block} block draws its picture as wide as its place and as tall as the picture`, async ({ page }) => {
      await agreePrivacy(page)
      await page.goto('/')
      // The block's code is fetched when its place nears the screen.
      await pageFrame(page, HOME).locator(`[data-block="${block}"]`).first().evaluate((place) => place.scrollIntoView())
      const img = pageFrame(page, HOME).locator(`[data-block="${block}"] ${picture}`).first()
      // The picture itself may lie below the top of its block, so it is brought into view too
      // before its loading is awaited.
      await img.scrollIntoViewIfNeeded()
      await expect(img).toHaveJSProperty('complete', true)
      const drawn = await img.evaluate((element: HTMLImageElement) => {
        // In the waterfall the picture has to fill its column. Elsewhere there is no such column
        // and the block itself is the measure.
        const place = (element.closest('.sh-falls__column') ?? element.closest('[data-block]')) as HTMLElement
        return { width: element.clientWidth, height: element.clientHeight, placeWidth: place.clientWidth, naturalRatio: element.naturalHeight / element.naturalWidth }
      })
      expect(drawn.width).toBeCloseTo(drawn.placeWidth, 0)
      expect(drawn.height).toBeCloseTo(drawn.width * drawn.naturalRatio, 0)
    })
  }

  test('a banner of an unusual shape moves the page on the first visit only', async ({ page }) => {
    // The first banner is served square, much taller than the usual banner shape, and late,
    // so that its box is laid out before it arrives.
    const square = readFileSync('server/assets/goods/goods-01.png')
    // The delay applies to the reload as well, and `no-store` keeps the browser from answering
    // that from its cache. Without both, the box could not be seen before its picture on the
    // second visit.
    await page.route('**/banner/banner-1.png', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600))
      await route.fulfill({ body: square, contentType: 'image/png', headers: { 'cache-control': 'no-store' } })
    })
    await agreePrivacy(page)
    await watchLayoutShifts(page)

    await page.goto('/')
    const first = await currentSlide(page)
    expect(first.height).toBeCloseTo(first.width, 0)
    // The ratio is stored under the picture's `src`, and a square gives 1. Polling waits for the
    // write, which must be done before the reload reads it.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('pictureRatios') ?? '{}') as Record<string, number>)).toMatchObject({
      [first.src]: 1,
    })
    // Proves that the observer works and that the square banner does push the page, so the low sum
    // after the reload means something.
    expect(await layoutShift(page)).toBeGreaterThan(0.02)

    await page.reload()
    const box = pageFrame(page, HOME).locator(BANNER_SLIDE).first()
    await expect(box).toBeVisible()
    // The box is already square while the picture is still on its way.
    expect(await box.evaluate((element) => (element.querySelector('img') as HTMLImageElement).complete)).toBe(false)
    // Taken while the picture is still loading, so the height can only come from what the page
    // knew beforehand.
    const early = await box.boundingBox()
    expect(early?.height).toBeCloseTo(early?.width ?? 0, 0)

    await currentSlide(page)
    // Leaves half a second for shifts that follow the picture's arrival to be reported before the
    // sum is read.
    await page.waitForTimeout(500)
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.02)
  })
})
