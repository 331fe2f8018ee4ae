/*
 * Mounts the takeout layout over mocked request, lazy UI and router modules, and checks which api
 * calls, toasts and page changes each tap leads to. The mocked `api` is served by `answer`, which
 * reads the shared `lines` when it is called, so a test has to fill `lines` before it mounts.
 * `calls` then reads back what was sent to one endpoint. `beforeEach` puts the store, the token,
 * the lines and the mocks back, so no test depends on the one before it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api } from '@/api/request'
import type { CartLine, Envelope } from '@/api/types'
import { toastWithIcon } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import { useUserStore } from '@/store/user'
import ShTakeoutCatgory from './ShTakeoutCatgory.vue'

// Vitest hoists these mocks above the imports, so the component already receives the fakes when it
// is loaded.
vi.mock('@/api/request', () => ({ api: vi.fn() }))
// The fake dialog confirms at once; a step that waits for the buyer's consent goes on without a
// tap.
vi.mock('@/platform/lazyUi', () => ({ toastWithIcon: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/router', () => ({ $Router: { push: vi.fn(async () => undefined) } }))

const Empty = defineComponent({ render: () => null })
/**
 * Renders its slot only while `modelValue` is true, so content placed in it can be found only once
 * the popup has been opened.
 */
const Sheet = defineComponent({
  props: { modelValue: Boolean },
  setup: (props, { slots }) => () => (props.modelValue ? h('div', { class: 'sheet' }, slots.default?.()) : null),
})
/**
 * Hands its own `detail` back through the `goodsBottom` slot, as what the layout draws there needs
 * the goods item; an empty stub would leave the number box out.
 */
const MiniCard = defineComponent({
  props: { detail: { type: Object, default: null } },
  setup: (props, { slots }) => () => h('div', { class: 'mini' }, slots.goodsBottom?.({ detail: props.detail })),
})

const tree = [{ id: 1, pid: 0, name: '办公用品', image: '', children: [{ id: 11, pid: 1, name: '笔类', image: '', children: [] }] }]
/**
 * Goods 7 has a minimum of 6 and stock to spare; goods 8 has no stock and serves the sold-out
 * case.
 */
const goods = [
  { id: 7, goods_name: '中性笔', image: '', price: '2.50', stock: 100, moq: 6, specs_unit: '支' },
  { id: 8, goods_name: '订书机', image: '', price: '18.00', stock: 0, moq: 1 },
]
let lines: Partial<CartLine>[] = []

function answer(name: string): Envelope {
  if (name === 'category.index') return { code: 1, msg: '', data: tree }
  if (name === 'goods.lists') return { code: 1, msg: '', data: { data: goods, last_page: 1 } }
  if (name === 'cart.index') return { code: 1, msg: '', data: { data: lines, shipping: 0 } }
  if (name === 'cart.edit') return { code: 1, msg: '修改成功', data: { cart_id: 40, goods_num: 7 } }
  // Any name not matched above lands here, `cart.add` among them, so an unexpected endpoint also
  // gets a success answer.
  return { code: 1, msg: '已加入进货单', data: { cart_id: 40, goods_num: 6 } }
}

/**
 * Keeps call order and returns only the parameters, so comparing the whole array also proves that
 * no extra call was made.
 */
const calls = (name: string) => vi.mocked(api).mock.calls.filter(([called]) => called === name).map(([, params]) => params)

async function mountLayout() {
  const wrapper = mount(ShTakeoutCatgory, {
    props: { categoryId: 0 },
    global: { stubs: { TovraPopup: Sheet, TovraSku: Empty, TovraLoginModal: Empty, TovraMiniCard: MiniCard, AppImage: Empty } },
  })
  // Lets the answers requested while mounting arrive and render; before that the goods rows may
  // not exist yet.
  await flushPromises()
  return wrapper
}
const row = (wrapper: Awaited<ReturnType<typeof mountLayout>>, id: number) => wrapper.find(`[data-goods="${id}"]`)

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // The token is stored as JSON text, quotes included, and must be in place before the layout
  // mounts.
  localStorage.setItem('token', JSON.stringify('t-1'))
  lines = []
  // Reset drops the recorded calls and also an implementation left by a test, such as the refusing
  // `cart.add`; the default is therefore installed again right after.
  vi.mocked(api).mockReset()
  vi.mocked(api).mockImplementation(async (name) => answer(name))
  vi.mocked(toastWithIcon).mockClear()
  vi.mocked($Router.push).mockClear()
})

describe('takeout layout: the number box', () => {
  it('puts goods into the purchase list at their minimum order quantity', async () => {
    const wrapper = await mountLayout()
    expect(calls('goods.lists')[0]).toMatchObject({ category_id: 1, page: 1 })
    await row(wrapper, 7).find('.number-box__plus').trigger('click')
    await flushPromises()
    expect(calls('cart.add')).toEqual([{ goods_id: 7, goods_num: 6, goods_limit: 100 }])
  })

  // The minimum is 6 in all rows: 6 + 1 and 8 − 1 both send 7, while 6 − 1 = 5 falls below it and
  // sends a delete without a quantity.
  it.each([
    ['+ on a line', '.number-box__plus', 6, { ids: [40], type: 'change', goodsNum: 7 }],
    ['− above the minimum', '.number-box__minus', 8, { ids: [40], type: 'change', goodsNum: 7 }],
    ['− at the minimum', '.number-box__minus', 6, { ids: [40], type: 'delete' }],
  ])('%s', async (_, button, inList, params) => {
    lines = [{ cart_id: 40, goods_id: 7, goods_num: inList, moq: 6, goods_price: '2.50', cart_type: 'normal' }]
    const wrapper = await mountLayout()
    expect(row(wrapper, 7).find('.number-box__value').text()).toBe(String(inList))
    await row(wrapper, 7).find(button).trigger('click')
    await flushPromises()
    expect(calls('cart.edit')).toEqual([params])
  })

  it('refuses sold-out goods without a call', async () => {
    const wrapper = await mountLayout()
    await row(wrapper, 8).find('.number-box__plus').trigger('click')
    expect(toastWithIcon).toHaveBeenCalledWith('库存不足', '/static/imgs/warning.png', 2000)
    expect(calls('cart.add')).toEqual([])
  })

  it('raises the login prompt for a visitor instead of calling', async () => {
    localStorage.removeItem('token')
    const wrapper = await mountLayout()
    await row(wrapper, 7).find('.number-box__plus').trigger('click')
    // The layout is mounted without a pinia of its own, so both sides use the active one from
    // `beforeEach` and see the same store.
    expect(useUserStore().showLoginTip).toBe(true)
    expect(calls('cart.add')).toEqual([])
  })

  it('shows the refusal of the backend', async () => {
    // Only `cart.add` is refused; the other names still go to `answer`, or the layout would have
    // no goods row to tap.
    vi.mocked(api).mockImplementation(async (name) => (name === 'cart.add' ? { code: 0, msg: '超出限购数量', data: null } : answer(name)))
    const wrapper = await mountLayout()
    await row(wrapper, 7).find('.number-box__plus').trigger('click')
    await flushPromises()
    expect(toastWithIcon).toHaveBeenCalledWith('超出限购数量', '/static/imgs/warning.png', 2000)
  })
})

describe('takeout layout: the purchase-list bar', () => {
  it('sums the chosen lines and leads to the purchase list', async () => {
    lines = [
      { cart_id: 40, goods_id: 7, goods_num: 6, moq: 6, goods_price: '2.50', cart_type: 'normal' },
      { cart_id: 41, goods_id: 9, goods_num: 2, moq: 1, goods_price: '0.10', cart_type: 'normal' },
    ]
    const wrapper = await mountLayout()
    expect(wrapper.find('.takeout-bar__badge').text()).toBe('8')
    // 6 × 2.50 + 2 × 0.10 = 15.20. Goods 9 is absent from the goods fixture, so its price can only
    // come from the line itself.
    expect(wrapper.find('.takeout-bar__price').text()).toBe('￥15.20')
    await wrapper.find('.takeout-bar__pay').trigger('click')
    expect($Router.push).toHaveBeenCalledWith('/pages/index/cart')
  })

  it('deletes the chosen lines from the panel', async () => {
    lines = [
      { cart_id: 40, goods_id: 7, goods_num: 6, moq: 6, goods_price: '2.50', cart_type: 'normal' },
      { cart_id: 41, goods_id: 9, goods_num: 2, moq: 1, goods_price: '0.10', cart_type: 'normal' },
    ]
    const wrapper = await mountLayout()
    await wrapper.find('.takeout-bar__cart').trigger('click')
    await wrapper.findAll('.takeout-line__check')[0].trigger('click')
    await wrapper.find('.takeout-panel__delete').trigger('click')
    await flushPromises()
    expect(calls('cart.edit')).toEqual([{ ids: [41], type: 'delete' }])
  })
})
