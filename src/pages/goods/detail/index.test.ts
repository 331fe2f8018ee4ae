/*
 * Mounts the whole goods detail page against a table of API answers and follows it through
 * loading, offline use, outside links, login prompts, the variant selector, activities, reviews
 * and gifts. Before each test the mocks, local storage and store are renewed and default answers
 * for the goods and its reviews are set; a test changes those answers and then calls open, which
 * fires load and show and waits for the requests. Results are read from the DOM, from the recorded
 * API and router calls, and from the props handed to a stubbed selector. The page stays attached
 * to the document until afterEach unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { setLaunchOptions } from '@/app/launchQuery'
import { HOME_PATH } from '@/app/routes'
import { PAGE_KEY, callHooks, emptyHooks } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import { useUserStore } from '@/store'

/**
 * Hoisted so the vi.mock factories below can use them. guest is one shared object that tests fill
 * in place, because the mocked config holds a reference to it.
 */
const mocks = vi.hoisted(() => ({
  api: vi.fn(),
  push: vi.fn(),
  setTitle: vi.fn(),
  toast: vi.fn(),
  guest: { mobile: '', password: '' },
}))
vi.mock('@/api/request', () => ({ api: mocks.api }))
vi.mock('@/platform/router', () => ({
  $Router: { push: mocks.push },
  $Route: { path: '', query: {}, fullPath: '' },
  // An empty page stack: the page gets its own entry through PAGE_KEY instead.
  getCurrentPages: () => [],
  setNavigationBarTitle: mocks.setTitle,
}))
vi.mock('@/platform/lazyUi', () => ({
  toast: mocks.toast,
  toastWithIcon: vi.fn(),
  previewImages: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))
// The rest of the config stays real; only the guest account is put under the tests' control.
vi.mock('@/app/config', async (importOriginal) => ({ ...(await importOriginal<object>()), GUEST_ACCOUNT: mocks.guest }))
// The sanitiser itself is tested under jsdom; here it only has to be on the way.
vi.mock('@/utils/sanitize', () => ({ sanitizeHtml: (html: string) => `<div class="sanitised">${html}</div>` }))

import DetailPage from './index.vue'

/**
 * Stands in for the variant selector, so tests can read the props the page gives it. As input is
 * declared in emits, the page's listener hears what the stub emits and not native events on the
 * div.
 */
const SkuStub = defineComponent({
  name: 'TovraSku',
  props: {
    goodsInfo: { type: Object, default: () => ({}) },
    value: { type: Boolean, default: false },
    buyType: { type: String, default: '' },
    goodsType: { type: String, default: '' },
    grouponBuyType: { type: String, default: '' },
    grouponId: { type: Number, default: -1 },
  },
  emits: ['input'],
  render: () => h('div', { class: 'sku-stub' }),
})

/**
 * Whole seconds, the unit in which the activity start and end times below are written.
 */
const now = () => Math.floor(Date.now() / 1000)

type Fields = Record<string, unknown>

/**
 * Goods without an activity, in two variants, where id 7 is itself one of them. Fields passed in
 * replace the defaults, which is how the activity records below are built.
 */
const plain = (fields: Fields = {}): Fields => ({
  id: 7,
  goods_name: '矿泉水 550ml',
  image: 'https://shop.example/7.jpg',
  images: ['https://shop.example/7a.jpg', 'https://shop.example/7b.jpg'],
  model: 'KV-550',
  amount: '10.00',
  moq: 2,
  is_sku: 1,
  sku: [
    { goods_id: 6, goods_attr: '红色' },
    { goods_id: 7, goods_attr: '蓝色' },
  ],
  sku_price: [],
  sku_list: [],
  service: [],
  activity: null,
  activity_type: '',
  activity_goods: null,
  groupons: [],
  description: '<p>好水</p>',
  params: [{ title: '产地', content: '杭州' }],
  favorite: 0,
  ...fields,
})

/**
 * startIn is relative to now: -60 gives a sale that has been running for a minute, 600 one that
 * opens in ten minutes. Both end an hour from now.
 */
const seckill = (startIn: number) =>
  plain({
    activity_type: 'seckill',
    activity: { type: 'seckill', starttime: now() + startIn, endtime: now() + 3600, rules: {}, richtext_id: 4, richtext_title: '秒杀规则' },
    activity_goods: { price: '8.00' },
  })

/**
 * A group of three that is already running. isAlone '1' also offers buying alone, while '0' leaves
 * group buying as the only way.
 */
const groupon = (isAlone = '1') =>
  plain({
    activity_type: 'groupon',
    activity: {
      type: 'groupon',
      starttime: now() - 60,
      endtime: now() + 3600,
      rules: { team_num: 3, team_card: '1', is_alone: isAlone },
      rule_arr: { is_alone: isAlone },
      richtext_id: 5,
      richtext_title: '',
    },
    activity_goods: { price: '7.50' },
  })

/**
 * The gift's own id is 2, while product_id 14 names the goods behind it; the button for buying
 * must lead to 14.
 */
const gift = (): Fields => ({
  ...plain({ is_sku: 0, sku: [], activity: null }),
  id: 2,
  integral: 300,
  limited: 0,
  product_id: 14,
  amount: '30.00',
})

/**
 * Holds at most three rows but reports the full total, like a first page of three: comments(5) has
 * 3 rows and total 5.
 */
const comments = (total: number) => ({
  code: 1,
  msg: '',
  data: { data: Array.from({ length: Math.min(total, 3) }, (_, at) => ({ id: at + 1, nickname: `买家${at}`, content: '不错', level: 5 })), total },
})

let answers: Record<string, unknown>
let pinia: Pinia
let wrapper: VueWrapper | undefined

/**
 * A request the test did not prepare is refused with code 0, so it shows up as a failure and not
 * as an undefined answer.
 */
function answer(name: string): unknown {
  return name in answers ? answers[name] : { code: 0, msg: '未设置', data: null }
}

function pageEntry(query: Record<string, string>): PageEntry {
  return {
    id: 1,
    path: '/pages/goods/detail/index',
    query,
    fullPath: '',
    route: undefined,
    component: {},
    hooks: emptyHooks(),
    title: ref(''),
    loaded: true,
    visible: true,
    shows: ref(0),
    refreshing: ref(false),
  }
}

/**
 * Assigns the shared wrapper that afterEach unmounts. A test that opens twice has to unmount the
 * first page itself, as visitOnce does.
 */
async function open(query: Record<string, string> = { id: '7' }) {
  const entry = pageEntry(query)
  wrapper = mount(DetailPage, {
    global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: entry }, stubs: { 'tovra-sku': SkuStub } },
    attachTo: document.body,
  })
  // Load comes before show, the order of a page being opened. The goods request belongs to show,
  // so firing show again later loads it again.
  callHooks(entry, 'load', query)
  callHooks(entry, 'show')
  await flushPromises()
  return { wrapper, entry }
}

const calls = (name: string) => mocks.api.mock.calls.filter(([called]) => called === name)
/**
 * Matches the full text without whitespace or else the end of the text, so '我要开团' also finds a
 * button that reads '￥7.50我要开团'. The first match wins; finding none throws with the page text,
 * which is easier to read than a failed click.
 */
const button = (w: VueWrapper, label: string) => {
  const found = w.findAll('button').find((candidate) => candidate.text().replace(/\s+/g, '') === label || candidate.text().endsWith(label))
  if (!found) throw new Error(`no button "${label}" in: ${w.text()}`)
  return found
}
const sku = (w: VueWrapper) => w.findComponent(SkuStub).props()

beforeEach(() => {
  vi.clearAllMocks()
  // Removes the login token one test may have stored, so the next one begins as a visitor.
  localStorage.clear()
  pinia = createPinia()
  // The same instance is active here and installed in the mounted page, so useUserStore in a test
  // returns the very store the page uses.
  setActivePinia(pinia)
  setLaunchOptions({ path: '', query: {} })
  mocks.guest.mobile = ''
  mocks.guest.password = ''
  // Built anew for each test, since tests overwrite entries in place.
  answers = { 'goods.detail': { code: 1, msg: '', data: plain() }, 'goods_comment.list': comments(2) }
  mocks.api.mockImplementation((name: string) => Promise.resolve(answer(name)))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('loading', () => {
  it('loads the goods and its three newest reviews on every show', async () => {
    // The record has two images, hence the counter 1 / 2, and the reviews answer reports a total
    // of 2.
    const { wrapper: page, entry } = await open()
    expect(calls('goods.detail')).toEqual([['goods.detail', { id: '7' }]])
    expect(calls('goods_comment.list')).toEqual([['goods_comment.list', { goods_id: '7', per_page: 3, type: 'all' }]])
    expect(mocks.setTitle).toHaveBeenCalledWith('商品详情', entry)
    expect(page.text()).toContain('矿泉水 550ml')
    expect(page.text()).toContain('KV-550')
    expect(page.find('.goods-detail__counter').text()).toBe('1 / 2')
    expect(page.text()).toContain('用户评价(2)')

    callHooks(entry, 'show')
    await flushPromises()
    expect(calls('goods.detail')).toHaveLength(2)
    expect(calls('goods_comment.list')).toHaveLength(2)
  })

  // A minimum order of 1 restricts nothing, so the line is left out; from 2 on it is shown.
  it.each([
    [1, null],
    [2, '起订量 : 2'],
  ])('moq %s: minimum-order line %s', async (moq, line) => {
    answers['goods.detail'] = { code: 1, msg: '', data: plain({ moq }) }
    const { wrapper: page } = await open()
    expect(page.find('.goods-detail__moq').exists() ? page.find('.goods-detail__moq').text() : null).toBe(line)
  })

  // Code 0 means the shop refused: the reason goes into a toast, the skeletons stay and no reviews
  // are requested. Code -1, tested next, leads to a message with a retry button instead.
  it('keeps the skeletons and shows the reason when the goods is refused', async () => {
    answers['goods.detail'] = { code: 0, msg: '商品已下架', data: null }
    const { wrapper: page } = await open()
    expect(mocks.toast).toHaveBeenCalledWith('商品已下架')
    expect(page.find('.tovra-skeletons').exists()).toBe(true)
    expect(calls('goods_comment.list')).toHaveLength(0)
  })

  it.each([
    ['no network', { code: -1, msg: '网络连接失败，请检查网络后重试', data: null }, '网络连接失败，请检查网络后重试'],
    ['a broken answer', { code: -1, msg: '服务器开小差了，请稍后重试', data: null }, '服务器开小差了，请稍后重试'],
    ['a record that is not one', { code: 1, msg: '', data: 'oops' }, '商品加载失败，请稍后重试'],
  ])('after %s it says why instead of loading forever, and "重新加载" loads again', async (_case, failure, tip) => {
    answers['goods.detail'] = failure
    const { wrapper: page } = await open()
    expect(page.find('.tovra-skeletons').exists()).toBe(false)
    expect(page.text()).toContain(tip)
    // The answer changes before the tap, because the retry sends its request from the click.
    answers['goods.detail'] = { code: 1, msg: '', data: plain() }
    await button(page, '重新加载').trigger('click')
    await flushPromises()
    expect(calls('goods.detail')).toHaveLength(2)
    expect(page.text()).toContain('矿泉水 550ml')
    expect(page.text()).not.toContain(tip)
  })

  it('keeps the goods on screen when a later show fails, marked as not current', async () => {
    const { wrapper: page, entry } = await open()
    // The first load succeeded, so there must be no notice yet. This shows that the notice below
    // comes from the failed second load.
    expect(page.find('[data-offline-notice]').exists()).toBe(false)
    answers['goods.detail'] = { code: -1, msg: '网络连接失败，请检查网络后重试', data: null }
    callHooks(entry, 'show')
    await flushPromises()
    expect(page.text()).toContain('矿泉水 550ml')
    expect(page.find('.tovra-empty').exists()).toBe(false)
    expect(page.find('[data-offline-notice]').text()).toContain('当前无网络，显示的是上次浏览的内容')
  })

  it('keeps the detail text built, sanitised, while another tab shows', async () => {
    const { wrapper: page } = await open()
    expect(page.find('.goods-detail__richtext .sanitised').exists()).toBe(true)
    await page.find('[data-tab="tab1"]').trigger('click')
    // Checked again with another tab open: the text is built once and stays in the DOM, so leaving
    // the tab does not throw it away.
    expect(page.find('.goods-detail__richtext .sanitised').exists()).toBe(true)
    expect(page.find('.goods-detail__table').text()).toContain('杭州')
  })
})

describe('without the network', () => {
  const OFFLINE = { code: -1, msg: '网络连接失败，请检查网络后重试', data: null }

  /** Opens goods 7 once with the network, so that the phone keeps its answer. */
  async function visitOnce(fields: Fields = {}): Promise<void> {
    answers['goods.detail'] = { code: 1, msg: '', data: plain(fields) }
    await open()
    // Unmounted here because the next open replaces the shared wrapper, and afterEach would then
    // miss this first page.
    wrapper?.unmount()
    // Forgets the calls of the first visit; the answers stay, as mockClear keeps the
    // implementation.
    mocks.api.mockClear()
  }

  function setOnline(online: boolean): void {
    // configurable lets the property be redefined on later calls. The event follows because
    // changing navigator.onLine in a test does not fire one.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online })
    window.dispatchEvent(new Event(online ? 'online' : 'offline'))
  }
  afterEach(() => setOnline(true))

  it('opens goods seen before with their last record, marked as not current', async () => {
    // A second mount, not a second show: the record must outlive the page that loaded it.
    await visitOnce({ amount: '12.00' })
    answers['goods.detail'] = OFFLINE
    const { wrapper: page } = await open()
    expect(page.text()).toContain('矿泉水 550ml')
    // The mark's text runs straight into its button label, which is why the two read as one string
    // here.
    expect(page.find('[data-offline-notice]').text()).toBe('当前无网络，显示的是上次浏览的内容重新加载')
    expect(page.find('.tovra-empty').exists()).toBe(false)
  })

  // Two limits of the kept record. It belongs to one goods id, so goods 8 cannot borrow the record
  // of goods 7, and it steps in when the network fails, not when the shop sends something
  // unusable.
  it.each([
    ['goods never opened on this phone', { id: '8' }, OFFLINE],
    ['an answer that is not the network failing', { id: '7' }, { code: 1, msg: '', data: 'oops' }],
  ])('has nothing to stand in for %s and offers to load again', async (_case, query, failure) => {
    await visitOnce()
    answers['goods.detail'] = failure
    const { wrapper: page } = await open(query)
    expect(page.find('[data-offline-notice]').exists()).toBe(false)
    expect(page.find('.tovra-empty').exists()).toBe(true)
  })

  it('shows nothing kept for goods the shop refuses', async () => {
    await visitOnce()
    // A refusal is an answer from the shop, so the kept record must not hide that the goods is
    // gone.
    answers['goods.detail'] = { code: 0, msg: '商品已下架', data: null }
    const { wrapper: page } = await open()
    expect(page.text()).not.toContain('矿泉水 550ml')
    expect(mocks.toast).toHaveBeenCalledWith('商品已下架')
  })

  it.each([
    ['its "重新加载" is tapped', async (page: VueWrapper) => button(page, '重新加载').trigger('click')],
    ['the network comes back', async () => {
      // Goes offline first, so that the page sees a real change back to online.
      setOnline(false)
      setOnline(true)
    }],
  ])('loads the goods anew when %s, and the mark goes', async (_case, retry) => {
    await visitOnce()
    answers['goods.detail'] = OFFLINE
    const { wrapper: page } = await open()
    // A changed name tells the newly loaded record apart from the kept one, which also contains
    // '矿泉水 550ml'.
    answers['goods.detail'] = { code: 1, msg: '', data: plain({ goods_name: '矿泉水 550ml 新包装' }) }
    await retry(page)
    await flushPromises()
    expect(page.text()).toContain('矿泉水 550ml 新包装')
    expect(page.find('[data-offline-notice]').exists()).toBe(false)
  })
})

describe('an outside link', () => {
  // Encoded as a whole, because it travels as the single query value q; the page has to decode it
  // before it can read source.
  const LINK = encodeURIComponent('https://shop.example/h5?source=partner9')

  // Guest login needs both an outside link and a visitor without a token, and the guest account
  // must be filled in. The second and third rows each take one of the last two away, while the
  // source is passed on in all three.
  it.each([
    ['a visitor, guest account set', undefined, { mobile: '13900000000', password: 'guest-pw' }, true],
    ['a logged-in buyer', 'buyer-token', { mobile: '13900000000', password: 'guest-pw' }, false],
    ['no guest account', undefined, { mobile: '', password: '' }, false],
  ])('%s: the goods is loaded with the source; guest login %s', async (_name, token, guest, logsIn) => {
    // Stored as JSON, so the string keeps its quotes in storage.
    if (token) localStorage.setItem('token', JSON.stringify(token))
    Object.assign(mocks.guest, guest)
    // Must be set before open, as the page reads the launch query while it loads.
    setLaunchOptions({ path: '', query: { q: LINK } })
    answers['user.code_login'] = { code: 1, msg: '登录成功', data: { token: 'guest-token' } }
    const user = useUserStore()
    user.FORCE_OAUTH(true)
    // Replaced so the store's own action does not run; the test needs just the token it was given.
    const setToken = vi.spyOn(user, 'setTokenAndBack').mockResolvedValue()
    await open()
    expect(calls('goods.detail')).toEqual([['goods.detail', { id: '7', source: 'partner9' }]])
    expect(calls('user.code_login')).toEqual(logsIn ? [['user.code_login', guest, false]] : [])
    expect(setToken.mock.calls).toEqual(logsIn ? [['guest-token']] : [])
    // FORCE_OAUTH(true) above sets the flag, and a guest login must clear it. Without one it stays
    // set.
    expect(user.forceOauth).toBe(!logsIn)
  })

  it('changes nothing when the guest login is refused', async () => {
    Object.assign(mocks.guest, { mobile: '13900000000', password: 'wrong' })
    setLaunchOptions({ path: '', query: { q: LINK } })
    answers['user.code_login'] = { code: 0, msg: '游客账号或密码错误', data: null }
    const setToken = vi.spyOn(useUserStore(), 'setTokenAndBack')
    // The page has to load its goods in spite of the refused login.
    const { wrapper: page } = await open()
    expect(setToken).not.toHaveBeenCalled()
    expect(page.text()).toContain('矿泉水 550ml')
  })
})

describe('a visitor without a login', () => {
  // Adding to the cart leads to the cart tab and the other labels to the user tab. '收藏' is the one
  // that leaves the login prompt off.
  it.each([
    ['加入购物车', plain(), '/pages/index/cart', true],
    ['立即购买', plain(), '/pages/index/user', true],
    ['立即秒杀', seckill(-60), '/pages/index/user', true],
    ['单独购买', groupon('1'), '/pages/index/user', true],
    ['我要开团', groupon('1'), '/pages/index/user', true],
    ['收藏', plain(), '/pages/index/user', false],
  ])('"%s" leads to %s (login prompt: %s)', async (label, record, path, prompt) => {
    answers['goods.detail'] = { code: 1, msg: '', data: record }
    const { wrapper: page } = await open()
    await button(page, label).trigger('click')
    expect(mocks.push).toHaveBeenCalledWith(path)
    expect(useUserStore().showLoginTip).toBe(prompt)
    // The selector must stay closed and no favourite be sent: the login check comes before the
    // action itself.
    expect(sku(page).value).toBe(false)
    expect(calls('goods.favorite')).toHaveLength(0)
  })

  it('"使用积分兑换" on a gift page leads to the user tab with the prompt', async () => {
    answers['score.detail'] = { code: 1, msg: '', data: gift() }
    const { wrapper: page } = await open({ id: '2', type: 'score' })
    await button(page, '使用积分兑换').trigger('click')
    expect(mocks.push).toHaveBeenCalledWith('/pages/index/user')
    expect(useUserStore().showLoginTip).toBe(true)
  })

  // Choosing a variant needs no login, unlike the buying buttons, so nothing may be pushed here.
  it('opens the selector from a "已选" row without a login', async () => {
    const { wrapper: page } = await open()
    await page.find('[data-chosen="variant"]').trigger('click')
    expect(sku(page).value).toBe(true)
    expect(mocks.push).not.toHaveBeenCalled()
  })
})

describe('the selector', () => {
  // Runs after the outer beforeEach, which clears local storage; the other way round the token
  // would be lost.
  beforeEach(() => localStorage.setItem('token', JSON.stringify('buyer-token')))

  // buyType says what the selector does on confirming, grouponBuyType under which offer. In the
  // flash sale the button gives 'seckill' while the '已选' row gives 'alone', so the two ways in are
  // not interchangeable.
  it.each([
    ['goods, "加入购物车"', plain(), '加入购物车', { buyType: 'cart', grouponBuyType: 'alone' }],
    ['goods, "立即购买"', plain(), '立即购买', { buyType: 'buy', grouponBuyType: 'alone' }],
    ['goods, "已选"', plain(), 'row', { buyType: 'sku', grouponBuyType: 'alone' }],
    ['flash sale, "立即秒杀"', seckill(-60), '立即秒杀', { buyType: 'buy', grouponBuyType: 'seckill' }],
    ['flash sale, "已选"', seckill(-60), 'row', { buyType: 'buy', grouponBuyType: 'alone' }],
    ['group buying, "单独购买"', groupon('1'), '单独购买', { buyType: 'buy', grouponBuyType: 'alone' }],
    ['group buying, "我要开团"', groupon('1'), '我要开团', { buyType: 'buy', grouponBuyType: 'groupon' }],
    ['group buying, the card\'s "去开团"', groupon('1'), '去开团', { buyType: 'buy', grouponBuyType: 'groupon' }],
  ])('%s opens it as %o', async (_name, record, trigger, mode) => {
    answers['goods.detail'] = { code: 1, msg: '', data: record }
    const { wrapper: page } = await open()
    // The elements are remembered before the sheet opens, to be compared by identity after it
    // closes.
    const buttons = page.findAll('.detail-bar__btn').map((btn) => btn.element)
    if (trigger === 'row') await page.find('[data-chosen="variant"]').trigger('click')
    else await button(page, trigger).trigger('click')
    expect(sku(page)).toMatchObject({ ...mode, goodsType: 'goods', grouponId: 0, value: true })
    expect(sku(page).goodsInfo).toMatchObject({ id: 7 })
    // The bar gives way to the sheet, and comes back when the sheet closes.
    expect(page.find('.detail-bar').isVisible()).toBe(false)
    // An Event object instead of a boolean must not be taken for the new open state; the sheet is
    // still open afterwards. Only the false emitted next closes it.
    page.findComponent(SkuStub).vm.$emit('input', new Event('input'))
    await flushPromises()
    expect(sku(page).value).toBe(true)
    page.findComponent(SkuStub).vm.$emit('input', false)
    await flushPromises()
    expect(page.find('.detail-bar').isVisible()).toBe(true)
    // The very buttons, not new ones: the one that opened the sheet can take the focus back.
    const after = page.findAll('.detail-bar__btn').map((btn) => btn.element)
    // The length check comes first, because every() is true for an empty array and would pass if
    // the bar had lost its buttons.
    expect(after.length > 0 && after.length === buttons.length && after.every((el, at) => el === buttons[at])).toBe(true)
  })

  it('a gift is exchanged in points, always buying', async () => {
    answers['score.detail'] = { code: 1, msg: '', data: gift() }
    const { wrapper: page } = await open({ id: '2', type: 'score' })
    await button(page, '使用积分兑换').trigger('click')
    // A gift uses the same selector as goods; goodsType 'score' is what tells them apart.
    expect(sku(page)).toMatchObject({ buyType: 'buy', grouponBuyType: 'alone', goodsType: 'score', value: true })
  })
})

describe('activity states', () => {
  it('a flash sale waiting to start hides the "已选" rows and offers no buying', async () => {
    answers['goods.detail'] = { code: 1, msg: '', data: seckill(600) }
    const { wrapper: page } = await open()
    expect(page.find('[data-chosen]').exists()).toBe(false)
    // The button is there but disabled, so the visitor sees why buying is not possible yet.
    const off = button(page, '秒杀活动暂未开始')
    expect(off.attributes('disabled')).toBeDefined()
    // Flash sales have no play-rules row.
    expect(page.find('[data-play-rules]').exists()).toBe(false)
  })

  it('a group activity of groups only offers "我要开团" alone, made wide', async () => {
    answers['goods.detail'] = { code: 1, msg: '', data: groupon('0') }
    const { wrapper: page } = await open()
    // One button in all: with is_alone '0' the one for buying alone is gone, and the group price
    // stands in front of the label.
    expect(page.findAll('.detail-bar__btn').map((btn) => btn.text())).toEqual(['￥7.50我要开团'])
    expect(page.find('.detail-bar__btn--wide').exists()).toBe(true)
  })

  it('a group activity shows its card and its play rules with the default text', async () => {
    answers['goods.detail'] = { code: 1, msg: '', data: groupon('1') }
    const { wrapper: page } = await open()
    expect(page.find('.sh-groupon').text()).toContain('3人团')
    const row = page.find('[data-play-rules]')
    // The record built by groupon carries none of this wording, so it is the page's default.
    expect(row.text()).toContain('开团/参团·邀请好友·人满发货（不满退款')
    await row.trigger('click')
    // The '5' is the activity's richtext_id, turned into a string for the query.
    expect(mocks.push).toHaveBeenCalledWith({ path: '/pages/public/richtext', query: { id: '5' } })
  })
})

describe('reviews, favourite and the gift bar', () => {
  // '查看全部' depends on there being more reviews than the three on the page: 5 shows it, exactly 3
  // does not. At 0 the empty state takes the place of the cards.
  it.each([
    [5, true, false],
    [3, false, false],
    [0, false, true],
  ])('%s reviews: "查看全部" %s, empty state %s', async (total, all, empty) => {
    answers['goods_comment.list'] = comments(total)
    const { wrapper: page } = await open()
    // The reviews sit behind the third tab, so it is opened before the cards are counted.
    await page.find('[data-tab="tab2"]').trigger('click')
    expect(page.findAll('.sh-comment')).toHaveLength(Math.min(total, 3))
    expect(page.text().includes('暂无评价~')).toBe(empty)
    expect(page.text().includes('查看全部')).toBe(all)
    if (all) {
      await button(page, '查看全部').trigger('click')
      expect(mocks.push).toHaveBeenCalledWith({ path: '/pages/goods/comment-list', query: { goodsId: '7' } })
    }
  })

  // The heart fills after the shop agrees, not on the tap: a refusal leaves aria-pressed at
  // 'false'. The shop's message is shown either way.
  it.each([
    [{ code: 1, msg: '收藏成功', data: 1 }, 'true', '收藏成功'],
    [{ code: 0, msg: '商品已下架', data: null }, 'false', '商品已下架'],
  ])('the heart follows the answer %o', async (result, pressed, message) => {
    localStorage.setItem('token', JSON.stringify('buyer-token'))
    answers['goods.favorite'] = result
    const { wrapper: page } = await open()
    await page.find('[data-favorite]').trigger('click')
    await flushPromises()
    // goods_id is the number from the loaded record, whereas the detail request sends the string
    // from the query.
    expect(calls('goods.favorite')).toEqual([['goods.favorite', { goods_id: 7 }]])
    expect(page.find('[data-favorite]').attributes('aria-pressed')).toBe(pressed)
    expect(mocks.toast).toHaveBeenCalledWith(message)
  })

  it('a gift page loads the gift alone and offers home, the goods and the exchange', async () => {
    answers['score.detail'] = { code: 1, msg: '', data: gift() }
    const { wrapper: page, entry } = await open({ id: '2', type: 'score' })
    expect(calls('score.detail')).toEqual([['score.detail', { id: '2' }]])
    // A gift replaces the goods request with its own and has no reviews, so neither of the usual
    // two calls may appear.
    expect(calls('goods.detail')).toHaveLength(0)
    expect(calls('goods_comment.list')).toHaveLength(0)
    expect(mocks.setTitle).toHaveBeenCalledWith('礼品详情', entry)
    expect(page.find('.sh-groupon').exists()).toBe(false)
    await button(page, '首页').trigger('click')
    expect(mocks.push).toHaveBeenLastCalledWith({ path: HOME_PATH, query: {} })
    await button(page, '去购买').trigger('click')
    // The id is the gift's product_id 14, not its own id 2, and without type the link opens the
    // ordinary goods page.
    expect(mocks.push).toHaveBeenLastCalledWith({ path: '/pages/goods/detail/index', query: { id: '14' } })
  })

  it('"分享" opens the share drawer and "生成海报" turns it into the poster', async () => {
    // The drawer's text must be absent first; otherwise the wait below could pass without the tap
    // having done anything.
    const { wrapper: page } = await open()
    expect(page.text()).not.toContain('分享方式')
    await button(page, '分享').trigger('click')
    // The drawer's code is fetched on this first tap.
    await vi.waitFor(() => expect(page.text()).toContain('分享方式'))
    await page.find('[data-share="poster"]').trigger('click')
    // Waited for and not read at once, since the poster need not be in the DOM directly after the
    // tap.
    await vi.waitFor(() => expect(page.find('.detail-poster').exists()).toBe(true))
  })
})
