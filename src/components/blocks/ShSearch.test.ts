import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $Router } from '@/platform/router'
import ShSearch from './ShSearch.vue'

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  $Router: { push: vi.fn(() => Promise.resolve()) },
}))

beforeEach(() => vi.clearAllMocks())

const mountSearch = (content: unknown, bgcolor?: string) =>
  mount(ShSearch, { props: { detail: { type: 'search', content }, ...(bgcolor === undefined ? {} : { bgcolor }) } })

describe('ShSearch', () => {
  it.each([
    ['复印纸', '复印纸', '复印纸'],
    ['', '商品搜索', ''],
    [undefined, '商品搜索', ''],
    [{ text: 'x' }, '商品搜索', ''],
  ])('content %o shows %s and searches for %o', async (content, shown, keywords) => {
    const wrapper = mountSearch(content)
    const text = wrapper.find('.sh-search__text')
    expect(text.text()).toBe(shown)

    await text.trigger('click')
    expect($Router.push).toHaveBeenLastCalledWith({ path: '/pages/goods/list', query: { keywords } })

    await wrapper.find('.sh-search__camera').trigger('click')
    expect($Router.push).toHaveBeenLastCalledWith({ path: '/pages/goods/camera', query: { keywords } })
    expect($Router.push).toHaveBeenCalledTimes(2)
  })

  it.each([
    [undefined, false],
    ['#FFFFFF', false],
    ['#fff', false],
    ['', false],
    ['#1f6fff', true],
  ])('strip colour %s marks it coloured: %s', (bgcolor, coloured) => {
    const wrapper = mountSearch('', bgcolor)
    expect(wrapper.classes('sh-search--coloured')).toBe(coloured)
  })

  it('takes the colour the page hands it', () => {
    expect(mountSearch('', '#ff5a36').attributes('style')).toMatch(/background-color: (#ff5a36|rgb\(255, 90, 54\))/)
  })
})
