/*
 * Drives the photo search from the camera page to the result sheet, with a picked file, with a
 * snapshot of the fake camera and with a first request that fails. The tests follow the search
 * through its `photo_list` requests, telling them apart by their query parameters, and then check
 * what the sheet shows. Each wait for a request or file chooser is set up before the click that
 * causes it, because Playwright does not report events that have already passed. The buyer is
 * logged in before each test.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/a11y'
import { agreePrivacy, loginAsBuyer, pageFrame } from './helpers'

const CAMERA = '/pages/goods/camera'
const RESULT = '/pages/goods/resultPage'
// A seeded goods picture with three things on it: a pen cup and its pens stand out from the background apart.
const GOODS_PICTURE = path.join(process.cwd(), 'server/assets/goods/goods-04.png')
const SHOTS = '/tmp/photo-shots'

// The test browser has no camera of its own: Chromium's fake device gives the preview a moving picture.
const executablePath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((file) => existsSync(file))
// The fake-ui flag answers the browser's media prompt by itself, so no dialog blocks the preview.
test.use({
  launchOptions: { executablePath, args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['camera', 'microphone'],
})

/**
 * Resolves with the first matching request sent after the call. The parameters are parsed from the
 * URL, so their order and encoding do not matter to `check`.
 */
const photoCalls = (page: Page, check: (params: URLSearchParams) => boolean) =>
  page.waitForRequest((request) => request.url().includes('/api/goods/photo_list') && check(new URL(request.url()).searchParams))

test.beforeEach(async ({ page, request }) => {
  await agreePrivacy(page)
  await loginAsBuyer(page, request)
})

test('a picked goods picture finds its goods, another object lists its own first page', async ({ page }) => {
  await page.goto(CAMERA)
  const camera = pageFrame(page, CAMERA)
  // The five buttons show icons without text, so their names are read from `aria-label` below,
  // which also fixes their order.
  await expect(camera.getByRole('button')).toHaveText(['', '', '', '', ''])
  const names = await camera.locator('.camera-page__bar > button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))
  expect(names).toEqual(['返回', '扫码', '拍照', '相册', '切换镜头'])

  const chooser = page.waitForEvent('filechooser')
  // One picked picture leads to two kinds of search: `object_detect=1` first, then
  // `object_detect=0` for an object found in it. Both waits start before the file is chosen, so
  // neither request can slip by.
  const wholeSearch = photoCalls(page, (params) => params.get('object_detect') === '1')
  const firstObject = photoCalls(page, (params) => params.get('object_detect') === '0')
  await camera.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles(GOODS_PICTURE)
  await wholeSearch
  const objectSearch = await firstObject
  // `get` gives null for a missing parameter, so this also requires that `keywords` is sent,
  // though empty.
  expect(new URL(objectSearch.url()).searchParams.get('keywords')).toBe('')

  const result = pageFrame(page, RESULT)
  const sheet = result.locator('.result-sheet')
  await expect(sheet.locator('.goods-card').first()).toBeVisible()
  // Looks at the first four cards, so the picked picture's own goods must rank near the top, not
  // merely appear somewhere.
  const firstPictures = await sheet.locator('.goods-card img').evaluateAll((images) => images.slice(0, 4).map((image) => (image as HTMLImageElement).src))
  expect(firstPictures.some((src) => src.includes('goods-04'))).toBe(true)
  const thumbs = sheet.locator('.object-strip__thumb')
  // The later step taps the second thumbnail, so a picture with a single object could not carry
  // this test.
  expect(await thumbs.count()).toBeGreaterThanOrEqual(2)
  await expect(thumbs.first()).toHaveAttribute('aria-pressed', 'true')
  await expect(sheet.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: `${SHOTS}/result-first-object.png` })

  // A keyword chip narrows the list; the chips come back after the search.
  const chip = sheet.locator('.object-strip__chip').nth(1)
  // The chip's trimmed text serves twice: as the `keywords` value expected in the request and as
  // the button name to find afterwards.
  const chipText = (await chip.textContent())?.trim() ?? ''
  const narrowed = photoCalls(page, (params) => params.get('keywords') === chipText)
  await chip.click()
  await narrowed
  await expect(sheet.getByRole('button', { name: chipText })).toHaveAttribute('aria-pressed', 'true')

  // Back to every keyword, then to page 2 of this object.
  const everyKeyword = page.waitForResponse((response) => response.url().includes('/api/goods/photo_list') && new URL(response.url()).searchParams.get('keywords') === '')
  // The wait above is for a response, not a request, so the unfiltered list has come back before
  // the cards are counted.
  await sheet.getByRole('button', { name: '全部' }).click()
  await everyKeyword
  await expect(sheet.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true')
  // A full first page of ten must be drawn before scrolling. With the narrowed list still in
  // place, the sheet's end would belong to the wrong search.
  await expect(sheet.locator('.goods-card')).toHaveCount(10)
  const secondPage = photoCalls(page, (params) => params.get('page') === '2')
  // The sheet scrolls within itself, so the list element is moved and not the window. Reaching its
  // end asks for page 2.
  await sheet.evaluate((list) => list.scrollTo(0, list.scrollHeight))
  await secondPage

  const firstImage = new URL(objectSearch.url()).searchParams.get('image_url')
  // Each object has its own `image_url`, so a differing value proves that the request is for
  // another object and not one more page of the first.
  const otherObject = photoCalls(page, (params) => params.get('object_detect') === '0' && params.get('image_url') !== firstImage)
  await thumbs.nth(1).click()
  const other = await otherObject
  // The first object had already reached page 2. The new one must start again from 1, or its first
  // goods would be skipped.
  expect(new URL(other.url()).searchParams.get('page')).toBe('1')
  await expect(thumbs.nth(1)).toHaveAttribute('aria-pressed', 'true')
  await expect(sheet.locator('.goods-card').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/result-other-object.png` })

  // Put away with Escape, the sheet comes back with a tap on the photo.
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  // A tap 4 pixels in from the top left corner of the photo area.
  await result.locator('.photo-marks').click({ position: { x: 4, y: 4 } })
  await expect(sheet).toBeVisible()
})

test.describe('with the browser\'s fake camera', () => {
  test('the live preview runs and the shutter searches by the snapshot', async ({ page }) => {
    await page.goto(CAMERA)
    const camera = pageFrame(page, CAMERA)
    await expect(camera.getByText('正在打开相机…')).toBeHidden({ timeout: 10_000 })
    // `videoWidth` stays 0 until the stream's metadata has arrived, so polling for a positive
    // value proves that a picture is coming in.
    await expect.poll(() => camera.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: `${SHOTS}/camera.png` })

    // The path prefix shows that the search uses an uploaded file. A missing `image_url` counts as
    // empty text and does not match.
    const wholeSearch = photoCalls(page, (params) => params.get('object_detect') === '1' && (params.get('image_url') ?? '').startsWith('/uploads/temp/'))
    await camera.getByRole('button', { name: '拍照' }).click()
    await wholeSearch
    const result = pageFrame(page, RESULT)
    await expect(result.locator('.photo-marks img').first()).toBeVisible()
    // What the fake camera shows need not resemble any goods, so an empty result is as good an
    // ending as a list of cards.
    await expect(result.locator('.result-sheet .goods-card, .result-sheet .tovra-empty').first()).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/snapshot-result.png` })

    // The sheet's close opens a new camera page, whose preview runs again.
    await result.getByRole('button', { name: '关闭' }).click()
    await expect(page).toHaveURL(new RegExp(`${CAMERA}$`))
  })
})

test('a photo search that fails says so and is tried again on request', async ({ page }) => {
  // The counter is read and then lowered: the first request sees 1 and is aborted, the second sees
  // 0 and goes through, as do all later ones.
  let failures = 1
  await page.route('**/api/goods/photo_list?*', (route) => (failures-- > 0 ? route.abort('connectionreset') : route.continue()))
  await page.goto(CAMERA)
  const chooser = page.waitForEvent('filechooser')
  await pageFrame(page, CAMERA).getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles(GOODS_PICTURE)

  const sheet = pageFrame(page, RESULT).locator('.result-sheet')
  await expect(sheet.getByText('加载失败，请稍后重试')).toBeVisible()
  await sheet.getByRole('button', { name: '重新加载' }).click()
  // A selected thumbnail and a visible card show that the retry ran the search through to its
  // goods, beyond clearing the error text.
  await expect(sheet.locator('.object-strip__thumb').first()).toHaveAttribute('aria-pressed', 'true')
  await expect(sheet.locator('.goods-card').first()).toBeVisible()
})
