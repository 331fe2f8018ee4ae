/*
 * Exercises the page where a payment method is chosen for an order: loading, the offered methods,
 * and what the pay button starts. The `api` mock looks its answers up in `replies`, which is
 * rebuilt before each test, and `mountPage` fires 'load' without waiting. The payment itself is
 * mocked, so the tests check which method and order are handed to `runPayment`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { isPaying, runPayment } from '@/components/payment/runPayment'
import { toast } from '@/platform/lazyUi'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import { useInitStore } from '@/store'
import MethodPage from './method.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn() }))
// `isPaying` reports false unless a test says otherwise, so the pay button is free to act.
vi.mock('@/components/payment/runPayment', () => ({ runPayment: vi.fn(async () => undefined), isPaying: vi.fn(() => false) }))

type Reply = { code: number; msg: string; data: unknown }
/**
 * Offers 'transfer' and 'credit' but not 'wechat', which the preselection test depends on.
 */
const ORDER = { id: 8, order_sn: 'SN20240001', order_amount: '128.50', payment: { transfer: '银行转账', credit: '信用额度' } }
/**
 * Read at the time of each request, so a test may replace a single entry before mounting.
 */
let replies: Record<string, Reply>

function mountPage(query: Record<string, string> = { orderId: '8' }) {
  const page = { id: 1, path: '/pages/order/payment/method', query, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(MethodPage, {
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraLoginModal: true, AppImage: true } },
  })
  callHooks(page, 'load', query)
  return wrapper
}
const button = (wrapper: ReturnType<typeof mountPage>) => wrapper.find('[data-test="confirm-pay"]')

beforeEach(() => {
  // Storage outlives a single test; without this, an `openid` stored earlier would still be there.
  localStorage.clear()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Clearing the mocks drops their recorded calls but not the objects a test has changed, so the
  // answers are built anew.
  replies = { 'order.detail': { code: 1, msg: '', data: ORDER }, 'pay.editPayType': { code: 1, msg: '', data: null } }
  vi.mocked(api).mockImplementation((async (name: string) => replies[name]) as never)
})

describe('payment method page', () => {
  it('loads the order, stores the openid and shows its number, amount and methods', async () => {
    const wrapper = mountPage({ orderId: '8', openid: 'oid-1' })
    await flushPromises()
    expect(api).toHaveBeenCalledWith('order.detail', { id: '8' })
    // The value is stored as JSON, quotes included, and so has to be parsed before comparing.
    expect(JSON.parse(localStorage.getItem('openid')!)).toBe('oid-1')
    expect(wrapper.find('[data-test="order-sn"]').text()).toBe('SN20240001')
    expect(wrapper.find('[data-test="order-amount"]').text()).toBe('￥128.50')
    expect(wrapper.findAll('[data-pay]').map((row) => [row.attributes('data-pay'), row.text()])).toEqual([
      ['transfer', '银行转账'],
      ['credit', '信用额度'],
    ])
    expect(button(wrapper).text()).toBe('确认支付 ￥128.50')
  })

  it('stays empty on a failed load, also when the shop offers methods', async () => {
    replies['order.detail'] = { code: 0, msg: 'no', data: null }
    // The shop does offer a method here, so the empty list shows that the page does not fall back
    // on it.
    useInitStore().INIT_DATA({ payment: { wechat: '微信支付' } } as never)
    const wrapper = mountPage()
    await flushPromises()
    expect(wrapper.find('[data-test="order-sn"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-pay]')).toHaveLength(0)
    expect(button(wrapper).text()).toBe('确认支付 ￥0.00')
    expect(toast).not.toHaveBeenCalled()
  })

  it('sends the preselected "wechat" even when the order does not offer it, without waiting', async () => {
    let answer: (reply: Reply) => void = () => {}
    const wrapper = mountPage()
    await flushPromises()
    // Set after the order has loaded, so the held request is 'pay.editPayType' and not
    // 'order.detail'.
    vi.mocked(api).mockImplementationOnce((() => new Promise<Reply>((r) => (answer = r))) as never)
    await button(wrapper).trigger('click')
    expect(api).toHaveBeenLastCalledWith('pay.editPayType', { order_id: 8, pay_type: 'wechat' })
    // Checked while the request above is still unanswered: the payment starts without waiting for
    // it.
    expect(runPayment).toHaveBeenCalledWith('wechat', ORDER)
    // The refusal arrives when the payment is already under way and shows up as a toast.
    answer({ code: 0, msg: 'x', data: null })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('操作失败，请重试！')
  })

  it('pays by the chosen row', async () => {
    const wrapper = mountPage()
    await flushPromises()
    // Checks the row's input and fires its change event, which moves the choice from 'wechat' to
    // 'credit'.
    await wrapper.find('[data-pay="credit"] input').setValue(true)
    await button(wrapper).trigger('click')
    expect(api).toHaveBeenLastCalledWith('pay.editPayType', { order_id: 8, pay_type: 'credit' })
    expect(runPayment).toHaveBeenCalledWith('credit', ORDER)
  })

  it('starts nothing while a payment of the order is under way', async () => {
    const wrapper = mountPage()
    await flushPromises()
    // Switched after loading, so the order and its button are present and the click itself is what
    // gets ignored.
    vi.mocked(isPaying).mockReturnValue(true)
    await button(wrapper).trigger('click')
    expect(runPayment).not.toHaveBeenCalled()
    expect(api).not.toHaveBeenCalledWith('pay.editPayType', expect.anything())
  })
})
