/*
 * Mounts the login page and follows both ways of logging in, by code and by password, as well as a
 * link that already carries a token. Requests are answered from the replies table by request name,
 * and the store's setTokenAndBack is replaced, so the tests see which token is handed over without
 * the store acting on it. A successful login opens home first and passes the token on second. The
 * table, the storage, the Pinia and the mocks are set up again before each test, ahead of
 * mounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import { useUserStore } from '@/store'
import LoginPage from './login.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined), back: vi.fn(async () => undefined) },
  getCurrentPages: vi.fn(() => []),
  navigateBack: vi.fn(),
}))

type Reply = { code: number; msg: string; data: unknown }
let replies: Record<string, Reply>
/**
 * Builds an accepted reply, with code 1; data stays null where a test does not care about it.
 */
const ok = (data: unknown = null): Reply => ({ code: 1, msg: '', data })
const refused: Reply = { code: 0, msg: '验证码不正确', data: null }

const PHONE = 'input[placeholder="请输入登录手机号"]'
const CODE = 'input[placeholder="请输入验证码"]'
const PASSWORD = 'input[placeholder="请输入密码"]'

/**
 * Mounts the page and fires its load hook with the query. It does not wait for promises, so a test
 * that depends on a reply has to flush them itself.
 */
function mountLogin(query: Record<string, string> = {}) {
  const page = { id: 1, path: '/pages/public/login', query, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(LoginPage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  callHooks(page, 'load', query)
  return wrapper
}

/**
 * Finds a tab by its exact title; the non-null assertion means a missing title fails at the first
 * use of the result.
 */
const tab = (wrapper: ReturnType<typeof mountLogin>, title: string) => wrapper.findAll('[role="tab"]').find((el) => el.text() === title)!
const codeButton = (wrapper: ReturnType<typeof mountLogin>) => wrapper.find('.tovra-code-button')

let setTokenAndBack: ReturnType<typeof vi.fn>

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  replies = {}
  // A request without an entry in replies is accepted with null data, so sending a code works with
  // no setup. The table is read at call time, so a test may fill it after this point.
  vi.mocked(api).mockReset().mockImplementation((async (name: string) => replies[name] ?? ok()) as never)
  vi.mocked($Router.push).mockClear()
  setTokenAndBack = vi.fn(async () => undefined)
  // The action is replaced on the store of the active Pinia before the page is mounted, so the
  // page finds the mock from the start.
  useUserStore().setTokenAndBack = setTokenAndBack as never
})
afterEach(() => {
  vi.useRealTimers()
})

describe('login page', () => {
  it('shows the stored shop logo', () => {
    localStorage.setItem('sysInfo', JSON.stringify({ logo: '/assets/mini/logo.png' }))
    const images = mountLogin().findAll('img').map((img) => img.attributes('src'))
    // The background is matched by the end of its path only, since what stands before /img/ may
    // vary, while the stored logo must appear unchanged.
    expect(images).toEqual([expect.stringMatching(/\/img\/logo_bg\.png$/), '/assets/mini/logo.png'])
  })

  it('keeps the phone number when the way changes, each way with its own input', async () => {
    const wrapper = mountLogin()
    expect(tab(wrapper, '手机登录').classes()).toContain('login__tab--active')
    await wrapper.find(PHONE).setValue('13800138001')
    await tab(wrapper, '密码登录').trigger('click')
    expect(tab(wrapper, '密码登录').classes()).toContain('login__tab--active')
    expect((wrapper.find(PHONE).element as HTMLInputElement).value).toBe('13800138001')
    expect(wrapper.find(PASSWORD).attributes('type')).toBe('password')
    // The input of the other way is removed from the DOM, not just hidden, while the phone number
    // outlives the switch in both directions.
    expect(wrapper.find(CODE).exists()).toBe(false)
    await tab(wrapper, '手机登录').trigger('click')
    expect((wrapper.find(PHONE).element as HTMLInputElement).value).toBe('13800138001')
    expect(wrapper.find(PASSWORD).exists()).toBe(false)
  })

  // Each row names the tab, its own input with a value, and the request expected. The same phone
  // number is sent as mobile with a code but as account with a password.
  it.each([
    ['手机登录', CODE, '8888', 'user.mobileLogin', { mobile: '13800138001', code: '8888' }],
    ['密码登录', PASSWORD, 'kelvora-demo-1', 'user.accountLogin', { account: '13800138001', password: 'kelvora-demo-1' }],
  ])('%s sends %s, opens home, then hands the token to the store', async (title, input, value, name, params) => {
    replies[name] = ok({ token: 'tok-1', userinfo: { token: 'tok-1' } })
    const wrapper = mountLogin()
    await tab(wrapper, title).trigger('click')
    await wrapper.find(PHONE).setValue('13800138001')
    await wrapper.find(input).setValue(value)
    await wrapper.find('.login__submit').trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledExactlyOnceWith(name, params)
    expect($Router.push).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
    expect(setTokenAndBack).toHaveBeenCalledExactlyOnceWith('tok-1')
    // invocationCallOrder counts across all mocks, so the smaller number proves that home was
    // opened before the token was handed over.
    expect(vi.mocked($Router.push).mock.invocationCallOrder[0]).toBeLessThan(setTokenAndBack.mock.invocationCallOrder[0])
  })

  it('a refused login leaves the page, and gives the code button back during its count-down', async () => {
    // The clock is faked before mounting so that the count-down started later can be advanced by
    // hand.
    vi.useFakeTimers()
    replies['user.mobileLogin'] = refused
    const wrapper = mountLogin()
    await wrapper.find(PHONE).setValue('13800138001')
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledWith('sms.send', { mobile: '13800138001', event: 'changepwd' })
    expect(codeButton(wrapper).attributes('disabled')).toBeDefined()
    // The count-down starts at 60 seconds, so five seconds later the button reads 55秒.
    await vi.advanceTimersByTimeAsync(5000)
    await wrapper.find('.login__submit').trigger('click')
    await flushPromises()
    // The refusal enables the button again although its text is still counting, so a user with a
    // wrong code need not wait for zero.
    expect(codeButton(wrapper).attributes('disabled')).toBeUndefined()
    expect(codeButton(wrapper).text()).toBe('55秒')
    expect($Router.push).not.toHaveBeenCalled()
    expect(setTokenAndBack).not.toHaveBeenCalled()
    expect((wrapper.find(PHONE).element as HTMLInputElement).value).toBe('13800138001')
  })

  it('a login link with a token logs in at once, without any input', () => {
    mountLogin({ token: 'link-token' })
    // Nothing is awaited here: the token from the link has to reach the store synchronously within
    // the load hook, with no request made.
    expect(setTokenAndBack).toHaveBeenCalledExactlyOnceWith('link-token')
    expect(api).not.toHaveBeenCalled()
  })

  it.each([
    ['立即注册', '/pages/public/register'],
    ['暂不登录', '/pages/index/index'],
  ])('"%s" opens %s', async (text, path) => {
    const wrapper = mountLogin()
    await wrapper.findAll('.login__link').find((el) => el.text() === text)!.trigger('click')
    expect($Router.push).toHaveBeenCalledExactlyOnceWith(path)
  })
})
