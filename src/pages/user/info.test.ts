/*
 * Tests the page where the buyer changes avatar and nickname, with the real stores but mocked
 * requests, image tools and router. Edits stay in the page until "保存": the avatar passes through
 * permission, picking and upload, and saving sends both values, reloads the buyer and goes back
 * after a delay. The tests compare the page, the user store and `localStorage` to tell an edit
 * from a saved change. The stored buyer must be written before the stores are first used, because
 * they start from it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { tools } from '@/api/tools'
import { toast } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import { useRootStore, useUserStore } from '@/store'
import InfoPage from './info.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/api/tools', () => ({ tools: { chooseImage: vi.fn(), uploadImage: vi.fn() } }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined), back: vi.fn(async () => undefined) },
  $Route: { path: '/pages/user/info', query: {} },
  getCurrentPages: vi.fn(() => []),
}))

/**
 * `nickname` and `realname` differ, so a test can tell which of the two the input shows.
 */
const BUYER = { id: 1, nickname: '建国五金', avatar: 'https://shop.test/a.png', realname: '王建国' }

/**
 * Kept outside the setup so that a test can change the answer after the store has been given this
 * function.
 */
let requestPermissions: ReturnType<typeof vi.fn>

function mountPage() {
  const page = { id: 1, path: '/pages/user/info', query: {}, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(InfoPage, {
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraLoginModal: true, TovraNoticeModal: true, TovraTabbar: true } },
  })
  callHooks(page, 'load', {})
  return { wrapper, unload: () => callHooks(page, 'unload') }
}
type Wrapper = ReturnType<typeof mountPage>['wrapper']

const avatarSrc = (wrapper: Wrapper) => wrapper.find('.user-info__avatar img').attributes('src')
const nickname = (wrapper: Wrapper) => wrapper.find('input[name="nickname"]')
/**
 * Finds the row by its label, and waits until permission, picking and upload have run one after
 * another.
 */
async function changeAvatar(wrapper: Wrapper) {
  await wrapper.findAll('.van-cell').find((cell) => cell.text().includes('头像'))!.trigger('click')
  await flushPromises()
}
const save = (wrapper: Wrapper) => wrapper.findAll('button').find((el) => el.text() === '保存')!.trigger('click')

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('t-1'))
  localStorage.setItem('userInfo', JSON.stringify(BUYER))
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // The answer 1 means granted; the change goes no further on the other answers tested below.
  requestPermissions = vi.fn(async () => 1)
  // Replaces the action on the store instance, which needs the new Pinia to be active already.
  useRootStore().requestPermissions = requestPermissions as never
  vi.mocked(tools.chooseImage).mockResolvedValue(['blob:picked-1'])
  vi.mocked(tools.uploadImage).mockResolvedValue({ full_url: 'https://shop.test/new.png' })
  // The reload returns another nickname than the stored buyer has, so a test can see that the
  // store took the answer over.
  vi.mocked(api).mockImplementation((async (name: string) =>
    name === 'user.info' ? { code: 1, msg: '', data: { ...BUYER, nickname: '新昵称' } } : { code: 1, msg: '', data: null }) as never)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('personal information page', () => {
  it('shows the buyer as the store has it', () => {
    const { wrapper } = mountPage()
    expect(avatarSrc(wrapper)).toBe(BUYER.avatar)
    expect((nickname(wrapper).element as HTMLInputElement).value).toBe('建国五金')
  })

  it('a new avatar goes through the storage permission, one picture and "index/upload"', async () => {
    const { wrapper } = mountPage()
    await changeAvatar(wrapper)
    expect(requestPermissions).toHaveBeenCalledWith('WRITE_EXTERNAL_STORAGE')
    expect(tools.chooseImage).toHaveBeenCalledWith(1)
    expect(tools.uploadImage).toHaveBeenCalledWith('index/upload', 'blob:picked-1')
    expect(avatarSrc(wrapper)).toBe('https://shop.test/new.png')
    // The new picture is uploaded and shown, but the buyer's profile is not changed before "保存".
    expect(api).not.toHaveBeenCalled()
  })

  // The answer may be a number or an object; neither an error message nor the image picker may
  // follow.
  it.each([0, -1, { code: -1, message: 'no device' }])('a permission answer %j ends the change quietly', async (answer) => {
    requestPermissions.mockResolvedValue(answer)
    const { wrapper } = mountPage()
    await changeAvatar(wrapper)
    expect(tools.chooseImage).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(avatarSrc(wrapper)).toBe(BUYER.avatar)
  })

  // The page must edit a copy: writing straight into the store would leave the unsaved avatar and
  // nickname behind after leaving.
  it('leaving without "保存" discards the new avatar and nickname', async () => {
    const { wrapper, unload } = mountPage()
    await changeAvatar(wrapper)
    await nickname(wrapper).setValue('没保存的昵称')
    unload()
    wrapper.unmount()
    expect(useUserStore().userInfo).toEqual(BUYER)
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '{}')).toEqual(BUYER)
    expect(api).not.toHaveBeenCalled()
  })

  it('"保存" sends the nickname as `realname` with the avatar, reloads the buyer and goes back after 1000 ms', async () => {
    // Switched on before mounting, so that the delay of the return is already set on the fake
    // clock.
    vi.useFakeTimers()
    const { wrapper } = mountPage()
    await changeAvatar(wrapper)
    await nickname(wrapper).setValue('新昵称')
    await save(wrapper)
    await flushPromises()
    // The text of the nickname input travels as `realname`, next to the address of the uploaded
    // picture. The reload follows without parameters.
    expect(vi.mocked(api).mock.calls.map(([name, params]) => [name, params])).toEqual([
      ['user.profile', { realname: '新昵称', avatar: 'https://shop.test/new.png' }],
      ['user.info', undefined],
    ])
    expect(toast).toHaveBeenCalledWith('修改信息成功')
    expect(useUserStore().userInfo.nickname).toBe('新昵称')
    // The return is due at 1000 ms, so it must be absent at 999 and there once the last
    // millisecond has passed.
    vi.advanceTimersByTime(999)
    expect($Router.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect($Router.back).toHaveBeenCalledTimes(1)
  })

  it('a refused save keeps the page and the edits', async () => {
    vi.useFakeTimers()
    // Refuses whatever is called in this test, in place of the default from the setup.
    vi.mocked(api).mockResolvedValue({ code: 0, msg: '昵称不可用', data: null } as never)
    const { wrapper } = mountPage()
    await nickname(wrapper).setValue('新昵称')
    await save(wrapper)
    await flushPromises()
    vi.runAllTimers()
    expect(toast).not.toHaveBeenCalled()
    expect($Router.back).not.toHaveBeenCalled()
    // The typed text stays in the input while the store still holds the old buyer, so the edit can
    // be corrected and sent again.
    expect((nickname(wrapper).element as HTMLInputElement).value).toBe('新昵称')
    expect(useUserStore().userInfo).toEqual(BUYER)
  })
})
