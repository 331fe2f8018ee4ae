import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api } from '@/api/request'
import type { Envelope } from '@/api/types'
import { setNavigationBarTitle } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import BrandPage from './brand.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  setNavigationBarTitle: vi.fn(),
}))

const Empty = defineComponent({ render: () => null })
const Card = defineComponent({ props: { detail: { type: Object, default: null } }, render: () => h('div', { class: 'card' }) })

const goodsPage = (ids: number[], lastPage = 2): Envelope => ({ code: 1, msg: '', data: { data: ids.map((id) => ({ id })), last_page: lastPage } })
const listCalls = () => vi.mocked(api).mock.calls.filter(([name]) => name === 'goods.lists').map(([, params]) => params as Record<string, unknown>)

function open(query: Record<string, string>) {
  const page = { id: 1, path: '/pages/goods/brand', query, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(BrandPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraGoodsCard: Card, TovraLoad: Empty, TovraPopup: Empty } } })
  callHooks(page, 'load', query)
  callHooks(page, 'show')
  return { page, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(api).mockReset()
  vi.mocked(api).mockImplementation(async (name) => (name === 'goods.getbrandname' ? { code: 1, msg: '', data: '远山' } : goodsPage([1, 2])))
  vi.mocked(setNavigationBarTitle).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('brand page', () => {
  it('titles itself after the brand and lists only its goods', async () => {
    const { wrapper } = open({ id: '2', keywords: '硒鼓' })
    await flushPromises()
    expect(api).toHaveBeenCalledWith('goods.getbrandname', { id: '2' })
    expect(wrapper.find('.brand-page__title').text()).toBe('远山品牌专区')
    expect(setNavigationBarTitle).toHaveBeenCalledWith('远山品牌专区', expect.objectContaining({ path: '/pages/goods/brand' }))
    expect(listCalls()).toEqual([{ category_id: 0, brand_id: '2', keywords: '硒鼓', page: 1 }])
  })

  it('keeps its default title when the brand name is refused', async () => {
    vi.mocked(api).mockImplementation(async (name) => (name === 'goods.getbrandname' ? { code: 0, msg: '品牌不存在', data: null } : goodsPage([1])))
    const { wrapper } = open({ id: '99' })
    await flushPromises()
    expect(wrapper.find('.brand-page__title').text()).toBe('品牌专区')
  })

  it('appends the next page, and starts over on a filter change without leaving the brand', async () => {
    const { page, wrapper } = open({ id: '2' })
    await flushPromises()
    callHooks(page, 'reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.card')).toHaveLength(4)
    await wrapper.find('[data-tab="3"]').trigger('click')
    expect(wrapper.findAll('.card')).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(listCalls().at(-1)).toMatchObject({ brand_id: '2', page: 1, order: { newProdcutOrder: 1 } })
  })
})
