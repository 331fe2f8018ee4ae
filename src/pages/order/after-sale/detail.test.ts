/*
 * Checks which actions, order lines and state text the after-sale detail page derives from one
 * service record. The mount helper merges a test's changes into a default record, serves it as the
 * API answer and runs the load and show hooks before the assertions read the DOM. Storage is
 * emptied before each test because add-ons are read from there and would otherwise carry over.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import { setStorage } from '@/platform/storage'
import DetailPage from './detail.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn(), toastWithIcon: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined), back: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) },
  $Route: { path: '/pages/order/after-sale/detail', query: {} },
  getCurrentPages: vi.fn(() => []),
}))

const service = (over: Record<string, unknown> = {}) => ({
  id: 3,
  service_sn: 'S3',
  order_sn: 'O3',
  service_type: '2',
  type_text: '仅退款',
  status: 1,
  status_text: '商家处理中',
  explain: '',
  return_status: 0,
  reason: '质量问题',
  remarks: '',
  back_address: '',
  express_name: '',
  express_sn: '',
  create_time: 1700000000,
  update_time: 0,
  order: { id: 1, order_sn: 'O3', detail: [{ id: 11 }, { id: 12 }] },
  product_ids_key: [12],
  logs: [],
  btns: [],
  ...over,
})

async function mountDetail(over: Record<string, unknown> = {}) {
  vi.mocked(api).mockImplementation((async (name: string) =>
    name === 'order.aftersaleDetail' ? { code: 1, msg: '', data: service(over) } : { code: 1, msg: '', data: null }) as never)
  const page = { id: 1, path: '/pages/order/after-sale/detail', query: { aftersaleId: '3' }, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(DetailPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraMiniCard: true } } })
  callHooks(page, 'load', { aftersaleId: '3' })
  // Load comes first because it hands over the aftersaleId; show follows as on a real opening, and
  // the flush lets the answer render.
  callHooks(page, 'show')
  await flushPromises()
  return wrapper
}
const buttons = (wrapper: Awaited<ReturnType<typeof mountDetail>>) => wrapper.findAll('.service__foot button').map((btn) => btn.text())

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('service detail', () => {
  // The foot depends on several fields at once. With status 1 and return_status 0, type 2 offers
  // just cancelling, while type 3 adds the waybill entry; status 3 leaves deletion alone, and
  // return_status 1 leaves nothing. Tracking appears in the row that already has a carrier and
  // number.
  it.each([
    [{ service_type: '2' }, ['取消']],
    [{ service_type: '3' }, ['取消', '添加运单号']],
    [{ service_type: '0', status: 3 }, ['删除']],
    [{ service_type: '2', return_status: 1 }, []],
    [{ service_type: '1', express_name: '顺丰速运', express_sn: 'SF1' }, ['取消', '添加运单号', '查看物流']],
  ])('%j offers %j', async (over, expected) => {
    expect(buttons(await mountDetail(over))).toEqual(expected)
  })

  it('offers "联系客服" only with the kefu add-on', async () => {
    // Has to be stored before the mount, so the page finds the add-on when it works out its
    // buttons.
    setStorage('addons', ['kefu'])
    expect(buttons(await mountDetail())).toContain('联系客服')
  })

  it('shows the covered lines only, and the explanation over the state text', async () => {
    const wrapper = await mountDetail({ explain: '请补充照片' })
    // Stubbed cards render as tovra-mini-card-stub elements, so counting them counts the lines
    // shown.
    expect(wrapper.findAll('tovra-mini-card-stub')).toHaveLength(1)
    expect(wrapper.find('[data-test="state"]').text()).toBe('请补充照片')
  })

  it('cancels without a question and goes back', async () => {
    const wrapper = await mountDetail()
    await wrapper.findAll('.service__foot button')[0].trigger('click')
    await flushPromises()
    // The id is the string from the route, not the number 3 of the record.
    expect(api).toHaveBeenCalledWith('order.cancelAftersaleOrder', { id: '3' })
    expect($Router.back).toHaveBeenCalled()
  })
})
