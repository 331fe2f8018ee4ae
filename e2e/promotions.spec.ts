/*
 * Walks through the shop's promotions as a visitor or a seeded buyer: home and user centre blocks,
 * group buying, flash sales, coupons and gifts for points. Tests drive the pages for what is being
 * checked and use the API for the rest, such as finding a group, giving a buyer an address or
 * changing the buyer. Orders paid for in money end in the shared `checkout`, which expects the
 * confirm page to be open already. The orders, groups and coupons are real changes on the test
 * server, so the steps within a test build on each other and cannot be reordered.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures/a11y'
import { noticesSeen } from './fixtures/faults'
import { agreePrivacy, apiGet, loginAsBuyer, pageFrame, shopHeaders as headers } from './helpers'

const HOME = '/pages/index/index'
const USER = '/pages/index/user'
const CONFIRM = '/pages/order/confirm'
const RESULT = '/pages/order/payment/result'
const GROUP = '/pages/activity/groupon/detail'
const SHOTS = process.env.PROMO_SHOTS ?? ''
const BUYERS = {
  first: { account: '13800138001', password: 'kelvora-demo-1' },
  second: { account: '13800138002', password: 'kelvora-demo-2' },
  third: { account: '13800138003', password: 'kelvora-demo-3' },
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** A buyer in the app with the first-run notices behind them. */
async function openAs(page: Page, request: APIRequestContext, buyer: { account: string; password: string }): Promise<string> {
  // Both steps come before the caller's first `goto`, so the page opens without notices lying over
  // what the test wants to tap. The token returned is for direct API calls as the same buyer.
  await agreePrivacy(page)
  await noticesSeen(page, request)
  return loginAsBuyer(page, request, buyer)
}


/** A delivery address of their own, for buyers the seed gives none. */
async function ensureAddress(request: APIRequestContext, token: string, name: string): Promise<void> {
  const held = await request.get('/api/address/defaults', { headers: headers(token) })
  // A buyer who already has a default address keeps it, so calling this again adds no second one.
  if (((await held.json()) as { data: unknown }).data) return
  const made = await request.post('/api/address/edit', {
    headers: headers(token),
    data: { id: 0, realname: name, mobile: '13912345678', city_id: '310100', district_id: '310115', address: '张江路 368 号', is_default: 1, is_own: 0 },
  })
  // The outcome is read from `code` in the body. Failing here is clearer than an order that later
  // cannot be submitted.
  expect(((await made.json()) as { code: number; msg: string }).code).toBe(1)
}

async function checkout(page: Page, payment = 'transfer'): Promise<void> {
  const confirm = pageFrame(page, CONFIRM)
  // The amounts must have arrived before anything is tapped: a price in the totals shows that the
  // order has been worked out.
  await expect(confirm.locator('[data-test="totals"]')).toContainText('￥')
  await confirm.locator('[data-test="payment"]').click()
  // The rows of the payment and dispatch sheets are looked up in the whole page and not within the
  // confirm page's frame. They are chosen by `data-key`, so their wording may change freely.
  await page.locator(`.pay-sheet__row[data-key="${payment}"]`).click()
  await confirm.locator('[data-test="dispatch"]').click()
  await page.locator('.dispatch-sheet__row[data-key="express"]').click()
  await confirm.locator('[data-test="submit"]').click()
  // Leaving for the result page is the sign that the order was accepted. Callers can go on from
  // there without a wait of their own.
  await expect(page).toHaveURL(/\/pages\/order\/payment\/result\?/)
}

/**
 * Scrolls a block into view and waits until it is drawn with its content:
 * its place is a bare box until its code has arrived, so the scroll is
 * repeated on the block that replaces it.
 */
async function showBlock(page: Page, host: Locator, type: string, name: string): Promise<void> {
  const block = host.locator(`[data-block="${type}"]`).first()
  // The short timeouts inside let an attempt fail within about a second, so that the next one
  // scrolls to the block as it is by then.
  await expect(async () => {
    await block.scrollIntoViewIfNeeded({ timeout: 1000 })
    // A coupon block may hold no picture at all, so a coupon counts as content too.
    await expect(block.locator('img, .tovra-coupon').first()).toBeVisible({ timeout: 1000 })
  }).toPass()
  await shot(page, `${name}-${type}`)
}

test.describe('promotion blocks', () => {
  test('every goods and promotion block of the home page and the user centre is drawn', async ({ page, request }) => {
    await openAs(page, request, BUYERS.first)
    await page.goto('/')
    const home = pageFrame(page, HOME)
    await expect(home.locator('[data-block="banner"]')).toBeVisible()
    for (const type of ['seckill', 'groupon', 'coupons', 'goods-list', 'swriper_shop', 'goods-slide', 'goods-group']) await showBlock(page, home, type, 'home')
    // The days are optional: both "剩余 03:04:05" and "剩余 2天03:04:05" match, while a countdown
    // without its numbers does not.
    await expect(home.locator('[data-block="seckill"]').getByText(/^剩余 (\d+天)?\d\d:\d\d:\d\d$/)).toBeVisible()
    // Asks for presence in the document only, as the first match need not be in view.
    await expect(home.locator('[data-block="groupon"]').getByText(/\d人团/).first()).toBeAttached()

    await page.goto(USER)
    const user = pageFrame(page, USER)
    for (const type of ['coupons', 'seckill', 'groupon', 'goods-list', 'goods-group']) await showBlock(page, user, type, 'user')
  })

  test('a visitor tapping a cart icon of the slide shop is asked to log in', async ({ page, request }) => {
    await agreePrivacy(page)
    await noticesSeen(page, request)
    await page.goto('/')
    const shop = pageFrame(page, HOME).locator('[data-block="swriper_shop"]')
    await shop.scrollIntoViewIfNeeded()
    await shop.locator('.sh-swriper-shop__cart').first().click()
    await expect(page.getByRole('dialog').getByText('立即登录')).toBeVisible()
  })

  test('a buyer adds goods from the slide shop through the quick purchase sheet', async ({ page, request }) => {
    await openAs(page, request, BUYERS.first)
    await page.goto('/')
    const shop = pageFrame(page, HOME).locator('[data-block="swriper_shop"]')
    await showBlock(page, pageFrame(page, HOME), 'swriper_shop', 'home-swriper_shop')
    // Title and cart icon are both taken at index 3, the fourth entry, so the name read here is
    // the one the sheet must show. This needs one icon to each title.
    const name = (await shop.locator('.sh-swriper-shop__title').nth(3).textContent())?.trim() ?? ''
    await shop.locator('.sh-swriper-shop__cart').nth(3).click()
    await expect(page.locator('.detail-car__name')).toHaveText(name)
    await shot(page, 'home-detail-car')
    const added = page.waitForResponse((response) => response.url().includes('/api/cart/add'))
    await page.locator('.detail-car').getByRole('button', { name: '加入进货单', exact: true }).click()
    // The answer's own code is checked, since the request can be answered without the goods having
    // been added.
    expect(((await (await added).json()) as { code: number }).code).toBe(1)
  })
})

/** Puts another buyer's session in the app, as a fresh login on this phone would. */
async function useBuyer(page: Page, request: APIRequestContext, buyer: { account: string; password: string }): Promise<string> {
  // Logs in through the API and not the login form. The page must already be on the shop's
  // address, because `localStorage` belongs to an origin.
  const answer = await request.post('/api/user/accountLogin', { data: buyer, headers: headers() })
  const token = ((await answer.json()) as { data: { token: string } }).data.token
  await page.evaluate((value) => {
    localStorage.setItem('token', JSON.stringify(value))
    // The previous buyer's stored profile has to go along with the token, or the app could show
    // one buyer with the session of another. The callers load a new page next, which starts from
    // these values.
    localStorage.removeItem('userInfo')
  }, token)
  return token
}

/** On the group detail page: "立即参团", the selector's "确 认", and the order for the group. */
async function joinGroup(page: Page, groupId: number): Promise<void> {
  // Joins as whichever buyer is signed in at this moment, so `useBuyer` must have run before. That
  // buyer also needs an address, as the order is sent by express.
  await page.goto(`${GROUP}?id=${groupId}`)
  const detail = pageFrame(page, GROUP)
  await detail.getByRole('button', { name: '立即参团' }).click()
  await detail.locator('.tovra-sku').getByRole('button', { name: '确 认' }).click()
  await expect(page).toHaveURL(/\/pages\/order\/confirm\?.*grouponBuyType=groupon/)
  // The pattern above shows that it is a group order; this shows that it is for the given group
  // and does not open a new one.
  expect(new URL(page.url()).searchParams.get('grouponId')).toBe(String(groupId))
  await checkout(page)
}

test.describe('group buying', () => {
  test('a buyer opens a group, two more join it, and the group succeeds', async ({ page, request }) => {
    const first = await openAs(page, request, BUYERS.first)
    // The test has three buyers, so it needs goods whose group is complete at exactly three. The
    // number is looked up because the seed may order its goods differently.
    const goods = (await apiGet<{ data: { goods_id: number; activity: { rules: { team_num: number } } }[] }>(request, 'goods.grouponList', { page: 1 })).data.find(
      (entry) => entry.activity.rules.team_num === 3,
    )
    expect(goods).toBeTruthy()
    const goodsId = goods!.goods_id

    await page.goto(`/pages/goods/detail/index?id=${goodsId}`)
    const detail = pageFrame(page, '/pages/goods/detail/index')
    await detail.getByText('我要开团').click()
    await detail.locator('.tovra-sku').getByRole('button', { name: '确 认' }).click()
    await checkout(page)
    // Asked with the first buyer's token for groups still running. Matching by goods picks out the
    // one just opened, even when the buyer has others.
    const mine = await apiGet<{ data: { groupon_id: number; goods: { id: number } }[] }>(request, 'goods.myGroupon', { type: 'ing', page: 1 }, first)
    const groupId = mine.data.find((entry) => entry.goods.id === goodsId)!.groupon_id

    await page.goto(`${GROUP}?id=${groupId}`)
    const group = pageFrame(page, GROUP)
    // The opener counts as a member: of three places one is taken, which leaves two to be filled
    // and two empty seats below.
    await expect(group.locator('[data-test="groupon-state"]')).toHaveText('待成团，还差2人拼团成功')
    await expect(group.locator('[data-test="groupon-seat"]')).toHaveCount(2)
    await expect(group.getByRole('button', { name: '邀请好友参团' })).toBeVisible()
    await expect(group.locator('.groupon-detail__time')).toHaveText(/^\s*倒计时 \d\d:\d\d:\d\d\s*$/)
    await shot(page, 'groupon-detail-open')

    // The inner call runs first: the second buyer is signed in, and the token from that login is
    // used to give them an address. After this line the app belongs to that buyer.
    await ensureAddress(request, await useBuyer(page, request, BUYERS.second), '李芳')
    await joinGroup(page, groupId)

    // Must come before the third buyer's login on the next line. `ok()` is true for any 2xx
    // answer.
    expect((await request.post('/__test__/approve', { data: { mobile: BUYERS.third.account } })).ok()).toBe(true)
    await ensureAddress(request, await useBuyer(page, request, BUYERS.third), '赵磊')
    await joinGroup(page, groupId)

    // Still signed in as the third buyer, whose order filled the last place. The `group` locator
    // from before works on the newly loaded page, because locators look elements up at each use.
    await page.goto(`${GROUP}?id=${groupId}`)
    await expect(group.locator('[data-test="groupon-state"]')).toHaveText('恭喜您~拼团成功！')
    // All three places are taken, so no empty seat may remain. The state text is awaited first,
    // which keeps this from passing on a blank page.
    await expect(group.locator('[data-test="groupon-seat"]')).toHaveCount(0)
    await expect(group.getByRole('button', { name: '查看订单' })).toBeVisible()
    await shot(page, 'groupon-detail-finished')

    await page.goto('/pages/activity/groupon/my-groupon')
    const list = pageFrame(page, '/pages/activity/groupon/my-groupon')
    await expect(list.locator('.my-groupon__stamp').first()).toBeVisible()
    await shot(page, 'my-groupon')
  })

  test('the group list ranks the first three and opens the goods from "马上拼"', async ({ page, request }) => {
    await openAs(page, request, BUYERS.first)
    await page.goto('/pages/activity/groupon/list')
    const list = pageFrame(page, '/pages/activity/groupon/list')
    await expect(list.getByText('TOP1')).toBeVisible()
    // The count is exact: a fourth ranked entry would fail as surely as a missing one.
    await expect(list.getByText(/^TOP/)).toHaveCount(3)
    await shot(page, 'groupon-list')
    await list.getByRole('button', { name: '马上拼' }).first().click()
    await expect(page).toHaveURL(/\/pages\/goods\/detail\/index\?id=\d+/)
    // Going back must reach the list itself, so opening the goods has to add a step to the history
    // and not replace the list.
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/activity\/groupon\/list$/)
  })
})

test.describe('flash sales, coupons and gifts', () => {
  test('a visitor who wants a coupon is asked to log in', async ({ page, request }) => {
    await agreePrivacy(page)
    await noticesSeen(page, request)
    await page.goto('/pages/app/coupon/list')
    const list = pageFrame(page, '/pages/app/coupon/list')
    await list.locator('.tovra-coupon__take').first().click()
    await expect(list.getByRole('dialog').getByText('立即登录')).toBeVisible()
  })

  test('a buyer buys a running flash-sale item from the flash-sale list', async ({ page, request }) => {
    await openAs(page, request, BUYERS.first)
    await page.goto('/pages/activity/seckill/list')
    const list = pageFrame(page, '/pages/activity/seckill/list')
    // The share has either no decimals or two: "已抢 45%" and "已抢 45.50%" match, "已抢 45.5%" does
    // not.
    await expect(list.getByText(/^已抢 \d+(\.\d\d)?%$/).first()).toBeVisible()
    await expect(list.getByRole('tab', { name: '抢购进行中' })).toHaveAttribute('aria-selected', 'true')
    await shot(page, 'seckill-list')
    await list.getByRole('button', { name: '去抢购' }).first().click()
    await expect(page).toHaveURL(/\/pages\/goods\/detail\/index\?id=\d+/)
    const detail = pageFrame(page, '/pages/goods/detail/index')
    await detail.getByText('立即秒杀').click()
    await detail.locator('.tovra-sku').getByRole('button', { name: '确 认' }).click()
    // The order type in the address shows that the flash-sale purchase was taken and not the
    // ordinary one for the same goods.
    await expect(page).toHaveURL(/\/pages\/order\/confirm\?.*grouponBuyType=seckill/)
    await checkout(page)
    // `checkout` pays by transfer unless told otherwise, and such an order is placed but not yet
    // paid.
    await expect(pageFrame(page, RESULT).locator('[data-test="pay-state"]')).toHaveText('等待支付')

    await page.goto('/pages/activity/seckill/list')
    await list.getByRole('tab', { name: '即将开始' }).click()
    await expect(list.getByRole('button', { name: '查看详情' }).first()).toBeVisible()
    // The buttons of the upcoming sales were awaited just before, so the old tab's entries have
    // had their chance to go, and a buy button here would be a real one.
    await expect(list.getByRole('button', { name: '去抢购' })).toHaveCount(0)
  })

  test('a buyer takes a coupon on its detail page and uses it at checkout', async ({ page, request }) => {
    const token = await openAs(page, request, BUYERS.second)
    // The coupon test does not rely on the group test having run first: it gives the second buyer
    // an address if there is none yet.
    await ensureAddress(request, token, '李芳')
    await page.goto('/pages/app/coupon/list')
    const list = pageFrame(page, '/pages/app/coupon/list')
    await shot(page, 'coupon-list')
    // Taps the coupon's name and not its button, as the name leads to the detail page.
    await list.locator('.tovra-coupon').filter({ hasText: '满100减10' }).locator('.tovra-coupon__name').click()
    await expect(page).toHaveURL(/\/pages\/app\/coupon\/detail\?id=\d+$/)
    const detail = pageFrame(page, '/pages/app/coupon/detail')
    await expect(detail.getByRole('heading', { name: '10.00元优惠卷' })).toBeVisible()
    await expect(detail.getByText('满100元可用')).toBeVisible()
    await detail.locator('[data-test="coupon-state"]').click()
    // The same button first takes the coupon and then offers to use it, so the changed text shows
    // that the coupon is now held.
    await expect(detail.locator('[data-test="coupon-state"]')).toHaveText('立即使用')
    await shot(page, 'coupon-detail')

    // The order is handed over as JSON in the address and has to be encoded. Ten pieces of goods
    // 11 are ordered, since the coupon needs an order of at least 100.
    const goodsList = encodeURIComponent(JSON.stringify({ goods_id: 11, goods_num: 10 }))
    await page.goto(`${CONFIRM}?goodsList=${goodsList}&orderType=goods&from=goods&grouponBuyType=alone&grouponId=0`)
    const confirm = pageFrame(page, CONFIRM)
    await expect(confirm.locator('[data-test="totals"]')).toContainText('￥')
    await confirm.locator('[data-test="coupon"]').click()
    await page.locator('.coupon-row').filter({ hasText: '满100减10' }).locator('.coupon-row__box').click()
    // The confirm page also prices the order without a coupon. Requiring `coupons_id` in the body
    // picks out the pricing that follows the choice. The comparison with `true` turns a request
    // without a body into a plain no.
    const repriced = page.waitForResponse((response) => response.url().includes('/api/order/pre') && response.request().postData()?.includes('coupons_id') === true)
    await page.getByRole('button', { name: '确定' }).click()
    // The discount comes from the server as text with two decimals, so the comparison is with
    // "10.00" and not the number 10.
    expect(((await (await repriced).json()) as { data: { discount_amount: string } }).data.discount_amount).toBe('10.00')
    await checkout(page)
    await expect(pageFrame(page, RESULT).locator('[data-test="pay-state"]')).toHaveText('等待支付')

    await page.goto('/pages/app/coupon/list')
    await list.getByRole('tab', { name: '已使用' }).click()
    // The coupon moves to the used tab although the order is still unpaid, so placing the order is
    // what uses it up.
    await expect(list.locator('.tovra-coupon').filter({ hasText: '满100减10' })).toBeVisible()
  })

  test('a buyer exchanges a gift of a points band for points', async ({ page, request }) => {
    await openAs(page, request, BUYERS.first)
    await page.goto('/pages/app/score/list')
    const list = pageFrame(page, '/pages/app/score/list')
    await list.getByRole('tab', { name: '1~1000' }).click()
    await expect(list.getByText('定制帆布袋')).toBeVisible()
    // The bag is awaited first, so the band's goods are on screen when the bottle's absence is
    // checked.
    await expect(list.getByText('保温杯 500ml')).toHaveCount(0)
    await shot(page, 'score-list')
    await list.getByText('定制帆布袋').click()
    await expect(page).toHaveURL(/\/pages\/goods\/detail\/index\?id=\d+&type=score/)
    const detail = pageFrame(page, '/pages/goods/detail/index')
    await detail.getByText('使用积分兑换').click()
    await detail.locator('.tovra-sku').getByRole('button', { name: '确 认' }).click()
    const confirm = pageFrame(page, CONFIRM)
    // Also serves as the wait for the finished order page, which the count below depends on.
    await expect(confirm.locator('[data-test="totals"]')).toContainText('积分')
    // `count` answers at once without waiting. Some orders offer no choice of dispatch, and then
    // the order is submitted as it stands.
    if (await confirm.locator('[data-test="dispatch"]').count()) {
      await confirm.locator('[data-test="dispatch"]').click()
      await page.locator('.dispatch-sheet__row[data-key="express"]').click()
    }
    // This order is submitted here and not through `checkout`, which would look for a price in
    // yuan and a payment sheet. The exchange is complete on submission and does not wait for
    // payment.
    await confirm.locator('[data-test="submit"]').click()
    await expect(pageFrame(page, RESULT).locator('[data-test="pay-state"]')).toHaveText('兑换成功')
  })
})
