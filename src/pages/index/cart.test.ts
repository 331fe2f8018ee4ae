/*
 * Mounts the purchase-list page over a mocked api and checks its totals, selection, checkout, bulk
 * edits and quantity changes. open() installs the lines through serve(), mounts the page, fires
 * its hooks and waits for the list, so tests start from a loaded page. Reads answer with the given
 * lines, while other calls take the next entry of the shared edits queue or succeed when it is
 * empty. Results are read from the DOM, the cart store and the recorded mock calls.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { api } from '@/api/request'
import type { CartLine } from '@/api/types'
import { hideLoading, showLoading, toastWithIcon } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import { useCartStore } from '@/store'
import CartPage from './cart.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toastWithIcon: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))
// Keeps the router module's other exports real and replaces $Router alone, so navigation is
// recorded without taking place.
vi.mock('@/platform/router', async (original) => ({
  ...(await original<object>()),
  $Router: { push: vi.fn(async () => undefined) },
}))

const Empty = defineComponent({ render: () => null })
const stubs = { TovraTabbar: Empty, TovraNoticeModal: Empty, TovraLoginModal: Empty }

/**
 * The defaults make one line worth 2 × 10.00 at a quota of 0; the expected sums and quantities
 * below build on these numbers. Fields in extra win because they are spread last.
 */
const line = (id: number, extra: Partial<CartLine> = {}): CartLine => ({
  cart_id: id, goods_id: 100 + id, goods_image: '', goods_name: `goods ${id}`, goods_barcode: '', goods_price: '10.00',
  goods_num: 2, moq: 1, quota_number: 0, actual_number: 0, cart_type: 'normal', activity_type: '', ...extra,
})

/**
 * Answers for calls other than cart.index, used up in order. A test that needs a refusal fills it
 * before acting.
 */
let edits: Array<{ code: number; msg: string }>

function serve(lines: CartLine[], shipping = 0) {
  vi.mocked(api).mockImplementation(async (name: string) => {
    // Cloned on each read, so changes the page makes to its lines, such as ticking, reach neither
    // the fixtures nor a later reload.
    if (name === 'cart.index') return { code: 1, msg: '', data: { data: structuredClone(lines), shipping } }
    // Spreading the undefined that shift() gives on an empty queue adds nothing, so the answer
    // stays code 1; a queued entry overrides code and msg.
    return { code: 1, msg: '', data: null, ...edits.shift() }
  })
}

async function open(lines: CartLine[], shipping = 0) {
  serve(lines, shipping)
  const page = { id: 1, path: '/pages/index/cart', query: {}, hooks: emptyHooks() } as unknown as PageEntry
  // The page entry has to be provided at mount, and the hooks fired afterwards, since the
  // component can register them only in setup.
  const wrapper = mount(CartPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs } })
  callHooks(page, 'load', {})
  callHooks(page, 'show')
  await flushPromises()
  return wrapper
}
const editCalls = () => vi.mocked(api).mock.calls.filter(([name]) => name === 'cart.edit').map(([, params]) => params)
const payButton = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.find('.cart-foot__pay')

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears the recorded calls but keeps implementations, so $Router.push still returns a promise.
  // The api implementation may survive too, which is why each test installs its own answers
  // through open(), serve() or a mock value.
  vi.clearAllMocks()
  localStorage.clear()
  edits = []
})

describe('purchase-list page: head, foot and empty state', () => {
  it.each([
    [0, false],
    [99, true],
  ])('threshold %i shows the free-shipping line: %s', async (shipping, shown) => {
    const wrapper = await open([line(1)], shipping)
    expect(wrapper.text().includes('全场消费满 99 元包邮')).toBe(shown)
    // The head counts lines and not pieces: the single line holds 2 pieces, yet the text says 1.
    expect(wrapper.text()).toContain('共1件商品')
  })

  it('an empty list shows the empty state alone', async () => {
    const wrapper = await open([])
    expect(wrapper.text()).toContain('购物车空空如也,快去逛逛吧~')
    expect(wrapper.find('.cart-head').exists()).toBe(false)
    expect(wrapper.find('.cart-foot').exists()).toBe(false)
  })

  it.each([
    ['a list', [line(1)], '.cart-head__quick'],
    ['the empty state', [], '.tovra-empty__btn'],
  ])('the quick order opens from %s', async (_name, lines, selector) => {
    const wrapper = await open(lines)
    await wrapper.find(selector).trigger('click')
    expect($Router.push).toHaveBeenCalledWith('/pages/goods/quick-order')
  })

  it('totals the selection and turns the edit mode over', async () => {
    const wrapper = await open([line(1), line(2, { goods_price: '0.10', goods_num: 3 })])
    // Lines arrive ticked, so no click is needed: 2 × 10.00 + 3 × 0.10 = 20.30, and the button
    // shows 2 + 3 = 5 pieces. In plain floating point 3 × 0.1 is slightly over 0.3, so the total
    // also has to be rounded or formatted.
    expect(wrapper.text()).toContain('总计：￥20.30')
    expect(payButton(wrapper).text()).toBe('去结算 (5)')
    await wrapper.find('.cart-head__edit').trigger('click')
    expect(wrapper.find('.cart-head__edit').text()).toBe('完成')
    expect(wrapper.text()).toContain('移至收藏')
    expect(payButton(wrapper).exists()).toBe(false)
  })
})

describe('purchase-list page: a list that fails to load', () => {
  it('shows the reason with "刷新重试", never the empty list, and loads again on a tap', async () => {
    // Mounts by hand because open() would install successful answers through serve(). A failed
    // load must stay distinguishable from an empty list, as both leave no lines to show.
    vi.mocked(api).mockResolvedValue({ code: -1, msg: '网络连接失败，请检查网络后重试', data: null })
    const page = { id: 1, path: '/pages/index/cart', query: {}, hooks: emptyHooks() } as unknown as PageEntry
    const wrapper = mount(CartPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs } })
    callHooks(page, 'load', {})
    await flushPromises()
    const failure = wrapper.get('[data-test="load-failure"]')
    expect(failure.text()).toContain('网络连接失败，请检查网络后重试')
    expect(wrapper.text()).not.toContain('购物车空空如也,快去逛逛吧~')
    // Swaps in a good answer before the tap, so the retry itself has to fetch the list and remove
    // the failure block.
    serve([line(1)])
    await failure.get('button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(wrapper.findAll('li.cart-line')).toHaveLength(1)
  })
})

describe('purchase-list page: selection and checkout', () => {
  it('checkout opens the confirmation with the ticked lines whole, in list order', async () => {
    const wrapper = await open([line(1), line(2), line(3)])
    await wrapper.findAll('.cart-line__box')[1]!.trigger('click')
    await payButton(wrapper).trigger('click')
    const target = vi.mocked($Router.push).mock.calls[0]![0] as { path: string; query: Record<string, string> }
    expect(target.path).toBe('/pages/order/confirm')
    expect(target.query.from).toBe('cart')
    // The query carries the lines as a JSON string. Comparing the parsed objects whole catches a
    // dropped field as well as a wrong order; checked is the one field added to what the server
    // sent.
    expect(JSON.parse(target.query.goodsList!)).toEqual([{ ...line(1), checked: true }, { ...line(3), checked: true }])
  })

  it('with nothing ticked the checkout is inactive and opens nothing', async () => {
    const wrapper = await open([line(1), line(2)])
    // With everything ticked, the select-all control works the other way and clears the selection.
    await wrapper.find('.cart-foot__all').trigger('click')
    expect(useCartStore().cartList.every((l) => !l.checked)).toBe(true)
    expect(payButton(wrapper).classes()).toContain('is-off')
    await payButton(wrapper).trigger('click')
    expect($Router.push).not.toHaveBeenCalled()
  })

  it('marks activity lines while they cannot go to checkout together with the rest, and refuses that checkout', async () => {
    const wrapper = await open([line(1, { cart_type: 'activity' }), line(2)])
    expect(wrapper.text()).toContain('活动商品,仅支持单独购买')
    await payButton(wrapper).trigger('click')
    expect($Router.push).not.toHaveBeenCalled()
    // Comparing the full call list also proves that the refusal shows a single toast.
    expect(vi.mocked(toastWithIcon).mock.calls).toEqual([['活动商品,仅支持单独购买', '/static/imgs/warning.png', 2000]])
    // Unticking the normal line leaves the activity line alone in the selection, a combination
    // that may be bought, so the mark goes away.
    await wrapper.findAll('.cart-line__box')[1]!.trigger('click')
    expect(wrapper.text()).not.toContain('活动商品,仅支持单独购买')
  })

  it.each(['favorite', 'delete'] as const)('"%s" sends the ticked ids and reloads on success', async (type) => {
    const wrapper = await open([line(1), line(2), line(3)])
    await wrapper.findAll('.cart-line__box')[0]!.trigger('click')
    await wrapper.find('.cart-head__edit').trigger('click')
    await wrapper.find(type === 'favorite' ? '.cart-foot__favorite' : '.cart-foot__delete').trigger('click')
    await flushPromises()
    expect(editCalls()).toEqual([{ ids: [2, 3], type }])
    // One read comes from opening, although both load and show were fired, and the second is the
    // reload after the successful edit.
    expect(vi.mocked(api).mock.calls.filter(([name]) => name === 'cart.index')).toHaveLength(2)
  })
})

describe('purchase-list page: quantities', () => {
  // The quota left is 5 - 2 = 3, which is below the stored quantity of 8, so the field shows 3.
  it('a free line shows its quantity capped by the quota left', async () => {
    const wrapper = await open([line(1, { goods_price: '0.00', goods_num: 8, quota_number: 5, actual_number: 2 })])
    expect((wrapper.find('.cart-number-box__input').element as HTMLInputElement).value).toBe('3')
  })

  it('a change is sent behind the loading indicator and kept on success', async () => {
    const wrapper = await open([line(1)])
    await wrapper.find('.cart-number-box__plus').trigger('click')
    await flushPromises()
    // The request carries the new total quantity, 2 + 1 = 3, and not the step.
    expect(editCalls()).toEqual([{ ids: [1], goodsNum: 3, type: 'change' }])
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(useCartStore().cartList[0]!.goods_num).toBe(3)
    expect(payButton(wrapper).text()).toBe('去结算 (3)')
  })

  it('a refused change keeps the old quantity and shows the message with the warning picture', async () => {
    // Queued before open() without harm, because cart.index never takes from the queue; the
    // refusal waits for the edit.
    edits = [{ code: 0, msg: '库存不足' }]
    const wrapper = await open([line(1)])
    await wrapper.find('.cart-number-box__plus').trigger('click')
    await flushPromises()
    expect(toastWithIcon).toHaveBeenCalledWith('库存不足', '/static/imgs/warning.png', 2000)
    expect(useCartStore().cartList[0]!.goods_num).toBe(2)
    // The field is checked apart from the store, since it could go on showing the refused 3 while
    // the store still holds 2.
    expect((wrapper.find('.cart-number-box__input').element as HTMLInputElement).value).toBe('2')
  })

  it('typing the same quantity sends nothing', async () => {
    const wrapper = await open([line(1)])
    const input = wrapper.find('.cart-number-box__input')
    // setValue fires the input event and the blur ends the entry. As 2 is already the line's
    // quantity, neither may lead to a cart.edit call.
    await input.setValue('2')
    await input.trigger('blur')
    expect(editCalls()).toEqual([])
  })
})
