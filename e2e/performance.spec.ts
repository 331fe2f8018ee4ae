/*
 * Checks that the home and goods list pages keep room for content that arrives late. Each test
 * holds back one kind of request, measures the page while that request hangs, releases it and
 * measures again. The hold has to be in place before the navigation, and the first held request
 * has to be awaited before measuring, otherwise the early measurement could be taken after the
 * content came.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures/a11y'
import { agreePrivacy, pageFrame } from './helpers'

const HOME = '/pages/index/index'
const LIST = '/pages/goods/list'

/** Holds every request matching `pattern` until `release` is called. */
async function hold(page: Page, pattern: RegExp): Promise<{ seen: Promise<void>; release(): Promise<void> }> {
  const held: Route[] = []
  let seen: () => void = () => undefined
  // The executor runs at once, so the resolver is in place before a request can call it. Later
  // calls change nothing, because a promise settles once.
  const first = new Promise<void>((resolve) => (seen = resolve))
  let released = false
  const handler = async (route: Route) => {
    // A request that reaches the handler while `release` is still removing it goes straight
    // through and is not stranded in the list.
    if (released) return route.continue()
    held.push(route)
    seen()
  }
  await page.route(pattern, handler)
  return {
    seen: first,
    async release() {
      released = true
      await page.unroute(pattern, handler)
      // Emptying the list with `splice` makes a second release harmless. A route whose request the
      // page has dropped meanwhile rejects, and that must not fail the test.
      for (const route of held.splice(0)) await route.continue().catch(() => undefined)
    },
  }
}

const top = (page: Page, selector: string) => page.locator(selector).first().evaluate((element) => element.getBoundingClientRect().top)

/** The layout shifts of the page from its start, summed. */
async function watchShifts(page: Page): Promise<() => Promise<number>> {
  // Init scripts run in documents opened after this call, so it must come before `goto`.
  await page.addInitScript(() => {
    const shifts: number[] = []
    ;(window as unknown as { __shifts: number[] }).__shifts = shifts
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // Shifts soon after user input are left out, as they are expected reactions.
        if (!entry.hadRecentInput) shifts.push(entry.value)
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return () => page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((sum, value) => sum + value, 0))
}

test.describe('space kept before what fills it arrives', () => {
  test.beforeEach(({ page }) => agreePrivacy(page))

  test('the home bar holds its place while the init data is on the way', async ({ page }) => {
    const init = await hold(page, /\/api\/index\/init(\?|$)/)
    await page.goto('/')
    await init.seen
    const search = `[data-page="${HOME}"] .sh-search`
    await expect(page.locator(search)).toBeVisible()
    const before = await top(page, search)
    await init.release()
    await expect(pageFrame(page, HOME).locator('.home__name')).toBeVisible()
    // Exact equality: even a fraction of a pixel of movement fails.
    expect(await top(page, search)).toBe(before)
  })

  test('a lower block keeps a box of its height while its code is on the way', async ({ page }) => {
    const code = await hold(page, /\/assets\/ShBgImg-[^/]+\.js$/)
    await page.goto('/')
    await code.seen
    const frame = pageFrame(page, HOME)
    const place = frame.locator('[data-block="bg-img"]')
    // A function, since the height is read twice: with the code held and after the picture is
    // drawn.
    const height = () => place.evaluate((element) => element.getBoundingClientRect().height)
    const reserved = await height()
    await code.release()
    await expect(place.locator('img')).toHaveJSProperty('complete', true)
    // Without this lower bound, a block that stayed collapsed both times would pass the comparison
    // below.
    expect(reserved).toBeGreaterThan(100)
    expect(Math.abs((await height()) - reserved)).toBeLessThanOrEqual(1)
  })

  test('the goods list does not move when its first goods and their pictures arrive', async ({ page }) => {
    const shifts = await watchShifts(page)
    const pictures = await hold(page, /\/assets\/mini\/goods\//)
    await page.goto(`${LIST}?keywords=${encodeURIComponent('纸')}`)
    const card = pageFrame(page, LIST).locator('.goods-card__pic').first()
    await expect(card).toBeVisible()
    await pictures.seen
    // The picture box is square before its picture comes.
    const box = await card.evaluate((element) => element.getBoundingClientRect())
    // With 0 digits the two sides may differ by less than half a pixel.
    expect(box.height).toBeCloseTo(box.width, 0)
    await pictures.release()
    await expect(card.locator('img')).toHaveJSProperty('complete', true)
    expect(await shifts()).toBeLessThan(0.005)
  })
})
