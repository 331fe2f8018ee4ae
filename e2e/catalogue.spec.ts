/*
 * Tests how the catalogue is searched, filtered, paged, entered by brand and searched by barcode.
 * The search and paging tests record the page's requests from before the first navigation and draw
 * their conclusions from the calls to the goods list api: how many there were, in which order and
 * with which parameters. Fixed pauses are used where the point is that no further call comes.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Request } from '@playwright/test'
import { expect, test } from './fixtures/a11y'
import { writeBarcodeFixtures } from './fixtures/barcode'
import { pageFrame } from './helpers'

const LIST = '/pages/goods/list'
/**
 * Keeps the order in which the requests were sent, so the last element is the newest call and the
 * length serves as a counter.
 */
const listCalls = (calls: Request[]) => calls.filter((request) => request.url().includes('/api/goods/lists'))

test.describe('goods search', () => {
  test('three quick keystrokes make one search, 1000 ms after the last', async ({ page }) => {
    const calls: Request[] = []
    page.on('request', (request) => calls.push(request))
    await page.goto(LIST)
    const list = pageFrame(page, LIST)
    await expect(list.locator('.goods-card').first()).toBeVisible()
    // Taken after the first cards are visible, so the calls of the initial load do not count as
    // searches.
    const before = listCalls(calls).length
    const input = list.locator('.goods-search__input')
    // The pause of 150 ms between characters is far below the 1000 ms delay, so each character
    // should restart the wait.
    await input.pressSequentially('复印纸', { delay: 150 })
    // About 600 ms after the last key the delay is still running, so no call may have gone out
    // yet.
    await page.waitForTimeout(600)
    expect(listCalls(calls).length).toBe(before)
    await expect.poll(() => listCalls(calls).length, { timeout: 3000 }).toBe(before + 1)
    const search = new URL(listCalls(calls).at(-1)!.url()).searchParams
    expect(search.get('keywords')).toBe('复印纸')
    expect(search.get('page')).toBe('1')
    await expect(list.locator('.goods-card').first()).toContainText('复印纸')
    // Longer than the delay itself, so a second, late search would show up in the count.
    await page.waitForTimeout(1200)
    expect(listCalls(calls).length).toBe(before + 1)
  })

  test('a filter change starts again at page 1, and paging stops at the last page', async ({ page }) => {
    const calls: Request[] = []
    page.on('request', (request) => calls.push(request))
    await page.goto(`${LIST}?keywords=${encodeURIComponent('洗')}`)
    const list = pageFrame(page, LIST)
    await expect(list.locator('.goods-card').first()).toBeVisible()
    await list.locator('[data-tab="2"]').click()
    // The `order` parameter holds JSON, which `searchParams` has already decoded. Calls without it
    // are read as an empty text and do not match.
    await expect.poll(() => listCalls(calls).some((request) => (new URL(request.url()).searchParams.get('order') ?? '').includes('"priceOrder":1'))).toBe(true)
    const priced = listCalls(calls).at(-1)!
    expect(new URL(priced.url()).searchParams.get('page')).toBe('1')
    // Few goods match: one page, then "nomore" and no call for page 2.
    await list.locator('.goods-card').last().scrollIntoViewIfNeeded()
    // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
    // first.
    await page.mouse.move(187, 500)
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(800)
    expect(listCalls(calls).some((request) => new URL(request.url()).searchParams.get('page') === '2')).toBe(false)
  })

  test('scrolling to the bottom loads the next page until the last', async ({ page }) => {
    const calls: Request[] = []
    page.on('request', (request) => calls.push(request))
    await page.goto(LIST)
    const list = pageFrame(page, LIST)
    await expect(list.locator('.goods-card').first()).toBeVisible()
    await page.mouse.move(187, 500)
    // Scrolls until the footer reports the last page, 40 rounds at most. The 250 ms in each round
    // give the next page time to load.
    for (let i = 0; i < 40 && !(await list.locator('.list-footer[data-status="nomore"]').count()); i++) {
      await list.locator('.goods-card').last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 2000)
      await page.waitForTimeout(250)
    }
    // Fails if the loop ran out of rounds first. The footer only has to be in the document, not
    // visible.
    await expect(list.locator('.list-footer[data-status="nomore"]')).toBeAttached()
    const pages = listCalls(calls).map((request) => Number(new URL(request.url()).searchParams.get('page')))
    // Pages must be asked for in order and without repeats, which needs data that fills at least
    // three pages.
    expect(pages.slice(0, 3)).toEqual([1, 2, 3])
    const count = pages.length
    // One more scroll at the end must not cause another call.
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(600)
    expect(listCalls(calls).length).toBe(count)
  })
})

test.describe('brands', () => {
  test('a brand from the brand index opens the goods list of that brand', async ({ page }) => {
    await page.goto('/pages/goods/brands')
    const brands = pageFrame(page, '/pages/goods/brands')
    const first = brands.locator('.brand-cell').first()
    await expect(first).toBeVisible()
    // The wait is set up before the click and awaited only later; set up afterwards, it could miss
    // a request that goes out at once.
    const listed = page.waitForRequest((request) => request.url().includes('/api/goods/lists'))
    await first.click()
    await expect(page).toHaveURL(/\/pages\/goods\/list\?brand_id=\d+$/)
    const brandId = new URL(page.url()).searchParams.get('brand_id')
    // The brand in the address and the one sent to the api must be the same.
    expect(new URL((await listed).url()).searchParams.get('brand_id')).toBe(brandId)
    await expect(pageFrame(page, LIST).locator('.goods-card').first()).toBeVisible()
  })

  test('the brand page is titled by its brand', async ({ page }) => {
    await page.goto('/pages/goods/brand?id=2')
    const brand = pageFrame(page, '/pages/goods/brand')
    await expect(brand.locator('.brand-page__title')).toHaveText('远山品牌专区')
    await expect(brand.locator('.goods-card').first()).toBeVisible()
  })
})

test.describe('code scanning', () => {
  test('a photo of a goods barcode finds that goods', async ({ page, request }) => {
    // The barcode is read from the api, so the generated picture belongs to goods 1 whatever the
    // data holds.
    const detail = (await (await request.get('/api/goods/detail?id=1', { headers: { storeid: '91000043' } })).json()) as { data: { barcode: string; goods_name: string } }
    // A fresh temporary directory for each run keeps parallel runs from overwriting each other's
    // pictures.
    const { png } = await writeBarcodeFixtures(mkdtempSync(join(tmpdir(), 'kelvora-code-')), detail.data.barcode)
    await page.goto(LIST)
    const list = pageFrame(page, LIST)
    await expect(list.locator('.goods-card').first()).toBeVisible()
    await list.getByRole('button', { name: '扫码' }).click()
    const scanner = page.getByRole('dialog', { name: '扫一扫' })
    await expect(scanner).toBeVisible()
    // Hands the picture straight to the file input, so neither a camera nor a file dialog is
    // needed.
    await scanner.locator('input[type=file]').setInputFiles(png)
    await expect(scanner).toBeHidden()
    await expect(list.locator('.goods-search__input')).toHaveValue(detail.data.barcode)
    await expect(list.locator('.goods-card')).toHaveCount(1)
    // Compares the second word of the name only: `A B C` gives `B`. The name must therefore
    // contain a space.
    await expect(list.locator('.goods-card')).toContainText(detail.data.goods_name.split(' ')[1])
  })
})
