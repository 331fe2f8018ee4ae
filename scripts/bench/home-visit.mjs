// What a home visit fetches: before its first screen is complete, and in its first 10 s without interaction.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSize } from './build-figures.mjs'
import { phonePage } from './browser.mjs'
import { figure, kib } from './figures.mjs'

const QUIET_MS = 10_000

/** Resource entries of the page, and the time of its last largest contentful paint. */
async function visit(browser, origin) {
  const { context, page } = await phonePage(browser)
  try {
    await page.addInitScript(() => {
      performance.setResourceTimingBufferSize(10_000)
      window.__firstScreenAt = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__firstScreenAt = Math.max(window.__firstScreenAt, entry.startTime)
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto(`${origin}/`)
    await page.waitForTimeout(QUIET_MS)
    return await page.evaluate(() => ({
      firstScreenAt: window.__firstScreenAt,
      resources: performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, end: entry.responseEnd })),
    }))
  } finally {
    await context.close()
  }
}

/**
 * Sizes are those of the built files gzipped (what the budget counts), so
 * that a browser taking brotli does not flatter the figure. Files of other
 * origins or outside the build (api answers, pictures) are not counted.
 */
export async function homeVisitFigures(browser, origin, dist) {
  const { firstScreenAt, resources } = await visit(browser, origin)
  const built = resources
    .map((resource) => ({ ...resource, file: new URL(resource.url).pathname.slice(1) }))
    .filter((resource) => resource.url.startsWith(origin) && /\.(js|css)$/.test(resource.file) && existsSync(join(dist, resource.file)))
  const size = (list) => [...new Set(list.map((resource) => resource.file))].reduce((sum, file) => sum + gzipSize(dist, file), 0)
  const js = built.filter((resource) => resource.file.endsWith('.js'))
  const css = built.filter((resource) => resource.file.endsWith('.css'))
  const firstScreenJs = size(js.filter((resource) => resource.end <= firstScreenAt))
  return [
    figure(`home: script before the first screen (LCP at ${Math.round(firstScreenAt)} ms, gzip)`, firstScreenJs, kib(firstScreenJs), { most: 70 * 1024, text: '≤ 70 KiB' }),
    figure('home: script in the first 10 s (gzip)', size(js), kib(size(js)), { most: 110 * 1024, text: '≤ 110 KiB' }),
    figure('home: CSS in the first 10 s (gzip)', size(css), kib(size(css)), { most: 20 * 1024, text: '≤ 20 KiB' }),
  ]
}
