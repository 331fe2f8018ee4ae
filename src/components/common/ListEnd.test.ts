/*
 * Feeds hand-built list states to the list footer and checks what it says and which loader its
 * retry calls. Each case names just the fields that differ from an untouched list; listOf fills in
 * the rest and mountEnd mounts the component with the real empty panel and a stubbed loading
 * cover. What shows depends on three things together: whether there are rows, whether a first
 * answer came, and whether the last request failed. No request is made, as reload and loadMore are
 * mocks that merely count calls.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import type { LoadStatus } from '@/composables/usePagedList'
import ListEnd, { type ListEndState } from './ListEnd.vue'
import TovraEmpty from './TovraEmpty.vue'

// The real TovraEmpty is mounted here and opens its path through this router, so push is replaced
// by one that resolves at once.
vi.mock('@/platform/router', () => ({ $Router: { push: vi.fn(async () => undefined) } }))

interface ListShape {
  items?: number
  status?: LoadStatus
  loading?: boolean
  loaded?: boolean
  failed?: boolean
  error?: string
}

/**
 * An empty shape stands for a list before its first answer: no rows, status 'loadmore' and all
 * flags false. Items are the numbers from 0 up, so items: 2 gives [0, 1]; the footer cases depend
 * on how many there are.
 */
function listOf(shape: ListShape): ListEndState {
  return {
    items: shallowRef(Array.from({ length: shape.items ?? 0 }, (_, i) => i)),
    status: ref(shape.status ?? 'loadmore'),
    loading: ref(shape.loading ?? false),
    loaded: ref(shape.loaded ?? false),
    failed: ref(shape.failed ?? false),
    error: ref(shape.error ?? ''),
    reload: vi.fn(),
    loadMore: vi.fn(() => true),
  }
}

const emptyData = { img: '/empty.png', tip: '暂无售后服务单~' }

/**
 * The loading cover is stubbed by an element that copies its modelValue into data-on, which lets a
 * test read whether the cover is on. Later props override list and emptyData, so passing
 * emptyData: undefined takes the empty state away.
 */
function mountEnd(list: ListEndState, props: Record<string, unknown> = {}) {
  return mount(ListEnd, {
    props: { list, emptyData, ...props },
    global: { components: { TovraEmpty }, stubs: { AppImage: true, TovraLoad: { props: ['modelValue'], template: '<i class="cover" :data-on="modelValue" />' } } },
  })
}

describe('the end of a paged list', () => {
  // The expected text is the whole footer run together, so the failed first page reads as the
  // panel's message followed directly by its button label. The first row has no items either but
  // shows nothing, because the empty state waits for loaded.
  it.each<[string, ListShape, string]>([
    ['before the first answer', {}, ''],
    ['while the first page loads', { loading: true, status: 'loading' }, ''],
    ['after an empty first page', { loaded: true, status: 'nomore' }, '暂无售后服务单~'],
    ['after a failed first page', { failed: true }, '加载失败，请稍后重试重新加载'],
    ['under rows with more to come', { items: 2, loaded: true }, '上拉加载更多'],
    ['under the last page', { items: 2, loaded: true, status: 'nomore' }, '没有更多了'],
    ['under rows when a further page failed', { items: 2, loaded: true, failed: true }, '加载失败，点击重试'],
  ])('%s shows %j', (_case, shape, text) => {
    expect(mountEnd(listOf(shape)).text()).toBe(text)
  })

  it('the first page covers the page while it loads, a further page only the footer', () => {
    expect(mountEnd(listOf({ loading: true })).find('.cover').attributes('data-on')).toBe('true')
    // Vue writes false on a data attribute as the text 'false' instead of removing it, so both
    // states can be compared as strings.
    expect(mountEnd(listOf({ items: 2, loaded: true, loading: true, status: 'loading' })).find('.cover').attributes('data-on')).toBe('false')
  })

  it('a failed first page reloads from its retry; a failed further page asks for that page again', async () => {
    const first = listOf({ failed: true })
    await mountEnd(first).find('.tovra-empty__btn').trigger('click')
    // The pair is [reload calls, loadMore calls]. With no rows the retry starts the list afresh,
    // giving [1, 0]; with two rows it must keep them and repeat the further page, giving [0, 1].
    expect([vi.mocked(first.reload).mock.calls.length, vi.mocked(first.loadMore).mock.calls.length]).toEqual([1, 0])

    const further = listOf({ items: 2, loaded: true, failed: true })
    await mountEnd(further).find('.list-end__retry').trigger('click')
    expect([vi.mocked(further.reload).mock.calls.length, vi.mocked(further.loadMore).mock.calls.length]).toEqual([0, 1])
  })

  it('the empty state may lead elsewhere without reloading the list', async () => {
    const list = listOf({ loaded: true })
    await mountEnd(list, { emptyData: { tip: '暂无积分商品', pathText: '去首页逛逛', path: '/pages/index/index' } }).find('button').trigger('click')
    expect(list.reload).not.toHaveBeenCalled()
  })

  it('without an empty state an empty list shows nothing, and a failed one still offers its retry', () => {
    expect(mountEnd(listOf({ loaded: true }), { emptyData: undefined }).text()).toBe('')
    expect(mountEnd(listOf({ failed: true }), { emptyData: undefined }).text()).toBe('加载失败，请稍后重试重新加载')
  })

  it('can name why a further page failed', () => {
    // With retryWithReason the list's own error takes the place of the general failure wording,
    // while the invitation to tap stays behind it.
    const list = listOf({ items: 1, loaded: true, failed: true, error: '网络繁忙' })
    expect(mountEnd(list, { retryWithReason: true }).find('.list-end__retry').text()).toBe('网络繁忙，点击重试')
  })
})
