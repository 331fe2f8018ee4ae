/*
 * Exercises the share panel of a group purchase and the floating shortcut button. The share tests
 * log in the seeded leader, fetch that buyer's open group through the api and open its page, then
 * compare the copied link and the poster's address with the data fetched. One block runs under a
 * WeChat user agent, where sharing shows a guide in place. The button tests follow its entries
 * from the home page and from the purchase list.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures/a11y'
import { noticesSeen } from './fixtures/faults'
import { agreePrivacy, apiGet, grouponPosterQuery, loginAsBuyer, pageFrame } from './helpers'

const HOME = '/pages/index/index'
const CART = '/pages/index/cart'
const GROUP = '/pages/activity/groupon/detail'
const POSTER = '/pages/public/poster/index'
// The seed has this buyer lead an open group, so the page offers "邀请好友参团".
const LEADER = { account: '13800138002', password: 'kelvora-demo-2' }
const SHOTS = process.env.SHARE_SHOTS ?? ''

/**
 * The part of the api's answer used here; the whole object also goes to grouponPosterQuery to work
 * out the poster's expected address.
 */
interface Group {
  id: number
  num: number
  goods: { title: string; image: string; groupon_price: string; price: string }
}

/**
 * Does nothing unless SHARE_SHOTS is set. A cancelled animation rejects its promise, which is
 * swallowed so that it cannot fail the test.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  // A sheet half-way up is no picture of the screen.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))))
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}


/** The leader's open group, on its page, with the share panel open. */
async function openSharePanel(page: Page, request: APIRequestContext): Promise<Group> {
  await agreePrivacy(page)
  await noticesSeen(page, request)
  const token = await loginAsBuyer(page, request, LEADER)
  const mine = await apiGet<{ data: { groupon_id: number }[] }>(request, 'goods.myGroupon', { type: 'ing', page: 1 }, token)
  // Fails plainly when the seed gives this buyer no open group, since the next line takes the
  // first one.
  expect(mine.data.length).toBeGreaterThan(0)
  const group = await apiGet<Group>(request, 'goods.grouponDetail', { id: mine.data[0].groupon_id }, token)
  await page.goto(`${GROUP}?id=${group.id}`)
  await pageFrame(page, GROUP).getByRole('button', { name: '邀请好友参团' }).click()
  // Returns only once the panel's buttons can be seen, so callers may click at once.
  await expect(page.locator('.tovra-share').getByRole('button', { name: '复制链接' })).toBeVisible()
  return group
}

test.describe('share panel', () => {
  test('copies the link of a group, which opens that group', async ({ page, context, request, baseURL }) => {
    // Both rights are needed: the app writes the link and the test reads it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    const group = await openSharePanel(page, request)
    await shot(page, 'share-panel')
    await expectAccessible(page, 'the share panel')
    await page.locator('.tovra-share').getByRole('button', { name: '复制链接' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '链接已复制' })).toBeVisible()
    await expect(page.locator('.tovra-share')).toBeHidden()

    const link = await page.evaluate(() => navigator.clipboard.readText())
    // The group's id appears twice: for group 12 the link ends in ?id=12&url=groupon-12.
    expect(link).toBe(`${baseURL}${GROUP}?id=${group.id}&url=groupon-${group.id}`)
    await page.goto(link)
    await expect(pageFrame(page, GROUP).getByRole('button', { name: '邀请好友参团' })).toBeVisible()
  })

  test('makes a poster of the group from what the group shows', async ({ page, request }) => {
    const group = await openSharePanel(page, request)
    await page.locator('.tovra-share').getByRole('button', { name: '生成海报' }).click()
    await expect(page).toHaveURL(new RegExp(`${POSTER}\\?`))
    // Read after the address check above, when the poster page has been reached. The parameters
    // come out decoded, so the comparison does not depend on how they were escaped, and a surplus
    // one would fail it.
    const query = new URL(page.url()).searchParams
    expect(Object.fromEntries(query)).toEqual(grouponPosterQuery(group))
    // The poster itself is the poster page's to test; the buyer comes back to the group.
    await page.goBack()
    await expect(pageFrame(page, GROUP).getByRole('button', { name: '邀请好友参团' })).toBeVisible()
  })
})

test.describe("inside WeChat's browser", () => {
  // The MicroMessenger part is what marks this as WeChat's browser; it applies to this block
  // alone.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47' })

  test("sharing to a chat points to WeChat's menu", async ({ page, request }) => {
    await openSharePanel(page, request)
    await page.locator('.tovra-share').getByRole('button', { name: '微信好友' }).click()
    const guide = page.locator('.tovra-share-guide')
    await expect(guide.locator('img')).toHaveJSProperty('complete', true)
    await shot(page, 'share-guide')
    await expect(guide.getByText('点击右上角的「···」，发送给朋友')).toBeVisible()
    // A tap on the picture must leave the guide open. The next tap, measured from the guide's own
    // top left corner, lands beside the picture and closes it.
    await guide.locator('img').click()
    await expect(guide).toBeVisible()
    await guide.click({ position: { x: 20, y: 700 } })
    await expect(guide).toBeHidden()
  })
})

test.describe('floating button', () => {
  // Both steps come before any page of the shop is opened by the test; the login is left to the
  // one test that needs it.
  test.beforeEach(async ({ page, request }) => {
    await agreePrivacy(page)
    await noticesSeen(page, request)
  })

  test('on the home page opens its entries, shows and saves the follow picture, and leads to the purchase list', async ({ page }) => {
    await page.goto('/')
    const home = pageFrame(page, HOME)
    const main = home.getByRole('button', { name: '快捷入口' })
    await main.click()
    await expect(main).toHaveAttribute('aria-expanded', 'true')
    const entries = home.locator('.float-btn__entry')
    // Given a list, the check demands exactly these three entries in this order.
    await expect(entries).toHaveText(['客服热线', '进货单', '关注服务号'])
    await expect(entries.locator('img').first()).toHaveJSProperty('complete', true)
    await shot(page, 'float-list')
    await expectAccessible(page, 'the open entry list')

    await entries.filter({ hasText: '关注服务号' }).click()
    const popup = page.getByRole('dialog', { name: '关注服务号' })
    await expect(popup.locator('img')).toHaveAttribute('src', /\/popup\/follow\.png$/)
    await expect(popup.locator('img')).toHaveJSProperty('complete', true)
    await shot(page, 'float-picture')
    await expectAccessible(page, 'the picture pop-up')
    // The wait starts before the click, since a download that began earlier would be missed.
    const download = page.waitForEvent('download')
    await popup.getByRole('button', { name: '保存图片' }).click()
    expect((await download).suggestedFilename()).toBe('file.jpg')
    await expect(page.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible()
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()
    // Choosing an entry also folds the list, which is why the button is pressed again below.
    await expect(entries).toHaveCount(0)

    await main.click()
    await entries.filter({ hasText: '进货单' }).click()
    await expect(page).toHaveURL(new RegExp(`${CART}$`))
  })

  test('on the purchase list is its one entry and leads home at once', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    await page.goto(CART)
    // With a single entry the button carries that entry's own name and picture, and the first
    // press follows it without opening a list.
    const main = pageFrame(page, CART).getByRole('button', { name: '回到首页' })
    await expect(main.locator('img')).toHaveAttribute('src', /\/float\/float-top\.png$/)
    await main.click()
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))
    await expect(pageFrame(page, HOME).getByRole('button', { name: '快捷入口' })).toBeVisible()
  })
})
