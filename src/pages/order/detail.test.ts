/*
 * Mounts the order detail page with requests, dialogs and routing replaced by mocks, and checks
 * its rendered text and the calls it makes. A test sets the `api` answer first, then `mountDetail`
 * mounts the page and fires 'load', and the returned `show` fires 'show' and waits for the
 * answers. The mocks are shared by the whole module, so their recorded calls are cleared before
 * each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { toast, toastWithIcon } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import DetailPage from './detail.vue'

// Vitest hoists `vi.mock` above the imports, so the page itself receives this mock. Without an
// answer set by the test, it returns undefined.
vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn(), toastWithIcon: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined), back: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) },
  $Route: { path: '/pages/order/detail', query: {} },
  getCurrentPages: vi.fn(() => []),
}))

/**
 * Describes a shipped order; `over` is spread last, so a test replaces single fields and keeps the
 * rest.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 5,
  order_sn: 'SN5',
  status: 3,
  status_desc: '待收货',
  btns: ['groupon', 'express', 'confirm'],
  type: 'goods',
  activity_type: 'seckill',
  detail: [{ id: 1, goods_id: 11 }, { id: 2, goods_id: 12 }],
  amount: '100.00',
  order_amount: '100.00',
  freight_amount: '0.00',
  freight: 1,
  payment_desc: '微信支付',
  createtime: 1700000000,
  payment_time: 1700000100,
  express_time: 1700000200,
  express_name_text: '顺丰速运',
  express_sn: '',
  express_status: 1,
  realname: '王建国',
  mobile: '13800138001',
  address: '浙江省杭州市西湖区文三路 1 号',
  ...over,
})

function mountDetail() {
  // The hooks belong to this object, so the one provided under `PAGE_KEY` must be the one passed
  // to `callHooks`.
  const page = { id: 1, path: '/pages/order/detail', query: { id: '5' }, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(DetailPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraMiniCard: true } } })
  callHooks(page, 'load', { id: '5' })
  // Handed to the test rather than run here, so that a test can show the same page twice.
  const show = async () => {
    callHooks(page, 'show')
    await flushPromises()
  }
  return { wrapper, show }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})
// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('order detail', () => {
  it('shows the facts of a shipped order by its state, and the buttons the detail handles', async () => {
    vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: order() } as never)
    const { wrapper, show } = mountDetail()
    await show()
    expect(wrapper.find('[data-test="state"]').text()).toBe('待收货')
    const facts = wrapper.find('[data-test="facts"]').text()
    expect(facts).toContain('参与活动：限时秒杀')
    expect(facts).toContain('支付方式：微信支付')
    // Matches the shape rather than the value, which keeps the check independent of the machine's
    // time zone.
    expect(facts).toMatch(/支付时间：\d{4}-\d\d-\d\d \d\d:\d\d/)
    const shipping = wrapper.find('[data-test="shipping"]').text()
    expect(shipping).toContain('运单号码：无')
    expect(shipping).toContain('物流信息：部分已发货')
    expect(wrapper.find('[data-test="money"]').text()).toContain('现付包邮')
    expect(wrapper.find('[data-test="money"]').text()).toContain('实付款：￥100.00')
    expect(wrapper.find('.order-detail__total').text()).toBe('共 2 件商品 合计:￥100.00')
    // `btns` also holds 'groupon', which yields no button here.
    expect(wrapper.findAll('.order-buttons__btn').map((btn) => btn.text())).toEqual(['查看物流', '确认收货'])
  })

  it('hides the payment and shipping of an unpaid order', async () => {
    // `payment_desc` and `payment_time` keep their filled values, so the payment line is not
    // missing for want of data.
    vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: order({ status: 0, express_time: 0, activity_type: '' }) } as never)
    const { wrapper, show } = mountDetail()
    await show()
    expect(wrapper.text()).toContain('需付款')
    expect(wrapper.text()).not.toContain('支付方式')
    expect(wrapper.text()).not.toContain('参与活动')
    expect(wrapper.find('[data-test="shipping"]').exists()).toBe(false)
  })

  it('loads again at every showing, and again after the receipt is confirmed', async () => {
    vi.mocked(api).mockImplementation((async (name: string) =>
      name === 'order.confirm' ? { code: 1, msg: '确认收货成功', data: null } : { code: 1, msg: '', data: order() }) as never)
    const { wrapper, show } = mountDetail()
    await show()
    await show()
    await wrapper.find('[data-key="confirm"]').trigger('click')
    await flushPromises()
    // Two showings give two 'order.detail' calls, so the 'load' hook adds none of its own; the
    // last one follows the confirmation.
    expect(vi.mocked(api).mock.calls.map((call) => call[0])).toEqual(['order.detail', 'order.detail', 'order.confirm', 'order.detail'])
    expect(toast).not.toHaveBeenCalled()
  })

  it('says a refused load with the warning and opens the list 2000 ms later', async () => {
    // The fake clock has to be in place before the page starts its delay, or the delay would run
    // in real time.
    vi.useFakeTimers()
    vi.mocked(api).mockResolvedValue({ code: 0, msg: '订单不存在', data: null } as never)
    const { show } = mountDetail()
    await show()
    expect(toastWithIcon).toHaveBeenCalledWith('订单不存在', '/static/imgs/warning.png', 2000)
    // 1999 ms and then 1 ms more pin the change to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect($Router.replace).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect($Router.replace).toHaveBeenCalledWith({ path: '/pages/order/list' })
  })
})
