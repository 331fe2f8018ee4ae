/*
 * Checks the cart store against a mocked `api`, with localStorage as the second place where
 * results show. Each test gets empty storage and a new Pinia, seeds storage if it needs to, and
 * only then creates the store, because the counters are read once at creation. Replies are set
 * before the action that consumes them. Reloads started in the background are given a `flush`
 * before their effects are read. The last block covers the user store's logout, which has to empty
 * the cart as well.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import type { CartLine } from '@/api/types'
import { useCartStore } from './cart'
import { useUserStore } from './user'

// The bare mock answers undefined, and the store reads `res.code` at once, so a test must set a
// reply before any action that calls the server.
vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/router', () => ({ $Router: { push: vi.fn() } }))

/**
 * `checked` is left out, so a line counts as not selected until a reload or the test ticks it.
 */
const line = (id: number, extra: Partial<CartLine> = {}): CartLine => ({
  cart_id: id, goods_id: id, goods_image: '', goods_name: `g${id}`, goods_barcode: '', goods_price: '1.10', goods_num: 3,
  moq: 1, quota_number: 0, actual_number: 0, cart_type: 'normal', activity_type: '', ...extra,
})

/**
 * Undefined means the key is absent, which keeps a removed key apart from one that holds a stored
 * null.
 */
const stored = (key: string) => (localStorage.getItem(key) === null ? undefined : JSON.parse(localStorage.getItem(key)!))
/**
 * A timer callback runs after the pending promise callbacks, so a reload that nobody awaits has
 * finished by then, given that the mocked `api` answers at once.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  localStorage.clear()
  // A new Pinia makes the next `useCartStore()` run its setup again; with the old one the counters
  // would carry over from the previous test.
  setActivePinia(createPinia())
  vi.mocked(api).mockReset()
})

describe('cart store', () => {
  it('starts from the stored counters', () => {
    localStorage.setItem('cartNum', '4')
    localStorage.setItem('parcelInfo', '99')
    const cart = useCartStore()
    expect([cart.cartNum, cart.parcelInfo]).toEqual([4, 99])
  })

  it('selects every line again after each reload and persists the counters', async () => {
    const cart = useCartStore()
    vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: { data: [line(1), line(2)], shipping: 200 } })
    await cart.getCartList()
    // `flag` is the state before the tap, not the wanted one: true unticks the line. This gives
    // the second reload a selection to overwrite.
    cart.selectItem({ index: 0, flag: true })
    expect(cart.allSelected).toBe(false)
    vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: { data: [line(1), line(2), line(3)], shipping: 300 } })
    await cart.getCartList()
    expect(cart.cartList.map((l) => l.checked)).toEqual([true, true, true])
    expect([cart.allSelected, cart.cartNum, cart.parcelInfo]).toEqual([true, 3, 300])
    expect([stored('cartNum'), stored('parcelInfo')]).toEqual([3, 300])
  })

  it('keeps list and counters when the reload fails', async () => {
    const cart = useCartStore()
    vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: { data: [line(1)], shipping: 50 } })
    await cart.getCartList()
    vi.mocked(api).mockResolvedValue({ code: -1, msg: '网络连接失败', data: null })
    await cart.getCartList()
    // The failed reply returns before anything is written, so the one line, its counter and the
    // stored count all remain from the first load.
    expect([cart.cartList.length, cart.cartNum, stored('cartNum')]).toEqual([1, 1, 1])
    expect(cart.loadError).toBe('网络连接失败')
  })

  it.each([
    ['a refusal', { code: 0, msg: '服务器繁忙', data: null }, '服务器繁忙'],
    ['a success without lines', { code: 1, msg: 'ok', data: { shipping: 0 } }, '加载失败'],
    ['a refusal without a reason', { code: 500, msg: '', data: null }, '加载失败'],
  ])('tells %s from an empty list, until a reload brings one', async (_case, reply, reason) => {
    const cart = useCartStore()
    vi.mocked(api).mockResolvedValue(reply as never)
    await cart.getCartList()
    // `listLoaded` stays false, so the page can tell a failure from an empty cart. The message of
    // a success without lines is ignored: "ok" would be no reason, so the general text is used, as
    // it is for an empty message.
    expect([cart.listLoaded, cart.loadError]).toEqual([false, reason])
    vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: { data: [], shipping: 0 } })
    await cart.getCartList()
    expect([cart.listLoaded, cart.loadError]).toEqual([true, ''])
  })

  it('reloads after an add even when the add is refused', async () => {
    const cart = useCartStore()
    // The two calls need different replies, so the mock chooses by call name: the add is refused
    // while the reload brings one line.
    vi.mocked(api).mockImplementation(async (name) =>
      name === 'cart.add' ? { code: 0, msg: '库存不足', data: null } : { code: 1, msg: '', data: { data: [line(7)], shipping: 0 } },
    )
    await expect(cart.addCartGoods({ goods_id: 7, goods_num: 1, goods_limit: 0 })).resolves.toMatchObject({ code: 0, msg: '库存不足' })
    await flush()
    // The order matters: the reload goes out after the add has been answered, so that it sees the
    // server's state after the add.
    expect(vi.mocked(api).mock.calls.map((c) => c[0])).toEqual(['cart.add', 'cart.index'])
    expect(cart.cartNum).toBe(1)
  })

  it.each([
    ['delete', 1, true],
    ['favorite', 1, true],
    ['delete', 0, false],
    ['change', 1, false],
  ] as const)('edit %s answering %i reloads: %s', async (type, code, reloads) => {
    const cart = useCartStore()
    vi.mocked(api).mockResolvedValue({ code, msg: '', data: { data: [], shipping: 0 } })
    await cart.changeCartList({ ids: [1], type, ...(type === 'change' ? { goodsNum: 2 } : {}) })
    await flush()
    // Only a delete or favorite that succeeded takes lines off the list and reloads it. A refused
    // delete (code 0) and a quantity change do not.
    expect(vi.mocked(api).mock.calls.some((c) => c[0] === 'cart.index')).toBe(reloads)
    // The first call is the edit itself, whether or not a reload follows it.
    expect(vi.mocked(api).mock.calls[0][1]).toEqual(type === 'change' ? { ids: [1], type, goodsNum: 2 } : { ids: [1], type })
  })

  it('sums selected valid lines in cents and counts pieces', () => {
    const cart = useCartStore()
    cart.CART_LIST([
      line(1, { goods_price: '0.10', goods_num: 3, checked: true }),
      line(2, { goods_price: '0.20', goods_num: 1, checked: true }),
      line(3, { goods_price: '9.99', goods_num: 5, checked: false }),
      line(4, { goods_price: '5.00', goods_num: 2, checked: true, cart_type: 'invalid' }),
    ])
    expect(cart.totalCount).toEqual({ totalPrice: 0.5, totalNum: 4 })
    expect(cart.isSel).toBe(true)
  })

  it.each([
    [[false, true], true],
    [[true, false], true],
    [[true, true], false],
  ])('activity line with selection %j may pay: %s', (selection, expected) => {
    const cart = useCartStore()
    cart.CART_LIST([line(1, { cart_type: 'activity', checked: selection[0] }), line(2, { checked: selection[1] })])
    expect(cart.isActivityPay).toBe(expected)
  })
})

describe('logout', () => {
  it('clears the session keys, the list and both counters', async () => {
    // Storage is filled before the stores are created, so the cart starts with counters 5 and 99
    // and the zeros expected below must come from the logout.
    for (const [key, value] of Object.entries({ token: 't', userInfo: { id: 1 }, cartNum: 5, parcelInfo: 99, chatSessionId: 's', platform: 'H5' })) {
      localStorage.setItem(key, JSON.stringify(value))
    }
    const cart = useCartStore()
    const user = useUserStore()
    cart.CART_LIST([line(1)])
    user.ORDER_NUMBER({ nopay: 2 })
    user.OUT_LOGIN()
    expect(['token', 'userInfo', 'cartNum', 'parcelInfo', 'chatSessionId'].map(stored)).toEqual([undefined, undefined, undefined, undefined, undefined])
    // `platform` does not belong to the session and has to survive a logout, so clearing the whole
    // storage would be wrong.
    expect(stored('platform')).toBe('H5')
    expect([cart.cartList, cart.cartNum, cart.parcelInfo, user.userInfo, user.orderNum]).toEqual([[], 0, 0, {}, {}])
  })
})
