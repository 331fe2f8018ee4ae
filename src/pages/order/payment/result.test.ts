/*
 * Exercises the payment result page: the state shown for each query, the offline payment details,
 * the polling for a recorded payment and the buttons that lead away. Two answers are kept apart:
 * `detail` for the normal order request and `polled` for requests whose third argument is false.
 * Time is faked, so a minute of polling passes at once, and tests change `polled` between steps to
 * let a payment arrive.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import ResultPage from './result.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) },
}))

type Reply = { code: number; msg: string; data: unknown }
/**
 * `payment_time` 0 stands for a payment not yet recorded; the poll test changes it to a real time.
 */
const ORDER = { id: 8, order_sn: 'SN1', order_amount: '99.00', payment_type: 'transfer', payment_time: 0, activity_type: '', type: 'goods' }
let detail: Reply
let polled: Reply

function mountPage(query: Record<string, string>) {
  const page = { id: 1, path: '/pages/order/payment/result', query, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(ResultPage, {
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraLoginModal: true, AppImage: { props: ['src'], template: '<img :src="src" />' } } },
  })
  callHooks(page, 'load', query)
  // `hide` is returned so that a test can leave the page in the middle of polling.
  return { wrapper, hide: () => callHooks(page, 'hide') }
}
/**
 * Returns the found element, not its text, so callers can test `exists()` as well as `text()`.
 */
const text = (wrapper: ReturnType<typeof mountPage>['wrapper'], test: string) => wrapper.find(`[data-test="${test}"]`)
const buttons = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.findAll('button').map((b) => b.text())
/**
 * Matches the whole label; a missing button makes `find` return undefined, and the test fails
 * here.
 */
const click = (wrapper: ReturnType<typeof mountPage>['wrapper'], label: string) =>
  wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click')
/**
 * Tells polls from the ordinary load by the third argument, though both may ask for the same
 * order.
 */
const polls = () => vi.mocked(api).mock.calls.filter((call) => call[2] === false).length

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.useFakeTimers()
  detail = { code: 1, msg: '', data: ORDER }
  polled = { code: 1, msg: '', data: { ...ORDER, payment_time: 0 } }
  // Both variables are read at each call, so an answer changed after mounting applies from the
  // next request on.
  vi.mocked(api).mockImplementation((async (_name: string, _params: unknown, flag?: boolean) => (flag === false ? polled : detail)) as never)
})
afterEach(() => vi.useRealTimers())

describe('payment result page', () => {
  // `pay` picks the state: '1' is paid, '0' failed and '2' waiting for an offline payment, while a
  // query without it starts polling. The failed state alone adds '重新支付'.
  it.each([
    [{ id: '8', payment: 'credit', pay: '1' }, '支付成功', 'order_pay_success.gif', ['返回首页', '查看订单']],
    [{ id: '8', payment: 'credit', pay: '0', Msg: '信用额度不足' }, '支付失败', 'order_pay_fail.gif', ['返回首页', '查看订单', '重新支付']],
    [{ id: '8', payment: 'transfer', pay: '2', payment_text: encodeURIComponent('账号：6222') }, '等待支付', 'wait_pay_wait.gif', ['返回首页', '查看订单']],
    [{ id: '8', payment: 'wechat' }, '查询支付结果中...', 'base_loading.gif', ['返回首页', '查看订单']],
  ])('%j shows "%s"', async (query, state, picture, labels) => {
    const { wrapper } = mountPage(query)
    await flushPromises()
    expect(text(wrapper, 'pay-state').text()).toBe(state)
    expect(wrapper.find('img').attributes('src')).toMatch(new RegExp(`/img/order/${picture}$`))
    expect(buttons(wrapper)).toEqual(labels)
    expect(api).toHaveBeenCalledWith('order.detail', { id: '8' })
  })

  it('shows amount and number on success and the reason on failure', async () => {
    // Both pages are mounted side by side, each with its own page object, and share the same order
    // answer.
    const ok = mountPage({ id: '8', payment: 'credit', pay: '1' }).wrapper
    const ko = mountPage({ id: '8', payment: 'credit', pay: '0', Msg: '信用额度不足' }).wrapper
    await flushPromises()
    expect(text(ok, 'pay-amount').text()).toBe('￥99.00')
    expect(text(ok, 'pay-sn').text()).toBe('SN1')
    expect(text(ko, 'fail-text').text()).toBe('信用额度不足')
  })

  it.each([
    ['transfer', 'transfer', '支付后请及时联系您的业务经理对该订单进行处理'],
    ['alipay', 'alipay', '复制以上链接在手机浏览器中打开即可完成支付'],
  ])('offline payment by %s shows the decoded details and its notice', async (payment, paymentType, notice) => {
    // The order's `payment_type` is set to match the query's `payment`, so both sources name the
    // same method.
    detail = { code: 1, msg: '', data: { ...ORDER, payment_type: paymentType } }
    // The text travels URL-encoded, with the line break as %0A, and must come back decoded with
    // the break intact.
    const { wrapper } = mountPage({ id: '8', payment, pay: '2', payment_text: encodeURIComponent('开户银行：招商银行\n账号：6222 0001') })
    await flushPromises()
    const info = text(wrapper, 'offline-info')
    expect(info.text()).toContain('请按照以下信息完成支付')
    expect(text(wrapper, 'pay-info').text()).toBe('开户银行：招商银行\n账号：6222 0001')
    expect(info.text()).toContain(notice)
  })

  it('shows no empty information box for a link payment that comes back paid from the cashier', async () => {
    detail = { code: 1, msg: '', data: { ...ORDER, payment_type: 'alipay' } }
    // The method is the same as in the offline case, but `pay` is '1' and there is no
    // `payment_text`, so the box stays away.
    const { wrapper } = mountPage({ id: '8', payment: 'alipay', pay: '1' })
    await flushPromises()
    expect(text(wrapper, 'pay-state').text()).toBe('支付成功')
    expect(text(wrapper, 'offline-info').exists()).toBe(false)
  })

  it('hides the offline details when the order does not load', async () => {
    // The query alone would ask for the details; the failed order load is what keeps them hidden.
    detail = { code: 0, msg: '', data: null }
    const { wrapper } = mountPage({ id: '8', payment: 'transfer', pay: '2', payment_text: 'x' })
    await flushPromises()
    expect(text(wrapper, 'offline-info').exists()).toBe(false)
    await click(wrapper, '查看订单')
    expect($Router.replace).toHaveBeenCalledWith('/pages/order/detail')
  })

  describe('poll', () => {
    it('turns to "支付成功" once the payment is recorded', async () => {
      const { wrapper } = mountPage({ id: '8', payment: 'wechat' })
      // Polls run every 2000 ms, so two have found the payment unrecorded by now.
      await vi.advanceTimersByTimeAsync(4000)
      polled = { code: 1, msg: '', data: { ...ORDER, payment_time: 1_700_000_000 } }
      // The third poll, at 6 s, reads the changed answer.
      await vi.advanceTimersByTimeAsync(2000)
      expect(text(wrapper, 'pay-state').text()).toBe('支付成功')
      expect(text(wrapper, 'pay-amount').text()).toBe('￥99.00')
      // Ten more intervals pass without another request, so the count stays at 3.
      await vi.advanceTimersByTimeAsync(20_000)
      expect(polls()).toBe(3)
    })

    it('ends in "支付失败" with "重新支付" after 60 s, which opens the method page', async () => {
      const { wrapper } = mountPage({ id: '8', payment: 'wechat' })
      // 58 s hold 29 polls of 2 s each, and the page is still asking.
      await vi.advanceTimersByTimeAsync(58_000)
      expect(text(wrapper, 'pay-state').text()).toBe('查询支付结果中...')
      await vi.advanceTimersByTimeAsync(2000)
      expect(text(wrapper, 'pay-state').text()).toBe('支付失败')
      // The 60 s mark ends the wait without a 30th request.
      expect(polls()).toBe(29)
      await click(wrapper, '重新支付')
      // `orderId` is the number 8 from the loaded order, not the string '8' of the query.
      expect($Router.push).toHaveBeenCalledWith({ path: '/pages/order/payment/method', query: { orderId: 8 } })
    })

    it('stops when the page is hidden', async () => {
      const { hide } = mountPage({ id: '8', payment: 'wechat' })
      await vi.advanceTimersByTimeAsync(2000)
      hide()
      // A full minute after hiding adds nothing to the single poll made at 2 s.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(polls()).toBe(1)
    })
  })

  it('a points exchange reads the query alone', async () => {
    // An `id` is present, yet no order is requested; the amount and the state come from the query.
    const { wrapper } = mountPage({ payment: 'exchange', amount: '300', type: 'score', id: '3' })
    await flushPromises()
    expect(api).not.toHaveBeenCalled()
    expect(text(wrapper, 'pay-state').text()).toBe('兑换成功')
    expect(text(wrapper, 'exchange-text').text()).toBe('已支付 300 积分，请耐心等待发货')
    await click(wrapper, '查看订单')
    expect($Router.replace).toHaveBeenCalledWith({ path: '/pages/order/gift', query: { type: 'wait' } })
  })

  // `as const` keeps 'replace' and 'push' as literal types, which lets `how` index `$Router`
  // below.
  it.each([
    ['groupon', '我的拼团', ['replace', '/pages/activity/groupon/my-groupon']],
    ['', '返回首页', ['push', '/pages/index/index']],
  ] as const)('activity "%s" offers "%s"', async (activity, label, [how, path]) => {
    detail = { code: 1, msg: '', data: { ...ORDER, activity_type: activity } }
    const { wrapper } = mountPage({ id: '8', payment: 'credit', pay: '1' })
    await flushPromises()
    await click(wrapper, label)
    expect($Router[how]).toHaveBeenCalledWith(path)
    // The mocked router leaves the page mounted, so a second button can be clicked. In the group
    // case `replace` has then been called twice, and the check passes if one of the calls matches.
    await click(wrapper, '查看订单')
    expect($Router.replace).toHaveBeenCalledWith({ path: '/pages/order/detail', query: { id: 8 } })
  })
})
