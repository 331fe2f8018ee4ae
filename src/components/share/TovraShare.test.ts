/*
 * Drives the share panel and its guide through clicks, with the platform's share sheet, clipboard,
 * router and toasts replaced by mocks. Each test sets what a mock resolves to, taps one way of
 * sharing, and then checks the arguments passed on, the toasts shown and whether the panel asked
 * to close. The links, titles and poster queries expected here are the ones the real share rules
 * build from the `goodsInfo` prop.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SHARE_BASE_URL } from '@/app/config'

/**
 * Hoisted together so that the mock factories below can refer to them; `push` returns a promise,
 * as an awaited navigation would.
 */
const { toast, shareWebPage, setClipboardData, push } = vi.hoisted(() => ({
  toast: vi.fn(),
  shareWebPage: vi.fn(),
  setClipboardData: vi.fn(),
  push: vi.fn(async () => undefined),
}))
vi.mock('@/platform/lazyUi', () => ({ toast }))
vi.mock('@/platform/share', () => ({ shareWebPage }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData }))
vi.mock('@/platform/router', () => ({ $Router: { push } }))

import TovraShare from './TovraShare.vue'
import TovraShareGuide from './TovraShareGuide.vue'

/**
 * The id appears twice: as the detail page's own `id`, and inside `url`, which records kind and
 * id. Goods id 12 must not show up in either.
 */
const GROUP_LINK = `${SHARE_BASE_URL}/pages/activity/groupon/detail?id=40&url=groupon-40`
/**
 * The space, "?" and "=" change under `encodeURIComponent`, so a picture address passed on
 * unencoded to the poster would fail the comparison.
 */
const IMAGE = 'https://shop.example/uploads/a b.png?x=1'
// A group detail record: its id is the group's, its goods carry their own id.
const GROUP = { id: 40, goods_id: 12, num: 5, goods: { id: 12, title: '复印纸 A4&70g', image: IMAGE, groupon_price: '18.00', price: '20.00' } }
const GOODS = { id: 12, title: '复印纸', image: '/paper.png' }

const WECHAT = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120 Mobile MicroMessenger/8.0.47'
/**
 * Kept so that `afterEach` can put it back after the WeChat case.
 */
const userAgent = navigator.userAgent

/**
 * Attached to the document because one test looks the guide's picture up with
 * `document.querySelector`, which cannot see a detached tree.
 */
function panel(props: Record<string, unknown> = { posterType: 'groupon', goodsInfo: GROUP }) {
  return mount(TovraShare, { props: { modelValue: true, ...props }, attachTo: document.body })
}

/**
 * The panel does not close itself; it emits `update:modelValue` with false. No event at all counts
 * as still open.
 */
const closed = (wrapper: ReturnType<typeof panel>) => (wrapper.emitted('update:modelValue') ?? []).some(([open]) => open === false)
/**
 * `data-share` names the way of sharing. The flush lets the mocked promises settle, so toasts and
 * close events are recorded before the assertions run.
 */
const tap = async (wrapper: ReturnType<typeof panel>, way: string) => {
  await wrapper.find(`[data-share="${way}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Forgets recorded calls but keeps implementations, so every test that depends on an outcome
  // sets it itself.
  vi.clearAllMocks()
})
afterEach(() => {
  // `configurable: true` is needed on both redefinitions; without it a second `defineProperty`
  // with another value would throw.
  Object.defineProperty(navigator, 'userAgent', { configurable: true, value: userAgent })
  // Removes the attached panels, so that a document-wide lookup cannot find the picture of an
  // earlier test.
  document.body.innerHTML = ''
})

describe('share panel', () => {
  it('shares a group to a chat under the group id, with the title and picture of its goods', async () => {
    shareWebPage.mockResolvedValue('shared')
    const wrapper = panel()
    await tap(wrapper, 'chat')
    expect(shareWebPage).toHaveBeenCalledWith({ scene: 'WXSceneSession', href: GROUP_LINK, title: GROUP.goods.title, summary: GROUP.goods.title, imageUrl: IMAGE })
    expect(closed(wrapper)).toBe(true)
    expect(toast.mock.calls).toEqual([['分享微信成功']])
  })

  it.each([
    ['copied', []],
    ['failed', [['分享微信失败']]],
  ])('says nothing more about a link that was %s for WeChat, or says the share failed', async (outcome, toasts) => {
    shareWebPage.mockResolvedValue(outcome)
    await tap(panel(), 'chat')
    // Compares the whole call list: for "copied" the panel must add no toast of its own, and for
    // "failed" exactly one.
    expect(toast.mock.calls).toEqual(toasts)
  })

  it("inside WeChat's browser points to WeChat's menu instead", async () => {
    // Must be set before the tap; the "MicroMessenger" part is what `sharesFromWeChatMenu` looks
    // for.
    Object.defineProperty(navigator, 'userAgent', { configurable: true, value: WECHAT })
    const wrapper = panel()
    await tap(wrapper, 'chat')
    expect(shareWebPage).not.toHaveBeenCalled()
    expect(wrapper.findComponent(TovraShareGuide).props('modelValue')).toBe(true)
    // Only the end of the address is matched, so any base path in front of it is accepted.
    expect(document.querySelector('.tovra-share-guide__picture')?.getAttribute('src')).toMatch(/\/img\/share_guide\.png$/)
  })

  // A group's poster query carries everything it draws, as strings: id 40 becomes "40" and team
  // size 5 becomes "5". With an empty `groupon_price` the price falls back from "18.00" to
  // "20.00", which works because the rule tests for an empty text and not just for a missing
  // value. A goods item passes only its kind and id.
  it.each([
    ['a group', { posterType: 'groupon', goodsInfo: GROUP }, { posterType: 'groupon', id: '40', title: encodeURIComponent(GROUP.goods.title), image: encodeURIComponent(IMAGE), price: '18.00', teamNum: '5' }],
    ['a group without a group price', { posterType: 'groupon', goodsInfo: { ...GROUP, goods: { ...GROUP.goods, groupon_price: '' } } }, { posterType: 'groupon', id: '40', title: encodeURIComponent(GROUP.goods.title), image: encodeURIComponent(IMAGE), price: '20.00', teamNum: '5' }],
    ['a goods item', { posterType: 'goods', goodsInfo: GOODS }, { posterType: 'goods', id: '12' }],
  ])('opens the poster of %s with what it draws from', async (_case, props, query) => {
    const wrapper = panel(props)
    await tap(wrapper, 'poster')
    expect(closed(wrapper)).toBe(true)
    // Title and picture are expected encoded once here; the router's own encoding comes on top of
    // that.
    expect(push.mock.calls).toEqual([[{ path: '/pages/public/poster/index', query }]])
  })

  it.each([
    [true, '链接已复制'],
    [false, '复制链接失败'],
  ])('copies the group link (copied: %s) → %s', async (copied, message) => {
    setClipboardData.mockResolvedValue(copied)
    const wrapper = panel()
    await tap(wrapper, 'link')
    expect(setClipboardData).toHaveBeenCalledWith(GROUP_LINK)
    expect(toast.mock.calls).toEqual([[message]])
    // The panel closes whether or not the copy succeeded.
    expect(closed(wrapper)).toBe(true)
  })

  it('shares a group reloaded with new goods as it now stands', async () => {
    setClipboardData.mockResolvedValue(true)
    const wrapper = panel()
    // Replaces the prop after mounting, so a link worked out once at mount would still carry 40.
    await wrapper.setProps({ goodsInfo: { ...GROUP, id: 41 } })
    await tap(wrapper, 'link')
    // The global flag matters: both `id=40` and `groupon-40` have to become 41.
    expect(setClipboardData).toHaveBeenCalledWith(GROUP_LINK.replace(/40/g, '41'))
  })

  it('closes from its cancel button', async () => {
    const wrapper = panel()
    await wrapper.find('.tovra-share__cancel').trigger('click')
    expect(closed(wrapper)).toBe(true)
  })
})

describe('share guide', () => {
  it('closes on a tap on the dimmed page, not on the picture', async () => {
    // The handler feeds the emitted value back as the prop, as a parent's `v-model` would; without
    // it the picture would stay drawn after the close event.
    const guide = mount(TovraShareGuide, { props: { modelValue: true, 'onUpdate:modelValue': (open: boolean) => guide.setProps({ modelValue: open }) }, attachTo: document.body })
    await guide.find('.tovra-share-guide__picture').trigger('click')
    expect(guide.find('.tovra-share-guide__picture').exists()).toBe(true)
    await guide.find('.tovra-modal').trigger('click')
    // Exactly one event for two taps, which proves that the earlier tap on the picture emitted
    // nothing.
    expect(guide.emitted('update:modelValue')).toEqual([[false]])
    expect(guide.find('.tovra-share-guide__picture').exists()).toBe(false)
  })
})
