/*
 * Renders the pick-up page for one order line and checks its codes, the combined picture and the
 * store. `mountPage` puts the given codes and line status into the `api` answer, mounts the page,
 * fires 'load' and waits, so a test receives a page that has finished loading.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import DistributionPage from './distribution.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
// Puts the encoded text into the picture address, so a test can read from `src` which codes were
// joined.
vi.mock('@/components/order/qrPicture', () => ({ qrPicture: vi.fn(async (text: string) => `data:image/png;base64,${text}`) }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined), back: vi.fn(async () => undefined) },
  $Route: { path: '/pages/order/distribution', query: {} },
  getCurrentPages: vi.fn(() => []),
  stopPullDownRefresh: vi.fn(),
}))

/**
 * The empty `area_name` shows that a missing part leaves no gap: the address reads on from city to
 * street.
 */
const store = { id: 1, name: '西湖自提点', province_name: '浙江省', city_name: '杭州市', area_name: '', address: '文三路 90 号', openhours: '09:00-18:00', mobile: '1', lat: 0, lng: 0 }

/**
 * `statusCode` belongs to the order line, while every entry of `codes` carries its own status. The
 * 'show' hook is not fired; the data arrives without it.
 */
async function mountPage(codes: unknown[], statusCode = 'normal') {
  vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: { id: 1, order_sn: 'O1', address: '', store, detail: [{ id: 5, status_code: statusCode, codes }] } } as never)
  // Query values are strings: '5' has to find the line whose `id` is the number 5.
  const query = { expressType: 'selfetch', orderId: '1', orderItemId: '5' }
  const page = { id: 1, path: '/pages/order/distribution', query, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(DistributionPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraMiniCard: true, TovraModal: true } } })
  callHooks(page, 'load', query)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('pick-up page', () => {
  it('greys a used code and offers "查看" for an unused one only, with the store below', async () => {
    const wrapper = await mountPage([
      { code: '111', status_code: 'nouse', status_name: '未核销' },
      { code: '222', status_code: 'used', status_name: '已核销' },
    ])
    const rows = wrapper.findAll('.pickup__code')
    expect(rows.map((row) => row.classes('is-used'))).toEqual([false, true])
    expect(rows.map((row) => row.find('.pickup__view').exists())).toEqual([true, false])
    // The combined picture holds both codes, including 222, which is already used.
    expect(wrapper.find('img[alt="总核销码"]').attributes('src')).toContain('111,222')
    expect(wrapper.find('[data-test="store"]').text()).toContain('浙江省杭州市文三路 90 号')
    expect(wrapper.find('[data-test="store"]').text()).toContain('营业时间：09:00-18:00')
    expect(api).toHaveBeenCalledWith('order.itemDetail', { id: '1', order_item_id: '5' })
  })

  it('shows no codes for a refunded line', async () => {
    // The code itself is unused, so the section disappears because of the line's 'refund_finish'.
    const wrapper = await mountPage([{ code: '111', status_code: 'nouse', status_name: '未核销' }], 'refund_finish')
    expect(wrapper.find('[data-test="codes"]').exists()).toBe(false)
  })
})
