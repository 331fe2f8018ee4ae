/*
 * Raises the login prompt through the user store and checks where it shows, what closes it and
 * what it leaves behind for the login page. A test mounts the modal, optionally inside a provided
 * page, then calls raise, which sets the store flag and waits for the redraw. The modal compares
 * its own page with the top of the faked stack, so several mounted copies can share one flag. On
 * login, the page to return to goes to localStorage before the test reads it back.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { $Route, $Router, getCurrentPages } from '@/platform/router'
import { PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import { useUserStore } from '@/store/user'
import TovraLoginModal from './TovraLoginModal.vue'

// $Route is a fixed object here. It stands in as the return address when the modal has no page of
// its own, so its path and query are what the fallback test expects.
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined) },
  $Route: { path: '/pages/index/user', query: { from: 'route' } },
  getCurrentPages: vi.fn(() => []),
}))

/**
 * The random id keeps two pages apart even if they have the same path.
 */
const pageOf = (path: string, query: Record<string, string> = {}) => ({ id: Math.random(), path, query }) as unknown as PageEntry

/**
 * The page is provided under PAGE_KEY, the key a component reads to learn which page it sits on.
 * Without an argument nothing is provided, which is the case outside a page.
 */
function mountOn(page?: PageEntry) {
  return mount(TovraLoginModal, { global: { provide: page ? { [PAGE_KEY as symbol]: page } : {} } })
}

/**
 * The store changes at once but Vue redraws on the next tick, so finding elements without this
 * wait would see the old state.
 */
async function raise() {
  useUserStore().LOGIN_TIP(true)
  await nextTick()
}

// A new Pinia must be active before a test mounts or calls useUserStore, or the raised flag of the
// previous test would carry over.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.mocked($Router.push).mockClear()
  vi.mocked(getCurrentPages).mockReturnValue([])
})

describe('login prompt', () => {
  it('shows nothing after a "save" mode launch', async () => {
    // The mark is set before mounting, so it is in place whenever the modal reads it; the raised
    // flag then has no visible effect.
    localStorage.setItem('screenShot', 'true')
    const wrapper = mountOn()
    await raise()
    expect(wrapper.find('.tovra-login').exists()).toBe(false)
  })

  it('shows the dialog when raised', async () => {
    const wrapper = mountOn()
    expect(wrapper.find('.tovra-login').exists()).toBe(false)
    await raise()
    expect(wrapper.text()).toContain('您还没有登录')
    expect(wrapper.text()).toContain('登录即刻开启智慧采购')
    expect(wrapper.find('img').attributes('src')).toMatch(/\/img\/nologin_bg\.png$/)
  })

  // Clicks bubble from the dialog and the picture up to the dimmed area around them. The last two
  // rows make sure such a tap isn't taken for one outside the dialog.
  it.each([
    ['"取消"', '.tovra-login__btn--cancel', false],
    ['the dimmed area', '.tovra-login', false],
    ['the dialog itself', '.tovra-login__dialog', true],
    ['the picture', 'img', true],
  ])('a tap on %s leaves the prompt shown: %s', async (_what, selector, stays) => {
    const wrapper = mountOn()
    await raise()
    await wrapper.find(selector).trigger('click')
    expect(useUserStore().showLoginTip).toBe(stays)
    expect(wrapper.find('.tovra-login').exists()).toBe(stays)
    expect($Router.push).not.toHaveBeenCalled()
  })

  it('"立即登录" remembers the page it was raised on, with its query, and opens the login page', async () => {
    const order = pageOf('/pages/order/detail', { id: '42' })
    // The last entry of the stack is the page on screen, so order has to come last for the prompt
    // to show on it.
    vi.mocked(getCurrentPages).mockReturnValue([pageOf('/pages/index/index'), order])
    const wrapper = mountOn(order)
    await raise()
    await wrapper.find('.tovra-login__btn--login').trigger('click')
    expect(useUserStore().showLoginTip).toBe(false)
    expect(JSON.parse(localStorage.getItem('fromLogin')!)).toEqual({ path: '/pages/order/detail', query: { id: '42' } })
    expect($Router.push).toHaveBeenCalledExactlyOnceWith('/pages/public/login')
  })

  it('falls back to the current route outside a page', async () => {
    const wrapper = mountOn()
    await raise()
    await wrapper.find('.tovra-login__btn--login').trigger('click')
    expect(JSON.parse(localStorage.getItem('fromLogin')!)).toEqual({ path: $Route.path, query: { from: 'route' } })
  })

  it('shows only on the page on screen when kept-alive pages carry it too', async () => {
    const user = pageOf('/pages/index/user')
    const favourites = pageOf('/pages/user/favorite')
    vi.mocked(getCurrentPages).mockReturnValue([user, favourites])
    // Both copies are mounted on the same store and see the same flag; just the one whose page
    // ends the stack may draw.
    const under = mountOn(user)
    const top = mountOn(favourites)
    await raise()
    expect(under.find('.tovra-login').exists()).toBe(false)
    expect(top.find('.tovra-login').exists()).toBe(true)
  })
})
