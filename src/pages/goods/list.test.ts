/*
 * Mounts the goods list page with its network and scanner calls mocked and checks which
 * goods.lists requests it sends and what it then renders. Every test goes through open(), which
 * mounts the page and fires its load and show hooks, then acts by clicks, typed text, page hooks
 * or the fake clock. listCalls() reads the requests back from the api mock. The beforeEach renews
 * the Pinia store, the timers and the mock answers, so a test that needs other answers sets them
 * before open().
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api } from '@/api/request'
import type { Envelope } from '@/api/types'
import { scanCode } from '@/platform/scanner'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import { useRootStore } from '@/store/root'
import ListPage from './list.vue'

// Vitest hoists vi.mock above the imports, so the page receives the same mock functions that the
// tests configure through vi.mocked.
vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }))

const Empty = defineComponent({ render: () => null })
/**
 * The stub's own root class is card, so the .goods-card elements that the tests count come from
 * the page's template and not from here.
 */
const Card = defineComponent({ props: { detail: { type: Object, default: null } }, render: () => h('div', { class: 'card' }) })
/**
 * Renders its slot only while modelValue is true, as a popup would, so the filter's contents can't
 * be found until the page has opened it.
 */
const Sheet = defineComponent({
  props: { modelValue: Boolean },
  setup: (props, { slots }) => () => (props.modelValue ? h('div', slots.default?.()) : null),
})

/**
 * With lastPage left at 1, the first answer is also the last page; a paging test has to pass a
 * higher number.
 */
const goodsPage = (ids: number[], lastPage = 1): Envelope => ({
  code: 1,
  msg: '',
  data: { data: ids.map((id) => ({ id, goods_name: `goods ${id}`, image: '', price: '1.00' })), last_page: lastPage },
})
const brands: Envelope = { code: 1, msg: '', data: [{ id: 3, title: '得力' }, { id: 5, title: '晨光' }] }

/**
 * Filters by name because goods.brand_list goes through the same api mock and would upset the
 * counts. The list is built afresh on each call, so ask again after every step.
 */
function listCalls(): Record<string, unknown>[] {
  return vi
    .mocked(api)
    .mock.calls.filter(([name]) => name === 'goods.lists')
    .map(([, params]) => params as Record<string, unknown>)
}

function open(query: Record<string, string> = {}) {
  const page = { id: 1, path: '/pages/goods/list', query, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(ListPage, {
    global: {
      provide: { [PAGE_KEY as symbol]: page },
      stubs: { TovraGoodsCard: Card, TovraTabbar: Empty, TovraNoticeModal: Empty, TovraLoad: Empty, TovraPopup: Sheet },
    },
  })
  // Hooks run after mount because the page entry starts with emptyHooks(), and the component can
  // add its own only during setup. Nothing is awaited here, so a test can look at the page before
  // the first answer arrives.
  callHooks(page, 'load', query)
  callHooks(page, 'show')
  return { page, wrapper }
}
type Opened = ReturnType<typeof open>

const type = async ({ wrapper }: Opened, text: string) => wrapper.find('.goods-search__input').setValue(text)

beforeEach(() => {
  setActivePinia(createPinia())
  // Fakes just these two, so the search delay passes when a test advances the clock, while
  // promises and other schedulers keep running for flushPromises.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The reset also drops unused once-answers left by an earlier test; it has to come before the
  // default implementation, which it would otherwise wipe.
  vi.mocked(api).mockReset()
  vi.mocked(api).mockImplementation(async (name) => (name === 'goods.brand_list' ? brands : goodsPage([1, 2])))
  vi.mocked(scanCode).mockReset()
})
afterEach(() => vi.useRealTimers())

describe('goods list: opening', () => {
  // The category goes out as a number, '12' becoming 12 and a missing id becoming 0, while
  // brand_id stays the string from the query. Keywords from the query also fill the search field.
  it.each([
    [{}, { category_id: 0, keywords: '', page: 1 }, ''],
    [{ id: '12' }, { category_id: 12, keywords: '', page: 1 }, ''],
    [{ keywords: '复印纸' }, { category_id: 0, keywords: '复印纸', page: 1 }, '复印纸'],
    [{ brand_id: '3' }, { category_id: 0, keywords: '', brand_id: '3', page: 1 }, ''],
  ])('query %j loads %j and fills the field with %o', async (query, params, field) => {
    const opened = open(query)
    await flushPromises()
    expect(listCalls()).toEqual([params])
    expect((opened.wrapper.find('.goods-search__input').element as HTMLInputElement).value).toBe(field)
    expect(opened.wrapper.findAll('.goods-card')).toHaveLength(2)
  })

  it('shows the empty state only once an empty answer is in', async () => {
    let answer!: (res: Envelope) => void
    // Holds the first api call open until answer() is called, which makes the state before the
    // answer observable. Once-answers go by call order and not by name, so this relies on the list
    // request being the first call.
    vi.mocked(api).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as never)))
    const { wrapper } = open()
    expect(wrapper.text()).not.toContain('暂无该商品')
    answer(goodsPage([]))
    await flushPromises()
    expect(wrapper.text()).toContain('暂无该商品，还有更多好货等着你噢~')
    expect(wrapper.find('.list-footer').exists()).toBe(false)
  })
})

describe('goods list: typing', () => {
  it('searches once, 1000 ms after the last of three quick keystrokes, across all categories', async () => {
    const opened = open({ id: '12' })
    await flushPromises()
    await type(opened, '复')
    vi.advanceTimersByTime(400)
    await type(opened, '复印')
    vi.advanceTimersByTime(400)
    await type(opened, '复印纸')
    // Keystrokes fall at 0, 400 and 800 ms, so this stops at 1799 ms. Timers of the first two, due
    // at 1000 and 1400 ms, would have fired by now had they not been cancelled; the one call
    // counted is the opening load.
    vi.advanceTimersByTime(999)
    expect(listCalls()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(listCalls()).toEqual([
      { category_id: 12, keywords: '', page: 1 },
      { category_id: 0, keywords: '复印纸', page: 1 },
    ])
  })

  it('searches at once on the keyboard key, without a second search after the pause', async () => {
    const opened = open()
    await type(opened, '笔')
    await opened.wrapper.find('.goods-search').trigger('submit')
    // Twice the typing delay: a timer that survived the submit would add a third keyword to the
    // list.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(listCalls().map((params) => params.keywords)).toEqual(['', '笔'])
  })

  it('swaps the scan icon for the clear icon while the field holds text; clearing searches for everything', async () => {
    const opened = open({ keywords: '胶带' })
    await flushPromises()
    expect(opened.wrapper.find('.goods-search__scan').exists()).toBe(false)
    await opened.wrapper.find('.goods-search__clear').trigger('click')
    // The clock isn't advanced, so the clearing search must go out at once and not after the
    // typing delay.
    await flushPromises()
    expect(opened.wrapper.find('.goods-search__scan').exists()).toBe(true)
    expect(listCalls().map((params) => params.keywords)).toEqual(['胶带', ''])
  })
})

describe('goods list: the filter bar', () => {
  // The shape of brand_id depends on the number of ticks: none gives '', one gives the id as a
  // string, several give an array of numbers. Inside order it is an array in all three cases, such
  // as [3] for one tick.
  it.each([
    [['得力'], '3'],
    [['得力', '晨光'], [3, 5]],
    [[], ''],
  ])('brands %j are sent as brand_id %j, with the whole filter as order', async (ticks, brandId) => {
    // Brand 9 is not among the offered brands, so finding it in the last request would mean the
    // filter had failed to replace the one from the query.
    const { wrapper } = open({ brand_id: '9' })
    await flushPromises()
    await wrapper.find('[data-tab="4"]').trigger('click')
    await flushPromises()
    for (const label of ticks) await wrapper.findAll('.sh-filter__brand').find((b) => b.text() === label)!.trigger('click')
    await wrapper.find('.sh-filter__confirm').trigger('click')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    const last = listCalls().at(-1)!
    expect(last.brand_id).toEqual(brandId)
    expect(last.order).toMatchObject({ brand_id: ticks.map((label) => (label === '得力' ? 3 : 5)), priceOrder: 0 })
    expect(last.page).toBe(1)
  })

  it('makes one call for quick successive taps, and empties the list at the first', async () => {
    const { wrapper } = open()
    await flushPromises()
    // The clock stands still during the taps, so the cards must vanish before any request is sent.
    // Advancing it gives one more call besides the opening one, and three taps leave priceOrder at
    // 1.
    for (let i = 0; i < 3; i++) await wrapper.find('[data-tab="2"]').trigger('click')
    expect(wrapper.findAll('.goods-card')).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(listCalls()).toHaveLength(2)
    expect(listCalls()[1].order).toMatchObject({ priceOrder: 1, salesOrder: 0 })
  })
})

describe('goods list: paging', () => {
  it('makes no call at the bottom of the last page and shows the end of the list', async () => {
    const { page, wrapper } = open()
    await flushPromises()
    callHooks(page, 'reachBottom')
    await flushPromises()
    expect(listCalls()).toHaveLength(1)
    expect(wrapper.find('.list-footer').attributes('data-status')).toBe('nomore')
  })

  it('appends the next page at the bottom while there is one', async () => {
    // Both answers report two pages, so page 1 leaves one to fetch. The two cards of the first
    // answer plus the one of the second make 3, which shows appending and not replacing.
    vi.mocked(api).mockResolvedValueOnce(goodsPage([1, 2], 2)).mockResolvedValueOnce(goodsPage([3], 2))
    const { page, wrapper } = open()
    await flushPromises()
    callHooks(page, 'reachBottom')
    await flushPromises()
    expect(listCalls().map((params) => params.page)).toEqual([1, 2])
    expect(wrapper.findAll('.goods-card')).toHaveLength(3)
  })
})

describe('goods list: scanning', () => {
  // Permissions are asked one after another, and the first answer other than 1 ends the chain: [1,
  // 0] asks for storage and camera but never for audio. A cancelled scan gets through all three,
  // yet its null code starts no search.
  it.each([
    ['every permission granted', [1, 1, 1], '6901234567892', ['WRITE_EXTERNAL_STORAGE', 'CAMERA', 'RECORD_AUDIO'], true],
    ['the camera refused', [1, 0], '6901234567892', ['WRITE_EXTERNAL_STORAGE', 'CAMERA'], false],
    ['storage refused for good', [-1], '6901234567892', ['WRITE_EXTERNAL_STORAGE'], false],
    ['the scan cancelled', [1, 1, 1], null, ['WRITE_EXTERNAL_STORAGE', 'CAMERA', 'RECORD_AUDIO'], false],
  ])('%s', async (_, answers, code, asked, searches) => {
    const root = useRootStore()
    const requestPermissions = vi.fn()
    answers.forEach((answer) => requestPermissions.mockResolvedValueOnce(answer))
    // Replaced before open() so the page finds the mock; both use the store of the Pinia activated
    // in beforeEach.
    root.requestPermissions = requestPermissions
    vi.mocked(scanCode).mockResolvedValue(code)
    const { wrapper } = open()
    await flushPromises()
    await wrapper.find('.goods-search__scan').trigger('click')
    await flushPromises()
    expect(requestPermissions.mock.calls.map(([key]) => key)).toEqual(asked)
    // Three answers occur just in the rows where everything is granted, so the length tells
    // whether the scanner should have been opened.
    expect(scanCode).toHaveBeenCalledTimes(answers.length === 3 ? 1 : 0)
    expect(listCalls().map((params) => params.keywords)).toEqual(searches ? ['', code] : [''])
    expect((wrapper.find('.goods-search__input').element as HTMLInputElement).value).toBe(searches ? code : '')
  })
})
