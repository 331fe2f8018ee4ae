/*
 * Tests the password form from its three inputs to the delayed return. `fill` types the values,
 * submits and lets the requests settle, while fake timers hold back the return until a test moves
 * the clock. The token starts as "old-token" in `localStorage`, and the default reply brings
 * "new-token", so the stored value tells whether a change was taken over.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { toast } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import PasswordPage from './edit-password.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined), back: vi.fn(async () => undefined) },
  $Route: { path: '/pages/user/edit-password', query: {} },
  getCurrentPages: vi.fn(() => []),
}))

type Reply = { code: number; msg: string; data: unknown }
let replies: Record<string, Reply>

/**
 * Hands out `unload` so that a test can leave the page while its return is still pending.
 */
function mountPage() {
  const page = { id: 1, path: '/pages/user/edit-password', query: {}, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(PasswordPage, {
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraLoginModal: true, TovraNoticeModal: true, TovraTabbar: true } },
  })
  callHooks(page, 'load', {})
  return { wrapper, unload: () => callHooks(page, 'unload') }
}

/**
 * Waiting for the promises does not move the fake clock, so after this call a delayed return is
 * still to come.
 */
async function fill(wrapper: ReturnType<typeof mountPage>['wrapper'], old: string, first: string, second: string) {
  await wrapper.find('[placeholder="请输入旧密码"]').setValue(old)
  await wrapper.find('[placeholder="请输入新密码"]').setValue(first)
  await wrapper.find('[placeholder="请再次输入新密码"]').setValue(second)
  await wrapper.findAll('button').find((el) => el.text() === '确认修改')!.trigger('click')
  await flushPromises()
}
const calledNames = () => vi.mocked(api).mock.calls.map(([name]) => name)

beforeEach(() => {
  localStorage.clear()
  // The value is stored as JSON, which is why the checks further down expect the token with its
  // quotation marks.
  localStorage.setItem('token', JSON.stringify('old-token'))
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.useFakeTimers()
  // The new token comes inside `userinfo` of the reply to the change itself.
  replies = { 'user.changepwd': { code: 1, msg: '', data: { userinfo: { id: 1, token: 'new-token' } } } }
  vi.mocked(api).mockImplementation((async (name: string) => replies[name] ?? { code: 1, msg: '', data: {} }) as never)
})
// Gives the real clock back, so the fake one does not reach past a test.
afterEach(() => {
  vi.useRealTimers()
})

describe('password page', () => {
  it('masks all three inputs', () => {
    const inputs = mountPage().wrapper.findAll('input')
    expect(inputs.map((input) => input.attributes('type'))).toEqual(['password', 'password', 'password'])
  })

  it('says "新密码不一致" and sends nothing when the new passwords differ', async () => {
    const { wrapper } = mountPage()
    await fill(wrapper, 'old', 'new-1', 'new-2')
    expect(toast).toHaveBeenCalledWith('新密码不一致')
    expect(api).not.toHaveBeenCalled()
  })

  // Two empty passwords are equal, so they pass the comparison and the request goes out with empty
  // texts.
  it('sends empty fields as they are', async () => {
    const { wrapper } = mountPage()
    await fill(wrapper, '', '', '')
    expect(api).toHaveBeenCalledWith('user.changepwd', { oldpassword: '', newpassword: '' })
  })

  it('goes on under the new token, reloads the buyer and goes back after 1000 ms', async () => {
    const { wrapper } = mountPage()
    await fill(wrapper, 'old', 'new-1', 'new-1')
    // Checks the first call: the change must come before anything sent under the new token. The
    // repeated password is compared in the page but not sent.
    expect(vi.mocked(api).mock.calls[0]).toEqual(['user.changepwd', { oldpassword: 'old', newpassword: 'new-1' }])
    expect(toast).toHaveBeenCalledWith('修改密码成功')
    expect(localStorage.getItem('token')).toBe('"new-token"')
    expect(calledNames()).toContain('user.info')
    // At 999 ms nothing may have happened; one more millisecond completes the 1000.
    vi.advanceTimersByTime(999)
    expect($Router.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect($Router.back).toHaveBeenCalledTimes(1)
  })

  it('keeps the page and the token when the change is refused', async () => {
    replies['user.changepwd'] = { code: 0, msg: '旧密码不正确', data: null }
    const { wrapper } = mountPage()
    await fill(wrapper, 'wrong', 'new-1', 'new-1')
    // Runs whatever is still scheduled, so the check on `back` means that no return was waiting.
    vi.runAllTimers()
    expect(localStorage.getItem('token')).toBe('"old-token"')
    expect(calledNames()).toEqual(['user.changepwd'])
    expect(toast).not.toHaveBeenCalled()
    expect($Router.back).not.toHaveBeenCalled()
  })

  it('does not go back for a page the buyer already left', async () => {
    const { wrapper, unload } = mountPage()
    await fill(wrapper, 'old', 'new-1', 'new-1')
    // The return has been scheduled by now, so unloading must cancel it or make it do nothing.
    unload()
    vi.runAllTimers()
    expect($Router.back).not.toHaveBeenCalled()
  })
})
