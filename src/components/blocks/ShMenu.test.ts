/*
 * Mounts the menu block with generated entries and checks its height, paging, entry sizes and tap
 * targets. The number of entries and the number per row together decide how many rows and pages
 * are drawn, and the dots stand for the pages. Routing is mocked, so a tap is judged by the path
 * handed to routerTo.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { tools } from '@/api/tools'
import AppImage from '@/components/common/AppImage.vue'
import ShMenu from './ShMenu.vue'

vi.mock('@/api/tools', () => ({ tools: { routerTo: vi.fn(() => true) } }))

beforeEach(() => vi.clearAllMocks())

const entries = (n: number) => Array.from({ length: n }, (_, at) => ({ name: `入口${at + 1}`, image: `/m${at + 1}.png`, path: `/pages/goods/list?id=${at + 1}` }))
const mountMenu = (n: number, menu = 5) => mount(ShMenu, { props: { detail: { style: menu, list: entries(n) }, menu, imgW: 94 } })

describe('ShMenu', () => {
  // A page holds two rows: 6 entries at 5 a row need both and fit one page without dots, while 11
  // exceed the 10 places and 9 at 4 a row exceed 8, which gives a second page.
  it.each([
    // entries, per row, block height, dots
    [5, 5, 200, 0],
    [6, 5, 360, 0],
    [11, 5, 360, 2],
    [9, 4, 360, 2],
  ])('%i entries at %i a row: block %i high, %i dots', (n, menu, height, dots) => {
    const wrapper = mountMenu(n, menu)
    expect(wrapper.find('.sh-menu').attributes('style')).toContain(`calc(${height} * var(--rpx))`)
    expect(wrapper.findAll('.sh-carousel__dot')).toHaveLength(dots)
  })

  it('sizes each entry to its share of the row and its icon as a circle of imgW', () => {
    const entry = mountMenu(3, 5).find('.sh-menu__entry')
    // The width follows the places in a row, not the entries present: three entries at 5 a row
    // still get a fifth each.
    expect(entry.attributes('style')).toContain('calc(138 * var(--rpx))')
    // Sizes in design units; the style engine of the tests drops a calc() radius, so the props are read.
    expect(entry.findComponent(AppImage).props()).toMatchObject({ width: 94, height: 94, radius: 47 })
  })

  it('opens the tapped entry, or the custom page it names', async () => {
    const list = [
      { name: '全部品牌', image: '/a.png', path: '/pages/goods/brands' },
      { name: '新品专区', image: '/b.png', path: '/pages/index/view', customPage: { id: 1 } },
    ]
    const wrapper = mount(ShMenu, { props: { detail: { list }, menu: 5 } })
    const [brands, custom] = wrapper.findAll('.sh-menu__entry')
    expect(brands.text()).toBe('全部品牌')
    await brands.trigger('click')
    await custom.trigger('click')
    // The id of the custom page is appended as a query; an entry without one keeps its path as it
    // is.
    expect(vi.mocked(tools.routerTo).mock.calls).toEqual([['/pages/goods/brands'], ['/pages/index/view?id=1']])
  })

  it('draws nothing without entries', () => {
    expect(mount(ShMenu, { props: { detail: { list: [] }, menu: 5 } }).find('.sh-menu').exists()).toBe(false)
  })
})
