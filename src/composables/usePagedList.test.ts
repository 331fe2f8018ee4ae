/*
 * Drives the paged list against a mocked `api` whose answers are held back until a test releases
 * them. A `reload` or `loadMore` that sends a request queues a resolver in `pending`, `answer`
 * settles the oldest one, and `flush` lets the list take it in before the assertions. Holding
 * answers back makes it possible to check what happens between request and reply: a second
 * request, a changed filter or an unmounted page. The list reads `filter` through a closure, so
 * tests change it by reassigning the variable.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api } from '@/api/request'
import type { Envelope } from '@/api/types'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import { usePagedList, type PagedListOptions } from './usePagedList'

// Vitest hoists this above the imports, so the list under test gets the mock too.
vi.mock('@/api/request', () => ({ api: vi.fn() }))

/** Each call waits until the test answers it. */
const pending: Array<(res: Envelope) => void> = []
/**
 * Oldest first, so answers go out in the order of the requests; with nothing pending it does
 * nothing.
 */
const answer = (res: Envelope) => pending.shift()?.(res)
const pageOf = (items: number[], lastPage?: unknown): Envelope => ({ code: 1, msg: '', data: { data: items, last_page: lastPage } })
const refused: Envelope = { code: 0, msg: '请求参数错误', data: null }
/**
 * A timer callback runs after the queued promise callbacks, so chained awaits have settled by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve))

const sent = () => vi.mocked(api).mock.calls.map(([, params]) => params as Record<string, unknown> | undefined)

beforeEach(() => {
  // Some tests end with a request unanswered; its resolver would otherwise swallow the next test's
  // first answer.
  pending.length = 0
  // Resetting removes the implementation as well as the recorded calls, so it is set again
  // afterwards.
  vi.mocked(api).mockReset()
  vi.mocked(api).mockImplementation(() => new Promise((resolve) => pending.push(resolve as (res: Envelope) => void)))
})

let filter = { category_id: 0, keywords: '' }
function list(options?: PagedListOptions) {
  filter = { category_id: 0, keywords: '' }
  return usePagedList<'goods.lists', number>('goods.lists', () => filter, options)
}

describe('usePagedList: the end of the list', () => {
  // A numeric string counts like the number, and a missing or 0 `last_page` ends the list after
  // page 1.
  it.each([
    [1, 'nomore', false],
    ['1', 'nomore', false],
    [3, 'loadmore', true],
    ['2', 'loadmore', true],
    [undefined, 'nomore', false],
    [0, 'nomore', false],
  ])('last_page %o: footer %s after the first load, page 2 asked: %s', async (lastPage, footer, asksMore) => {
    const paged = list()
    paged.reload()
    expect(paged.status.value).toBe('loading')
    answer(pageOf([1, 2], lastPage))
    await flush()
    expect(paged.status.value).toBe(footer)
    expect(paged.loadMore()).toBe(asksMore)
    expect(api).toHaveBeenCalledTimes(asksMore ? 2 : 1)
  })

  it('appends the next pages and stops on the last', async () => {
    const paged = list()
    paged.reload()
    answer(pageOf([1, 2], 2))
    await flush()
    paged.loadMore()
    expect(paged.status.value).toBe('loading')
    answer(pageOf([3], 2))
    await flush()
    expect(paged.items.value).toEqual([1, 2, 3])
    expect([paged.page.value, paged.lastPage.value, paged.status.value]).toEqual([2, 2, 'nomore'])
    expect(paged.loadMore()).toBe(false)
    expect(sent()).toEqual([
      { category_id: 0, keywords: '', page: 1 },
      { category_id: 0, keywords: '', page: 2 },
    ])
  })

  it('can leave the footer alone while a further page loads', async () => {
    const paged = list({ footerOnMore: false })
    paged.reload()
    answer(pageOf([1], 3))
    await flush()
    paged.loadMore()
    expect(paged.status.value).toBe('loadmore')
  })
})

describe('usePagedList: one load at a time, and only for the current list', () => {
  it('ignores a further page asked while one is on its way', async () => {
    const paged = list()
    paged.reload()
    // Page 1 is still on its way, so this call sends nothing.
    paged.loadMore()
    answer(pageOf([1], 5))
    await flush()
    expect(paged.loadMore()).toBe(true)
    expect(paged.loadMore()).toBe(false)
    expect(sent().map((params) => params?.page)).toEqual([1, 2])
  })

  it('drops the answer of an earlier filter that arrives after the new one', async () => {
    const paged = list()
    paged.reload()
    filter = { category_id: 0, keywords: '纸' }
    paged.reload()
    // Settles the request of the old filter, the older of the two pending; the list stays empty
    // and loading for the new one.
    answer(pageOf([1, 2], 9))
    await flush()
    expect(paged.items.value).toEqual([])
    expect(paged.status.value).toBe('loading')
    answer(pageOf([7], 1))
    await flush()
    expect(paged.items.value).toEqual([7])
    expect(paged.status.value).toBe('nomore')
    expect(sent()[1]).toEqual({ category_id: 0, keywords: '纸', page: 1 })
  })

  it('drops a further page of the old list when the filter changes meanwhile', async () => {
    const paged = list()
    paged.reload()
    answer(pageOf([1], 3))
    await flush()
    paged.loadMore()
    paged.reload()
    // Page 2 of the old list is answered first and dropped; only the new first page, [5], counts.
    answer(pageOf([2], 3))
    answer(pageOf([5], 1))
    await flush()
    expect(paged.items.value).toEqual([5])
  })
})

describe('usePagedList: failures keep what was shown', () => {
  // A code of 1 is not enough: without a list in `data` the answer counts as a failure.
  it.each([
    ['a refusal', refused],
    ['an answer without a list', { code: 1, msg: '', data: {} }],
  ])('%s on a further page keeps the items, the page and the footer', async (_, res) => {
    const paged = list()
    paged.reload()
    answer(pageOf([1, 2], 3))
    await flush()
    paged.loadMore()
    answer(res as Envelope)
    await flush()
    expect(paged.items.value).toEqual([1, 2])
    expect([paged.page.value, paged.status.value, paged.failed.value]).toEqual([1, 'loadmore', true])
    // The same page is asked again, none is skipped.
    paged.loadMore()
    expect(sent().map((params) => params?.page)).toEqual([1, 2, 2])
  })

  it('keeps the shown items through a failed reload when asked to', async () => {
    const paged = list()
    paged.reload()
    answer(pageOf([1, 2], 1))
    await flush()
    // With `keep` the items stay through both the wait and the refusal.
    paged.reload({ keep: true })
    expect(paged.items.value).toEqual([1, 2])
    answer(refused)
    await flush()
    expect(paged.items.value).toEqual([1, 2])
    // The footer falls back to what it was before, yet `loaded` is false after the failure.
    expect(paged.status.value).toBe('nomore')
    expect(paged.loaded.value).toBe(false)
  })
})

describe('usePagedList: lists without a last page', () => {
  it.each([
    ['a full page', pageOf([3, 4]), [1, 2, 3, 4], 'loadmore'],
    ['an empty page', pageOf([]), [1, 2], 'nomore'],
    ['a refusal', refused, [1, 2], 'nomore'],
  ])('a further page that is %s', async (_, res, items, footer) => {
    // Without a `last_page` the list goes on until a page comes back empty. A refusal ends it too,
    // unlike in the mode that knows its last page, where the footer returns to 'loadmore'.
    const paged = list({ end: 'untilEmpty' })
    paged.reload()
    answer(pageOf([1, 2]))
    await flush()
    expect(paged.status.value).toBe('loadmore')
    paged.loadMore()
    answer(res)
    await flush()
    expect(paged.items.value).toEqual(items)
    expect(paged.status.value).toBe(footer)
  })

  it('sends exactly the given parameters for a first page, and the current ones with the page after it', async () => {
    const paged = usePagedList('category.brands', () => ({ title: '得' }), { end: 'untilEmpty' })
    // `send` replaces the parameters as they stand, so no `page` is added; the next page is built
    // from the closure plus `page: 2`.
    paged.reload({ send: { title: '得' } })
    answer(pageOf([1]))
    await flush()
    paged.loadMore()
    expect(sent()).toEqual([{ title: '得' }, { title: '得', page: 2 }])
  })
})

describe('usePagedList: a hidden page loads nothing', () => {
  function mountOnPage() {
    const page = { id: 1, path: '/pages/goods/list', query: {}, hooks: emptyHooks() } as unknown as PageEntry
    let paged!: ReturnType<typeof list>
    const Host = defineComponent({
      setup() {
        paged = list()
        return () => h('div')
      },
    })
    const wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    return { page, paged, wrapper }
  }

  it('holds a reload asked while hidden until the page shows again, and asks no further page meanwhile', async () => {
    const { page, paged } = mountOnPage()
    paged.reload()
    answer(pageOf([1], 4))
    await flush()
    callHooks(page, 'hide')
    expect(paged.loadMore()).toBe(false)
    filter = { category_id: 0, keywords: '笔' }
    // Two reloads while hidden amount to one request on show; the items are emptied without
    // waiting for it.
    paged.reload()
    paged.reload()
    expect(api).toHaveBeenCalledTimes(1)
    expect(paged.items.value).toEqual([])
    callHooks(page, 'show')
    // Checked without a flush: showing the page sends the held request synchronously.
    expect(api).toHaveBeenCalledTimes(2)
    expect(sent()[1]).toEqual({ category_id: 0, keywords: '笔', page: 1 })
    callHooks(page, 'show')
    expect(api).toHaveBeenCalledTimes(2)
  })

  it('drops an answer that arrives after the page is gone', async () => {
    const { paged, wrapper } = mountOnPage()
    paged.reload()
    // The request stays pending after the unmount, so its answer still arrives and must not fill
    // the list.
    wrapper.unmount()
    answer(pageOf([1], 1))
    await flush()
    expect(paged.items.value).toEqual([])
  })
})
