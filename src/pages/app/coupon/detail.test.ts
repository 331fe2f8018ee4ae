/*
 * Drives the coupon page from its query to the API calls, the state button and the scrolling. The
 * answer helper decides what the mocked API returns by request name, and mountPage passes the same
 * query to the page entry and to the load hook. An answer has to be set before the mount or click
 * that requests it. The cases cover coupons already held, taking one that is not held yet, and how
 * validity and discount are worded.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import type { CouponRecord } from '@/api/types'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import CouponDetail from './detail.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn() }))
vi.mock('@/platform/router', () => ({ $Router: { push: vi.fn(async () => undefined) }, $Route: { path: '/pages/app/coupon/detail', query: {} } }))

/**
 * Without a patch the record has neither user_coupons_id nor status_code, which stands for a
 * coupon the buyer does not hold.
 */
const record = (patch: Partial<CouponRecord>): CouponRecord => ({
  id: 3, name: '满100减10', type: 'cash', amount: '10', enough: '100', usetime: 1, usetimestart: 1, usetimeend: 2, description: '全场通用', goods_ids: '0', stock: 5, ...patch,
})

function answer(detail: CouponRecord) {
  // Names other than the two tested here get the detail record, so calling answer again changes
  // what the next detail request returns.
  vi.mocked(api).mockImplementation((async (name: string) => {
    if (name === 'coupons.goods') return { code: 1, msg: '', data: { data: [{ goods_id: 9, goods_name: '复印纸', goods_image: '', goods_barcode: '', goods_price: '20.00' }] } }
    if (name === 'coupons.get') return { code: 1, msg: '领取成功', data: { id: 77 } }
    return { code: 1, msg: '', data: detail }
  }) as never)
}

function mountPage(query: Record<string, string>) {
  const page = { id: 1, path: '/pages/app/coupon/detail', query, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(CouponDetail, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraMiniCard: true, CuCustom: true, TovraSkeletons: true, TovraLoginModal: true } } })
  callHooks(page, 'load', query)
  return wrapper
}

const scrolled = vi.fn()
beforeEach(() => {
  vi.clearAllMocks()
  // Replaced on the prototype, so a scroll is recorded whichever element the page picks. The same
  // mock is reused, and clearAllMocks empties its calls between tests.
  Element.prototype.scrollIntoView = scrolled
})

describe('coupon detail', () => {
  it.each([
    ['expired', '已失效', true, false],
    ['used', '已使用', true, false],
    ['no_can_use', '暂不可用', true, false],
    ['no_use', '立即使用', false, true],
  ] as const)('a held coupon in state %s reads %s, muted %s, opens the goods list %s and scrolls to its goods', async (status, text, muted, opens) => {
    answer(record({ user_coupons_id: 5, status_code: status }))
    const wrapper = mountPage({ id: '3', userCouponId: '5' })
    await flushPromises()
    expect(api).toHaveBeenCalledWith('coupons.detail', { id: '3', user_coupons_id: '5' })
    const button = wrapper.find('[data-test="coupon-state"]')
    expect(button.text()).toBe(text)
    expect(button.classes().includes('coupon-detail__btn--muted')).toBe(muted)
    await button.trigger('click')
    await flushPromises()
    // All recorded pushes are searched, so the three muted states prove that the goods list was
    // not opened, while the scroll is expected in all four.
    expect(vi.mocked($Router.push).mock.calls.some((call) => call[0] === '/pages/goods/list')).toBe(opens)
    expect(scrolled).toHaveBeenCalled()
  })

  it('takes a coupon the buyer does not hold and shows the state the shop reports then', async () => {
    answer(record({}))
    const wrapper = mountPage({ id: '3' })
    await flushPromises()
    expect(wrapper.find('[data-test="coupon-state"]').text()).toBe('立即领取')
    // Swapped before the click: taking the coupon triggers a new detail request, and that one must
    // already find the held coupon.
    answer(record({ user_coupons_id: 77, status_code: 'no_use' }))
    await wrapper.find('[data-test="coupon-state"]').trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledWith('coupons.get', { ids: 3 })
    // The '77' is the id returned by coupons.get, turned into a string and sent as the buyer's own
    // copy.
    expect(api).toHaveBeenLastCalledWith('coupons.detail', { id: '3', user_coupons_id: '77' })
    expect(wrapper.find('[data-test="coupon-state"]').text()).toBe('立即使用')
  })

  it.each([
    [1, true],
    [0, false],
  ])('with usetime %i the validity line shows: %s', async (usetime, shown) => {
    // An amount of '0.95' has to read as 95折, so the title shows the fraction times 100.
    answer(record({ usetime, type: 'discount', amount: '0.95' }))
    const wrapper = mountPage({ id: '3' })
    await flushPromises()
    expect(wrapper.find('.coupon-detail__time').exists()).toBe(shown)
    expect(wrapper.find('.coupon-detail__title').text()).toBe('95折折扣卷')
    expect(wrapper.text()).toContain('折扣卷说明')
    expect(wrapper.find('[data-test="coupon-goods"]').text()).toContain('适用商品')
  })
})
