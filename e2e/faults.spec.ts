import { expect, test, type Locator, type Page } from '@playwright/test'
import { agreePrivacy, BUYER, loginAsBuyer, pageFrame } from './helpers'
import { FAULT_KINDS, injectFault, noticesSeen, pullHome, pullPage, watchPageHealth, type FaultKind } from './fixtures/faults'

const HOME = '/pages/index/index'
const USER = '/pages/index/user'
const CART = '/pages/index/cart'
const DETAIL = '/pages/goods/detail/index'
const LIST = '/pages/goods/list'
const LOGIN = '/pages/public/login'
const ADDRESSES = '/pages/user/address/list'
const CONFIRM = '/pages/order/confirm'
const CONFIRM_TEN = `${CONFIRM}?goodsList=${encodeURIComponent(JSON.stringify([{ goods_id: 10, goods_num: 2, sku_price_id: 0 }]))}&from=goods&orderType=goods&grouponBuyType=alone`

/** What the call layer tells the buyer when a call fails on the way. */
const FAILED_ON_THE_WAY = /网络连接失败|服务器开小差了|请求超时/

const toTab = (page: Page, from: string, name: string) => pageFrame(page, from).locator('.tovra-tabbar').getByText(name, { exact: true }).click()

interface Row {
  api: string
  /** The page whose frame is checked, and the address the buyer opens. */
  path: string
  open: string
  login?: boolean
  /** What the buyer does on the page to make the call, when opening it is not enough. */
  act?(page: Page): Promise<void>
  /** The page has drawn its parts; the network may go now without taking their code with it. */
  ready?(frame: Locator): Promise<void>
  /** What the page shows after the failure: a panel, a retry, a message. */
  failure(frame: Locator, kind: FaultKind, page: Page): Locator
  /** The buyer tries again. */
  retry(frame: Locator, page: Page, kind: FaultKind): Promise<void>
  /** The page shows its content again. */
  recovered(frame: Locator, page: Page): Promise<void>
  /** While the call hangs the buyer can still go elsewhere; without it, the late answer must draw the page. */
  leave?(page: Page): Promise<void>
  /** A fault of the page that this table has found and that is still open: its failing cases are expected to fail. */
  knownFault?: string
}

const homeRetry = async (frame: Locator, _page: Page, kind: FaultKind) => {
  // Offline, the returning network reloads the home by itself and the panel goes.
  if (kind !== 'offline') await frame.getByRole('button', { name: '刷新重试' }).click()
}

const rows: Row[] = [
  {
    api: 'index.template',
    path: HOME,
    open: '/',
    // A lost call with the rest of the network there reads as a failed load, not a lost network.
    failure: (frame, kind) => frame.getByText(kind === 'offline' ? '网络连接断开,请刷新重试~' : /^(网络连接断开|页面加载失败),请刷新重试~$/),
    retry: homeRetry,
    recovered: (frame) => expect(frame.locator('[data-block="banner"]')).toBeVisible(),
  },
  {
    api: 'index.init',
    path: HOME,
    open: '/',
    // Without the shop's init data the home still draws the operator's blocks; a lost network says so.
    failure: (frame, kind) =>
      kind === 'abort' || kind === 'offline' ? frame.getByRole('button', { name: '刷新重试' }) : frame.locator('[data-block="banner"]'),
    async retry(frame, page, kind) {
      if (kind === 'abort') await frame.getByRole('button', { name: '刷新重试' }).click()
      else if (kind !== 'offline') await pullHome(page)
    },
    recovered: (frame) => expect(frame.locator('.home__name')).toHaveText('Kelvora'),
    leave: (page) => toTab(page, HOME, '分类'),
  },
  {
    api: 'goods.lists',
    path: LIST,
    open: LIST,
    failure: (frame) => frame.getByText('加载失败，请稍后重试'),
    retry: (frame) => frame.getByRole('button', { name: '重新加载' }).click(),
    recovered: (frame) => expect(frame.locator('.goods-card').first()).toBeVisible(),
    leave: (page) => pageFrame(page, LIST).getByRole('button', { name: '返回' }).click(),
  },
  {
    api: 'goods.detail',
    path: DETAIL,
    open: `${DETAIL}?id=10`,
    failure: (frame) => frame.getByText(FAILED_ON_THE_WAY),
    retry: (frame) => frame.getByRole('button', { name: '重新加载' }).click(),
    recovered: (frame) => expect(frame.locator('.detail-bar')).toBeVisible(),
    leave: (page) => toTab(page, DETAIL, '首页'),
  },
  {
    api: 'user.info',
    path: USER,
    open: USER,
    login: true,
    ready: async (frame) => {
      for (const text of [/王建国|您当前未登录/, '余额', '待付款']) await expect(frame.getByText(text).first()).toBeVisible()
    },
    failure: (_frame, _kind, page) => page.getByText(FAILED_ON_THE_WAY),
    // The user centre's retry is its pull-down refresh.
    retry: (_frame, page) => pullPage(page, USER),
    recovered: (frame) => expect(frame.getByText('王建国')).toBeVisible(),
    leave: (page) => toTab(page, USER, '首页'),
  },
  {
    api: 'order.statusNum',
    path: USER,
    open: USER,
    login: true,
    ready: async (frame) => {
      for (const text of [/王建国|您当前未登录/, '余额', '待付款']) await expect(frame.getByText(text).first()).toBeVisible()
    },
    failure: (_frame, _kind, page) => page.getByText(FAILED_ON_THE_WAY),
    async retry(_frame, page) {
      const counted = page.waitForResponse((response) => response.url().includes('/api/order/statusNum') && response.ok())
      await pullPage(page, USER)
      await counted
    },
    recovered: (frame) => expect(frame.getByText('王建国')).toBeVisible(),
    leave: (page) => toTab(page, USER, '首页'),
  },
  {
    api: 'user.accountLogin',
    path: LOGIN,
    open: LOGIN,
    async act(page) {
      const frame = pageFrame(page, LOGIN)
      await frame.getByText('密码登录', { exact: true }).click()
      await frame.getByPlaceholder('请输入登录手机号').fill(BUYER.account)
      await frame.getByPlaceholder('请输入密码').fill(BUYER.password)
      await frame.getByRole('button', { name: '登录', exact: true }).click()
    },
    failure: (_frame, _kind, page) => page.getByText(FAILED_ON_THE_WAY),
    async retry(frame) {
      // Nothing the buyer typed is lost: the same form is sent again.
      await expect(frame.getByPlaceholder('请输入登录手机号')).toHaveValue(BUYER.account)
      await expect(frame.getByPlaceholder('请输入密码')).toHaveValue(BUYER.password)
      await frame.getByRole('button', { name: '登录', exact: true }).click()
    },
    recovered: async (_frame, page) => {
      await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
    },
    leave: (page) => pageFrame(page, LOGIN).getByRole('button', { name: '暂不登录' }).click(),
  },
  {
    api: 'address.lists',
    path: ADDRESSES,
    open: ADDRESSES,
    login: true,
    failure: (frame) => frame.getByText(FAILED_ON_THE_WAY),
    retry: (frame) => frame.getByRole('button', { name: '刷新重试' }).click(),
    recovered: async (frame) => {
      await expect(frame.locator('.address-card').first()).toBeVisible()
      await expect(frame.getByText('暂无收货地址，快去添加吧~')).toHaveCount(0)
    },
    leave: (page) => pageFrame(page, ADDRESSES).getByRole('button', { name: '返回' }).click(),
  },
  {
    api: 'cart.index',
    path: CART,
    open: CART,
    login: true,
    failure: (frame) => frame.getByText(FAILED_ON_THE_WAY),
    retry: (frame) => frame.getByRole('button', { name: '刷新重试' }).click(),
    recovered: (frame) => expect(frame.getByText('全选')).toBeVisible(),
    leave: (page) => toTab(page, CART, '首页'),
  },
  {
    api: 'order.pre',
    path: CONFIRM,
    open: CONFIRM_TEN,
    login: true,
    failure: (frame) => frame.getByText(FAILED_ON_THE_WAY),
    retry: (frame) => frame.getByRole('button', { name: '刷新重试' }).click(),
    recovered: (frame) => expect(frame.getByText(/共 \d+ 件/)).toBeVisible(),
    leave: (page) => pageFrame(page, CONFIRM).getByRole('button', { name: '返回' }).click(),
  },
  {
    api: 'address.defaults',
    path: CONFIRM,
    open: CONFIRM_TEN,
    login: true,
    failure: (frame) => frame.getByText(FAILED_ON_THE_WAY),
    retry: (frame) => frame.getByRole('button', { name: '刷新重试' }).click(),
    recovered: (frame) => expect(frame.getByText('王建国')).toBeVisible(),
    leave: (page) => pageFrame(page, CONFIRM).getByRole('button', { name: '返回' }).click(),
  },
]

test.describe('every api family under every fault', () => {
  // Each case is short; a stall is checked for what it shows and for the way out, not waited out.
  test.describe.configure({ timeout: 25_000 })
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }))

  for (const row of rows) {
    for (const kind of FAULT_KINDS) {
      test(`${row.api} × ${kind}`, async ({ page, context, request }) => {
        test.fail(Boolean(row.knownFault) && kind !== 'stall', row.knownFault)
        await agreePrivacy(page)
        await noticesSeen(page, request)
        if (row.login) await loginAsBuyer(page, request)
        const health = watchPageHealth(page)
        const fault = await injectFault(page, context, row.api, kind)
        await page.goto(row.open)
        const frame = pageFrame(page, row.path)
        if (row.act) await row.act(page)
        await fault.called

        if (kind === 'stall') {
          if (row.leave) {
            await row.leave(page)
            await expect(page).not.toHaveURL(new RegExp(`${row.path}(\\?|$)`))
          } else {
            await expect(frame.getByText('加载中...')).toBeVisible()
            await fault.lift()
            await row.recovered(frame, page)
          }
          health.check()
          return
        }

        if (kind === 'offline') {
          await row.ready?.(frame)
          await fault.dropNetwork()
        }
        await expect(row.failure(frame, kind, page).first()).toBeVisible()
        health.check()

        await fault.lift()
        await row.retry(frame, page, kind)
        await row.recovered(frame, page)
        health.check()
      })
    }
  }
})

test.describe('the app code itself cannot be fetched', () => {
  test('a page whose code cannot be fetched says so and loads it again on "重新加载"', async ({ page }) => {
    const health = watchPageHealth(page)
    const chunk = /\/assets\/brands-[^/]*\.(js|css)$/
    await page.route(chunk, (route) => route.abort('internetdisconnected'))
    await page.goto('/pages/goods/brands')
    const frame = pageFrame(page, '/pages/goods/brands')
    await expect(frame.getByText('页面加载失败，请检查网络后重试')).toBeVisible()

    await page.unroute(chunk)
    await frame.getByRole('button', { name: '重新加载' }).click()
    await expect(frame.getByText('页面加载失败，请检查网络后重试')).toHaveCount(0)
    await expect(frame.getByRole('searchbox')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/goods\/brands$/)
    health.check()
  })

  test('a decorated block whose code could not be fetched is drawn once the network returns', async ({ page, context, request }) => {
    test.fail(true, 'a block that failed to load stays blank until its page is rebuilt (src/components/decorate/blockTable.ts)')
    await loginAsBuyer(page, request)
    await noticesSeen(page, request)
    const health = watchPageHealth(page)
    const block = /\/assets\/ShUserinfo-[^/]*\.(js|css)$/
    await page.route(block, (route) => route.abort('internetdisconnected'))
    await page.goto(USER)
    const frame = pageFrame(page, USER)
    await expect(frame.getByText('余额')).toBeVisible()
    await expect(frame.getByText('王建国')).toHaveCount(0)

    await page.unroute(block)
    await context.setOffline(true)
    await context.setOffline(false)
    await pullPage(page, USER)
    await expect(frame.getByText('王建国')).toBeVisible()
    health.check()
  })

  test('a message reaches the buyer while the control kit cannot be fetched, and the kit is used once it can', async ({ page }) => {
    const health = watchPageHealth(page)
    const kit = /\/assets\/ui-[^/]*\.(js|css)$/
    await page.route(kit, (route) => route.abort('internetdisconnected'))
    await page.goto(LOGIN)
    const frame = pageFrame(page, LOGIN)
    await frame.getByText('密码登录', { exact: true }).click()
    // Sent empty, the form is refused, and the refusal is a message.
    await frame.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.plain-toast')).toBeVisible()
    await expect(page.locator('.plain-toast')).not.toBeEmpty()

    await page.unroute(kit)
    await expect(page.locator('.plain-toast')).toHaveCount(0)
    await frame.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.van-toast').filter({ hasText: /\S/ })).toBeVisible()
    health.check()
  })
})
