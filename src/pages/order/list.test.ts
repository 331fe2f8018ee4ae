/*
 * Exercises the order list: tabs, card and button taps, cancelling, confirming and retrying after
 * a failed load. `mountList` fires the page hooks but does not wait, so a test decides when
 * answers arrive and can act while the first request is still open. A fake clock runs in every
 * test, because reloads after a tab change wait for a timer that the tests move forward by hand.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { showModal, toast } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import ListPage from './list.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn(), toastWithIcon: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined), back: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) },
  $Route: { path: '/pages/order/list', query: {} },
  getCurrentPages: vi.fn(() => []),
}))

/**
 * The number is built from `id`, so `order(2)` is recognised on the page as SN2.
 */
const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  order_sn: `SN${id}`,
  status: 0,
  status_name: '待付款',
  btns: ['cancel', 'pay'],
  type: 'goods',
  activity_type: '',
  groupon_id: 0,
  item: [],
  order_amount: '50.00',
  freight_amount: '0.00',
  service_status: '',
  ...over,
})
/**
 * One page in all, since `last_page` is 1; the list has nothing further to fetch.
 */
const pageOf = (data: unknown[]) => ({ code: 1, msg: '', data: { data, last_page: 1 } })

function mountList(query: Record<string, string> = {}) {
  const page = { id: 1, path: '/pages/order/list', query, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(ListPage, {
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraLoginModal: true, TovraTabbar: true, TovraMiniCard: true, TovraLoad: true } },
  })
  callHooks(page, 'load', query)
  callHooks(page, 'show')
  return wrapper
}
type Wrapper = ReturnType<typeof mountList>
/**
 * Returns the whole label with its prefix, for example '订单号：SN1', in the order of the cards.
 */
const sns = (wrapper: Wrapper) => wrapper.findAll('.order-card__sn').map((el) => el.text())
const tab = (wrapper: Wrapper, type: string) => wrapper.find(`[data-type="${type}"]`)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Has to come before mounting, so that the timers the page starts are the fake ones.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('order list', () => {
  it('opens on the tab of the query and asks for it', async () => {
    vi.mocked(api).mockResolvedValue(pageOf([order(1)]) as never)
    const wrapper = mountList({ type: 'nosend' })
    await flushPromises()
    expect(vi.mocked(api).mock.calls[0]).toEqual(['order.index', { type: 'nosend', page: 1 }])
    expect(tab(wrapper, 'nosend').attributes('aria-selected')).toBe('true')
    expect(sns(wrapper)).toEqual(['订单号：SN1'])
  })

  it('never appends a page of the old tab that arrives after a tab change, and merges quick taps into one load', async () => {
    // Starts as a no-op so that the variable has a value before the request is made; the mock
    // below then replaces it with the resolver of the first request.
    let answerOld: (value: unknown) => void = () => undefined
    // Holds the first request, for tab 'all', open until the test answers it.
    vi.mocked(api).mockImplementationOnce((() => new Promise((resolve) => (answerOld = resolve))) as never)
    const wrapper = mountList()
    await tab(wrapper, 'nopay').trigger('click')
    await tab(wrapper, 'noget').trigger('click')
    // Set before the clock moves. Until then no time has passed since the taps, so the delayed
    // request has not gone out.
    vi.mocked(api).mockResolvedValue(pageOf([order(2, { status: 3, status_name: '待收货', btns: [] })]) as never)
    await vi.advanceTimersByTimeAsync(300)
    // The late answer with SN1 comes after the new tab has loaded and must not add a card.
    answerOld(pageOf([order(1)]))
    await flushPromises()
    expect(sns(wrapper)).toEqual(['订单号：SN2'])
    // 'nopay' is absent: the tap on 'noget' replaced it within the 300 ms.
    expect(vi.mocked(api).mock.calls.map((call) => call[1])).toEqual([
      { type: 'all', page: 1 },
      { type: 'noget', page: 1 },
    ])
  })

  it('a button acts as the button only; the card opens the order, or the group of a group-buy order', async () => {
    vi.mocked(api).mockResolvedValue(pageOf([order(1), order(2, { groupon_id: 9, btns: [] })]) as never)
    const wrapper = mountList()
    await flushPromises()
    await wrapper.find('[data-key="pay"]').trigger('click')
    // Comparing the full list of calls proves that the tap on the button did not also open the
    // card beneath it.
    expect(vi.mocked($Router.push).mock.calls).toEqual([[{ path: '/pages/order/payment/method', query: { orderId: 1 } }]])
    await wrapper.findAll('.order-card')[0].trigger('click')
    await wrapper.findAll('.order-card')[1].trigger('click')
    // `slice(1)` drops the push made by the pay button. The second card goes to group 9, not to
    // its own order 2.
    expect(vi.mocked($Router.push).mock.calls.slice(1)).toEqual([
      [{ path: '/pages/order/detail', query: { id: 1 } }],
      [{ path: '/pages/activity/groupon/detail', query: { id: 9 } }],
    ])
  })

  // `cancels` counts the cancel requests and also the extra list loads: a confirmed question gives
  // 1 cancel and 1 + 1 loads, a declined one 0 and 1.
  it.each([
    [false, 0],
    [true, 1],
  ])('cancels only after the question is confirmed (confirmed: %s), then shows msg and reloads', async (confirmed, cancels) => {
    vi.mocked(showModal).mockResolvedValue({ confirm: confirmed, cancel: !confirmed })
    vi.mocked(api).mockImplementation((async (name: string) => (name === 'order.cancel' ? { code: 1, msg: '订单已取消', data: null } : pageOf([order(1)]))) as never)
    const wrapper = mountList()
    await flushPromises()
    await wrapper.find('[data-key="cancel"]').trigger('click')
    await flushPromises()
    // Gives a delayed reload time to run in both cases, so an unwanted one after a refusal would
    // be counted too.
    await vi.advanceTimersByTimeAsync(300)
    expect(vi.mocked(showModal)).toHaveBeenCalledWith({ title: '提示', content: '你是否确认取消订单！' })
    const names = vi.mocked(api).mock.calls.map((call) => call[0])
    expect(names.filter((name) => name === 'order.cancel')).toHaveLength(cancels)
    expect(names.filter((name) => name === 'order.index')).toHaveLength(1 + cancels)
    if (confirmed) expect(toast).toHaveBeenCalledWith('订单已取消', 'success')
  })

  it('confirms the receipt without a question', async () => {
    // Every other request gets the list, which also serves a reload after the confirmation.
    vi.mocked(api).mockImplementation((async (name: string) =>
      name === 'order.confirm' ? { code: 1, msg: '确认收货成功', data: null } : pageOf([order(1, { status: 3, btns: ['confirm'] })])) as never)
    const wrapper = mountList()
    await flushPromises()
    await wrapper.find('[data-key="confirm"]').trigger('click')
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect(vi.mocked(api)).toHaveBeenCalledWith('order.confirm', { id: 1 })
    expect(toast).toHaveBeenCalledWith('确认收货成功', 'success')
  })

  it('says the failed load and loads again on the tap', async () => {
    // The first load fails; the answer set second serves each later one.
    vi.mocked(api).mockResolvedValueOnce({ code: -1, msg: '网络错误', data: null } as never).mockResolvedValue(pageOf([order(3)]) as never)
    const wrapper = mountList()
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败，请稍后重试')
    // The clock is not moved after this tap, so the retry must send its request without a delay.
    await wrapper.find('.tovra-empty__btn').trigger('click')
    await flushPromises()
    expect(sns(wrapper)).toEqual(['订单号：SN3'])
  })
})
