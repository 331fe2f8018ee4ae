import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { api } from '@/api/request'
import type { Envelope } from '@/api/types'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import BrandsPage from './brands.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  $Router: { push: vi.fn(async () => undefined) },
}))

const Skeleton = defineComponent({ render: () => h('div', { class: 'skeleton' }) })
const Empty = defineComponent({ render: () => null })

const brands = (...list: Record<string, unknown>[]): Envelope => ({ code: 1, msg: '', data: { data: list, last_page: 9 } })
const deli = { id: 3, title: '得力', image: '', initial: 'D', product: 12 }
const chenguang = { id: 5, title: '晨光', image: '', initial: 'C' }

const sent = () => vi.mocked(api).mock.calls.map(([, params]) => params)

function open() {
  const page = { id: 1, path: '/pages/goods/brands', query: {}, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(BrandsPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraSkeletons: Skeleton, AppImage: Empty } } })
  callHooks(page, 'load', {})
  callHooks(page, 'show')
  return { page, wrapper }
}

beforeEach(() => {
  vi.mocked(api).mockReset()
  vi.mocked(api).mockResolvedValue(brands(deli, chenguang))
  vi.mocked($Router.push).mockClear()
})

describe('brand index', () => {
  it('shows the skeleton until the first successful answer', async () => {
    vi.mocked(api).mockResolvedValueOnce({ code: 0, msg: '', data: null })
    const { wrapper } = open()
    await flushPromises()
    expect(wrapper.find('.skeleton').exists()).toBe(true)
    expect(sent()).toEqual([{ title: '', page: 1 }])
  })

  it('shows each brand with its goods count, 0 when it has none, and opens its goods', async () => {
    const { wrapper } = open()
    await flushPromises()
    expect(wrapper.find('.skeleton').exists()).toBe(false)
    const cells = wrapper.findAll('.brand-cell')
    expect(cells.map((cell) => cell.text())).toEqual(['得力商品：12', '晨光商品：0'])
    await cells[1].trigger('click')
    expect($Router.push).toHaveBeenCalledWith({ path: '/pages/goods/list', query: { brand_id: 5 } })
  })

  it('searches with the title alone, clears with the first page alone, and pages on with both', async () => {
    const { page, wrapper } = open()
    await flushPromises()
    await wrapper.find('.van-search input').setValue('得')
    await wrapper.find('.brands-page__search-btn').trigger('click')
    await flushPromises()
    callHooks(page, 'reachBottom')
    await flushPromises()
    await wrapper.find('.van-search input').trigger('focus')
    await wrapper.find('.van-field__clear').trigger('touchstart')
    await flushPromises()
    expect(sent()).toEqual([{ title: '', page: 1 }, { title: '得' }, { title: '得', page: 2 }, { page: 1 }])
  })

  it.each([
    ['an empty page', 'nomore', brands(), 2],
    ['a refusal', 'nomore', { code: 0, msg: '', data: null }, 2],
    ['a full page', 'loadmore', brands({ id: 9, title: '齐心', image: '', initial: 'Q' }), 3],
  ])('the next page being %s sets the footer to %s', async (_, footer, next, cells) => {
    const { page, wrapper } = open()
    await flushPromises()
    vi.mocked(api).mockResolvedValueOnce(next as Envelope)
    callHooks(page, 'reachBottom')
    await nextTick()
    expect(wrapper.find('.list-footer').attributes('data-status')).toBe('loading')
    await flushPromises()
    expect(wrapper.find('.list-footer').attributes('data-status')).toBe(footer)
    expect(wrapper.findAll('.brand-cell')).toHaveLength(cells)
  })
})
