/*
 * Checks on which page the operator's notice pops up, when it stays away and what a tap on it
 * does. The settings come from the init store, the modal's own page from the provided PAGE_KEY,
 * and the page on screen from the end of the faked stack. A notice needs all three to agree: an
 * entry for that kind of page, switched on, on the page that is on top. Tests may fill the store
 * before or after mounting, and wait a tick before they look.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { InitData } from '@/api/types'
import { routerTo } from '@/api/tools'
import { getCurrentPages } from '@/platform/router'
import { PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import { useInitStore } from '@/store/init'
import TovraNoticeModal from './NoticePanel.vue'

// routerTo is mocked so that a tap leaves a record of its target and no page is opened.
vi.mock('@/api/tools', () => ({ routerTo: vi.fn(() => true) }))
vi.mock('@/platform/router', () => ({ $Route: { path: '', query: {} }, getCurrentPages: vi.fn(() => []) }))

const pageOf = (path: string) => ({ id: Math.random(), path, query: {} }) as unknown as PageEntry
const home = pageOf('/pages/index/index')
const list = pageOf('/pages/goods/list')
const userCentre = pageOf('/pages/index/user')

/**
 * The home entry is on and the user centre's is off, though both have a picture. Each call builds
 * a new object, so a test may change its copy without touching the others.
 */
const notices = (path = '/pages/app/coupon/list') =>
  ({ popup: { content: { index: { image: '/assets/mini/popup/notice.png', path, status: 1 }, user: { image: '/assets/mini/popup/notice.png', status: 0 } } } }) as unknown as Partial<InitData>

const mountOn = (page: PageEntry) => mount(TovraNoticeModal, { global: { provide: { [PAGE_KEY as symbol]: page } } })
const shown = (wrapper: ReturnType<typeof mountOn>) => wrapper.find('.tovra-notice').exists()

// The record of shown notices is kept in localStorage, so it is cleared along with the store; a
// notice seen in one test would otherwise stay hidden in the next.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.mocked(routerTo).mockClear()
  vi.mocked(getCurrentPages).mockReturnValue([home])
})

describe('notice pop-up', () => {
  it('shows once the init data arrives, and not again on the next page of its kind', async () => {
    const onHome = mountOn(home)
    expect(shown(onHome)).toBe(false)
    // The modal is already mounted when the settings come in, so it has to react to the store and
    // can't read it just once during setup.
    useInitStore().INIT_DATA(notices())
    await nextTick()
    expect(shown(onHome)).toBe(true)
    await onHome.find('.picture-popup__close').trigger('click')
    expect(shown(onHome)).toBe(false)

    vi.mocked(getCurrentPages).mockReturnValue([home, list])
    expect(shown(mountOn(list))).toBe(false)
  })

  it('does not show on a page kept under the one on screen', async () => {
    vi.mocked(getCurrentPages).mockReturnValue([home, userCentre])
    const settings = notices() as { popup: { content: { user: { status: number } } } }
    // With both entries on, status no longer tells the two pages apart. The home copy stays hidden
    // purely because userCentre is the last in the stack.
    settings.popup.content.user.status = 1
    useInitStore().INIT_DATA(settings as unknown as Partial<InitData>)
    const under = mountOn(home)
    const top = mountOn(userCentre)
    await nextTick()
    expect([shown(under), shown(top)]).toEqual([false, true])
  })

  it('shows nothing on a page without a notice of its own', async () => {
    vi.mocked(getCurrentPages).mockReturnValue([home, list])
    useInitStore().INIT_DATA(notices())
    const top = mountOn(list)
    await nextTick()
    expect(shown(top)).toBe(false)
  })

  // The picture closes the notice in both rows, whether or not there is a page to open.
  it.each([
    ['/pages/app/coupon/list', ['/pages/app/coupon/list']],
    ['', []],
  ])('a tap on the picture with path %j opens %j and closes', async (path, opened) => {
    useInitStore().INIT_DATA(notices(path))
    const wrapper = mountOn(home)
    await nextTick()
    await wrapper.find('.picture-popup__picture').trigger('click')
    // Only the first argument of each call is compared, so further options passed to routerTo
    // don't matter here.
    expect(vi.mocked(routerTo).mock.calls.map(([target]) => target)).toEqual(opened)
    expect(shown(wrapper)).toBe(false)
  })

  it('shows nothing on the user centre while its entry is switched off', async () => {
    const user = pageOf('/pages/index/user')
    vi.mocked(getCurrentPages).mockReturnValue([home, user])
    useInitStore().INIT_DATA(notices())
    const wrapper = mountOn(user)
    await nextTick()
    expect(shown(wrapper)).toBe(false)
  })
})
