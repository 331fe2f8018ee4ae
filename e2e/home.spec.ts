/*
 * Drives the home page, a custom page, the login prompt and the tab bar in a browser, and compares
 * what is drawn with what the shop api answers. State such as the privacy consent or a token is
 * planted by init scripts, which run when a document loads, so those helpers have to be called
 * before page.goto. Lookups inside a page go through pageFrame, which narrows them to one page of
 * the stack. Where a test waits for a request or response, the wait is set up before the action
 * that causes it.
 */
import { expect, test } from '@playwright/test'
import { agreePrivacy, closeNotice, loginAsBuyer, pageFrame } from './helpers'
import { pullHome } from './fixtures/faults'

/**
 * The route path the frame carries in data-page. It stays the same when the app is opened at "/".
 */
const HOME = '/pages/index/index'

test.describe('home page', () => {
  test('draws the operator template under the shop title', async ({ page }) => {
    await agreePrivacy(page)
    await page.goto('/')
    const home = pageFrame(page, HOME)
    await expect(page).toHaveTitle('Kelvora')
    await expect(home.locator('.home__name')).toHaveText('Kelvora')
    await expect(home.getByText('商品搜索')).toBeVisible()
    // A template may hold several blocks of one type, and a strict locator refuses more than one
    // match, hence first(). Attached is enough here: a block without visible content still passes.
    for (const block of ['banner', 'menu', 'adv', 'title-block', 'grid-list', 'falls']) {
      await expect(home.locator(`[data-block="${block}"]`).first()).toBeAttached()
    }
    // The search block sits above the list, once.
    await expect(home.locator('.home__scroll [data-block="search"]')).toHaveCount(0)
    await expect(home.locator('.tovra-tabbar').getByText('首页')).toBeVisible()
  })

  test('the search bar opens the goods list with the search text', async ({ page }) => {
    await agreePrivacy(page)
    await page.goto('/')
    // With the privacy policy agreed, the notice pops up. It has to go first, because a Playwright
    // click waits until nothing covers its target.
    await closeNotice(page)
    await pageFrame(page, HOME).getByText('商品搜索').click()
    // The closing $ demands an empty keywords value, so the placeholder text of the bar must not
    // be sent along as a search.
    await expect(page).toHaveURL(/\/pages\/goods\/list\?keywords=$/)
  })

  test('shows the network-lost panel while offline and reloads when the network returns', async ({ page, context }) => {
    await agreePrivacy(page)
    await page.goto('/')
    const home = pageFrame(page, HOME)
    // The first load has to be finished before the network is cut, otherwise the panel could come
    // from a load that never succeeded.
    await expect(home.locator('[data-block="banner"]')).toBeVisible()
    await context.setOffline(true)
    await expect(home.getByText('网络连接断开,请刷新重试~')).toBeVisible()
    await expect(home.getByRole('button', { name: '刷新重试' })).toBeVisible()
    // A count of zero, not just hidden: the panel takes the place of the blocks.
    await expect(home.locator('[data-block="banner"]')).toHaveCount(0)

    // Set up while still offline, since the reload may leave as soon as the network is back and
    // waitForRequest misses requests sent before it.
    const reloaded = page.waitForRequest((request) => request.url().includes('/api/index/template'))
    await context.setOffline(false)
    await reloaded
    await expect(home.locator('[data-block="banner"]')).toBeVisible()
  })

  test('after the network was lost and came back, the home reloads once and its refresher still works', async ({ page, context }) => {
    await agreePrivacy(page)
    await page.goto('/')
    const home = pageFrame(page, HOME)
    await expect(home.locator('[data-block="banner"]')).toBeVisible()
    await context.setOffline(true)
    await expect(home.getByRole('button', { name: '刷新重试' })).toBeVisible()

    // Counting starts after the first load, so that load is not included and the reconnect alone
    // should bring the number to 1.
    let templateLoads = 0
    page.on('request', (request) => void (request.url().includes('/api/index/template') && templateLoads++))
    await context.setOffline(false)
    await expect(home.locator('[data-block="banner"]')).toBeVisible()
    await expect.poll(() => templateLoads).toBe(1)
    // The poll above passes the moment the count reaches 1 and would miss a second load right
    // after it. The pause gives such a duplicate time to show up before the count is read once
    // more.
    await page.waitForTimeout(500)
    expect(templateLoads).toBe(1)

    // The scroll area was rebuilt behind the panel; a pull on the new one refreshes.
    const both = Promise.all(['/api/index/template', '/api/index/init'].map((path) => page.waitForResponse((response) => response.url().includes(path))))
    await pullHome(page)
    const spinner = home.locator('.home__spinner--on')
    await expect(spinner).toBeVisible()
    await both
    // It spins its two seconds whatever the loads do.
    await expect(spinner).toBeVisible()
    // The default spin lasts two seconds, so three leave some slack while still catching a spinner
    // that hangs.
    await expect(spinner).toHaveCount(0, { timeout: 3000 })
    // One load from the reconnect plus one from the pull. A doubled refresh would give 3.
    expect(templateLoads).toBe(2)
  })

  test('a first-time visitor is asked to agree to the privacy policy, once', async ({ page }) => {
    await page.goto('/')
    const strip = page.getByLabel('用户协议与隐私政策')
    await expect(strip).toBeVisible()
    await expect(strip.getByRole('button', { name: '《隐私政策》' })).toBeVisible()
    await strip.getByRole('button', { name: '同意' }).click()
    await expect(strip).toBeHidden()
    // The same key and text that agreePrivacy plants, so that helper stands for a real click on
    // the button.
    expect(await page.evaluate(() => localStorage.getItem('privacyAgreed'))).toBe('true')
    await page.reload()
    // Waiting for the banner shows that the app has drawn again. The zero count below would also
    // hold on a page that is still blank.
    await expect(pageFrame(page, HOME).locator('[data-block="banner"]')).toBeVisible()
    await expect(page.getByLabel('用户协议与隐私政策')).toHaveCount(0)
  })
})

test.describe('a shop without a home template', () => {
  // Goes out with the requests of the pages in this group, api calls included, so the missing
  // template is asked for without changing shop data.
  test.use({ extraHTTPHeaders: { 'x-test-no-home-template': '1' } })

  test('shows the no-template panel alone', async ({ page }) => {
    await page.goto('/')
    const home = pageFrame(page, HOME)
    await expect(home.getByText('暂未找到模板，赶快去装修吧~')).toBeVisible()
    await expect(home.getByText('商品搜索')).toHaveCount(0)
    await expect(home.locator('.tovra-tabbar')).toHaveCount(0)
  })
})

test.describe('custom pages', () => {
  test('draw their blocks under their own name, without the home-only blocks', async ({ page }) => {
    const answer = page.waitForResponse((response) => response.url().includes('/api/custom'))
    await page.goto('/pages/index/view?id=1')
    // The expected name and block types come from the answer itself, so the test does not depend
    // on what the operator put into page 1.
    const body = (await (await answer).json()) as { data: { name: string; template: Array<{ type: string }> } }
    const view = pageFrame(page, '/pages/index/view')
    await expect(page).toHaveTitle(body.data.name)
    await expect(view.locator('.cu-bar__content')).toHaveText(body.data.name)
    const types = body.data.template.map((block) => block.type)
    const drawnHere = types.filter((type) => ['banner', 'menu', 'adv', 'title-block', 'search'].includes(type))
    // Guards the next line: with no match drawnHere[0] would be undefined and the locator would
    // look for a block of that name.
    expect(drawnHere.length).toBeGreaterThan(0)
    await expect(view.locator(`[data-block="${drawnHere[0]}"]`).first()).toBeAttached()
    for (const homeOnly of ['bg-img', 'falls', 'swriper_shop']) {
      await expect(view.locator(`[data-block="${homeOnly}"]`)).toHaveCount(0)
    }
    // Gives the zero counts above their meaning: the template must contain at least one home-only
    // type that the page left out.
    expect(types.some((type) => ['bg-img', 'falls', 'swriper_shop'].includes(type))).toBe(true)
  })

  test('reload on every return', async ({ page }) => {
    await page.goto('/pages/index/view?id=1')
    const view = pageFrame(page, '/pages/index/view')
    // The first load must be over before the wait below starts, or its own request could be taken
    // for the reload.
    await expect(view.locator('[data-block]').first()).toBeAttached()
    // The app goes to the background and comes back: the page is shown again and reloads.
    const again = page.waitForRequest((request) => request.url().includes('/api/custom'))
    // An own property on document shadows the browser's read-only value. It must be configurable,
    // because the second round redefines it from hidden to visible and would throw otherwise.
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })
    await again
    // The opening counts as the first showing and the return as the second.
    await expect(view).toHaveAttribute('data-shows', '2')
  })
})

test.describe('login prompt and tab bar', () => {
  test('a visitor on the user tab is asked to log in and comes to the login page with the tab remembered', async ({ page }) => {
    await agreePrivacy(page)
    await page.goto('/')
    await closeNotice(page)
    await pageFrame(page, HOME).getByText('我的', { exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/index\/user$/)
    const prompt = pageFrame(page, '/pages/index/user').getByText('您还没有登录')
    await expect(prompt).toBeVisible()
    await expect(pageFrame(page, '/pages/index/user').getByText('登录即刻开启智慧采购')).toBeVisible()
    await pageFrame(page, '/pages/index/user').getByText('立即登录').click()
    await expect(page).toHaveURL(/\/pages\/public\/login$/)
    // A missing key becomes the text 'null', which parses to null and fails the comparison.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('fromLogin'))) ?? 'null')).toEqual({ path: '/pages/index/user', query: {} })
  })

  test('"取消" closes the prompt and leaves the visitor where they were', async ({ page }) => {
    await page.goto('/pages/index/user')
    const user = pageFrame(page, '/pages/index/user')
    await expect(user.getByText('您还没有登录')).toBeVisible()
    await user.getByText('取消', { exact: true }).click()
    await expect(user.getByText('您还没有登录')).toBeHidden()
    await expect(page).toHaveURL(/\/pages\/index\/user$/)
  })

  test('the purchase-list badge shows the buyer\'s lines', async ({ page, request }) => {
    await agreePrivacy(page)
    const token = await loginAsBuyer(page, request)
    const cart = await request.get('/api/cart/index', { headers: { token, storeid: '91000043' } })
    const lines = ((await cart.json()) as { data: { data: unknown[] } }).data.data.length
    // An empty list would leave the badge check below looking for "0".
    expect(lines).toBeGreaterThan(0)
    await page.goto('/')
    const badge = pageFrame(page, HOME).locator('[class*="badge"]').filter({ hasText: String(lines) })
    await expect(badge).toBeVisible()
    // Polled because the app writes the number on its own time; storage holds text, hence String.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('cartNum'))).toBe(String(lines))
  })
})
