/*
 * Mounts the settings page over real Pinia stores and real localStorage, with the network, the
 * dialogs and the router mocked. Every test starts from a freshly seeded session, finds a row by
 * its title, clicks it and checks what reached the router, the backend and the storage. The order
 * of the setup matters: storage is seeded before the stores exist, so that they start out signed
 * in. Logging out and cancelling the account are held to different rules: the first empties the
 * local session, the second leaves it in place.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { showModal } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import { useCartStore, useUserStore } from '@/store'
import SetPage from './set.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined), replace: vi.fn(async () => undefined), back: vi.fn(async () => undefined) },
  $Route: { path: '/pages/user/set', query: {} },
  getCurrentPages: vi.fn(() => []),
}))

/**
 * What logging out must remove. `platform` is seeded too but not listed here, because it has to
 * survive.
 */
const SESSION_KEYS = ['token', 'userInfo', 'cartNum', 'parcelInfo', 'chatSessionId']

function mountSet() {
  return mount(SetPage, { global: { stubs: { TovraLoginModal: true, TovraNoticeModal: true, TovraTabbar: true } } })
}
/**
 * Matches the whole text of a cell, so a title that is only part of another row's text finds
 * nothing.
 */
const row = (wrapper: ReturnType<typeof mountSet>, title: string) => wrapper.findAll('.van-cell').find((cell) => cell.text() === title)!

/**
 * Values are stored as JSON text, so the token t-1 sits in storage with its quotes, as '"t-1"',
 * while the cart count is a plain '3'.
 */
function seedSession() {
  localStorage.setItem('token', JSON.stringify('t-1'))
  localStorage.setItem('userInfo', JSON.stringify({ id: 1, nickname: '建国五金' }))
  localStorage.setItem('cartNum', '3')
  localStorage.setItem('parcelInfo', '99')
  localStorage.setItem('chatSessionId', JSON.stringify('s-1'))
  localStorage.setItem('platform', JSON.stringify('H5'))
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  seedSession()
  // A new Pinia for each test makes the stores start again from the seeded storage; a kept one
  // would carry over the emptied state of a logout.
  setActivePinia(createPinia())
  vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: null } as never)
})

describe('settings page', () => {
  it('has its rows in order, each with an arrow', () => {
    const cells = mountSet().findAll('.van-cell')
    expect(cells.map((cell) => cell.text())).toEqual(['意见反馈', '地址管理', '修改密码', '用户协议', '隐私协议', '退出登录', '注销账号'])
    expect(cells.every((cell) => cell.find('.van-cell__right-icon').exists())).toBe(true)
  })

  // A target is either a plain path or a path with a query. The two agreements share one rich text
  // page and differ only in the id, 7 or 8.
  it.each([
    ['意见反馈', '/pages/public/feedback'],
    ['地址管理', '/pages/user/address/list'],
    ['修改密码', '/pages/user/edit-password'],
    ['用户协议', { path: '/pages/public/richtext', query: { id: 7 } }],
    ['隐私协议', { path: '/pages/public/richtext', query: { id: 8 } }],
  ])('"%s" opens %j', async (title, target) => {
    await row(mountSet(), title).trigger('click')
    expect($Router.push).toHaveBeenCalledWith(target)
  })

  it('"退出登录" clears the session before the user page replaces it', async () => {
    // Taken before the click, these are the same instances the page works with, as both use the
    // active Pinia. The check of 1 and 3 proves that there was a session to clear.
    const user = useUserStore()
    const cart = useCartStore()
    expect([user.userInfo.id, cart.cartNum]).toEqual([1, 3])
    let keysLeftAtReplace: string[] = []
    // Records which session keys are left at the very moment of the page change. A look at the
    // storage afterwards could not tell whether the clearing came before it or after.
    vi.mocked($Router.replace).mockImplementation(async () => {
      keysLeftAtReplace = SESSION_KEYS.filter((key) => localStorage.getItem(key) !== null)
    })
    await row(mountSet(), '退出登录').trigger('click')
    expect($Router.replace).toHaveBeenCalledWith('/pages/index/user')
    expect(keysLeftAtReplace).toEqual([])
    // The stores must be emptied along with the storage, or the user page would still show the old
    // name and counts from memory.
    expect([user.userInfo, cart.cartNum, cart.parcelInfo, user.orderNum]).toEqual([{}, 0, 0, {}])
    expect(localStorage.getItem('platform')).toBe('"H5"')
    // The server ends the session too; the phone does not wait for it.
    expect(vi.mocked(api).mock.calls).toEqual([['user.logout']])
  })

  // The columns are the answer to the dialog, the backend's code, and how many page changes
  // follow. Only a confirmation together with code 1 leads away: a refusal still sends the request
  // but stays on the page.
  it.each([
    ['confirmed and accepted', true, 1, 1],
    ['confirmed and refused', true, 0, 0],
    ['not confirmed', false, 1, 0],
  ])('"注销账号" %s', async (_what, confirm, code, replaced) => {
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    vi.mocked(api).mockResolvedValue({ code, msg: '', data: null } as never)
    await row(mountSet(), '注销账号').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否要注销账号' }))
    // Without a confirmation the list of calls must be empty, so nothing at all is sent, not even
    // though the mocked backend would have accepted.
    expect(vi.mocked(api).mock.calls).toEqual(confirm ? [['user.userapp']] : [])
    expect(vi.mocked($Router.replace).mock.calls).toEqual(replaced ? [['/pages/index/user']] : [])
    // Cancelling the account is the backend's: the stored session is left as it was.
    expect(localStorage.getItem('token')).toBe('"t-1"')
  })
})
