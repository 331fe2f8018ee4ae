// A phone-sized Chromium page through Playwright, with a CDP session for throttling and heap figures.
import { chromium, devices } from '@playwright/test'
import { chromiumFlags, chromiumPath } from './chromium.mjs'

export async function launchBrowser() {
  // Playwright runs it headless itself.
  const args = chromiumFlags().filter((flag) => flag !== '--headless')
  return chromium.launch({ executablePath: chromiumPath(), args })
}

export async function phonePage(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

export const throttleCpu = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
