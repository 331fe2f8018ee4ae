/*
 * Tests the form that binds a new mobile number: its title, the request for a code, and the
 * submission with its delayed return. The page is mounted with a query, and `api` answers from
 * `replies` by call name, with success as the default. Fake timers stop both the countdown and the
 * return, so a test sees exact moments instead of waiting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { toast } from '@/platform/lazyUi'
import { $Router, setNavigationBarTitle } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import PhonePage from './edit-phone.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined), back: vi.fn(async () => undefined) },
  $Route: { path: '/pages/user/edit-phone', query: {} },
  setNavigationBarTitle: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))

type Reply = { code: number; msg: string; data: unknown }
let replies: Record<string, Reply>

/**
 * `load` gets the same query as the page entry; `fromType` in it decides about the title.
 */
function mountPage(query: Record<string, string> = {}) {
  const page = { id: 1, path: '/pages/user/edit-phone', query, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(PhonePage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraLoginModal: true } } })
  callHooks(page, 'load', query)
  return wrapper
}
type Wrapper = ReturnType<typeof mountPage>

const PHONE = '[placeholder="请输入要绑定的新手机号"]'
const CODE = '[placeholder="请输入验证码"]'
const codeButton = (wrapper: Wrapper) => wrapper.find('.edit-phone__code')
/**
 * Resolves after the click, not after the requests, so the tests call `flushPromises` next.
 */
const submit = (wrapper: Wrapper) => wrapper.findAll('button').find((el) => el.text() === '提交')!.trigger('click')

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.useFakeTimers()
  replies = {}
  // Unknown names succeed with an empty object, so sending a code and submitting work without an
  // entry.
  vi.mocked(api).mockImplementation((async (name: string) => replies[name] ?? { code: 1, msg: '', data: {} }) as never)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('phone page', () => {
  // Without `fromType` the title is not set at all, hence the empty list of calls.
  it.each([
    [{ fromType: 'bind' }, [['绑定手机号', expect.anything()]]],
    [{}, []],
  ])('opened with %j sets the title %j; the form is the same', (query, titles) => {
    const wrapper = mountPage(query)
    expect(vi.mocked(setNavigationBarTitle).mock.calls).toEqual(titles)
    expect(wrapper.find(PHONE).attributes('inputmode')).toBe('numeric')
    expect(wrapper.find(CODE).attributes('type')).toBe('text')
  })

  it('asks for a code for the new number under "changemobile" and counts down', async () => {
    const wrapper = mountPage()
    await wrapper.find(PHONE).setValue('13900000009')
    expect(codeButton(wrapper).text()).toBe('获取验证码')
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledWith('sms.send', { mobile: '13900000009', event: 'changemobile' })
    // The clock stands still after the click, so the countdown shows its starting value.
    expect(codeButton(wrapper).text()).toBe('60秒')
    // A disabled button carries the attribute with an empty value, so the check is for its
    // presence and not for a truthy value.
    expect(codeButton(wrapper).attributes('disabled')).toBeDefined()
  })

  it('submits the number and the code, reloads the buyer and goes back after 500 ms', async () => {
    const wrapper = mountPage()
    await wrapper.find(PHONE).setValue('13900000009')
    await wrapper.find(CODE).setValue('1234')
    await submit(wrapper)
    await flushPromises()
    // Comparing the full list of names also fixes the order: the buyer is reloaded after the
    // change.
    expect(vi.mocked(api).mock.calls.map(([name]) => name)).toEqual(['user.changemobile', 'user.info'])
    // The typed code is sent under the key `captcha`.
    expect(api).toHaveBeenCalledWith('user.changemobile', { mobile: '13900000009', captcha: '1234' })
    expect(toast).toHaveBeenCalledWith('修改手机号成功')
    // 499 ms is one short of the delay; the next millisecond triggers the return, exactly once.
    vi.advanceTimersByTime(499)
    expect($Router.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect($Router.back).toHaveBeenCalledTimes(1)
  })

  it('stays when the change is refused', async () => {
    replies['user.changemobile'] = { code: 0, msg: '验证码不正确', data: null }
    const wrapper = mountPage()
    // Both fields are empty, and the request is still sent; the refusal comes from the reply.
    await submit(wrapper)
    await flushPromises()
    vi.runAllTimers()
    // The missing `user.info` shows that a refused change does not reload the buyer.
    expect(vi.mocked(api).mock.calls.map(([name]) => name)).toEqual(['user.changemobile'])
    expect(toast).not.toHaveBeenCalled()
    expect($Router.back).not.toHaveBeenCalled()
  })
})
