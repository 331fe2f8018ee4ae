/*
 * Mounts the goods list inside a hand-made page record and drives it through page hooks, with the
 * request function replaced by queued answers. Answers are used up in call order, so each test
 * queues them before it opens the list, and flushPromises lets an answer reach the drawn rows
 * before anything is read. The checks rest on goods ids read back from stub cards and on the
 * recorded request names and parameters.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api } from '@/api/request'
import type { Envelope } from '@/api/types'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import GoodsMarkList from './GoodsMarkList.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))

const Card = defineComponent({ props: { detail: { type: Object, default: null } }, setup: (props) => () => h('div', { class: 'card' }, String(props.detail?.goods_id)) })
const Empty = defineComponent({ props: { emptyData: { type: Object, default: null } }, setup: (props) => () => h('div', { class: 'empty' }, props.emptyData?.tip) })

/**
 * The entry's own id is ten times its goods id, so mixing up the two shows: goods 2 sits in entry
 * 20, and a removal that sent '20' would fail.
 */
const entry = (goodsId: number) => ({ id: goodsId * 10, goods_id: goodsId, goods: { id: goodsId, title: `goods ${goodsId}`, image: '', subtitle: '', price: '1.00' } })
/**
 * By default this is one of three pages, so reaching the bottom has more to fetch. The total is
 * independent of the ids given, which is why two cards can stand under a count of 25.
 */
const pageOf = (ids: number[], lastPage = 3, total = 25): Envelope => ({ code: 1, msg: '', data: { data: ids.map(entry), last_page: lastPage, total } })

const calls = () => vi.mocked(api).mock.calls.map(([name, params]) => [name, params])

/**
 * Mounting comes before the hooks are called, so that whatever the component registers on the page
 * during setup is there for `load` and `show`. The first answer is still pending on return;
 * callers flush before reading rows.
 */
function open(kind: 'favorite' | 'view') {
  const page = { id: 1, path: '/x', query: {}, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(GoodsMarkList, {
    props: { kind },
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraMiniCard: Card, TovraEmpty: Empty } },
  })
  callHooks(page, 'load', {})
  callHooks(page, 'show')
  return { page, wrapper }
}

const shown = (wrapper: ReturnType<typeof open>['wrapper']) => wrapper.findAll('.card').map((card) => Number(card.text()))
const button = (wrapper: ReturnType<typeof open>['wrapper'], text: string) => wrapper.findAll('button').find((item) => item.text() === text)

// The reset also drops queued answers a test did not use, which would otherwise be served to the
// next one.
beforeEach(() => {
  vi.mocked(api).mockReset()
})

describe('favourites', () => {
  it('asks ten a page by `pre_page`, shows page 1 again each time the page comes back, and is empty while hidden', async () => {
    vi.mocked(api).mockResolvedValueOnce(pageOf([1, 2])).mockResolvedValueOnce(pageOf([3])).mockResolvedValueOnce(pageOf([4])).mockResolvedValue(pageOf([1, 2]))
    const { page, wrapper } = open('favorite')
    await flushPromises()
    expect(wrapper.text()).toContain('共25件商品')
    callHooks(page, 'reachBottom')
    await flushPromises()
    callHooks(page, 'reachBottom')
    await flushPromises()
    expect(shown(wrapper)).toEqual([1, 2, 3, 4])
    // Hiding drops the rows, and showing starts over: the fourth request asks for page 1, not page
    // 4.
    callHooks(page, 'hide')
    await flushPromises()
    expect(shown(wrapper)).toEqual([])
    callHooks(page, 'show')
    await flushPromises()
    expect(shown(wrapper)).toEqual([1, 2])
    expect(calls().map(([, params]) => params)).toEqual([
      { pre_page: 10, page: 1 },
      { pre_page: 10, page: 2 },
      { pre_page: 10, page: 3 },
      { pre_page: 10, page: 1 },
    ])
  })

  it('removes the ticked goods with `goods_ids` and counts them out of the head', async () => {
    // The removal answer holds only 0, so the 2 in the head has to come from the total of 3 less
    // the one goods removed.
    vi.mocked(api).mockResolvedValueOnce(pageOf([1, 2, 3], 1, 3)).mockResolvedValueOnce({ code: 1, msg: '', data: 0 })
    const { wrapper } = open('favorite')
    await flushPromises()
    await button(wrapper, '编辑')?.trigger('click')
    await wrapper.find('[aria-label="选择 goods 2"]').trigger('click')
    await button(wrapper, '移除')?.trigger('click')
    await flushPromises()
    expect(calls()[1]).toEqual(['goods.favorite', { goods_ids: ['2'] }])
    expect(shown(wrapper)).toEqual([1, 3])
    expect(wrapper.text()).toContain('共2件商品')
  })
})

describe('browsing history', () => {
  it('loads once, and after "全选" and one untick "删除" keeps that entry', async () => {
    vi.mocked(api).mockResolvedValueOnce(pageOf([1, 2, 3], 1)).mockResolvedValueOnce({ code: 1, msg: '', data: null })
    const { page, wrapper } = open('view')
    await flushPromises()
    callHooks(page, 'hide')
    // Unlike the favourites, a second `show` must not fetch: the calls checked below hold a single
    // 'goods.viewList'.
    callHooks(page, 'show')
    await flushPromises()
    await button(wrapper, '编辑')?.trigger('click')
    // Row boxes carry an aria-label naming their goods; the "全选" box is the one without.
    const all = wrapper.find('[role="checkbox"]:not([aria-label])')
    await all.trigger('click')
    expect(all.attributes('aria-checked')).toBe('true')
    await wrapper.find('[aria-label="选择 goods 1"]').trigger('click')
    expect(all.attributes('aria-checked')).toBe('false')
    await button(wrapper, '删除')?.trigger('click')
    await flushPromises()
    expect(calls()).toEqual([
      ['goods.viewList', { page: 1 }],
      ['goods.viewDelete', { goods_ids: ['2', '3'] }],
    ])
    expect(shown(wrapper)).toEqual([1])
  })

  it('leaves list and ticks as they are when the deletion is refused', async () => {
    // The refusal is a resolved envelope with code 0, not a rejected promise, so the list has to
    // look at the code before it drops rows.
    vi.mocked(api).mockResolvedValueOnce(pageOf([1, 2], 1)).mockResolvedValueOnce({ code: 0, msg: 'no', data: null })
    const { wrapper } = open('view')
    await flushPromises()
    await button(wrapper, '编辑')?.trigger('click')
    await wrapper.find('[aria-label="选择 goods 1"]').trigger('click')
    await button(wrapper, '删除')?.trigger('click')
    await flushPromises()
    expect(shown(wrapper)).toEqual([1, 2])
    expect(wrapper.find('[aria-label="选择 goods 1"]').attributes('aria-checked')).toBe('true')
  })
})
