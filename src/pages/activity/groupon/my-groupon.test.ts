/*
 * Mounts the group-buying page with the API and router mocked, then judges it by its rendered
 * cards and the pushes it makes. Both tests set the API answer first and mount afterwards;
 * mountPage fires the load hook by hand, and flushPromises lets the mocked answer reach the DOM
 * before anything is read. The mocks are cleared before each test, so pushes recorded by one test
 * cannot satisfy another.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import MyGroupon from './my-groupon.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/router', () => ({ $Router: { push: vi.fn(async () => undefined) }, $Route: { path: '/pages/activity/groupon/my-groupon', query: {} }, stopPullDownRefresh: vi.fn() }))

/**
 * groupon_id is ten times id, so the two cannot be confused: the third card must push '30', and a
 * page that used id would push '3'.
 */
const entry = (id: number, status: string) => ({
  id,
  groupon_id: id * 10,
  goods: { id: 5, title: '复印纸', subtitle: '', image: '', price: '18.00', original_price: '20.00', sales: 4 },
  groupon: { status, num: 3 },
})

function mountPage() {
  const page = { id: 1, path: '/pages/activity/groupon/my-groupon', query: {}, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(MyGroupon, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { ShActivityCard: { template: '<div><slot name="sell" /></div>' }, TovraLoad: true, TovraFloatBtn: true } } })
  callHooks(page, 'load', {})
  return wrapper
}

beforeEach(() => vi.clearAllMocks())

describe('my groups', () => {
  it('stamps ended groups, not open ones, and opens a group by its groupon_id', async () => {
    vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: { data: [entry(1, 'ing'), entry(2, 'finish-fictitious'), entry(3, 'invalid')], last_page: 1 } } as never)
    const wrapper = mountPage()
    await flushPromises()
    // A card without a stamp becomes an empty string, so the array keeps one place per card and
    // also shows where no stamp is drawn. The regex leaves the file name after /img/.
    const stamps = wrapper.findAll('.my-groupon__card').map((card) => {
      const stamp = card.find('.my-groupon__stamp')
      return stamp.exists() ? (stamp.attributes('src') ?? '').replace(/^.*\/img\//, '') : ''
    })
    expect(stamps).toEqual(['', 'group_state_succeed.png', 'group_state_failed.png'])
    expect(wrapper.find('.my-groupon__sell').text()).toBe('已拼4件3人团')
    await wrapper.findAll('.my-groupon__btn')[2].trigger('click')
    expect($Router.push).toHaveBeenCalledWith({ path: '/pages/activity/groupon/detail', query: { id: '30' } })
  })

  it('shows "暂无此状态的拼团商品~" for a tab without groups', async () => {
    vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: { data: [], last_page: 1 } } as never)
    const wrapper = mountPage()
    await flushPromises()
    expect(wrapper.text()).toContain('暂无此状态的拼团商品~')
  })
})
