/*
 * Mounts the coupon card with the request and toast modules mocked, and checks its value text, the
 * taking of a coupon and the card without a take button. The taking tests set the shop's reply
 * first, tap, flush the pending promises and then read the mocks, the record and the markup.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { api } from '@/api/request'
import type { CouponRecord } from '@/api/types'
import { toast } from '@/platform/lazyUi'
import TovraCoupon from './TovraCoupon.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn() }))

/**
 * The card lowers the stock on the very record it was given; reactive lets its text follow that
 * change, which a plain object would not trigger.
 */
const coupon = (patch: Partial<CouponRecord> = {}): CouponRecord =>
  reactive({ id: 7, name: '满100减10', type: 'cash', amount: '10', enough: '100', usetime: 1, usetimestart: 1, usetimeend: 2, description: '', goods_ids: '0', stock: 3, ...patch })

// This drops recorded calls only. A reply set with mockResolvedValue outlives its test, so each
// taking test sets its own.
beforeEach(() => vi.clearAllMocks())

describe('TovraCoupon', () => {
  it.each([
    [{ type: 'cash' as const, amount: '10' }, '￥10'],
    [{ type: 'discount' as const, amount: '0.85' }, '85折'],
  ])('shows the value of %o as %s with its threshold', (patch, value) => {
    const wrapper = mount(TovraCoupon, { props: { couponData: coupon(patch) } })
    expect(wrapper.find('.tovra-coupon__amount').text()).toBe(value)
    expect(wrapper.find('.tovra-coupon__enough').text()).toBe('满100元可用')
  })

  it('takes the coupon once per tap, shows the answer for 3000 ms and lowers the number left', async () => {
    vi.mocked(api).mockResolvedValue({ code: 1, msg: '领取成功', data: { id: 55 } } as never)
    const record = coupon()
    const wrapper = mount(TovraCoupon, { props: { couponData: record, state: 0 } })
    const take = wrapper.find('.tovra-coupon__take')
    await take.trigger('click')
    // The second tap must not send another request: the call count below stays at 1 and the stock
    // goes from 3 to 2, not to 1.
    await take.trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(1)
    expect(api).toHaveBeenCalledWith('coupons.get', { ids: 7 })
    expect(toast).toHaveBeenCalledWith('领取成功', undefined, 3000)
    expect(record.stock).toBe(2)
    expect(wrapper.find('.tovra-coupon__left').text()).toBe('剩余2张')
    expect(wrapper.find('.tovra-coupon__held').exists()).toBe(true)
  })

  it('keeps the number left and says why when the shop refuses', async () => {
    vi.mocked(api).mockResolvedValue({ code: 0, msg: '优惠券已领完', data: null } as never)
    const record = coupon()
    const wrapper = mount(TovraCoupon, { props: { couponData: record } })
    await wrapper.find('.tovra-coupon__take').trigger('click')
    await flushPromises()
    // The arguments are matched exactly, so a refusal shows the shop's message alone, without the
    // 3000 ms of a success.
    expect(toast).toHaveBeenCalledWith('优惠券已领完')
    expect(record.stock).toBe(3)
  })

  it('has no take button outside the coupon centre', () => {
    const wrapper = mount(TovraCoupon, { props: { couponData: coupon({ user_coupons_id: 5 }), state: 2 } })
    expect(wrapper.find('.tovra-coupon__side').exists()).toBe(false)
    expect(wrapper.classes()).toContain('tovra-coupon--muted')
  })
})
