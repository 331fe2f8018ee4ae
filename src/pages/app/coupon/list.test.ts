/*
 * Checks which coupon copy a card opens and that a slow answer cannot overwrite a newer tab.
 * Answers are queued on the API mock before mounting, because the load hook sends the first
 * request at once. Clicks then go through the rendered cards and tabs, and the results are read
 * from the router mock and the coupon names.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import CouponList from './list.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/router', () => ({ $Router: { push: vi.fn(async () => undefined) }, $Route: { path: '/pages/app/coupon/list', query: {} } }))

/**
 * Leaving held out gives user_coupons_id undefined, a coupon the buyer does not own; the detail
 * query must then carry no userCouponId.
 */
const coupon = (id: number, held?: number) => ({ id, user_coupons_id: held, name: `券${id}`, type: 'cash', amount: '10', enough: '100', usetime: 0, usetimestart: 0, usetimeend: 0, description: '', goods_ids: '0', stock: 1 })

function mountPage() {
  const page = { id: 1, path: '/pages/app/coupon/list', query: {}, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(CouponList, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraLoad: true, TovraLoginModal: true, TovraFloatBtn: true } } })
  callHooks(page, 'load', {})
  return wrapper
}

beforeEach(() => vi.clearAllMocks())

describe('coupon list', () => {
  it('opens a coupon with its own copy when the buyer holds one', async () => {
    vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: [coupon(1), coupon(2, 20)] } as never)
    const wrapper = mountPage()
    await flushPromises()
    expect(api).toHaveBeenCalledWith('coupons.list', { type: 0 })
    const cards = wrapper.findAll('.tovra-coupon')
    await cards[0].trigger('click')
    await cards[1].trigger('click')
    expect(vi.mocked($Router.push).mock.calls.map((call) => call[0])).toEqual([
      { path: '/pages/app/coupon/detail', query: { id: '1' } },
      { path: '/pages/app/coupon/detail', query: { id: '2', userCouponId: '20' } },
    ])
  })

  it('drops the answer of a tab the buyer has left', async () => {
    // Replaced by the promise's resolver when the first request is made, so late may be called
    // only after mountPage. Until then it does nothing.
    let late: (value: unknown) => void = () => undefined
    vi.mocked(api)
      .mockImplementationOnce((() => new Promise((done) => (late = done))) as never)
      .mockResolvedValueOnce({ code: 1, msg: '', data: [coupon(3, 30)] } as never)
    const wrapper = mountPage()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The first tab's answer arrives after the second tab's. If the page applied it, coupons 1 and
    // 2 would replace coupon 3.
    late({ code: 1, msg: '', data: [coupon(1), coupon(2)] })
    await flushPromises()
    expect(api).toHaveBeenLastCalledWith('coupons.list', { type: 1 })
    expect(wrapper.findAll('.tovra-coupon__name').map((name) => name.text())).toEqual(['券3'])
  })
})
