/*
 * Exercises the list of points orders: the opening tab, the buttons, cancelling and parcel
 * tracking. `mountGifts` installs answers chosen by request name, mounts the page, fires 'load'
 * and 'show', and waits for the list. Tests then click a button by its `data-key` and check the
 * request, the toast or the route that follows.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { showModal, toast } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import GiftPage from './gift.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn(), toastWithIcon: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined), back: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) },
  $Route: { path: '/pages/order/gift', query: {} },
  getCurrentPages: vi.fn(() => []),
}))

/**
 * `id` and `ik3cloud_sn` differ on purpose of the checks: cancelling sends 4, tracking sends
 * 'ERP4'.
 */
const giftOrder = (over: Record<string, unknown> = {}) => ({
  id: 4,
  order_sn: 'G4',
  status_name: '待发货',
  integral: 300,
  btns: ['cancel'],
  ik3cloud_sn: 'ERP4',
  item: [],
  ...over,
})
/**
 * With `last_page` at 1, the first page is also the last.
 */
const pageOf = (data: unknown[]) => ({ code: 1, msg: '', data: { data, last_page: 1 } })

async function mountGifts(query: Record<string, string>, order = giftOrder(), parcels: unknown[] = []) {
  // Any name other than the two listed gets the cancel answer, so a misspelt request name shows up
  // in the call checks and not here.
  vi.mocked(api).mockImplementation((async (name: string) => {
    if (name === 'order.gift') return pageOf([order])
    if (name === 'score.express') return { code: 1, msg: '', data: parcels }
    return { code: 1, msg: '订单已取消', data: null }
  }) as never)
  const page = { id: 1, path: '/pages/order/gift', query, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(GiftPage, {
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraLoginModal: true, TovraTabbar: true, TovraMiniCard: true, TovraLoad: true } },
  })
  // 'load' hands over the query before 'show' runs, as when a page opens.
  callHooks(page, 'load', query)
  callHooks(page, 'show')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('points orders', () => {
  it('opens on "待发货" for type wait and shows the points spent and only the keys it handles', async () => {
    // 'pay' and 'comment' are sent as well but get no button on this page.
    const wrapper = await mountGifts({ type: 'wait' }, giftOrder({ btns: ['cancel', 'pay', 'comment'] }))
    expect(vi.mocked(api).mock.calls[0]).toEqual(['order.gift', { type: 'wait', page: 1 }])
    expect(wrapper.find('[data-type="wait"]').attributes('aria-selected')).toBe('true')
    expect(wrapper.find('[data-test="points"]').text()).toBe('消耗300积分')
    expect(wrapper.findAll('.order-buttons__btn').map((btn) => btn.text())).toEqual(['取消订单'])
  })

  it('cancels behind the question with score.cancel', async () => {
    // The mocked dialog returns undefined by default, so the answer must be set before the click.
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const wrapper = await mountGifts({})
    await wrapper.find('[data-key="cancel"]').trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledWith('score.cancel', { id: 4 })
    expect(toast).toHaveBeenCalledWith('订单已取消', 'success')
  })

  // Exactly one parcel opens the tracking page, with the parcel's `id` 9 as `expressId`. No parcel
  // and two parcels both have a null target and expect the toast instead.
  it.each([
    [[{ id: 9 }], { path: '/pages/order/express', query: { orderId: 'ERP4', expressId: 9 } }],
    [[{ id: 9 }, { id: 10 }], null],
    [[], null],
  ])('tracks %j by the order number: %j', async (parcels, target) => {
    const wrapper = await mountGifts({}, giftOrder({ btns: ['express'] }), parcels)
    await wrapper.find('[data-key="express"]').trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledWith('score.express', { id: 'ERP4' })
    if (target) expect($Router.push).toHaveBeenCalledWith(target)
    else expect(toast).toHaveBeenCalledWith('暂无订单物流信息~')
  })
})
