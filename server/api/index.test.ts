// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Block, CustomPage, InitData, TemplateData } from '../../src/api/types/shop'
import type { GoodsSummary } from '../../src/api/types/goods'
import { createTestShop, type TestShop } from '../testing'

/**
 * One shop serves most tests of this file, so a test that changes its data has to put it back.
 */
let shop: TestShop
beforeAll(async () => {
  shop = await createTestShop()
})
afterAll(() => shop.close())

/**
 * These lists are minimums: the test below reports types that are missing from a page and ignores
 * extra ones.
 */
const HOME_TYPES = [
  'search', 'banner', 'menu', 'goods-list', 'goods-group', 'adv', 'bg-img', 'swriper_shop', 'coupons', 'seckill',
  'groupon', 'rich-text', 'nav-list', 'grid-list', 'title-block', 'user', 'wallet-card', 'order-card', 'goods-slide', 'falls',
]
const USER_TYPES = [
  'search', 'banner', 'menu', 'goods-list', 'goods-group', 'adv', 'coupons', 'seckill', 'groupon', 'user', 'order-card',
  'nav-list', 'wallet-card', 'grid-list', 'rich-text', 'title-block',
]

/** Every route path a seeded link may open (with its query cut off). */
const ROUTES = new Set([
  '/pages/index/index', '/pages/index/category', '/pages/index/cart', '/pages/index/user', '/pages/index/view',
  '/pages/activity/groupon/list', '/pages/activity/seckill/list', '/pages/activity/groupon/my-groupon',
  '/pages/app/coupon/list', '/pages/app/score/list', '/pages/goods/list', '/pages/goods/brands', '/pages/order/list',
  '/pages/order/gift', '/pages/order/after-sale/list', '/pages/public/kefu/index', '/pages/public/feedback',
  '/pages/public/faq', '/pages/user/log', '/pages/user/sign/index', '/pages/user/address/list', '/pages/user/set',
  '/pages/user/favorite', '/pages/user/wallet/index', '/pages/user/wallet/credit-paymnet', '/pages/user/invoice/index',
  '/pages/goods/quick-order', '/pages/user/usual', '/pages/public/poster/index',
])

/**
 * Collects the string values stored under a "path" key at any depth, passing one array down the
 * recursion. For example, [{ path: '/a', list: [{ path: '/b' }] }] gives ['/a', '/b'].
 */
function paths(value: unknown, found: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((item) => paths(item, found))
  else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      // A "path" that is not a string is searched like any other value, so links nested below it
      // still count.
      if (key === 'path' && typeof item === 'string') found.push(item)
      else paths(item, found)
    }
  }
  return found
}

describe('index.init', () => {
  it('answers the shop, its pop-ups, share pictures, payment methods and start-up facts', async () => {
    const answer = await shop.get<InitData>('index.init')
    expect(answer.code).toBe(1)
    // toMatchObject ignores further fields, so the answer may grow without breaking this test.
    expect(answer.data).toMatchObject({
      info: { id: 91000043, name: 'Kelvora', icon: '/assets/mini/logo.png', order_audit: 0 },
      popup: { content: { index: { image: '/assets/mini/popup/notice.png' }, user: { image: '/assets/mini/popup/notice.png' } } },
      share: { user_poster_bg: expect.stringMatching(/^\/assets\/mini\//), groupon_poster_bg: expect.stringMatching(/^\/assets\/mini\//) },
      payment: { wechat: '微信支付', alipay: '支付宝', transfer: '银行转账', credit: '信用额度', wallet: '余额支付' },
      addons: ['kefu'],
      chat: { type: 'tovra' },
      sysInfo: { logo: '/assets/mini/logo.png' },
    })
  })
})

describe('index.template', () => {
  let data: TemplateData
  beforeAll(async () => {
    // Fetched once without a token, so this is the visitor's view. The price and off-sale tests
    // below compare fresh answers with it.
    data = (await shop.get<TemplateData>('index.template')).data
  })

  it.each([
    ['home', HOME_TYPES],
    ['user', USER_TYPES],
  ])('the %s page uses every block type it can draw', (page, types) => {
    // A missing page counts as an empty set, so the test then lists every expected type instead of
    // failing on undefined.
    const used = new Set((data[page] ?? []).map((block) => block.type))
    expect(types.filter((type) => !used.has(type))).toEqual([])
  })

  it('gives the tab bar four entries with icons and routes', () => {
    const list = data.tabbar?.[0].content.list ?? []
    // Comparing an array of pairs fixes the order of the tabs as well as their names and routes.
    expect(list.map((entry) => [entry.name, entry.path])).toEqual([
      ['首页', '/pages/index/index'],
      ['分类', '/pages/index/category'],
      ['进货单', '/pages/index/cart'],
      ['我的', '/pages/index/user'],
    ])
    for (const entry of list) {
      expect(entry.image).toMatch(/^\/static\/imgs\/tabbar\/tab_\w+\.png$/)
      // The active icon is derived from the plain one: 'tab_x.png' must pair with 'tab_x_sel.png'.
      expect(entry.activeImage).toBe(entry.image.replace('.png', '_sel.png'))
    }
  })

  it('gives the floating button entries, among them the hot-line', () => {
    const content = data['float-button']?.[0].content as { list: { path?: string; page: string[] }[] }
    expect(content.list.some((entry) => entry.path === 'mini_service')).toBe(true)
  })

  it.each([
    ['the home page opens a list with a picture entry', '/pages/index/index', ['客服热线', '进货单', '关注服务号']],
    ['the purchase list has the way home alone', '/pages/index/cart', ['回到首页']],
  ])('floating button: %s', (_case, page, names) => {
    const content = data['float-button']?.[0].content as { list: { name: string; page: string[] }[] }
    // An entry names the pages it appears on, so filtering by one page gives what the button shows
    // there, in display order.
    expect(content.list.filter((entry) => entry.page.includes(page)).map((entry) => entry.name)).toEqual(names)
  })

  it('links only to routes of the app, custom pages and a mini program', async () => {
    // Custom pages hold links of their own, so both seeded pages are checked together with the
    // main template.
    const custom = await Promise.all([1, 2].map((id) => shop.get<CustomPage>('custom', { id })))
    const all = paths([data, custom.map((answer) => answer.data.template)])
    expect(all).toContain('/pages/index/view?id=1')
    // Proves that a mini program link is really present, since the filter below skips such links
    // without checking them.
    expect(all.some((path) => path.startsWith('wx'))).toBe(true)
    // The query is cut off before the lookup, so '/pages/index/view?id=1' is checked as
    // '/pages/index/view'. Keeping the leftovers in an array makes a failure print the wrong
    // links.
    const outside = all.filter((path) => !path.startsWith('wx') && path !== 'mini_service' && !ROUTES.has(path.split('?')[0]))
    expect(outside).toEqual([])
  })

  it('fills goods inside blocks with live records priced for the buyer', async () => {
    // Reads the goods of the first slide of the first matching block. The cast is unchecked, so a
    // template without this block fails here with a TypeError.
    const slideOf = (template: TemplateData) =>
      ((template.home ?? []).find((block) => block.type === 'swriper_shop') as Block<{ list: { timeData: GoodsSummary[] }[] }>).content.list[0].timeData
    const visitor = slideOf(data)
    const buyer = slideOf((await shop.get<TemplateData>('index.template', undefined, await shop.login())).data)
    expect(visitor.length).toBeGreaterThan(0)
    expect(visitor[0]).toMatchObject({ id: expect.any(Number), goods_name: expect.any(String), image: expect.any(String), stock: expect.any(Number), unit_text: expect.any(String) })
    // Prices travel as text with exactly two decimals, such as '12.50'.
    expect(visitor[0].price).toMatch(/^\d+\.\d\d$/)
    // Both sides become numbers first, because as text '9.00' would sort after '10.00'.
    expect(Number(buyer[0].price)).toBeLessThan(Number(visitor[0].price))
  })

  it('leaves out goods taken off sale', async () => {
    const falls = (template: TemplateData) =>
      ((template.home ?? []).find((block) => block.type === 'falls') as Block<{ timeData: { id?: number }[] }>).content.timeData
    // Some entries carry no id and are not goods records to take down, so the first one with an id
    // is chosen.
    const first = falls(data).find((entry) => entry.id !== undefined)
    shop.db.prepare("UPDATE goods SET status = 'down' WHERE id = ?").run(first?.id)
    try {
      const after = falls((await shop.get<TemplateData>('index.template')).data)
      expect(after.map((entry) => entry.id)).not.toContain(first?.id)
      // The list shrinks by exactly one: the gap is not filled with another goods item, and the
      // other entries stay.
      expect(after.length).toBe(falls(data).length - 1)
    } finally {
      // The shop is shared, so the goods item goes back on sale even when an expectation above
      // fails.
      shop.db.prepare("UPDATE goods SET status = 'up' WHERE id = ?").run(first?.id)
    }
  })
})

describe('without a home template', () => {
  it('answers the other pages but no "home"', async () => {
    // This setting is given when a shop is created, so the test needs a shop of its own and closes
    // it itself.
    const bare = await createTestShop({ config: { noHomeTemplate: true } })
    try {
      const answer = await bare.get<TemplateData>('index.template')
      expect(answer.code).toBe(1)
      // The key itself must be absent; an empty "home" list would be a different answer.
      expect(answer.data).not.toHaveProperty('home')
      expect(answer.data).toHaveProperty('tabbar')
    } finally {
      await bare.close()
    }
  })
})

describe('a test browser asking for no home template', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with test mode %s the header removes "home": %s', async (testMode, removed) => {
    // The same header is sent in both cases, so test mode alone decides whether it has an effect.
    const test = await createTestShop({ config: { testMode } })
    try {
      const answer = await test.get<TemplateData>('index.template', {}, { 'x-test-no-home-template': '1' })
      expect(answer.data).toHaveProperty('tabbar')
      // With test mode off "home" must still be there, which shows that an ordinary shop ignores
      // the header.
      expect('home' in answer.data).toBe(!removed)
    } finally {
      await test.close()
    }
  })
})

describe('custom', () => {
  // The id is accepted as a number or as text, and the answer gives it back as a number in either
  // case.
  it.each([1, 2, '1'])('answers custom page %j with its name and blocks', async (id) => {
    const answer = await shop.get<CustomPage>('custom', { id })
    expect(answer.code).toBe(1)
    expect(answer.data).toMatchObject({ id: Number(id), name: expect.any(String) })
    expect(answer.data.template.length).toBeGreaterThan(0)
  })

  // Unknown, zero, non-numeric and absent ids all end in the same refusal, so none of them may
  // surface as a server error.
  it.each([99, 0, 'abc', undefined])('refuses the unknown page %j', async (id) => {
    expect(await shop.get('custom', { id })).toEqual({ code: 0, msg: '页面不存在或已下线', data: null })
  })
})

describe('the store’s other calls', () => {
  it('counts no orders for a buyer who has none', async () => {
    // Zeros are expected explicitly: a buyer without orders gets all four counters, not an object
    // with keys left out.
    expect(await shop.get('order.statusNum', undefined, await shop.login())).toEqual({
      code: 1,
      msg: '',
      data: { nopay: 0, nosend: 0, noget: 0, nocomment: 0 },
    })
  })

  it('answers an empty list of message templates', async () => {
    expect(await shop.get('notification.template', { type: 'result' })).toEqual({ code: 1, msg: '', data: [] })
  })
})
