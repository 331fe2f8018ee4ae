/*
 * Exercises the after-sale application from the loaded order lines to the request it sends. The
 * mount helper answers order.itemDetail with the given lines and other calls with a success, then
 * the tests tick boxes, submit and read the recorded order.aftersale call. A refusal shows as a
 * toast together with the absence of that call.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { toast } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import RefundPage from './refund.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn(), toastWithIcon: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined), back: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) },
  $Route: { path: '/pages/order/after-sale/refund', query: {} },
  getCurrentPages: vi.fn(() => []),
}))

/**
 * The middle line has is_exist 1, meaning it is already under service: its box starts unticked and
 * disabled. The other two start ticked.
 */
const lines = [
  { id: 1, goods_id: 10, is_exist: 0 },
  { id: 2, goods_id: 20, is_exist: 1 },
  { id: 3, goods_id: 30, is_exist: 0 },
]

/**
 * Passing null makes the answer a failure with code 0, which stands for lines that never came.
 */
async function mountRefund(detail: unknown = { detail: lines }) {
  vi.mocked(api).mockImplementation((async (name: string) =>
    name === 'order.itemDetail' ? { code: detail ? 1 : 0, msg: '', data: detail } : { code: 1, msg: '', data: { id: 5 } }) as never)
  const page = { id: 1, path: '/pages/order/after-sale/refund', query: { orderId: '7' }, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(RefundPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { AppImage: true, TovraModal: true } } })
  callHooks(page, 'load', { orderId: '7' })
  await flushPromises()
  return wrapper
}
const sent = () => vi.mocked(api).mock.calls.find((call) => call[0] === 'order.aftersale')?.[1]

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('after-sale application', () => {
  it('sends the ticked lines in their order, none under service, with empty type and reason when none were chosen', async () => {
    // Works on a deep copy, so ticks the page may write onto its lines cannot reach the shared
    // constant.
    const wrapper = await mountRefund(structuredClone({ detail: lines }))
    const boxes = wrapper.findAll('.mini-card__box')
    expect(boxes.map((box) => box.attributes('aria-checked'))).toEqual(['true', 'false', 'true'])
    expect(boxes[1].attributes('disabled')).toBeDefined()
    await boxes[0].trigger('click')
    await boxes[0].trigger('click')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // Type and reason go out as empty strings when left unchosen; they do not block the
    // application.
    expect(sent()).toMatchObject({ type: '', order_id: '7', reason: '', message: '', mobile: '', pictures: [], goods_ids: [10, 30] })
    expect($Router.replace).toHaveBeenCalledWith({ path: '/pages/order/after-sale/list' })
  })

  it('refuses with nothing ticked, also when the lines never came', async () => {
    // With no lines there is nothing to tick, so the same refusal covers a failed load.
    const wrapper = await mountRefund(null)
    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择需要售后服务的商品~')
    expect(sent()).toBeUndefined()
  })
})
