/*
 * Mounts the variant sheet on a real Pinia, with the router, the toasts and the store's cart call
 * replaced by mocks, and drives it through its buttons. The outcome is read from what the sheet
 * draws, what the mocks received and what it emitted. The mocks are shared by the whole module, so
 * they are reset before each test, and the store is stubbed before the sheet is mounted. One goods
 * record feeds the tests, some of which override parts of it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Envelope } from '@/api/types'
import { useCartStore } from '@/store'
import TovraSku from './SkuSheet.vue'

/**
 * `vi.mock` calls are moved above the imports, so the mocks their factories use must exist that
 * early too; `vi.hoisted` does this. Plain constants here would still be uninitialised when
 * importing the sheet runs the factories.
 */
const { push, toast, toastWithIcon } = vi.hoisted(() => ({ push: vi.fn(), toast: vi.fn(), toastWithIcon: vi.fn() }))
vi.mock('@/platform/router', () => ({ $Router: { push } }))
vi.mock('@/platform/lazyUi', () => ({ toast, toastWithIcon }))

/**
 * The figures are chosen to tell rules apart: 25.00 against 19.90 shows which price was read,
 * `moq` 2 shows that the quantity does not simply start at 1, and `id` 46 matches the second
 * variant, not the first. Restriction limits of 10 and 30 leave the quantities 2 and 3 used below
 * within bounds.
 */
const goodsInfo = {
  id: 46,
  image: '/assets/mini/goods/goods-05.png',
  goods_name: '远山 A4 复印纸',
  model: 'YS-A4-80',
  amount: '25.00',
  activity_goods: { price: '19.90' },
  is_sku: 1,
  sku_price: [
    { goods_id: 45, goods_attr: '70g', relation_name: '克重' },
    { goods_id: 46, goods_attr: '80g', relation_name: '克重' },
  ],
  moq: 2,
  stock: 40,
  unit_text: '箱',
  is_restrictions: 1,
  restrictions_quantity: 10,
  restrictions_stock: 30,
}

let pinia: Pinia
let addCartGoods: ReturnType<typeof vi.fn<(params: unknown) => Promise<Envelope>>>

beforeEach(() => {
  pinia = createPinia()
  // Lets `useCartStore()` work outside a component and return the store of the same Pinia that
  // `mountSku` installs; with two different instances the stub would never reach the sheet.
  setActivePinia(pinia)
  addCartGoods = vi.fn<(params: unknown) => Promise<Envelope>>()
  // Overwrites the action on the store instance, so no request is made. The cast is there because
  // the mock's type is not that of the action.
  useCartStore().addCartGoods = addCartGoods as never
  // The reset drops recorded calls as well as behaviour, which the "exactly once" checks depend
  // on. The resolved promise has to be set again afterwards, as a reset mock returns undefined.
  push.mockReset().mockResolvedValue(undefined)
  toast.mockReset()
  toastWithIcon.mockReset()
})

function mountSku(props: Record<string, unknown> = {}) {
  // `props` is spread last and replaces whole values: a test passing its own `goodsInfo` gets that
  // object alone, not a merge with the shared record.
  return mount(TovraSku, { props: { goodsInfo, modelValue: true, ...props }, global: { plugins: [pinia] } })
}

/**
 * Matches the whole text, not a part of it. The `!` merely quiets the type checker: an absent
 * label yields undefined, and the test fails on the next access.
 */
const button = (wrapper: ReturnType<typeof mountSku>, label: string) => wrapper.findAll('button').find((b) => b.text() === label)!

describe('tovra-sku', () => {
  it('draws nothing until the goods record carries its variants list', () => {
    // What counts is that the list is there, not that it has entries: the gift test below passes
    // an empty `sku_price` and still finds a price and a button.
    expect(mountSku({ goodsInfo: {} }).find('.tovra-sku').exists()).toBe(false)
    expect(mountSku().find('.tovra-sku').exists()).toBe(true)
  })

  // "alone" takes `amount` (25.00), the two activity modes take `activity_goods.price` (19.90).
  // The stock appears as a count because the record has `is_restrictions` 1; with 0 the rules give
  // a fixed text instead.
  it.each([
    ['alone', '￥25.00'],
    ['groupon', '￥19.90'],
    ['seckill', '￥19.90'],
  ])('shows the %s price, the stock and the variants with the one on display marked', (grouponBuyType, price) => {
    const wrapper = mountSku({ grouponBuyType })
    expect(wrapper.find('.tovra-sku__price').text()).toBe(price)
    expect(wrapper.find('.tovra-sku__stock').text()).toBe('库存 40 箱')
    expect(wrapper.find('.tovra-sku__group .tovra-sku__title').text()).toBe('克重')
    expect(wrapper.findAll('.tovra-sku__option').map((b) => [b.text(), b.classes('tovra-sku__option--active')])).toEqual([
      ['70g', false],
      ['80g', true],
    ])
  })

  // The variant on display is no exception: tapping it navigates as well. The number 45 in the
  // record arrives in the query as the text "45".
  it.each([
    ['another variant', '70g', '45'],
    ['the variant on display', '80g', '46'],
  ])('tapping %s opens its detail page', async (_case, label, id) => {
    const wrapper = mountSku()
    await button(wrapper, label).trigger('click')
    expect(push).toHaveBeenCalledExactlyOnceWith({ path: '/pages/goods/detail/index', query: { id } })
  })

  it.each([
    ['sku', ['加入进货单', '立即购买']],
    ['cart', ['确 认']],
    ['buy', ['确 认']],
  ])('buyType %s has the buttons %o', (buyType, labels) => {
    const wrapper = mountSku({ buyType })
    expect(wrapper.findAll('.tovra-sku__foot button').map((b) => b.text())).toEqual(labels)
  })

  it('names the quantity box: "−", the quantity and "+"', () => {
    const box = mountSku().find('.tovra-sku__stepper')
    // `findAll` returns matches in document order, whatever the order in the selector, so this
    // also fixes the input between the two buttons.
    const names = box.findAll('button, input').map((control) => control.attributes('aria-label'))
    expect(names).toEqual(['减少数量', '购买数量', '增加数量'])
  })

  // The box starts at the minimum order of 2 and one tap on plus makes it 3. `goods_limit` 1 is
  // the `is_restrictions` flag, not the limit of 10 or the restricted stock of 30.
  it.each([
    ['加入进货单', 'sku'],
    ['确 认', 'cart'],
  ])('"%s" (%s) adds the chosen quantity, then shows the answer and closes', async (label, buyType) => {
    addCartGoods.mockResolvedValue({ code: 1, msg: '已加入进货单', data: null })
    const wrapper = mountSku({ buyType })
    await wrapper.find('.van-stepper__plus').trigger('click')
    await button(wrapper, label).trigger('click')
    await flushPromises()
    expect(addCartGoods).toHaveBeenCalledExactlyOnceWith({ goods_id: 46, goods_num: 3, goods_limit: 1 })
    expect(toast).toHaveBeenCalledWith('已加入进货单', 'success')
    // `[[false]]` means one emission with the single argument false. Both events are checked
    // because the open state can be bound through `modelValue` or through `value`.
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(wrapper.emitted('input')).toEqual([[false]])
    expect(push).not.toHaveBeenCalled()
  })

  // The call itself resolves here; `code` 0 in the answer is what marks the refusal. `emitted`
  // gives undefined for an event that was not sent, which is how the sheet is known to have stayed
  // open.
  it('a refused add shows the reason with the warning picture and keeps the sheet open', async () => {
    addCartGoods.mockResolvedValue({ code: 0, msg: '超出限购数量', data: null })
    const wrapper = mountSku()
    await button(wrapper, '加入进货单').trigger('click')
    await flushPromises()
    expect(toastWithIcon).toHaveBeenCalledExactlyOnceWith('超出限购数量', '/static/imgs/warning.png', 2000)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('a double tap adds once', async () => {
    let answer: (res: Envelope) => void = () => {}
    // The promise stays pending until the test calls `answer`, which keeps the add in flight
    // during both taps. The executor runs at once, so `answer` already holds the resolver when the
    // sheet is mounted.
    addCartGoods.mockReturnValue(new Promise<Envelope>((resolve) => (answer = resolve)))
    const wrapper = mountSku()
    await button(wrapper, '加入进货单').trigger('click')
    await button(wrapper, '加入进货单').trigger('click')
    // Awaiting `trigger` lets the component redraw, so the disabled state can be read between the
    // taps. After the answer the attribute must be gone, or a further add would be impossible.
    expect(button(wrapper, '加入进货单').attributes('disabled')).toBeDefined()
    answer({ code: 1, msg: '已加入进货单', data: null })
    await flushPromises()
    expect(addCartGoods).toHaveBeenCalledTimes(1)
    expect(button(wrapper, '加入进货单').attributes('disabled')).toBeUndefined()
  })

  // The second row uses a non-zero group to prove that the id is passed on, and as text: 17
  // becomes "17". The quantity is the untouched starting value, 2.
  it.each([
    ['立即购买', 'sku', 'alone', 0, '0'],
    ['确 认', 'buy', 'groupon', 17, '17'],
  ])('"%s" (%s) opens the confirmation with the goods as one record and leaves the sheet open', async (label, buyType, grouponBuyType, grouponId, idText) => {
    const wrapper = mountSku({ buyType, grouponBuyType, grouponId })
    await button(wrapper, label).trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledExactlyOnceWith({
      path: '/pages/order/confirm',
      query: { goodsList: '{"goods_id":46,"goods_num":2}', from: 'goods', orderType: 'goods', grouponBuyType, grouponId: idText },
    })
    expect(addCartGoods).not.toHaveBeenCalled()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('a buy over the limits is refused with the last failing test and opens nothing', async () => {
    // The box starts at 3, which is over the quantity limit of 2 and over the restricted stock of
    // 1. Both checks fail and the later one supplies the message, so "购买数量超限" must not appear.
    const wrapper = mountSku({ buyType: 'buy', goodsInfo: { ...goodsInfo, moq: 3, restrictions_quantity: 2, restrictions_stock: 1 } })
    await button(wrapper, '确 认').trigger('click')
    await flushPromises()
    expect(toastWithIcon).toHaveBeenCalledExactlyOnceWith('库存不足', '/static/imgs/warning.png', 2000)
    expect(push).not.toHaveBeenCalled()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('a gift shows its points and buys as a points exchange', async () => {
    // `limited` 0 means no exchange limit, and the stock of 40 taken over from the shared record
    // covers the one piece bought, so no gift check stops it.
    const gift = { ...goodsInfo, id: 2, integral: 500, limited: 0, is_sku: 0, sku_price: [], moq: 1, is_restrictions: 0 }
    const wrapper = mountSku({ goodsInfo: gift, goodsType: 'score', buyType: 'buy' })
    expect(wrapper.find('.tovra-sku__price').text()).toBe('500积分')
    expect(wrapper.find('.tovra-sku__group').exists()).toBe(false)
    await button(wrapper, '确 认').trigger('click')
    await flushPromises()
    // `toMatchObject` compares just the two keys that differ for a gift and ignores the rest of
    // the query.
    expect(push.mock.calls[0][0].query).toMatchObject({ orderType: 'score', goodsList: '{"goods_id":2,"goods_num":1}' })
  })

  it('the close icon reports the sheet closed', async () => {
    const wrapper = mountSku()
    await wrapper.find('.van-popup__close-icon').trigger('click')
    expect(wrapper.emitted('input')).toEqual([[false]])
  })
})
