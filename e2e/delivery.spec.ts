/*
 * Checks the shop from the receiving end: the caching and compression headers on the page, its
 * scripts and an api answer, and then how the goods list treats a typed keyword. The header test
 * records responses as the home page loads and inspects them afterwards, while the search tests
 * read the drawn cards.
 */
import type { Response } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { pageFrame } from './helpers'

const LIST = '/pages/goods/list'

test.describe('what the buyer is sent', () => {
  test('the app comes compressed from the build, its hashed files cached for good, the page and api answers never cached', async ({ page }) => {
    const responses: Response[] = []
    // Listening starts before the visit, since responses that arrived earlier would not be
    // reported.
    page.on('response', (response) => responses.push(response))
    await page.goto('/')
    await expect(page.locator('.goods-card').first()).toBeVisible()

    const documentAnswer = responses.find((response) => response.request().resourceType() === 'document')!
    expect(await documentAnswer.headerValue('cache-control')).toBe('no-cache')

    const scripts = responses.filter((response) => /\/assets\/.+\.js$/.test(new URL(response.url()).pathname))
    expect(scripts.length).toBeGreaterThan(0)
    for (const script of scripts) {
      expect(await script.headerValue('cache-control'), script.url()).toContain('immutable')
      // Files under 1 KiB gain nothing from compression and go as they are.
      if ((await script.body()).length >= 1024) expect(await script.headerValue('content-encoding'), script.url()).toBe('br')
    }

    const template = responses.find((response) => response.url().includes('/api/index/template'))!
    expect(await template.headerValue('content-encoding')).toBe('br')
    expect(await template.headerValue('cache-control')).toBe('no-store')
    expect(((await template.json()) as { code: number }).code).toBe(1)
  })

  // Pairs a keyword with the text expected in each card; the second pair shows that the case of
  // Latin letters does not matter.
  for (const [keyword, shown] of [['复印纸', '复印纸'], ['a4复印', 'A4复印纸']]) {
    test(`a search for "${keyword}" lists goods whose names hold it`, async ({ page }) => {
      await page.goto(`${LIST}?keywords=${encodeURIComponent(keyword)}`)
      const cards = pageFrame(page, LIST).locator('.goods-card')
      await expect(cards.first()).toBeVisible()
      for (const name of await cards.allInnerTexts()) expect(name).toContain(shown)
    })
  }

  test('a "%" typed by the buyer is a character, not a wildcard', async ({ page }) => {
    // Taken as a wildcard, "%" would match all goods, so an empty list proves it was searched for
    // literally.
    await page.goto(`${LIST}?keywords=${encodeURIComponent('%')}`)
    const list = pageFrame(page, LIST)
    await expect(list.locator('.tovra-empty')).toContainText('暂无该商品')
    await expect(list.locator('.goods-card')).toHaveCount(0)
  })
})
