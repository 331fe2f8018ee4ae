/*
 * Drives the user and init stores through a mocked api and router, with localStorage as the state
 * shared between store code and assertions. Each case starts from empty storage and a new pinia,
 * seeds the keys it needs, calls one or more store actions, then checks what is left in storage,
 * in the store and in the mock calls.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { KEPT_GOODS_KEY } from '@/platform/pwa/keptGoods'
import { $Router } from '@/platform/router'
import { useInitStore } from './init'
import { useUserStore } from './user'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/router', () => ({ $Router: { push: vi.fn(async () => undefined) } }))

beforeEach(() => {
  // Storage is emptied before any store is created, because the user store reads token and
  // userInfo from it once, during setup.
  localStorage.clear()
  setActivePinia(createPinia())
  vi.mocked(api).mockReset()
  vi.mocked($Router.push).mockClear()
  // The fallback answer covers calls a test does not wait for, such as the cart load that
  // setTokenAndBack starts without awaiting.
  vi.mocked(api).mockImplementation(async (name) => (name === 'user.info' ? { code: 1, msg: '', data: { id: 1, nickname: '采购员' } } : { code: 1, msg: '', data: { data: [], shipping: 0 } }))
})

describe('setTokenAndBack', () => {
  it('stores the token, loads the buyer and returns to the remembered page once', async () => {
    localStorage.setItem('fromLogin', JSON.stringify({ path: '/pages/order/detail', query: { id: '7' } }))
    const user = useUserStore()
    await user.setTokenAndBack('tok')
    expect(localStorage.getItem('token')).toBe('"tok"')
    expect(user.userInfo).toEqual({ id: 1, nickname: '采购员' })
    expect($Router.push).toHaveBeenCalledExactlyOnceWith({ path: '/pages/order/detail', query: { id: '7' } })
    expect(localStorage.getItem('fromLogin')).toBeNull()
  })

  // The login case omits the leading slash: setTokenAndBack turns pages/public/login into
  // /pages/public/login before comparing, so it still matches the login pages.
  it.each([
    ['nothing remembered', null],
    ['the home page', { path: '/pages/index/index', query: {} }],
    ['the login page itself', { path: 'pages/public/login', query: {} }],
  ])('opens no second page when %s', async (_case, from) => {
    if (from) localStorage.setItem('fromLogin', JSON.stringify(from))
    await useUserStore().setTokenAndBack('tok')
    expect($Router.push).not.toHaveBeenCalled()
  })
})

describe('init store', () => {
  it.each([
    [{ home: [{ type: 'banner', content: {} }] }, true],
    [{ user: [] }, false],
    [{ home: [] }, false],
  ])('template %j → hasTemplate %s', async (template, expected) => {
    vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: template })
    const init = useInitStore()
    await init.getTemplate()
    expect(init.hasTemplate).toBe(expected)
    expect(init.templateData).toEqual(template)
  })

  it('keeps the template and the start-up facts of a good load when a later load fails', async () => {
    const init = useInitStore()
    vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: { info: { name: 'Kelvora' }, addons: ['kefu'], chat: { type: 'tovra' }, sysInfo: { logo: '/l.png' } } })
    await init.getAppInit()
    // A failed load arrives here as a resolved envelope with code -1 and null data, not as a
    // rejection, so the store has to check the code before overwriting anything.
    vi.mocked(api).mockResolvedValue({ code: -1, msg: '网络连接失败', data: null })
    await init.getAppInit()
    await init.getTemplate()
    expect(init.initData.info?.name).toBe('Kelvora')
    expect(init.hasTemplate).toBe(true)
    expect(['addons', 'chat', 'sysInfo'].map((key) => JSON.parse(localStorage.getItem(key)!))).toEqual([['kefu'], { type: 'tovra' }, { logo: '/l.png' }])
  })
})

/** Everything a buyer's session leaves on the phone, the goods pages kept for offline use among them. */
const SESSION_KEYS = ['token', 'userInfo', 'cartNum', 'parcelInfo', 'chatSessionId', 'quickOrder', KEPT_GOODS_KEY]

describe('OUT_LOGIN', () => {
  it.each([
    ['answers', async () => ({ code: 1, msg: '', data: null })],
    ['never answers', () => new Promise<never>(() => undefined)],
  ])('tells the server with the token and clears the session keys at once, whether the call %s', async (_, answer) => {
    let tokenAtCall: string | null = null
    vi.mocked(api).mockImplementation((async (name: string) => {
      if (name === 'user.logout') {
        // Reading the token inside the mock pins the order: had OUT_LOGIN cleared storage before
        // calling the api, this would be null.
        tokenAtCall = localStorage.getItem('token')
        return answer()
      }
      return { code: 1, msg: '', data: { data: [], shipping: 0 } }
    }) as typeof api)
    // The value is JSON text, quotes included, so the token reads back as a non-empty string and
    // the logout call is made.
    for (const key of SESSION_KEYS) localStorage.setItem(key, '"x"')
    const user = useUserStore()
    user.OUT_LOGIN()
    expect(tokenAtCall).toBe('"x"')
    expect(api).toHaveBeenCalledWith('user.logout')
    for (const key of SESSION_KEYS) expect(localStorage.getItem(key)).toBeNull()
    expect(user.userInfo).toEqual({})
  })

  it('sends nothing when nobody is logged in', () => {
    useUserStore().OUT_LOGIN()
    // Only user.logout is ruled out, since resetting the cart may make calls of its own.
    expect(api).not.toHaveBeenCalledWith('user.logout')
  })
})

describe('tokenRejected', () => {
  it("drops the buyer and the goods pages kept with the buyer's prices", () => {
    for (const key of SESSION_KEYS) localStorage.setItem(key, '"x"')
    useUserStore().tokenRejected()
    // The store removes the goods pages by the literal keptGoods, so this also ties that literal
    // to KEPT_GOODS_KEY.
    expect(['token', 'userInfo', KEPT_GOODS_KEY].map((key) => localStorage.getItem(key))).toEqual([null, null, null])
  })
})
