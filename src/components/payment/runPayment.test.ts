/*
 * Drives runPayment against a mocked backend, router and busy hold, and reads from the recorded
 * calls where the buyer is sent. An accepted cashier address goes to the browser's own
 * location.replace; paid, failed and waiting payments go to $Router.replace, with the outcome in
 * the result page's query. A case sets the backend's reply first, then starts the payment. The
 * marks of orders being paid live in the runner and survive from case to case, so order ids must
 * be chosen with care.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { holdBusy } from '@/platform/pwa/busy'
import { $Router, getCurrentPages } from '@/platform/router'
import { isPaying, runPayment } from './runPayment'

// Vitest lifts vi.mock above the imports, so runPayment is loaded with these mocks already in
// place.
vi.mock('@/api/request', () => ({ api: vi.fn() }))
// The default must return a function, because the runner calls what it gets to let the hold go.
vi.mock('@/platform/pwa/busy', () => ({ holdBusy: vi.fn(() => () => undefined) }))
// The page stack is empty by default, and the outcome is still shown then; most cases rely on
// that.
vi.mock('@/platform/router', () => ({ $Router: { replace: vi.fn(async () => undefined) }, getCurrentPages: vi.fn(() => []) }))

type Reply = { code: number; msg: string; data: unknown }
const ok = (data: unknown): Reply => ({ code: 1, msg: '', data })
const replace = vi.fn()
const replaced = () => vi.mocked($Router.replace).mock.calls.map(([target]) => target)

// clearAllMocks forgets recorded calls but keeps implementations, so the defaults above survive,
// and so does the last reply set.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('platform', JSON.stringify('H5'))
  // Relative cashier addresses are expected back under this origin, and `replace` records the
  // departure instead of leaving the page.
  vi.stubGlobal('location', { origin: 'http://shop.test', href: 'http://shop.test/pages/order/confirm', replace })
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Sets the reply for later api calls, not just the next one, so it must run before runPayment.
 */
function answer(reply: Reply) {
  vi.mocked(api).mockResolvedValue(reply as never)
}

describe('payment runner', () => {
  // A cashier leaves the order marked for the page's life: each case pays its own order.
  it('goes to the cashier in place of the page on screen, with a way back to the polling result page', async () => {
    answer(ok({ status: 'redirect', url: '/cashier?ticket=abc' }))
    await runPayment('wechat', { id: 51 })
    // The return address carries no `pay`; outcomeOf reads that as 'paying', which makes the
    // result page poll.
    expect(api).toHaveBeenCalledWith('pay.prepay', {
      order_id: '51',
      pay_type: 'wechat',
      return: '/pages/order/payment/result?id=51&payment=wechat',
    })
    expect(replace).toHaveBeenCalledWith('http://shop.test/cashier?ticket=abc')
    expect($Router.replace).not.toHaveBeenCalled()
  })

  // The link may arrive as payment_text or as url, relative or whole, and ends up absolute. A
  // script address or no address at all gives a failure instead.
  it.each([
    [ok({ status: 'wait', pay: '2', payment_text: 'http://shop.test/pay/cashier?ticket=abc' }), 'http://shop.test/pay/cashier?ticket=abc'],
    // A cashier address is never followed for a link payment: it becomes the link to copy.
    [ok({ status: 'redirect', url: '/pay/cashier?ticket=abc' }), 'http://shop.test/pay/cashier?ticket=abc'],
    [ok({ status: 'wait', payment_text: 'javascript:alert(1)' }), null],
    [ok({}), null],
  ])('alipay answered %j waits with the link %s to copy', async (reply, link) => {
    answer(reply)
    await runPayment('alipay', { id: 52 })
    // A null link in the table stands for the failed outcome. A real link is encoded because
    // outcomeOf decodes payment_text when pay is '2'.
    const outcome = link ? { pay: '2', payment_text: encodeURIComponent(link) } : { pay: '0', Msg: '支付地址无效' }
    expect(replaced()).toEqual([{ path: '/pages/order/payment/result', query: { id: '52', payment: 'alipay', ...outcome } }])
    expect(replace).not.toHaveBeenCalled()
  })

  // A refused address ends as a failed payment and frees the order, unlike an accepted cashier,
  // which leaves it marked.
  it.each(['https://evil.test/cashier', 'javascript:alert(1)', ''])('refuses a cashier off our origin (%s)', async (url) => {
    answer(ok({ status: 'redirect', url }))
    await runPayment('wechat', { id: 43 })
    expect(replace).not.toHaveBeenCalled()
    expect(replaced()).toEqual([{ path: '/pages/order/payment/result', query: { id: '43', payment: 'wechat', pay: '0', Msg: '支付地址无效' } }])
    expect(isPaying(43)).toBe(false)
  })

  // A bank record becomes three labelled lines, and a bank given as text is passed on as it is. A
  // failure without a message reads 支付失败. The last row's reply tells nothing about the payment, so
  // no `pay` is added and the result page polls.
  it.each([
    ['transfer', ok({ status: 'wait', pay: '2', payment_text: '招商银行 6222 0001', bank: {} }), { pay: '2', payment_text: encodeURIComponent('招商银行 6222 0001') }],
    ['transfer', ok({ status: 'wait', bank: { bank_name: '招商银行', account_name: 'Kelvora', account_number: '6222 0001' } }), { pay: '2', payment_text: encodeURIComponent('开户银行：招商银行\n户名：Kelvora\n账号：6222 0001') }],
    ['transfer', ok({ bank: '工行 6222' }), { pay: '2', payment_text: encodeURIComponent('工行 6222') }],
    ['credit', ok({ status: 'paid', pay: '1', order: {} }), { pay: '1' }],
    ['wallet', ok({ paid: true }), { pay: '1' }],
    ['credit', { code: 0, msg: '信用额度不足', data: null }, { pay: '0', Msg: '信用额度不足' }],
    ['wallet', { code: 0, msg: '', data: null }, { pay: '0', Msg: '支付失败' }],
    ['wechat', { code: -1, msg: '网络连接失败，请检查网络后重试', data: null }, { pay: '0', Msg: '网络连接失败，请检查网络后重试' }],
    ['wallet', ok({}), {}],
  ])('%s answered %j opens the result page with %j', async (key, reply, outcome) => {
    answer(reply)
    await runPayment(key, { id: 7 })
    expect(replaced()).toEqual([{ path: '/pages/order/payment/result', query: { id: '7', payment: key, ...outcome } }])
    expect(replace).not.toHaveBeenCalled()
  })

  // An answer that comes after the buyer has moved to an unrelated page must not replace that
  // page; the payment pages themselves may be replaced.
  it.each([
    ['/pages/order/payment/result', 1],
    ['/pages/order/payment/method', 1],
    ['/pages/index/index', 0],
  ])('with %s on screen when the answer comes, shows the outcome %i times', async (path, times) => {
    // Only the first getCurrentPages call sees this path; a further one would get the empty
    // default.
    vi.mocked(getCurrentPages).mockReturnValueOnce([{ path }] as never)
    answer(ok({ paid: true }))
    await runPayment('credit', { id: 61 })
    expect($Router.replace).toHaveBeenCalledTimes(times)
  })

  it('takes the order id of a creation result without `id`', async () => {
    answer(ok({ paid: true }))
    await runPayment('credit', { order_id: 9 })
    expect(vi.mocked(api).mock.calls[0][1]).toMatchObject({ order_id: '9' })
  })

  describe('one payment per order at a time', () => {
    it('ignores a second start while the first is under way, and allows one after', async () => {
      // The real `release` is assigned when the api mock is called, so it can be used only after
      // the payment has started.
      let release: (reply: Reply) => void = () => {}
      vi.mocked(api).mockImplementationOnce((() => new Promise<Reply>((r) => (release = r))) as never)
      const first = runPayment('credit', { id: 11 })
      // Checked before any await: the mark must be set synchronously, or a second tap could slip
      // in.
      expect(isPaying(11)).toBe(true)
      // The mark goes by order, not by payment method, so a wallet payment is dropped too, and its
      // promise resolves while the first is still pending.
      await runPayment('wallet', { id: 11 })
      expect(api).toHaveBeenCalledTimes(1)

      release(ok({ paid: true }))
      await first
      expect(isPaying(11)).toBe(false)
      answer(ok({ paid: true }))
      await runPayment('wallet', { id: 11 })
      expect(api).toHaveBeenCalledTimes(2)
    })

    it('runs payments of different orders side by side', async () => {
      // These calls never settle, so the payments are not awaited and orders 21 and 22 stay
      // marked; other cases must not reuse those ids.
      vi.mocked(api).mockImplementation((() => new Promise(() => {})) as never)
      void runPayment('credit', { id: 21 })
      void runPayment('credit', { id: 22 })
      expect(api).toHaveBeenCalledTimes(2)
    })

    it('keeps the order marked while the browser leaves for the cashier', async () => {
      // A cashier_url without a status also leads to the cashier. The second run finds the mark
      // still set although the first promise has resolved.
      answer(ok({ cashier_url: '/cashier?ticket=1' }))
      await runPayment('wechat', { id: 31 })
      await runPayment('wechat', { id: 31 })
      expect(replace).toHaveBeenCalledTimes(1)
      expect(isPaying(31)).toBe(true)
    })

    // The last column counts releases once runPayment has resolved: 1 when the payment ends on
    // this page, 0 when the browser is leaving and the hold must last.
    it.each([
      [71, 'settles on this page', ok({ paid: true }), 1],
      [72, 'leaves for the cashier', ok({ status: 'redirect', url: '/cashier?ticket=2' }), 0],
    ])('holds a new release back while the payment of order %i starts, and lets go when it %s', async (id, _case, reply, released) => {
      const release = vi.fn()
      vi.mocked(holdBusy).mockReturnValueOnce(release)
      answer(reply)
      const started = runPayment('wechat', { id })
      // Not awaited yet, so this proves the hold is taken in the synchronous part of the start.
      expect(holdBusy).toHaveBeenCalledOnce()
      expect(release).not.toHaveBeenCalled()
      await started
      expect(release).toHaveBeenCalledTimes(released)
    })

    it('never rejects and frees the order when navigation throws', async () => {
      answer(ok({ paid: true }))
      // Only this one navigation fails. The error must be swallowed and the mark removed, or the
      // order could not be paid again on this page.
      vi.mocked($Router.replace).mockRejectedValueOnce(new Error('stack gone'))
      await expect(runPayment('credit', { id: 41 })).resolves.toBeUndefined()
      expect(isPaying(41)).toBe(false)
    })
  })
})
