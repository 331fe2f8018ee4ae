// The goods list scrolled to 200 cards at 4× CPU: heap and DOM nodes per card, the longest task while scrolling.
import { phonePage, throttleCpu } from './browser.mjs'
import { figure, kib, ms } from './figures.mjs'

const CARDS = 200
const CARD = '.goods-card'

/**
 * Garbage is collected first, so the heap figure counts what the page still holds and not what
 * earlier work left behind. The node count takes elements only, since `*` matches no text nodes.
 */
async function measure(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const counts = await page.evaluate((card) => ({ nodes: document.getElementsByTagName('*').length, cards: document.querySelectorAll(card).length }), CARD)
  return { heap: usedSize, ...counts }
}

export async function longListFigures(browser, origin) {
  const { context, page, cdp } = await phonePage(browser)
  try {
    // Installed before navigation so that the observer exists before the page's own scripts run.
    // `__measuring` stays false during loading, which keeps start-up tasks out of the longest-task
    // figure.
    await page.addInitScript(() => {
      window.__longest = 0
      window.__measuring = false
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (window.__measuring) window.__longest = Math.max(window.__longest, entry.duration)
      }).observe({ type: 'longtask', buffered: false })
    })
    await page.goto(`${origin}/pages/goods/list`)
    await page.locator(CARD).first().waitFor({ timeout: 15_000 })
    await page.waitForLoadState('networkidle')
    const before = await measure(page, cdp)

    await throttleCpu(cdp, 4)
    await page.evaluate(() => (window.__measuring = true))
    // Wheel events go to whatever lies under the pointer, so it has to be over the page before the
    // scrolling starts.
    await page.mouse.move(187, 400)
    const deadline = Date.now() + 120_000
    let cards = before.cards
    // The count can pass 200, because one scroll may bring in several cards; running out of time
    // only ends the loop, and the check on `after.cards` turns that into an error.
    while (cards < CARDS && Date.now() < deadline) {
      await page.mouse.wheel(0, 1200)
      await page.waitForTimeout(150)
      cards = await page.locator(CARD).count()
    }
    // Long-task entries reach the observer after the task has ended, so the last ones need a
    // moment before the maximum is read.
    await page.waitForTimeout(500)
    const longest = await page.evaluate(() => window.__longest)
    await throttleCpu(cdp, 1)
    const after = await measure(page, cdp)
    if (after.cards < CARDS) throw new Error(`only ${after.cards} cards after scrolling for two minutes`)

    // Dividing the growth by the added cards leaves out the page's fixed cost: going from 20 to
    // 200 cards with 540 KiB more heap gives 540 / 180 = 3 KiB per card.
    const added = after.cards - before.cards
    const heap = (after.heap - before.heap) / added
    const nodes = (after.nodes - before.nodes) / added
    return [
      figure(`goods list at ${after.cards} cards: heap per card`, heap, kib(heap), { most: 4 * 1024, text: '≤ 4.0 KiB' }),
      figure('goods list: DOM nodes per card', nodes, nodes.toFixed(1), { most: 8, text: '≤ 8' }),
      figure('goods list: longest task while scrolling, 4× CPU', longest, ms(longest), { most: 50, text: '≤ 50 ms' }),
    ]
  } finally {
    await context.close()
  }
}
