/*
 * Mounts the category page with stub layouts and checks which one it shows and with what category
 * id. The sources are the page's own query, the path of a tab entry in the template data, and the
 * shop setting in the init data, and they win in that order. Each test fills a fresh Pinia store,
 * opens the page through its load hook, waits a tick and compares the complete list of layouts
 * found, so a second layout on show fails it too.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { InitData, TemplateData } from '@/api/types'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import { useInitStore } from '@/store/init'
import CategoryPage from './category.vue'

/**
 * The stub writes its name and the category id it received into data attributes, which lets a test
 * read the choice from the DOM without rendering a real layout.
 */
const layout = (name: string) =>
  defineComponent({ props: { categoryId: { type: Number, default: 0 } }, setup: (props) => () => h('div', { class: 'layout', 'data-layout': name, 'data-id': props.categoryId }) })
const Empty = defineComponent({ render: () => null })

const stubs = {
  ShTakeoutCatgory: layout('takeout'),
  ShOneCatgory: layout('one'),
  ShTwoCatgory: layout('two'),
  ShThreeCatgory: layout('three'),
  TovraTabbar: Empty,
  TovraNoticeModal: Empty,
}

const shop = (category?: InitData['category']) => ({ info: { id: 1, name: 'Kelvora', icon: '', order_audit: 0 }, category }) as Partial<InitData>
const tabbar = (path: string): TemplateData => ({ tabbar: [{ type: 'tabbar', content: { list: [{ name: '分类', image: '', activeImage: '', path }] } }] })

function open(query: Record<string, string> = {}) {
  const page = { id: 1, path: '/pages/index/category', query, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(CategoryPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs } })
  // The hook lists start empty and are filled while the page sets up, so load is called after the
  // mount.
  callHooks(page, 'load', query)
  return wrapper
}
const shown = (wrapper: ReturnType<typeof open>) => wrapper.findAll('.layout').map((el) => [el.attributes('data-layout'), Number(el.attributes('data-id'))])

beforeEach(() => setActivePinia(createPinia()))

describe('category tab: the layout on show', () => {
  it.each([
    [{ type: 1, id: 0 }, 'takeout', 0],
    [{ type: 2, id: 5 }, 'one', 5],
    [{ type: 3, id: 0 }, 'two', 0],
    [{ type: 4, id: 2 }, 'three', 2],
    [undefined, 'two', 0],
  ])('shop setting %j shows exactly the %s layout on category %i', async (category, name, id) => {
    useInitStore().INIT_DATA(shop(category))
    const wrapper = open()
    await nextTick()
    expect(shown(wrapper)).toEqual([[name, id]])
  })

  it('shows nothing until the init data arrives, then its layout', async () => {
    const wrapper = open()
    await nextTick()
    expect(shown(wrapper)).toEqual([])
    useInitStore().INIT_DATA(shop({ type: 1 }))
    await nextTick()
    expect(shown(wrapper)).toEqual([['takeout', 0]])
  })

  it('takes the layout of the operator\'s tab entry over the shop setting', async () => {
    const init = useInitStore()
    init.INIT_DATA(shop({ type: 3, id: 0 }))
    // Type 4 and id 7 from the tab path beat type 3 and id 0 from the shop, giving three with 7.
    init.TEMPLATE_DATA(tabbar('/pages/index/category?type=4&id=7'))
    const wrapper = open()
    await nextTick()
    expect(shown(wrapper)).toEqual([['three', 7]])
  })

  it('takes the layout of its own query over both', async () => {
    const init = useInitStore()
    init.INIT_DATA(shop({ type: 3 }))
    init.TEMPLATE_DATA(tabbar('/pages/index/category?type=4'))
    const wrapper = open({ type: '1', id: '3' })
    await nextTick()
    expect(shown(wrapper)).toEqual([['takeout', 3]])
  })
})
