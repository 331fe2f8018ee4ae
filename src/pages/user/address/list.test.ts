/*
 * Drives the address list page through its `load`, `show` and `reachBottom` hooks against a mocked
 * `api` that plays a small address server. The server's content is held in `list` and `lastPage`,
 * read at the moment of a call, so a test can change them between two loads. Mounting fires
 * `load`; the tests fire the other hooks themselves and then check the cards, the parameters sent
 * and the navigation. Choosing an address from checkout is checked through `takeHandedAddress`,
 * which is also called before each test to empty what an earlier one left.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { takeHandedAddress } from '@/composables/useAddressHandOver'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import ListPage from './list.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
// The list page's mock also supplies `$Route`, fixed to this path with an empty query; the query
// that a test passes in goes through the page entry and `load`.
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined), back: vi.fn(async () => undefined) },
  $Route: { path: '/pages/user/address/list', query: {} },
  getCurrentPages: vi.fn(() => []),
}))

/**
 * By default `is_default` is the text "0" and `is_own` the number 0. `over` is spread last, so it
 * replaces these values.
 */
const entry = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  realname: `收货人${id}`,
  mobile: `1380013800${id}`,
  province: '浙江省-杭州市-西湖区',
  province_id: '330000',
  city_id: '330100',
  district_id: '330106',
  address: `文三路 ${id} 号`,
  is_default: '0',
  is_own: 0,
  ...over,
})

/**
 * Assigning a new array changes what the next request returns, while cards already loaded stay as
 * they are until then.
 */
let list: unknown[]
/** The first page holds everything unless a test says otherwise. */
let lastPage: number
/**
 * Wraps the rows as the paged answer the list expects, with the rows one level deeper, under
 * `data.data`.
 */
const pageOf = (data: unknown[]) => ({ code: 1, msg: '', data: { data, last_page: lastPage, total: data.length } })
const sentParams = () => vi.mocked(api).mock.calls.map(([name, params]) => [name, params])

/**
 * `show` is not fired here, so a test can look at the page before its first load. Both returned
 * functions wait for the request to settle before they resolve.
 */
function mountList(query: Record<string, string> = {}) {
  const page = { id: 1, path: '/pages/user/address/list', query, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(ListPage, {
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraLoginModal: true, TovraNoticeModal: true, TovraTabbar: true } },
  })
  callHooks(page, 'load', query)
  const show = async () => {
    callHooks(page, 'show')
    await flushPromises()
  }
  const reachBottom = async () => {
    callHooks(page, 'reachBottom')
    await flushPromises()
  }
  return { wrapper, show, reachBottom }
}

const cards = (wrapper: ReturnType<typeof mountList>['wrapper']) => wrapper.findAll('.address-card')
const button = (wrapper: ReturnType<typeof mountList>['wrapper'], text: string) => wrapper.findAll('button').find((el) => el.text() === text)

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // The handed address outlives a test, so it is taken here; otherwise a leftover could break the
  // checks for null.
  takeHandedAddress()
  // Entry 1 has the default flag as text and entry 2 as a number, which separates the two forms in
  // the tag test. Entry 2 alone is for own use.
  list = [entry(1, { is_default: '1' }), entry(2, { is_default: 1, is_own: 1 }), entry(3)]
  lastPage = 1
  // Filters as the server would when `is_own` is 1; without that parameter the whole list comes
  // back.
  vi.mocked(api).mockImplementation((async (_name: string, params: { is_own?: number }) =>
    pageOf(params?.is_own === 1 ? list.filter((item) => (item as { is_own: number }).is_own === 1) : list)) as never)
})

describe('address list page', () => {
  // Entry 2 carries the number 1 and gets no tag, so the comparison must stay strict about the
  // type.
  it('shows each address; only the text "1" makes the "默认" tag', async () => {
    const { wrapper, show } = mountList()
    await show()
    expect(cards(wrapper).map((card) => card.find('.address-card__tag').exists())).toEqual([true, false, false])
    expect(cards(wrapper)[0].text()).toContain('收货人1')
    // Region and street are joined with nothing between them.
    expect(cards(wrapper)[0].find('.address-card__address').text()).toBe('浙江省-杭州市-西湖区文三路 1 号')
  })

  it('reloads at every show, so a return from the edit page shows what changed', async () => {
    const { wrapper, show } = mountList()
    await show()
    // Replaces the server's content between two shows; the old cards must vanish, not stay beside
    // the new one.
    list = [entry(9)]
    await show()
    expect(sentParams()).toEqual([
      ['address.lists', { page: 1 }],
      ['address.lists', { page: 1 }],
    ])
    expect(cards(wrapper).map((card) => card.attributes('data-id'))).toEqual(['9'])
  })

  // The `show` between the two taps must keep the chosen tab. That is why `is_own: 1` is sent
  // twice: once for the tap and once for the reload.
  it('"自用地址" asks for the addresses for own use; "全部" for all again', async () => {
    const { wrapper, show } = mountList()
    await show()
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((tab) => tab.text())).toEqual(['全部', '自用地址'])
    await tabs[1].trigger('click')
    await flushPromises()
    expect(cards(wrapper).map((card) => card.attributes('data-id'))).toEqual(['2'])
    expect(tabs[1].attributes('aria-selected')).toBe('true')
    await show()
    await tabs[0].trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(3)
    // "全部" is asked for by leaving `is_own` out, not by sending 0.
    expect(sentParams()).toEqual([
      ['address.lists', { page: 1 }],
      ['address.lists', { page: 1, is_own: 1 }],
      ['address.lists', { page: 1, is_own: 1 }],
      ['address.lists', { page: 1 }],
    ])
  })

  it('loads the next page at the bottom', async () => {
    // Two pages exist, so reaching the bottom still has something to ask for.
    lastPage = 2
    const { wrapper, show, reachBottom } = mountList()
    await show()
    // The second page gets other content than the first, so the result 1, 2, 3, 4 shows that rows
    // are appended in order.
    list = [entry(4)]
    await reachBottom()
    expect(sentParams().at(-1)).toEqual(['address.lists', { page: 2 }])
    expect(cards(wrapper).map((card) => card.attributes('data-id'))).toEqual(['1', '2', '3', '4'])
  })

  it('from checkout, a tap hands the address back and returns', async () => {
    const { wrapper, show } = mountList({ from: 'order' })
    await show()
    await cards(wrapper)[1].trigger('click')
    // The whole entry is handed over, not just its id.
    expect(takeHandedAddress()).toEqual(entry(2, { is_default: 1, is_own: 1 }))
    expect($Router.back).toHaveBeenCalledTimes(1)
    expect($Router.push).not.toHaveBeenCalled()
  })

  // The same tap without `from` in the query leads to the edit page, and the id is sent as a
  // number.
  it('elsewhere, a tap opens the address to edit and hands nothing over', async () => {
    const { wrapper, show } = mountList()
    await show()
    await cards(wrapper)[1].trigger('click')
    expect($Router.push).toHaveBeenCalledWith({ path: '/pages/user/address/edit', query: { id: 2 } })
    expect(takeHandedAddress()).toBeNull()
  })

  // The edit control lies inside the card, so its click would also reach the card's own handler if
  // it bubbled on. From checkout that would hand the address over and go back.
  it('"编辑" opens the address without choosing it, also from checkout', async () => {
    const { wrapper, show } = mountList({ from: 'order' })
    await show()
    await cards(wrapper)[2].find('.address-card__edit').trigger('click')
    expect($Router.push).toHaveBeenCalledWith({ path: '/pages/user/address/edit', query: { id: 3 } })
    expect(takeHandedAddress()).toBeNull()
    expect($Router.back).not.toHaveBeenCalled()
  })

  // `from` is passed on when the list was opened with it and is left out otherwise.
  it.each([
    [{ from: 'order' }, { id: 0, from: 'order' }],
    [{}, { id: 0 }],
  ])('"添加新的收货地址" opened with %j opens a new address with %j', async (query, sentQuery) => {
    const { wrapper, show } = mountList(query)
    await show()
    await button(wrapper, '添加新的收货地址')!.trigger('click')
    expect($Router.push).toHaveBeenCalledWith({ path: '/pages/user/address/edit', query: sentQuery })
  })

  it('shows the empty state once an empty list has come', async () => {
    list = []
    const { wrapper, show } = mountList()
    // Before the first load nothing is known about the list, so the page must not yet claim that
    // it is empty.
    expect(wrapper.find('.tovra-empty').exists()).toBe(false)
    await show()
    expect(wrapper.find('.tovra-empty').text()).toContain('暂无收货地址')
  })

  // The first row shows the message of the reply itself. The second has a successful code but no
  // list, so the page uses its own text.
  it.each([
    ['a failed call', { code: -1, msg: '网络连接失败，请检查网络后重试', data: null }, '网络连接失败，请检查网络后重试'],
    ['an answer without a list', { code: 1, msg: '', data: {} }, '加载失败，请稍后重试'],
  ])('%s says why instead of the empty state, and "刷新重试" loads again', async (_case, answer, tip) => {
    // Applies to the first call alone; the retry falls back to the normal implementation and gets
    // the three entries.
    vi.mocked(api).mockResolvedValueOnce(answer as never)
    const { wrapper, show } = mountList()
    await show()
    expect(wrapper.find('.tovra-empty').text()).toContain(tip)
    expect(wrapper.text()).not.toContain('暂无收货地址')
    await button(wrapper, '刷新重试')!.trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(3)
    expect(wrapper.find('.tovra-empty').exists()).toBe(false)
  })

  it.each([
    ['H5', false],
    ['wxOfficialAccount', true],
    ['wxMiniProgram', true],
  ])('on the platform %s offers "导入微信地址": %s', async (platform, offered) => {
    // Stored as JSON text and set before mounting, since the button is looked for at once, without
    // a `show`.
    localStorage.setItem('platform', JSON.stringify(platform))
    const { wrapper } = mountList()
    expect(button(wrapper, '导入微信地址') !== undefined).toBe(offered)
  })
})
