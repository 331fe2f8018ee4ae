/*
 * Mounts the group detail page with a mocked call layer and router, and checks what a buyer sees
 * and where the main button leads. group builds the record and mountPage feeds it through the
 * mocked api, then plays the page's lifecycle by hand. The first test covers a group still short
 * of members; the table then runs one click for each pairing of status and membership.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import type { GrouponDetail } from '@/api/types'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import GrouponDetailPage from './detail.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined) },
  $Route: { path: '/pages/activity/groupon/detail', query: {} },
  stopPullDownRefresh: vi.fn(),
}))

/**
 * The base record is a running group of 5 with 3 members that ends an hour from now, in seconds.
 * The patch is spread last, so a test names just the fields it changes.
 */
const group = (patch: Partial<GrouponDetail>): GrouponDetail =>
  ({
    id: 40,
    goods_id: 12,
    goods: { id: 12, title: '复印纸', subtitle: '', image: '', groupon_price: '18.00', price: '20.00', original_price: '20.00', sales: 9 },
    num: 5,
    current_num: 3,
    status: 'ing',
    expiretime: Math.floor(Date.now() / 1000) + 3600,
    my: null,
    groupon_log: [1, 2, 3].map((id) => ({ id, user_avatar: '', nickname: `买家${id}` })),
    activity: { richtext_id: 0, richtext_title: '' },
    ...patch,
  }) as GrouponDetail

/**
 * No page stack runs here, so the page entry is provided under PAGE_KEY and its hooks are fired by
 * hand. Mounting comes first because setup registers the hooks; load and show would otherwise find
 * none. The flush lets the mocked answer reach the template.
 */
async function mountPage(detail: GrouponDetail) {
  vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: detail } as never)
  const page = { id: 1, path: '/pages/activity/groupon/detail', query: { id: '40' }, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(GrouponDetailPage, {
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { ShActivityCard: true, TovraSku: true, TovraShare: true, TovraFloatBtn: true, TovraTabbar: true, TovraNoticeModal: true, TovraLoginModal: true, AppImage: true } },
  })
  callHooks(page, 'load', { id: '40' })
  callHooks(page, 'show')
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof mountPage>>

// The last two rows of the table expect the same push, so without clearing, the earlier row's call
// could satisfy the later one.
beforeEach(() => vi.clearAllMocks())

describe('group detail', () => {
  it('a group of 5 with 3 members lacks 2, with two open seats and the count-down', async () => {
    const wrapper = await mountPage(group({}))
    // The id is sent as the text from the page's query, not as the number 40 held in the record.
    expect(api).toHaveBeenCalledWith('goods.grouponDetail', { id: '40' })
    expect(wrapper.find('[data-test="groupon-state"]').text()).toBe('待成团，还差2人拼团成功')
    expect(wrapper.findAll('[data-test="groupon-seat"]')).toHaveLength(2)
    expect(wrapper.find('.groupon-detail__leader').text()).toBe('团长')
    // The end time is rounded down to a whole second and the clock keeps running, so the display
    // may already have dropped just below the full hour.
    expect(wrapper.find('.groupon-detail__time').text()).toMatch(/^倒计时 (01:00:00|00:59:\d\d)$/)
  })

  // Each row gives the status, the buyer's own membership, the button text and a check to run
  // after the click. A stub renders its props as attributes, which is why the first row compares
  // with the text "true".
  it.each([
    ['ing', null, '立即参团', (page: Page) => expect(page.findComponent({ name: 'TovraSku' }).attributes('value')).toBe('true')],
    [
      'ing',
      { order_id: 8 },
      '邀请好友参团',
      (page: Page) => {
        const share = page.findComponent({ name: 'TovraShare' })
        expect(share.props()).toMatchObject({ modelValue: true, posterType: 'groupon', goodsInfo: { id: 40, goods: { title: '复印纸' } } })
      },
    ],
    ['finish', { order_id: 8 }, '查看订单', () => expect($Router.push).toHaveBeenCalledWith({ path: '/pages/order/detail', query: { id: '8' } })],
    ['finish-fictitious', null, '我要开团', () => expect($Router.push).toHaveBeenCalledWith({ path: '/pages/goods/detail/index', query: { id: '12' } })],
    ['invalid', null, '我要开团', () => expect($Router.push).toHaveBeenCalledWith({ path: '/pages/goods/detail/index', query: { id: '12' } })],
  ] as const)('a %s group, membership %o, offers "%s"', async (status, my, text, check) => {
    // A running group keeps 3 of 5 members; the other statuses are given a full group of 5.
    const page = await mountPage(group({ status, my, current_num: status === 'ing' ? 3 : 5 }))
    const button = page.find('.groupon-detail__btn')
    expect(button.text()).toBe(text)
    await button.trigger('click')
    // Lets the click's asynchronous work and the re-render finish before the check looks at the
    // stubs or the router mock.
    await flushPromises()
    check(page)
  })
})
