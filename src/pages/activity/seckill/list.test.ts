/*
 * Checks the flash-sale list under fake timers: the sold-share bar that grows after a delay, and
 * the tab switch that loads after a debounce. The clock is faked before the page mounts, so timers
 * the page starts belong to the test and move only when it advances them. The API answers with the
 * same single entry whatever the tab, so differences between tabs come from the page itself.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import SeckillList from './list.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/router', () => ({ $Router: { push: vi.fn(async () => undefined) }, $Route: { path: '/pages/activity/seckill/list', query: {} } }))

/**
 * 3 sold and 7 left give 3 / (3 + 7), which is the 30.00% expected below.
 */
const entry = { id: 1, goods_id: 9, goods_name: '复印纸', image: '', price: '18.00', shop_market: '25.00', sales: 3, stock: 7, starttime: 0, endtime: 0 }
const Card = { props: ['cardId'], template: '<div class="card"><slot name="sell" /><slot name="btn" /></div>' }

function mountPage() {
  const page = { id: 1, path: '/pages/activity/seckill/list', query: {}, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(SeckillList, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { ShActivityCard: Card, TovraLoad: true, TovraFloatBtn: true } } })
  callHooks(page, 'load', {})
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: { data: [entry], last_page: 1 } } as never)
})
afterEach(() => vi.useRealTimers())

describe('flash-sale list', () => {
  it('shows the sold share and grows its bar from empty half a second after opening', async () => {
    const wrapper = mountPage()
    await flushPromises()
    expect(wrapper.text()).toContain('已抢 30.00%')
    // A function, not a value: the width has to be read again after the clock moves.
    const fill = () => (wrapper.find('.seckill-list__fill').element as HTMLElement).style.width
    expect(fill()).toBe('0%')
    await vi.advanceTimersByTimeAsync(500)
    expect(fill()).toBe('30.00%')
  })

  it('labels every button by the tab: "去抢购" while running, "查看详情" about to start, after one debounced load', async () => {
    const wrapper = mountPage()
    await flushPromises()
    expect(wrapper.find('.seckill-list__btn').text()).toBe('去抢购')
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    // Three clicks without advancing the clock fall into one debounce window. Only the last tab is
    // requested, so the call list holds the opening load and one 'nostart' load.
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(vi.mocked(api).mock.calls.map((call) => call[1])).toEqual([
      { type: 'ing', page: 1 },
      { type: 'nostart', page: 1 },
    ])
    expect(wrapper.findAll('.seckill-list__btn').map((button) => button.text())).toEqual(['查看详情'])
  })
})
