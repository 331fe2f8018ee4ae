/*
 * Checks the tab bar drawn from the shop template: its entries, the highlighted page, where taps
 * lead and the badge on the purchase list. The template goes in through the init store, the line
 * count through localStorage and the cart store, and the current page through the mocked $Route.
 * Taps run through the real tools module, whose router is replaced by a recorder, so the tests see
 * addresses after the module has checked and rewritten them.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setToolsRouter } from '@/api/tools'
import type { TabEntry } from '@/api/types'
import { $Route } from '@/platform/router'
import { useCartStore } from '@/store/cart'
import { useInitStore } from '@/store/init'
import TovraTabbar from './TovraTabbar.vue'

// A plain object, not a reactive one: a test must set the path before mounting, as a later change
// wouldn't redraw the bar.
vi.mock('@/platform/router', () => ({ $Route: { path: '/pages/index/index', query: {} } }))

const opened = vi.fn(async (_path: string) => undefined)

const entry = (name: string, key: string, path: string): TabEntry => ({
  name,
  image: `/static/imgs/tabbar/tab_${key}.png`,
  activeImage: `/static/imgs/tabbar/tab_${key}_sel.png`,
  path,
})
const tabs = [entry('首页', 'home', '/pages/index/index'), entry('分类', 'type', '/pages/index/category'), entry('进货单', 'cart', '/pages/index/cart'), entry('我的', 'my', '/pages/index/user')]

/** The purchase list now has this many lines, as a reload leaves it. */
function setLines(count: number) {
  // CART_NUM takes no argument, so the count has to be in localStorage before the store is told to
  // refresh.
  localStorage.setItem('cartNum', String(count))
  useCartStore().CART_NUM()
}

function mountBar(list = tabs) {
  useInitStore().TEMPLATE_DATA({ tabbar: [{ type: 'tabbar', content: { list } }] })
  return mount(TovraTabbar)
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  opened.mockClear()
  // The tools module holds its router in module state, outside Pinia, so it is set for each test
  // and taken out again afterwards.
  setToolsRouter(opened)
  $Route.path = '/pages/index/index'
})

afterEach(() => setToolsRouter(null))

describe('tab bar', () => {
  it('draws the template entries and highlights the page it is on', () => {
    $Route.path = '/pages/index/cart'
    const items = mountBar().findAll('.tovra-tabbar__item')
    // An item's text includes its badge. The pattern removes digits with an optional plus sign, so
    // '进货单99+' would still compare as '进货单'.
    expect(items.map((item) => item.text().replace(/\d+\+?/, ''))).toEqual(['首页', '分类', '进货单', '我的'])
    expect(items.map((item) => item.classes('tovra-tabbar__item--on'))).toEqual([false, false, true, false])
    expect(items[2].find('img').attributes('src')).toBe('/static/imgs/tabbar/tab_cart_sel.png')
    expect(items[0].find('img').attributes('src')).toBe('/static/imgs/tabbar/tab_home.png')
  })

  it('opens the page of a tapped entry, not the one it is on', async () => {
    const items = mountBar().findAll('.tovra-tabbar__item')
    await items[0].trigger('click')
    await items[3].trigger('click')
    // Two taps, one call: the first item is the page already on screen and opens nothing.
    expect(opened.mock.calls).toEqual([['/pages/index/user']])
  })

  // The script and telephone addresses are dropped without a call. A page path lacking its leading
  // slash gets one, and a web address is opened in the webview page, encoded whole so that its own
  // '?' and '=' don't mix with the outer query.
  it.each([
    ['javascript:alert(1)', []],
    ['tel:10086', []],
    ['pages/index/category', [['/pages/index/category']]],
    ['https://shop.example.com/a?b=1', [['/pages/public/webview?webviewPath=https%3A%2F%2Fshop.example.com%2Fa%3Fb%3D1']]],
  ])('an entry to %s opens %j, through the same gate as every operator address', async (path, calls) => {
    const items = mountBar([tabs[0], { ...tabs[1], path }]).findAll('.tovra-tabbar__item')
    await items[1].trigger('click')
    expect(opened.mock.calls).toEqual(calls)
  })

  it('draws nothing without a template', () => {
    expect(mount(TovraTabbar).find('.tovra-tabbar').exists()).toBe(false)
  })

  // The count is shown as it is up to 99; from 100 on it reads '99+'. Zero gives no badge at all
  // instead of a '0'.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('the purchase-list badge for %i lines reads %s', async (lines, text) => {
    const wrapper = mountBar()
    setLines(lines)
    await nextTick()
    const badges = wrapper.findAll('.tovra-tabbar__badge')
    expect(badges.map((badge) => badge.text())).toEqual(text === null ? [] : [text])
    // The label sits on the whole item and repeats the badge text, so 250 lines are read out as
    // '进货单 99+'.
    if (text !== null) expect(badges[0].element.closest('.tovra-tabbar__item')?.getAttribute('aria-label')).toBe(`进货单 ${text}`)
  })

  it('follows the line count as it changes', async () => {
    const wrapper = mountBar()
    setLines(3)
    await nextTick()
    expect(wrapper.find('.tovra-tabbar__badge').text()).toBe('3')
    // Going back to zero must remove the badge element, not just empty it.
    setLines(0)
    await nextTick()
    expect(wrapper.find('.tovra-tabbar__badge').exists()).toBe(false)
  })
})
