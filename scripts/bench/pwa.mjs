// The installable app: Chromium's install criteria, and a start without a network after one visit.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, devices } from '@playwright/test'
import { chromiumFlags, chromiumPath } from './chromium.mjs'
import { figure } from './figures.mjs'

const HOME_BANNER = '[data-page="/pages/index/index"] [data-block="banner"]'
/** Offline, the home page answers with its own network-lost panel, not the browser's error page. */
const HOME_OFFLINE = '[data-page="/pages/index/index"] .tovra-empty'

/** Resolves once the worker serves the page and has kept every piece of the build's code the page fetched. */
async function settledWorker(page) {
  await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), undefined, { timeout: 30_000 })
  await page.waitForFunction(
    async () => {
      const kept = new Set()
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) kept.add(new URL(request.url).pathname)
      return performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && url.pathname.startsWith('/assets/') && !url.pathname.startsWith('/assets/mini/') && !url.search)
        .every((url) => kept.has(url.pathname))
    },
    undefined,
    { timeout: 15_000, polling: 250 },
  )
}

export async function pwaFigures(origin) {
  // A browser profile of its own: Chromium never offers to install from an incognito context, which a plain context is.
  const profile = mkdtempSync(join(tmpdir(), 'kelvora-bench-pwa-'))
  const { defaultBrowserType: _type, ...phone } = devices['Pixel 7']
  const context = await chromium.launchPersistentContext(profile, {
    ...phone,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    executablePath: chromiumPath(),
    args: chromiumFlags().filter((flag) => flag !== '--headless'),
    serviceWorkers: 'allow',
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(`${origin}/`)
    await page.locator(HOME_BANNER).first().waitFor({ timeout: 15_000 })
    await settledWorker(page)
    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')

    await context.setOffline(true)
    await page.reload()
    const drawn = await page
      .locator(HOME_OFFLINE)
      .filter({ hasText: '网络连接断开' })
      .first()
      .waitFor({ timeout: 15_000 })
      .then(
        () => true,
        () => false,
      )
    return [
      figure(
        'installable: Chromium install criteria',
        installabilityErrors.length,
        installabilityErrors.length ? installabilityErrors.map((error) => error.errorId).join(', ') : 'pass: no installability errors',
        { most: 0, text: 'no errors' },
      ),
      figure('offline start: the home page after one visit, network off', drawn ? 0 : 1, drawn ? 'pass: the network-lost page of the app' : 'fail: not drawn', { most: 0, text: 'drawn' }),
    ]
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}
