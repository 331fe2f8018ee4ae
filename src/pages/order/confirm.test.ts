/*
 * Takes the order confirmation page through pricing, coupons and submission against an API mock
 * that looks up a handler by call name. Opening runs load and show, which fetch the default
 * address and then price the order with it; later shows pick up a handed address, and submitting
 * creates the order and passes it to the payment runner. Tests swap single handlers to make a step
 * fail, hang or answer late. Session storage and the history entry's state are reset before each
 * test, since a confirmation is recognised again across instances.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { runPayment } from '@/components/payment/runPayment'
import { handOverAddress, type HandedAddress } from '@/composables/useAddressHandOver'
import { toastWithIcon } from '@/platform/lazyUi'
import { whenNotBusy } from '@/platform/pwa/busy'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import ConfirmPage from './confirm.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/components/payment/runPayment', () => ({ runPayment: vi.fn(async () => undefined), RESULT_PATH: '/pages/order/payment/result' }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn(), toastWithIcon: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined), replace: vi.fn(async () => undefined), back: vi.fn(async () => undefined) },
  $Route: { path: '/pages/order/confirm', query: {} },
  getCurrentPages: vi.fn(() => []),
}))

type Answer = { code: number; msg: string; data: unknown }
type Handler = (params: Record<string, unknown>) => Answer | Promise<Answer>

const address = (id: number) => ({ id, realname: `收货人${id}`, mobile: '13800138001', province: '浙江省 杭州市 西湖区', address: `文三路${id}号`, is_default: 1, is_own: 0 })
/**
 * The amounts agree with each other: three lines of 5 pieces at 5.00 make 75.00, and 8.00 dispatch
 * brings the order to 83.00.
 */
const pre = (over: Record<string, unknown> = {}) => ({
  new_goods_list: [1, 2, 3].map((n) => ({ cart_id: n * 10, goods_price: '5.00', goods_num: 5, goods_name: `g${n}` })),
  payment: { wechat: '微信支付', transfer: '银行转账' },
  dispatch: { 1: { id: 1, name: '快递', image: '' } },
  coupon: [],
  goods_amount: '75.00',
  dispatch_amount: '8.00',
  shipping: '99',
  order_amount: '83.00',
  is_own: 1,
  ...over,
})

let handlers: Record<string, Handler>
/**
 * Collects the parameters of the calls to one endpoint in the order they were made, so both their
 * number and their content can be compared.
 */
const calls = (name: string) => vi.mocked(api).mock.calls.filter(([n]) => n === name).map(([, p]) => p as Record<string, unknown>)
const warnings = () => vi.mocked(toastWithIcon).mock.calls.map(([msg]) => msg)

/**
 * Returns show and submit beside the wrapper, so a test can bring the same page instance to the
 * front again or press its button, with pending promises settled afterwards.
 */
async function open(query: Record<string, string>) {
  const page = { id: 1, path: '/pages/order/confirm', query, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(ConfirmPage, {
    global: {
      provide: { [PAGE_KEY as symbol]: page },
      stubs: { TovraLoginModal: true, TovraMiniCard: { props: ['detail'], template: '<div class="line">{{ detail.cart_id }}</div>' }, VanPopup: true, TovraPopup: true },
    },
  })
  callHooks(page, 'load', query)
  callHooks(page, 'show')
  await flushPromises()
  const show = async () => {
    callHooks(page, 'show')
    await flushPromises()
  }
  const submit = async () => {
    await wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
  }
  return { wrapper, show, submit }
}

/**
 * The route names one cart line, but the pricing answer lists three. Counts and submitted ids in
 * the tests below therefore come from the answer, not from the route.
 */
const CART = { goodsList: JSON.stringify([{ cart_id: 10 }]), from: 'cart' }

beforeEach(() => {
  vi.clearAllMocks()
  sessionStorage.clear()
  // Clears the state of the current history entry along with the session storage; otherwise a
  // later test would be taken for the confirmation an earlier one had submitted.
  history.replaceState(null, '')
  setActivePinia(createPinia())
  // There is no default for order.createOrder, so a test that submits successfully must set its
  // own handler.
  handlers = {
    'address.defaults': () => ({ code: 1, msg: '', data: address(7) }),
    'order.pre': () => ({ code: 1, msg: '', data: pre() }),
    'notification.template': () => ({ code: 1, msg: '', data: [] }),
  }
  vi.mocked(api).mockImplementation((async (name: string, params?: Record<string, unknown>) => {
    const handler = handlers[name]
    // A name without a handler gets a failure answer rather than an exception, so an unplanned
    // call shows up as a failed step in the page.
    return handler ? handler(params ?? {}) : { code: 0, msg: 'unexpected', data: null }
  }) as unknown as typeof api)
})

describe('opening and pricing', () => {
  it('prices nothing without a default address and refuses to submit for want of goods', async () => {
    // A successful answer without data means the customer has no default address; it is not a load
    // failure, and pricing simply waits.
    handlers['address.defaults'] = () => ({ code: 1, msg: '', data: null })
    const { wrapper, submit } = await open(CART)
    expect(calls('order.pre')).toHaveLength(0)
    expect(wrapper.text()).toContain('请选择收货地址')
    expect(wrapper.text()).toContain('共  件，合计：')
    await submit()
    expect(warnings()).toEqual(['商品信息为空'])
  })

  it('prices the default address without the route keys a cart purchase leaves out and counts lines', async () => {
    const { wrapper } = await open(CART)
    // Exact equality matters here: order type and group purchase keys absent from the route must
    // be left out of the request, which toMatchObject would not notice.
    expect(calls('order.pre')).toEqual([{ goods_list: [{ cart_id: 10 }], from: 'cart', address_id: 7, dispatch_id: 0 }])
    // Counts lines, not pieces: 3 lines, although they hold 15 pieces together.
    expect(wrapper.text()).toContain('共 3 件，合计：￥83.00')
    expect(wrapper.text()).toContain('运费（全场消费满 99 元包邮）')
    expect(wrapper.text()).toContain('物流到付')
    expect(wrapper.text()).toContain('无可用')
  })

  it('shows the picture of a method not chosen yet', async () => {
    const { wrapper } = await open(CART)
    expect(wrapper.get('[data-test="payment"]').html()).toContain('/img/payment/0_pay.png')
  })

  // The number is how many pricing calls exist after the failure. Pricing needs the address, so a
  // failed address leaves 0, while a failed pricing has itself been called once.
  it.each([
    ['address.defaults', 0],
    ['order.pre', 1],
  ])('says so when %s fails, keeps the order from going out, and tries again on "刷新重试"', async (failing, pricedBefore) => {
    const working = handlers[failing]
    handlers[failing] = () => ({ code: -1, msg: '网络连接失败，请检查网络后重试', data: null })
    const { wrapper, submit } = await open(CART)
    expect(warnings()).toEqual(['网络连接失败，请检查网络后重试'])
    expect(calls('order.pre')).toHaveLength(pricedBefore)
    const failure = wrapper.get('[data-test="load-failure"]')
    expect(failure.text()).toContain('网络连接失败，请检查网络后重试')
    await submit()
    expect(calls('order.createOrder')).toHaveLength(0)
    // Puts the working handler back before the retry, which has to fetch the address, where
    // needed, and the price again.
    handlers[failing] = working
    await failure.get('button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('共 3 件，合计：￥83.00')
  })

  it('prices again with a handed address and shows only the latest answer when answers cross', async () => {
    // Collects the resolvers of the hanging pricing calls: index 0 belongs to address 8, index 1
    // to address 9.
    const pending: Array<(a: Answer) => void> = []
    const { wrapper, show } = await open(CART)
    // Swapped in after opening, so the first pricing with address 7 completes normally and the two
    // that follow hang.
    handlers['order.pre'] = () => new Promise((resolve) => pending.push(resolve))
    handOverAddress(address(8) as unknown as HandedAddress)
    await show()
    handOverAddress(address(9) as unknown as HandedAddress)
    await show()
    expect(calls('order.pre').map((p) => p.address_id)).toEqual([7, 8, 9])
    // The newer request is answered first with 99.00. The older answer of 11.00 arrives last and
    // must be dropped, or the page would show the price for address 8 beside address 9.
    pending[1]({ code: 1, msg: '', data: pre({ order_amount: '99.00' }) })
    pending[0]({ code: 1, msg: '', data: pre({ order_amount: '11.00' }) })
    await flushPromises()
    expect(wrapper.text()).toContain('￥99.00')
    expect(wrapper.text()).not.toContain('￥11.00')
    expect(wrapper.text()).toContain('文三路9号')
  })
})

describe('coupons', () => {
  const coupon = { id: 4, name: '满50减5', type: 'cash', amount: '5', enough: '50', usetimestart: 0, usetimeend: 0, state: 1 }

  it('prices with the confirmed coupon, keeps its list, and re-prices without it once cleared', async () => {
    // Once a coupon is sent along, the answer carries an empty coupon list. The picker must still
    // hold its one entry afterwards, otherwise the customer could not change the choice.
    handlers['order.pre'] = (p) => ({ code: 1, msg: '', data: pre({ coupon: p.coupons_id ? [] : [coupon] }) })
    const { wrapper } = await open(CART)
    const picker = wrapper.findComponent({ name: 'TovraCouponPicker' })
    picker.vm.$emit('confirm', [{ ...coupon, flag: true }])
    await flushPromises()
    expect(calls('order.pre')[1]).toMatchObject({ coupons_id: 4 })
    expect(wrapper.text()).toContain('满50减5 优惠卷')
    expect(wrapper.text()).toContain('- \u00a05\u00a0元')
    expect(picker.props('list')).toHaveLength(1)
    picker.vm.$emit('confirm', [])
    await flushPromises()
    // Clearing removes the key altogether instead of sending an empty or zero id.
    expect(calls('order.pre')[2]).not.toHaveProperty('coupons_id')
    expect(wrapper.text()).toContain('请选择优惠卷')
  })
})

describe('submitting', () => {
  it('asks for a payment method and opens its sheet 1500 ms later', async () => {
    // Switched on before the page opens, so the timer started by the submit runs on the fake
    // clock; the finally block puts the real one back even when an assertion fails.
    vi.useFakeTimers()
    try {
      const { wrapper, submit } = await open(CART)
      await submit()
      expect(warnings()).toEqual(['请选择支付方式'])
      const sheet = () => wrapper.findComponent({ name: 'TovraPayment' }).props('modelValue')
      // At 1499 ms the sheet is still closed and one more millisecond opens it, which pins the
      // delay exactly.
      vi.advanceTimersByTime(1499)
      expect(sheet()).toBe(false)
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(sheet()).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('retries a lost creation with the same key and hands the created order to the payment runner', async () => {
    const { wrapper, submit } = await open(CART)
    wrapper.findComponent({ name: 'TovraPayment' }).vm.$emit('changePayment', { payId: 'wechat', payName: '微信支付' })
    await flushPromises()
    // Code -1 stands for an answer that was lost: the shop may have created the order all the
    // same. Repeating the idempotency key lets the retry be recognised as the same order.
    handlers['order.createOrder'] = () => ({ code: -1, msg: '请求超时，请稍后重试', data: null })
    await submit()
    handlers['order.createOrder'] = () => ({ code: 1, msg: '', data: { id: 55, payment: 'wechat', amount: '83.00' } })
    await submit()
    const [first, second] = calls('order.createOrder')
    expect(first.idempotency_key).toEqual(expect.any(String))
    expect(second.idempotency_key).toBe(first.idempotency_key)
    expect(second).toMatchObject({ ids: '10,20,30', payment_id: 'wechat', address_id: 7, dispatch_id: 0, from: 'cart', remark: '' })
    // The cart route carries no order type, so the key must be missing rather than undefined or
    // empty.
    expect(second).not.toHaveProperty('order_type')
    expect(calls('notification.template')).toEqual([{ type: 'result' }])
    expect(runPayment).toHaveBeenCalledWith('wechat', expect.objectContaining({ id: 55, type: 'cart' }))
    // The result page takes this page's place at once, before the runner knows the outcome.
    expect($Router.replace).toHaveBeenCalledWith({ path: '/pages/order/payment/result', query: { id: 55, payment: 'wechat', amount: '83.00', type: 'cart' } })
    expect(wrapper.get('[data-test="submit"]').attributes('disabled')).toBeDefined()
    // The button stays disabled after success, so this press adds nothing and the count remains at
    // two: the lost attempt and the successful one.
    await submit()
    expect(calls('order.createOrder')).toHaveLength(2)
  })

  describe('a new instance of the same confirmation (a reload, a way back through the history)', () => {
    // Choosing a method first is required, because submitting without one only brings up the
    // warning and the sheet.
    async function choosePaymentAndSubmit(page: Awaited<ReturnType<typeof open>>) {
      page.wrapper.findComponent({ name: 'TovraPayment' }).vm.$emit('changePayment', { payId: 'wechat', payName: '微信支付' })
      await flushPromises()
      await page.submit()
    }

    it('shows the order it created instead of a second submit, and leads to it', async () => {
      handlers['order.createOrder'] = () => ({ code: 1, msg: '', data: { id: 55, order_sn: 'SN55', payment: 'wechat' } })
      // The second instance can ask for the order's present state; here it is still unpaid, so
      // paying is offered beside viewing.
      handlers['order.detail'] = () => ({ code: 1, msg: '', data: { id: 55, order_sn: 'SN55', status: 0, payment_time: 0 } })
      await choosePaymentAndSubmit(await open(CART))
      // Drops the calls of the first instance but keeps the handlers, so the zero counts below
      // speak for the second instance alone.
      vi.mocked(api).mockClear()
      const again = await open(CART)
      expect(calls('address.defaults')).toHaveLength(0)
      expect(calls('order.pre')).toHaveLength(0)
      expect(again.wrapper.find('[data-test="submit"]').exists()).toBe(false)
      expect(again.wrapper.get('[data-test="submitted"]').text()).toContain('订单已提交')
      expect(again.wrapper.text()).toContain('SN55')
      const buttons = again.wrapper.findAll('[data-test="submitted"] button')
      expect(buttons.map((b) => b.text())).toEqual(['查看订单', '去支付'])
      await buttons[0].trigger('click')
      expect($Router.replace).toHaveBeenLastCalledWith({ path: '/pages/order/detail', query: { id: 55 } })
      // The router is a mock and the page stays mounted, so the second button can be tried after
      // the first; each check looks at the latest replace.
      await buttons[1].trigger('click')
      expect($Router.replace).toHaveBeenLastCalledWith({ path: '/pages/order/payment/method', query: { orderId: 55 } })
    })

    it('sends the key of the lost creation again', async () => {
      handlers['order.createOrder'] = () => ({ code: -1, msg: '请求超时，请稍后重试', data: null })
      await choosePaymentAndSubmit(await open(CART))
      // A second mount on the same history entry with the same order must reuse the key, which
      // therefore has to outlive the component.
      await choosePaymentAndSubmit(await open(CART))
      const [first, second] = calls('order.createOrder')
      expect(second.idempotency_key).toBe(first.idempotency_key)
    })

    it('is a new confirmation on another history entry', async () => {
      handlers['order.createOrder'] = () => ({ code: 1, msg: '', data: { id: 55, payment: 'wechat' } })
      await choosePaymentAndSubmit(await open(CART))
      // Empties the entry's state while session storage stays as it was, imitating a fresh history
      // entry. The page then no longer ties itself to order 55 and offers its submit button.
      history.replaceState(null, '')
      const next = await open(CART)
      expect(next.wrapper.find('[data-test="submit"]').exists()).toBe(true)
    })
  })

  // The last column is the expected sequence: when the order is taken, payment starts before the
  // waiting update runs; when it is refused, the update alone follows.
  it.each([
    ['takes it', { code: 1, msg: '', data: { id: 56, payment: 'wechat' } }, ['payment', 'update']],
    ['refuses it', { code: 0, msg: '库存不足', data: null }, ['update']],
  ])('holds a new release back while the order is sent, until the shop %s and the order is handed on', async (_case, reply, steps) => {
    const { wrapper, submit } = await open(CART)
    wrapper.findComponent({ name: 'TovraPayment' }).vm.$emit('changePayment', { payId: 'wechat', payName: '微信支付' })
    await flushPromises()
    let answer: (value: Answer) => void = () => undefined
    handlers['order.createOrder'] = () => new Promise<Answer>((resolve) => (answer = resolve))
    const seen: string[] = []
    vi.mocked(runPayment).mockImplementationOnce(async () => void seen.push('payment'))
    // Not awaited, since the creation hangs until answer is called. The real resolver must be in
    // place by then, so the page has to reach the API within the click itself.
    const sending = submit()
    // Registered while the order is being sent, so the callback must wait; an empty list right
    // after it shows that it did.
    whenNotBusy(() => seen.push('update'))
    expect(seen).toEqual([])
    answer(reply)
    await sending
    await flushPromises()
    expect(seen).toEqual(steps)
  })

  it('takes a new key once the order changes', async () => {
    const { wrapper, submit } = await open(CART)
    wrapper.findComponent({ name: 'TovraPayment' }).vm.$emit('changePayment', { payId: 'wechat', payName: '微信支付' })
    handlers['order.createOrder'] = () => ({ code: 0, msg: '库存不足', data: null })
    await submit()
    // The remark is part of the order, so changing it between the two attempts makes a different
    // order. Keeping the old key could have the shop treat it as a repeat of the first.
    await wrapper.get('.confirm__remark').setValue('请放门口')
    await submit()
    const [first, second] = calls('order.createOrder')
    expect(second.idempotency_key).not.toBe(first.idempotency_key)
    expect(warnings()).toEqual(['库存不足', '库存不足'])
  })

  it('ends a points exchange on the result page without payment', async () => {
    handlers['order.pre'] = () => ({ code: 1, msg: '', data: pre({ total_integral: 100, my_integral: 100, is_own: 0 }) })
    handlers['order.createOrder'] = () => ({ code: 1, msg: 'exchange', data: { id: 3, payment: 'exchange', amount: '100' } })
    // A single goods object instead of an array, with order type and group keys in the route;
    // these must reappear in the creation request as order_type, buy_type and groupon_id.
    const { submit } = await open({ goodsList: '{"goods_id":2,"goods_num":1}', from: 'goods', orderType: 'score', grouponBuyType: 'alone', grouponId: '0' })
    // No payment method is chosen, yet the submit goes through: a points exchange sends payment_id
    // 0 and the result page follows directly.
    await submit()
    expect(calls('order.createOrder')[0]).toMatchObject({ payment_id: 0, dispatch_id: 0, order_type: 'score', buy_type: 'alone', groupon_id: '0' })
    expect(runPayment).not.toHaveBeenCalled()
    expect($Router.replace).toHaveBeenCalledWith({ path: '/pages/order/payment/result', query: expect.objectContaining({ id: 3, type: 'score' }) })
  })
})
