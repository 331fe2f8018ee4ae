// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import FaqPage from './faq.vue'

// Vitest hoists vi.mock above the imports, so faq.vue receives this empty api and no request
// leaves the test.
vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(), back: vi.fn() },
  $Route: { path: '/pages/public/faq', query: {} },
  getCurrentPages: vi.fn(() => []),
}))

/**
 * Builds consecutive records: entries(11, 2) gives the ids 11 and 12, with 问题11 and 答案12 among
 * their texts.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, title: `问题${from + i}`, content: `答案${from + i}` }))

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('FAQ page', () => {
  it('numbers each page from "01", opens and closes an answer, and stops after the last page', async () => {
    // Page 1 answers ten records and any other page two; both replies name 2 as last_page, which
    // is what ends the list.
    vi.mocked(api).mockImplementation((async (_name: string, params: { page: number }) =>
      ({ code: 1, msg: '', data: { data: params.page === 1 ? entries(1, 10) : entries(11, 2), last_page: 2 } })) as never)
    const page = { id: 1, path: '/pages/public/faq', query: {}, hooks: emptyHooks() } as unknown as PageEntry
    const wrapper = mount(FaqPage, {
      global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraLoginModal: true, TovraNoticeModal: true, TovraTabbar: true, AppImage: true } },
    })
    // The load hook is called by hand on the same entry that was provided under PAGE_KEY, after
    // mount and before any list check.
    callHooks(page, 'load', {})
    await flushPromises()
    callHooks(page, 'reachBottom')
    await flushPromises()
    const numbers = wrapper.findAll('[data-test="index-num"]').map((tag) => tag.text())
    // Numbering restarts with each loaded page, so record 11 shows "01" rather than "11".
    expect(numbers).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '01', '02'])
    expect(api).toHaveBeenLastCalledWith('faq.list', { page: 2 })
    expect(wrapper.find('.list-footer').attributes('data-status')).toBe('nomore')

    const first = wrapper.find('.faq-item__head')
    await first.trigger('click')
    expect(wrapper.text()).toContain('答案1')
    expect(first.attributes('aria-expanded')).toBe('true')
    await first.trigger('click')
    // text() reads the DOM text whatever its styling, so a closed answer has to leave the DOM, not
    // merely be hidden.
    expect(wrapper.text()).not.toContain('答案1')

    // Page 2 was the last one, so a further reachBottom must leave the count at the two requests
    // already made.
    callHooks(page, 'reachBottom')
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(2)
  })
})
