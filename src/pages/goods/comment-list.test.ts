/*
 * Checks the review list: its type tabs, its paging and its debounced type switch. The page asks
 * for the types first and then for reviews, so the queued API answers must follow that order. open
 * fires load with the goods id and then show, and later pages are requested by firing reachBottom.
 * listCalls filters out the types request, leaving the review requests in the order they were
 * sent.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api } from '@/api/request'
import type { Envelope } from '@/api/types'
import { TAB_DEBOUNCE_MS } from '@/composables/useTabbedList'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import CommentList from './comment-list.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))

/**
 * Renders just the review's id, enough to count the cards.
 */
const Comment = defineComponent({ props: { comment: { type: Object, default: null } }, setup: (props) => () => h('div', { class: 'comment' }, String(props.comment?.id)) })
const Stub = defineComponent({ render: () => null })

// The shop may list another type first: the first list is "all" whatever.
const TYPES: Envelope = {
  code: 1,
  msg: '',
  data: [
    { code: 'good', name: '好评', num: 25 },
    { code: 'all', name: '全部', num: 30 },
    { code: 'bad', name: '差评', num: 5 },
  ],
}
/**
 * Ids run on from the given start: reviews(11, 10, 3) yields 11 to 20 and says there are 3 pages.
 */
const reviews = (from: number, count: number, lastPage: number): Envelope => ({
  code: 1,
  msg: '',
  data: { data: Array.from({ length: count }, (_, index) => ({ id: from + index })), last_page: lastPage },
})
const listCalls = () => vi.mocked(api).mock.calls.filter(([name]) => name === 'goods_comment.list').map(([, params]) => params)

function open() {
  const page = { id: 1, path: '/pages/goods/comment-list', query: {}, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(CommentList, {
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { ShComment: Comment, TovraEmpty: Stub, TovraTabbar: Stub, TovraNoticeModal: Stub, TovraLoginModal: Stub, TovraFloatBtn: Stub } },
  })
  callHooks(page, 'load', { goodsId: '7' })
  callHooks(page, 'show')
  return { page, wrapper }
}

beforeEach(() => vi.mocked(api).mockReset())
afterEach(() => vi.useRealTimers())

describe('goods reviews', () => {
  it('labels the types with their counts, loads "all" first, and fills 10, 10, 5 to "nomore"', async () => {
    // The queue must match the page's requests: types first, then pages of 10, 10 and 5 reviews,
    // 25 in all.
    vi.mocked(api)
      .mockResolvedValueOnce(TYPES)
      .mockResolvedValueOnce(reviews(1, 10, 3))
      .mockResolvedValueOnce(reviews(11, 10, 3))
      .mockResolvedValueOnce(reviews(21, 5, 3))
    const { page, wrapper } = open()
    await flushPromises()
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['好评(25)', '全部(30)', '差评(5)'])
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('全部(30)')
    callHooks(page, 'reachBottom')
    await flushPromises()
    callHooks(page, 'reachBottom')
    await flushPromises()
    // Page 3 was the last, so this third scroll must send nothing; the call list below ends at
    // page 3.
    callHooks(page, 'reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.comment')).toHaveLength(25)
    expect(wrapper.find('.list-footer').attributes('data-status')).toBe('nomore')
    expect(listCalls()).toEqual([1, 2, 3].map((pageNo) => ({ goods_id: '7', per_page: 10, type: 'all', page: pageNo })))
  })

  it('loads no review when the types fail', async () => {
    // The refusal applies to all requests, yet the test looks for the absence of a review request:
    // without types there is nothing to ask for.
    vi.mocked(api).mockResolvedValue({ code: 0, msg: '', data: null })
    open()
    await flushPromises()
    expect(listCalls()).toEqual([])
  })

  it('switching types quickly empties the list and loads once, for the last type chosen', async () => {
    vi.mocked(api).mockResolvedValueOnce(TYPES).mockResolvedValue(reviews(1, 3, 1))
    const { wrapper } = open()
    await flushPromises()
    // Switched on after the first load, so that load runs on real timers and only the tab debounce
    // is under the test's clock.
    vi.useFakeTimers()
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[0].trigger('click')
    await tabs[2].trigger('click')
    // The list is emptied on the click, before the debounce ends, so reviews of the old type do
    // not stay under the new tab.
    expect(wrapper.findAll('.comment')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(TAB_DEBOUNCE_MS)
    await flushPromises()
    // 'good' was chosen and left within the debounce time, so it is missing here.
    expect(listCalls().map((params) => (params as { type: string }).type)).toEqual(['all', 'bad'])
  })
})
