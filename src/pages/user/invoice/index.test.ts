// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { toast } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import InvoiceIndex from './index.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(() => Promise.resolve()), replace: vi.fn(() => Promise.resolve()), back: vi.fn() },
  $Route: { path: '/pages/user/invoice/index', query: {} },
  getCurrentPages: vi.fn(() => []),
}))

/**
 * Item ids are ten times the order id (10, 20, 30), so sending item ids in place of order ids
 * would fail the check on '1,2'.
 */
const order = (id: number, amount: string) => ({ id, order_sn: `SN${id}`, order_amount: amount, item: [{ id: id * 10, goods_name: `货品${id}`, goods_image: '' }] })
const ORDERS = [order(1, '10.10'), order(2, '20.25'), order(3, '5.00')]

/** The three orders, and `title` as the answer of "invoice.getInvoice". */
function answer(title: { code: number; msg: string }) {
  // Answers by request name and not by queue, so the tests don't depend on how many requests come
  // before the title check. Every name other than "order.index" gets the given code and message
  // with null data, and `last_page: 1` makes the list a single page.
  vi.mocked(api).mockImplementation((async (called: string) =>
    called === 'order.index' ? { code: 1, msg: '', data: { data: ORDERS, last_page: 1 } } : { ...title, data: null }) as never)
}

/**
 * Runs load and then show, as for a page opened for the first time. The page entry is returned as
 * well, so that a test can hide the page and show it again later.
 */
async function mountPage() {
  const page = { id: 1, path: '/pages/user/invoice/index', query: {}, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(InvoiceIndex, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { AppImage: true, TovraLoad: true } } })
  callHooks(page, 'load', {})
  callHooks(page, 'show')
  await flushPromises()
  return { wrapper, page }
}

/**
 * The rows are looked up afresh on each call, so a check after a click reads the current render.
 */
const ticks = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.findAll('.invoice-order__tick')
const all = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.find('.invoice-index__all')
const applyButton = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.findAll('button').find((b) => b.text() === '申请开票')!

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('invoice index', () => {
  it('opens the form with the ticked ids in list order and their sum in cents', async () => {
    answer({ code: 1, msg: '' })
    const { wrapper } = await mountPage()
    expect(api).toHaveBeenCalledWith('order.index', { type: 'invoice', page: 1 })
    // An absent attribute reads as undefined, so `toBeDefined` means disabled and, further down,
    // `toBeUndefined` means enabled. With nothing ticked there is nothing to apply for.
    expect(applyButton(wrapper).attributes('disabled')).toBeDefined()
    // The second row is ticked before the first, yet the query must say '1,2': ids follow the list
    // and not the order of the clicks.
    await ticks(wrapper)[1].trigger('click')
    await ticks(wrapper)[0].trigger('click')
    await applyButton(wrapper).trigger('click')
    await flushPromises()
    // The title check goes out without an invoice id, and its code 1 is what lets the page move on
    // to the form.
    expect(api).toHaveBeenCalledWith('invoice.getInvoice', {})
    // 10.10 and 20.25 are 1010 and 2025 cents, together 3035, which goes into the query as the
    // text '30.35'.
    expect($Router.push).toHaveBeenCalledWith({ path: '/pages/user/invoice/apply', query: { orderIds: '1,2', orderAmount: '30.35' } })
  })

  it('keeps a buyer without a title on the page with the backend message', async () => {
    answer({ code: 0, msg: '请先添加发票信息' })
    const { wrapper } = await mountPage()
    await ticks(wrapper)[0].trigger('click')
    await applyButton(wrapper).trigger('click')
    await flushPromises()
    // Code 0 stops the way to the form: the message is passed to the toast unchanged and no page
    // is pushed.
    expect(toast).toHaveBeenCalledWith('请先添加发票信息')
    expect($Router.push).not.toHaveBeenCalled()
  })

  it('"全选" ticks every row, an untick clears it, and ticking all by hand does not set it', async () => {
    answer({ code: 1, msg: '' })
    const { wrapper } = await mountPage()
    await all(wrapper).trigger('click')
    expect(ticks(wrapper).map((tick) => tick.attributes('aria-checked'))).toEqual(['true', 'true', 'true'])
    await ticks(wrapper)[2].trigger('click')
    // Two rows are still ticked here, but one untick is enough to take "全选" back.
    expect(all(wrapper).attributes('aria-checked')).toBe('false')
    await ticks(wrapper)[2].trigger('click')
    // All three rows are ticked again and "全选" still reads false: it is a state of its own, not
    // worked out from the rows. The apply button, in contrast, follows the rows and is enabled.
    expect(all(wrapper).attributes('aria-checked')).toBe('false')
    expect(applyButton(wrapper).attributes('disabled')).toBeUndefined()
    // "全选" is off while every row is ticked, so the first click only turns it on and leaves the
    // rows ticked; the second turns it off and clears them all.
    await all(wrapper).trigger('click')
    await all(wrapper).trigger('click')
    expect(ticks(wrapper).map((tick) => tick.attributes('aria-checked'))).toEqual(['false', 'false', 'false'])
    expect(applyButton(wrapper).attributes('disabled')).toBeDefined()
  })

  it('clears the ticks and reloads page 1 every time it is shown', async () => {
    answer({ code: 1, msg: '' })
    const { wrapper, page } = await mountPage()
    await all(wrapper).trigger('click')
    // Hide and show without a new load is what the page goes through when the buyer returns to it
    // from another page.
    callHooks(page, 'hide')
    callHooks(page, 'show')
    await flushPromises()
    // One request comes from the show in `mountPage` and one from the second show. A list request
    // on load as well would make it three.
    expect(vi.mocked(api).mock.calls.filter(([name]) => name === 'order.index')).toHaveLength(2)
    expect(all(wrapper).attributes('aria-checked')).toBe('false')
    expect(ticks(wrapper).every((tick) => tick.attributes('aria-checked') === 'false')).toBe(true)
  })
})
