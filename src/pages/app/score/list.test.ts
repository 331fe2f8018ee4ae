/*
 * Exercises the points mall's band tabs and its empty state with a mocked API. The first test
 * holds back the opening answer, switches band, and lets the old answer arrive last, so the list
 * shows which request the page believed. Gift cards are stubbed down to their title, which makes
 * the rendered list easy to compare.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import ScoreList from './list.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/router', () => ({ $Router: { push: vi.fn(async () => undefined) }, $Route: { path: '/pages/app/score/list', query: {} } }))

const gift = (id: number) => ({ id, image: '', title: `礼品${id}`, integral: 300, exchange: 1, unit_text: '个', stock: 9 })
const stubs = { ShScoreGoods: { props: ['scoreData'], template: '<div class="gift">{{ scoreData.title }}</div>' }, TovraTabbar: true, TovraNoticeModal: true, TovraLoginModal: true, TovraLoad: true, TovraFloatBtn: true }

function mountPage() {
  const page = { id: 1, path: '/pages/app/score/list', query: {}, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(ScoreList, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs } })
  callHooks(page, 'load', {})
  return wrapper
}

beforeEach(() => vi.clearAllMocks())

describe('points mall', () => {
  it('a band chosen while a page is loading starts at page 1 with an empty list; the late answer is dropped', async () => {
    // Takes the resolver of the first request once mounting has sent it, so the test decides when
    // that answer arrives.
    let late: (value: unknown) => void = () => undefined
    vi.mocked(api)
      .mockImplementationOnce((() => new Promise((done) => (late = done))) as never)
      .mockResolvedValueOnce({ code: 1, msg: '', data: { data: [gift(2), null], last_page: 1 } } as never)
    const wrapper = mountPage()
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    // Read before any flush: the second request leaves on the click itself, without waiting for
    // the first, and asks for page 1.
    expect(vi.mocked(api).mock.calls.map((call) => call[1])).toEqual([
      { type: 0, page: 1 },
      { type: 2, page: 1 },
    ])
    await flushPromises()
    late({ code: 1, msg: '', data: { data: [gift(1)], last_page: 3 } })
    await flushPromises()
    expect(wrapper.findAll('.gift').map((card) => card.text())).toEqual(['礼品2'])
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('1001~2000')
  })

  it('a band without gifts shows "暂无积分商品" with "去首页逛逛"', async () => {
    vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: { data: [], last_page: 1 } } as never)
    const wrapper = mountPage()
    await flushPromises()
    expect(wrapper.text()).toContain('暂无积分商品')
    expect(wrapper.text()).toContain('去首页逛逛')
  })
})
