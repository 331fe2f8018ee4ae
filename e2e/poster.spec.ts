/*
 * Opens the poster page for a group, a user and a goods item and inspects the finished picture
 * itself: its size, its QR code and, for the group, the avatar. The picture's bytes are fetched in
 * the page, passed to Node as base64 and turned into raw pixels, which the colour and QR helpers
 * then read. Further tests cover a missing background, an unknown poster kind and a visitor who is
 * not logged in. `posterShown` has to come before the pixels are read, since the picture exists
 * only when drawing is done.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import sharp from 'sharp'
import { expect, test } from './fixtures/a11y'
import { agreePrivacy, apiGet, grouponPosterQuery, loginAsBuyer, pageFrame, type GroupForPoster } from './helpers'

const POSTER = '/pages/public/poster/index'
const HOME = '/pages/index/index'
const SHOTS = process.env.POSTER_SHOTS ?? ''

interface Pixels {
  data: Buffer
  width: number
  height: number
}
type Colour = [number, number, number]


async function decode(bytes: Buffer): Promise<Pixels> {
  // The alpha channel is added when missing, so there are always four bytes to a pixel. Both
  // `colourAt` and `jsQR` count on that.
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return { data, width: info.width, height: info.height }
}

async function pictureAt(request: APIRequestContext, path: string): Promise<Pixels> {
  return decode(Buffer.from(await (await request.get(path)).body()))
}

/** The finished poster as the page holds it: its own file, not a screenshot of it. */
async function posterPixels(picture: Locator): Promise<Pixels> {
  const base64 = await picture.evaluate(async (img: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer())
    let text = ''
    // Each byte is passed as a separate argument, and a whole picture in one call could exceed the
    // engine's limit. In chunks of 32768, a file of 100000 bytes takes four rounds.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  return decode(Buffer.from(base64, 'base64'))
}

/** The mean colour of the 3×3 pixels around (x, y). */
function colourAt(pixels: Pixels, x: number, y: number): Colour {
  const sum: Colour = [0, 0, 0]
  for (let dy = -1; dy <= 1; dy += 1) {
    for (let dx = -1; dx <= 1; dx += 1) {
      // Rows follow each other without gaps: in a picture 100 wide, pixel (10, 2) starts at byte
      // (2 * 100 + 10) * 4 = 840. The fourth byte, alpha, is not summed.
      const at = (Math.round(y + dy) * pixels.width + Math.round(x + dx)) * 4
      for (let c = 0; c < 3; c += 1) sum[c] += pixels.data[at + c]
    }
  }
  return sum.map((value) => Math.round(value / 9)) as Colour
}

/**
 * The largest difference in a single channel: (10, 20, 30) and (12, 50, 29) are 30 apart. One
 * channel that is far off is enough to fail a check.
 */
const distance = (a: Colour, b: Colour) => Math.max(...a.map((value, i) => Math.abs(value - b[i])))

function qrText(pixels: Pixels): string | undefined {
  // A Node buffer can be a window into a larger block of memory, so the offset and length are
  // passed along with it. The result is undefined when no code is found.
  return jsQR(new Uint8ClampedArray(pixels.data.buffer, pixels.data.byteOffset, pixels.data.length), pixels.width, pixels.height)?.data
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true })
}

/** The poster page's address for a group, built the way the share panel builds it. */
async function grouponPoster(request: APIRequestContext, id: number) {
  const group = await apiGet<GroupForPoster>(request, 'goods.grouponDetail', { id })
  const query = new URLSearchParams(grouponPosterQuery(group))
  return { group, address: `${POSTER}?${query}` }
}

const finished = (page: Page) => pageFrame(page, POSTER).locator('img.poster-view__picture')

/** The finished poster, once the drawing's loading indicator has gone. */
async function posterShown(page: Page): Promise<Locator> {
  const picture = finished(page)
  await expect(picture).toBeVisible({ timeout: 15_000 })
  // The picture can be visible while the loading toast is still up, and the toast would then show
  // in the screenshots.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  return picture
}

test.describe('posters', () => {
  let token = ''
  test.beforeEach(async ({ page, request, context }) => {
    await agreePrivacy(page)
    // Lets the test read back what the copy button wrote.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    token = await loginAsBuyer(page, request)
  })

  test('the group poster carries the group address as its QR code and the buyer in its circle, and saves as a picture', async ({ page, request }) => {
    const { group, address } = await grouponPoster(request, 1)
    await page.goto(address)
    const frame = pageFrame(page, POSTER)
    const picture = await posterShown(page)
    await expect(picture).toHaveAttribute('alt', '拼团海报')
    await shot(page, 'poster-groupon')

    const poster = await posterPixels(picture)
    const background = await pictureAt(request, '/assets/mini/poster/poster-groupon.png')
    // The poster keeps the background's pixel size, so one coordinate means the same spot in both
    // pictures when the corners are compared.
    expect([poster.width, poster.height]).toEqual([background.width, background.height])
    expect(poster.height).toBeGreaterThan(poster.width)

    // The QR code is the share address, which is also what "复制链接" copies for a group.
    const encoded = qrText(poster)
    expect(encoded).toBeDefined()
    const shared = new URL(encoded as string)
    expect(shared.origin).toBe(new URL(page.url()).origin)
    expect(shared.searchParams.get('url')).toBe(`groupon-${group.id}`)
    await frame.getByRole('button', { name: '复制链接' }).click()
    await expect(page.getByText('链接已复制')).toBeVisible()
    // The copied text must equal the scanned text to the letter, so both ways of sharing lead to
    // one address.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(encoded)

    // The avatar: a square of 0.1 W whose middle is (0.1 W, 0.11 W), showing only its inscribed circle.
    const { avatar } = await apiGet<{ avatar: string }>(request, 'user.info', {}, token)
    const face = await pictureAt(request, avatar)
    const W = poster.width
    // For a poster 750 wide the circle's middle is (75, 82.5), its radius 37.5, and the square
    // around it starts at (37.5, 45).
    const [cx, cy, r, left, top] = [0.1 * W, 0.06 * W + 0.05 * W, 0.05 * W, 0.1 * W - 0.05 * W, 0.06 * W]
    // Maps a poster point to the same place in the avatar file, whatever that file's size. With
    // the numbers above and an avatar 300 wide, x = 75 gives 37.5 * 300 / 75 = 150, its middle.
    const onFace = (x: number, y: number) => colourAt(face, ((x - left) * face.width) / (2 * r), ((y - top) * face.height) / (2 * r))
    // The offsets are in radii. The farthest, (0.5, 0.5), is about 0.71 from the middle, so the
    // points keep clear of the circle's edge.
    for (const [ox, oy] of [[0, 0], [0, -0.7], [0.7, 0], [0, 0.7], [-0.7, 0], [0.5, 0.5], [-0.5, -0.5]]) {
      const [x, y] = [cx + ox * r, cy + oy * r]
      // The avatar has been scaled on its way into the poster, so colours may differ somewhat from
      // the file's.
      expect(distance(colourAt(poster, x, y), onFace(x, y)), `avatar at (${x}, ${y})`).toBeLessThanOrEqual(40)
    }
    // A point 0.08 radii in from both sides of the square is about 1.3 radii from the middle, well
    // outside the circle.
    const inset = 0.08 * r
    for (const [x, y] of [[left + inset, top + inset], [left + 2 * r - inset, top + inset], [left + inset, top + 2 * r - inset], [left + 2 * r - inset, top + 2 * r - inset]]) {
      const seen = colourAt(poster, x, y)
      expect(distance(seen, colourAt(background, x, y)), `background at the corner (${x}, ${y})`).toBeLessThanOrEqual(6)
      // If the avatar's corner had nearly the background's colour, the check above would pass even
      // for an uncut square. This one rules that out.
      expect(distance(seen, onFace(x, y)), `no avatar at the corner (${x}, ${y})`).toBeGreaterThan(40)
    }

    // Listening starts before the click, as the download may begin at once.
    const download = page.waitForEvent('download')
    await frame.getByRole('button', { name: '保存图片' }).click()
    expect((await download).suggestedFilename()).toBe('grouponPoster.png')
    await expect(page.getByText('保存成功')).toBeVisible()
  })

  test('the invitation poster, opened from the user centre, shares the shop', async ({ page }) => {
    await page.goto('/pages/index/user')
    const user = pageFrame(page, '/pages/index/user')
    // The tool grid is drawn as its place scrolls near, as a buyer scrolls to it.
    await user.locator('[data-block="grid-list"]').first().evaluate((place) => place.scrollIntoView())
    await user.getByText('邀请海报', { exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/public\/poster\/index\?posterType=user$/)
    const picture = await posterShown(page)
    await expect(pageFrame(page, POSTER).getByText('好友扫描海报上的二维码，即可来店采购')).toBeVisible()
    await shot(page, 'poster-user')
    const encoded = new URL(qrText(await posterPixels(picture)) as string)
    // The invitation leads to the plain home page. It has no query, unlike group and goods
    // posters, whose target is in the `url` parameter.
    expect([encoded.pathname, encoded.search]).toEqual([HOME, ''])
  })

  test('the goods poster encodes the goods share address', async ({ page }) => {
    await page.goto(`${POSTER}?posterType=goods&id=80`)
    const picture = await posterShown(page)
    await shot(page, 'poster-goods')
    const encoded = new URL(qrText(await posterPixels(picture)) as string)
    expect(encoded.searchParams.get('url')).toBe('goods-80')
  })

  test('a background that cannot be loaded gives its reason and no actions, and can be drawn again', async ({ page }) => {
    let refuse = true
    // The flag is read at each request, so changing it later lets the same route pass the
    // background on without being removed.
    await page.route('**/assets/mini/poster/poster-user.png', (route) => (refuse ? route.fulfill({ status: 404, body: '' }) : route.fallback()))
    await page.goto(`${POSTER}?posterType=user`)
    const frame = pageFrame(page, POSTER)
    await expect(page.getByText('{"errMsg":"海报背景加载失败"}')).toBeVisible({ timeout: 15_000 })
    await expect(frame.locator('.poster-view__actions')).toHaveCount(0)
    await expect(finished(page)).toHaveCount(0)
    refuse = false
    await frame.getByRole('button', { name: '重新生成' }).click()
    // Reaching a finished picture in the same page shows that the failure left nothing behind that
    // blocks another drawing.
    await posterShown(page)
  })

  test('a poster kind the page does not know says so', async ({ page }) => {
    await page.goto(`${POSTER}?posterType=seckill&id=1`)
    await expect(pageFrame(page, POSTER).getByText('海报类型有误，无法生成海报')).toBeVisible()
  })
})

test('a visitor is asked to log in before a poster with their name is made', async ({ page }) => {
  await agreePrivacy(page)
  await page.goto(`${POSTER}?posterType=user`)
  const frame = pageFrame(page, POSTER)
  await expect(frame.getByText('登录后即可生成你的专属海报')).toBeVisible()
  await expect(page.getByRole('dialog')).toBeVisible()
  // Checked once the login hint is visible, so the absence is not just that of a page still
  // loading.
  await expect(frame.locator('img.poster-view__picture')).toHaveCount(0)
})
