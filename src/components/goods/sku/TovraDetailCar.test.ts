/*
 * These tests follow a buyer through the detail sheet: it is opened through its prop, then a
 * button either adds the goods to the cart or goes to the order page. The cart action, the router
 * and the toast are replaced by mocks, so each test reads what was passed to them and what the
 * component emitted. The sheet loads on first opening, so `openSheet` waits for that before a
 * button can be tapped.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Envelope } from '@/api/types'
import { useCartStore } from '@/store'
import TovraDetailCar from './TovraDetailCar.vue'

/**
 * The mock factories below are lifted above ordinary declarations, so the functions they use must
 * be hoisted too.
 */
const { push, toast } = vi.hoisted(() => ({ push: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/router', () => ({ $Router: { push } }))
vi.mock('@/platform/lazyUi', () => ({ toast, toastWithIcon: vi.fn() }))

/**
 * The stock of 5 comes back as `goods_limit` in the add call.
 */
const row = { id: 14, image: '/assets/mini/goods/goods-02.png', goods_name: '远山 签字笔', price: '3.50', stock: 5, unit_text: '支' }

let pinia: Pinia
let addCartGoods: ReturnType<typeof vi.fn<(params: unknown) => Promise<Envelope>>>

// The sheet is its own chunk: transform it once up front, so that no test pays for it under load.
beforeAll(async () => {
  await import('./DetailCarSheet.vue')
}, 30_000)

beforeEach(() => {
  pinia = createPinia()
  // `useCartStore()` is called below outside any component, so it needs an active Pinia.
  setActivePinia(pinia)
  addCartGoods = vi.fn<(params: unknown) => Promise<Envelope>>()
  // A store is created once per Pinia. The component is mounted with the same instance and
  // therefore gets this replaced action.
  useCartStore().addCartGoods = addCartGoods as never
  push.mockReset().mockResolvedValue(undefined)
  toast.mockReset()
})

async function openSheet(goodsInfo: object = row) {
  const wrapper = mount(TovraDetailCar, { props: { goodsInfo, modelValue: false }, global: { plugins: [pinia] } })
  // Nothing of the sheet exists until it is first opened.
  expect(wrapper.find('.detail-car').exists()).toBe(false)
  await wrapper.setProps({ modelValue: true })
  // Waits for the dynamic import of the sheet; the flush after it lets the loaded sheet render.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

const tap = async (wrapper: Awaited<ReturnType<typeof openSheet>>, label: string) => {
  // The label must match exactly, and a missing button fails here.
  await wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click')
  await flushPromises()
}

describe('tovra-detail-car', () => {
  it('adds one piece with the stock as limit, closes first and shows the answer', async () => {
    addCartGoods.mockResolvedValue({ code: 1, msg: '已加入进货单', data: null })
    const wrapper = await openSheet()
    await tap(wrapper, '加入进货单')
    expect(wrapper.emitted('changeType')).toEqual([['cart']])
    // Closing is announced through both `update:modelValue` and `input`, each with false and each
    // once.
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(wrapper.emitted('input')).toEqual([[false]])
    expect(addCartGoods).toHaveBeenCalledExactlyOnceWith({ goods_id: 14, goods_num: 1, goods_limit: 5 })
    expect(toast).toHaveBeenCalledExactlyOnceWith('已加入进货单', 'success', 3000)
  })

  // The answer's `code` picks the kind of toast: 1 gave 'success' above, 0 gives 'error', with the
  // server's own message either way.
  it('a refused add shows the reason as an error', async () => {
    addCartGoods.mockResolvedValue({ code: 0, msg: '商品已下架', data: null })
    const wrapper = await openSheet()
    await tap(wrapper, '加入进货单')
    expect(toast).toHaveBeenCalledExactlyOnceWith('商品已下架', 'error', 3000)
  })

  it('buys at once with a list of one line', async () => {
    const wrapper = await openSheet()
    // The stepper starts at 1, so one tap makes the `num` of 2 expected in the query, where the
    // list travels as JSON text.
    await wrapper.find('.van-stepper__plus').trigger('click')
    await tap(wrapper, '立即购买')
    expect(wrapper.emitted('changeType')).toEqual([['buy']])
    expect(push).toHaveBeenCalledExactlyOnceWith({ path: '/pages/order/confirm', query: { goodsList: '[{"id":14,"num":2}]', from: 'goods' } })
  })

  it.each([
    ['加入进货单', { ...row, stock: 0 }],
    ['立即购买', { ...row, stock: 0 }],
  ])('"%s" without stock says "库存不足" and keeps the sheet open', async (label, goods) => {
    const wrapper = await openSheet(goods)
    await tap(wrapper, label)
    expect(toast).toHaveBeenCalledExactlyOnceWith('库存不足', 'error', 3000)
    // No close event means the stock is checked before the sheet closes, and neither the cart nor
    // the router is reached.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(addCartGoods).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })
})
