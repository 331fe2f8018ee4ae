// A tap on a goods card of the home page to the next paint, at 4× CPU slow-down (Event Timing's duration).
import { phonePage, throttleCpu } from './browser.mjs'
import { figure, median, ms } from './figures.mjs'

async function tapOnce(browser, origin) {
  const { context, page, cdp } = await phonePage(browser)
  try {
    await page.addInitScript(() => {
      window.__taps = []
      const keep = (list) => {
        // Events that belong to no interaction carry an `interactionId` of 0 and are skipped; the
        // `first-input` entry is kept whatever its id.
        for (const entry of list.getEntries()) if (entry.interactionId || entry.entryType === 'first-input') window.__taps.push(entry.duration)
      }
      // 16 ms is the lowest threshold the API accepts, and faster events are not reported. The
      // `first-input` observer has no such limit, so a quick tap still leaves an entry.
      new PerformanceObserver(keep).observe({ type: 'event', durationThreshold: 16, buffered: true })
      new PerformanceObserver(keep).observe({ type: 'first-input', buffered: true })
    })
    await page.goto(`${origin}/`)
    const card = page.locator('.goods-card').first()
    await card.scrollIntoViewIfNeeded({ timeout: 15_000 })
    await page.waitForLoadState('networkidle')
    // Slowed down only once the page has loaded, so loading runs at full speed and the tap does
    // not.
    await throttleCpu(cdp, 4)
    await card.tap()
    await page.waitForTimeout(1500)
    const durations = await page.evaluate(() => window.__taps)
    if (durations.length === 0) throw new Error('the tap was not seen by the page')
    // One tap fires several events, each with its own duration; with 24, 40 and 32 ms the tap
    // counts as 40.
    return Math.max(...durations)
  } finally {
    await context.close()
  }
}

export async function tapFigures(browser, origin, runs) {
  const results = []
  // One after another, so that runs do not compete for the processor.
  for (let run = 0; run < runs; run++) results.push(await tapOnce(browser, origin))
  const value = median(results)
  return [figure(`tap on a goods card to the next paint, 4× CPU (median of ${runs})`, value, `${ms(value)} (runs ${results.map(Math.round).join(', ')})`, { most: 50, text: '≤ 50 ms' })]
}
