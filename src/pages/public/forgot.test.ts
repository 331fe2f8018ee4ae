/*
 * Mounts the password recovery page and checks what it sends, what it says and where it goes. The
 * network, the toast and the router are mocked, so each test queues the reply it needs, drives the
 * inputs by their placeholders and then reads the recorded calls. Mocks, local storage and the
 * active Pinia are shared by the tests and renewed before each one. The logo test must fill
 * storage and the init store before mounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import type { InitData } from '@/api/types'
import { toast } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import { useInitStore } from '@/store'
import ForgotPage from './forgot.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined), back: vi.fn(async () => undefined) },
  getCurrentPages: vi.fn(() => []),
  navigateBack: vi.fn(),
}))

const LOGO = '/assets/mini/logo.png'

/**
 * Fills the three inputs, confirms, and waits until the reply has been handled, so callers can
 * check the outcome straight away. The api reply has to be queued before this is called.
 */
async function fillAndConfirm(wrapper: ReturnType<typeof mount>) {
  await wrapper.find('input[placeholder="请输入手机号"]').setValue('13800138001')
  await wrapper.find('input[placeholder="请输入验证码"]').setValue('5678')
  await wrapper.find('input[placeholder="请设置新密码"]').setValue('new-pass-9')
  await wrapper.find('.forgot__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.mocked(api).mockReset()
  vi.mocked(toast).mockReset()
  // The router mocks are only cleared, not reset, so they keep their async implementations and
  // still return promises the page can await.
  vi.mocked($Router.back).mockClear()
  vi.mocked($Router.push).mockClear()
})

describe('password recovery page', () => {
  it('"确认" resets with phone, new password and code, then says so and goes back', async () => {
    vi.mocked(api).mockResolvedValueOnce({ code: 1, msg: '', data: null })
    const wrapper = mount(ForgotPage)
    await fillAndConfirm(wrapper)
    // The field names differ from the labels on the page: the new password travels as newpassword
    // and the code as captcha.
    expect(api).toHaveBeenCalledExactlyOnceWith('user.resetpwd', { mobile: '13800138001', newpassword: 'new-pass-9', captcha: '5678' })
    expect(toast).toHaveBeenCalledExactlyOnceWith('重置密码成功')
    expect($Router.back).toHaveBeenCalledOnce()
  })

  it('a refusal stays on the page with no message of its own', async () => {
    vi.mocked(api).mockResolvedValueOnce({ code: 0, msg: '验证码不正确', data: null })
    const wrapper = mount(ForgotPage)
    await fillAndConfirm(wrapper)
    // The refusal carries the text "验证码不正确", yet the page itself must not show it and must not
    // leave.
    expect(toast).not.toHaveBeenCalled()
    expect($Router.back).not.toHaveBeenCalled()
  })

  it('asks for a "resetpwd" code and opens the login page from "返回登录"', async () => {
    vi.mocked(api).mockResolvedValueOnce({ code: 1, msg: '', data: null })
    const wrapper = mount(ForgotPage)
    await wrapper.find('input[placeholder="请输入手机号"]').setValue('13800138001')
    await wrapper.find('.tovra-code-button').trigger('click')
    await flushPromises()
    // The event tells the server which kind of code is wanted; here it has to be "resetpwd",
    // unlike the events sent from the login and register pages.
    expect(api).toHaveBeenCalledExactlyOnceWith('sms.send', { mobile: '13800138001', event: 'resetpwd' })
    await wrapper.find('.forgot__back').trigger('click')
    expect($Router.push).toHaveBeenCalledExactlyOnceWith('/pages/public/login')
    wrapper.unmount()
  })

  // The logo is in storage in both rows, so the second picture depends on the shop record in the
  // init store and not on storage.
  it.each([
    ['no init data yet', false, 1],
    ['the shop record arrived', true, 2],
  ])('with %s it shows %i picture(s)', async (_name, withInfo, pictures) => {
    localStorage.setItem('sysInfo', JSON.stringify({ logo: LOGO }))
    if (withInfo) useInitStore().INIT_DATA({ info: { id: 1, name: '本店', icon: LOGO, order_audit: 0 } } as Partial<InitData>)
    const wrapper = mount(ForgotPage)
    expect(wrapper.findAll('img')).toHaveLength(pictures)
  })
})
