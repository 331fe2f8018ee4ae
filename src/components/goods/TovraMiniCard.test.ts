/*
 * Checks the mini card over its layouts: what each draws, which parts open the goods detail and
 * how after-sale lines are ticked. `type` selects the layout, while `orderType` and `activityType`
 * add tags, labels or a tick box. Ticking writes `ischecked` into the record passed in and emits
 * that same record, so those tests read both the record and the events. The router is a spy
 * throughout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { IMG_URL } from '@/app/config'
import TovraMiniCard from './TovraMiniCard.vue'

const { push } = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('@/platform/router', () => ({ $Router: { push } }))

beforeEach(() => {
  push.mockReset()
  push.mockImplementation(() => Promise.resolve())
})

const DETAIL = '/pages/goods/detail/index'

/**
 * A function rather than a constant, so that each test owns its record; the card may write into
 * the one it is given.
 */
const cartLine = () => ({
  cart_id: 1,
  goods_id: 11,
  goods_image: '/g/11.png',
  goods_name: '洁云 洗手液 500ml',
  goods_barcode: '6901234567892',
  goods_price: '18.00',
})
/**
 * Order lines use other field names than cart lines, such as `goods_thumb`, `goods_bracode` and
 * `shop_amount`. `extra` is spread last and so overrides a default, as `is_exist: 1` does below.
 */
const orderLine = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  goods_id: 14,
  goods_thumb: '/g/14.png',
  goods_name: '明川 LED 灯管',
  goods_bracode: '6900000000001',
  stock: 3,
  shop_amount: '45.00',
  is_exist: 0,
  ...extra,
})

describe('tovra-mini-card drawing', () => {
  it('puts the page’s tip under the name and lets the page replace the bottom line', () => {
    // The bottom slot receives the record and replaces the card's own line, so the price shows
    // once, without its ￥ sign.
    const wrapper = mount(TovraMiniCard, {
      props: { detail: cartLine(), type: 'sku' },
      slots: { tipTag: '<em class="tip">黑色</em>', goodsBottom: ({ detail }: { detail: object }) => h('b', `单价 ${String((detail as { goods_price: string }).goods_price)}`) },
    })
    expect(wrapper.find('.tip').text()).toBe('黑色')
    expect(wrapper.text()).toContain('单价 18.00')
    expect(wrapper.text()).not.toContain('￥18.00')
  })

  it('an empty bottom slot empties the bottom line', () => {
    // A slot that returns nothing still counts as given: the card must not fall back to its own
    // amount.
    const wrapper = mount(TovraMiniCard, { props: { detail: orderLine(), type: 'aftersale' }, slots: { goodsBottom: () => [] } })
    expect(wrapper.text()).not.toContain('￥45.00')
  })

  it('the invoice layout shows only the bottom insertion point', () => {
    const wrapper = mount(TovraMiniCard, {
      props: { detail: orderLine(), type: 'invoice' },
      slots: { goodsBottom: '<p>订单号：SN1</p>' },
    })
    // The whole text is compared, so a name, barcode or amount drawn by the card itself would fail
    // here.
    expect(wrapper.text()).toBe('订单号：SN1')
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('the sku layout lays the tag of the order type over the picture', () => {
    const wrapper = mount(TovraMiniCard, { props: { detail: cartLine(), type: 'sku', orderType: 'seckill' } })
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['/g/11.png', `${IMG_URL}/img/seckill_tag.png`])
  })

  it('an order line shows its label, barcode, quantity and amount', () => {
    const wrapper = mount(TovraMiniCard, { props: { detail: orderLine(), type: 'order', activityType: 'groupon' } })
    // The label of the activity type stands directly before the name, with no space between them
    // in the text.
    expect(wrapper.text()).toContain('团购明川 LED 灯管')
    expect(wrapper.text()).toContain('6900000000001')
    expect(wrapper.text()).toContain('数量 × 3')
    expect(wrapper.text()).toContain('￥45.00')
    expect(wrapper.find('[role="checkbox"]').exists()).toBe(false)
  })
})

describe('tovra-mini-card taps', () => {
  // The entry id 90 differs from the goods id 12, so opening the detail with the wrong one would
  // show.
  const favorite = { id: 90, goods_id: 12, goods: { id: 12, image: '/g/12.png', title: '金盾 手套', subtitle: '耐磨', price: '6.50' } }

  // The default and favorite layouts react anywhere, so the bottom line is tapped as the part
  // furthest from the picture. The sku layout reacts on single parts, each of which must navigate
  // exactly once.
  it.each([
    ['default: the whole card', {}, cartLine(), '.mini-card__bottom', '11'],
    ['favorite: the whole card, with the goods sub-record id', { type: 'favorite' }, favorite, '.mini-card__bottom', '12'],
    ['sku: the picture', { type: 'sku', orderType: 'groupon' }, cartLine(), '.mini-card__pic', '11'],
    ['sku: the name', { type: 'sku' }, cartLine(), '.mini-card__name', '11'],
    ['sku: the barcode line', { type: 'sku' }, cartLine(), '.mini-card__meta', '11'],
  ])('%s opens the goods detail', async (_name, props, detail, target, id) => {
    const wrapper = mount(TovraMiniCard, { props: { detail, ...props } })
    await wrapper.find(target).trigger('click')
    expect(push).toHaveBeenCalledExactlyOnceWith({ path: DETAIL, query: { id } })
  })

  it.each([
    ['sku: the tag', { type: 'sku', orderType: 'groupon' }, cartLine(), '.mini-card__tag'],
    ['sku: the bottom line', { type: 'sku' }, cartLine(), '.mini-card__bottom'],
    ['order', { type: 'order' }, orderLine(), '.mini-card__pic'],
    ['express', { type: 'express' }, { image: '/g/1.png', goods_name: 'x', unit: '盒' }, '.mini-card__name'],
    ['gift', { type: 'gift' }, { goods_thumb: '/g/1.png', goods_name: 'x' }, '.mini-card__pic'],
  ])('%s opens nothing', async (_name, props, detail, target) => {
    const wrapper = mount(TovraMiniCard, { props: { detail, ...props } })
    await wrapper.find(target).trigger('click')
    // The root is tapped as well, so that neither a part nor the card as a whole navigates.
    await wrapper.trigger('click')
    expect(push).not.toHaveBeenCalled()
  })
})

describe('tovra-mini-card after-sale selection', () => {
  it('an aftersale line that may be chosen is ticked and reported once when the card is created', () => {
    // Reactive, so that the tick written during creation is also seen by the template.
    const line = reactive<Record<string, unknown>>(orderLine())
    const wrapper = mount(TovraMiniCard, { props: { detail: line, type: 'aftersale', orderType: 'aftersale' } })
    expect(line.ischecked).toBe(true)
    // One event with the record as its payload, without any tap.
    expect(wrapper.emitted('getProductIds')).toEqual([[line]])
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
  })

  it('an aftersale line under service is boxed but disabled, not ticked, and reports nothing', async () => {
    const line = orderLine({ is_exist: 1 })
    const wrapper = mount(TovraMiniCard, { props: { detail: line, type: 'aftersale' } })
    const box = wrapper.find('[role="checkbox"]')
    expect(box.attributes('disabled')).toBeDefined()
    await box.trigger('click')
    // The key must be absent altogether, not merely false: a line with `is_exist` 1 is left
    // untouched.
    expect(line).not.toHaveProperty('ischecked')
    expect(wrapper.emitted('getProductIds')).toBeUndefined()
  })

  it('tapping the box flips the record and reports it each time, also for a plain record', async () => {
    // A plain object triggers no redraw when it is written to, so the card has to refresh its box
    // by other means.
    const line: Record<string, unknown> = orderLine()
    const wrapper = mount(TovraMiniCard, { props: { detail: line, type: 'aftersale' } })
    const box = wrapper.find('[role="checkbox"]')
    await box.trigger('click')
    expect(line.ischecked).toBe(false)
    expect(box.attributes('aria-checked')).toBe('false')
    await box.trigger('click')
    expect(line.ischecked).toBe(true)
    // One report on creation plus one for each of the two taps makes three.
    expect(wrapper.emitted('getProductIds')).toHaveLength(3)
  })

  it('an order line of the after-sale kind starts unticked and toggles on a tap, without opening the goods', async () => {
    const line: Record<string, unknown> = orderLine()
    // Here the box comes from `orderType`, while the layout stays 'order'. Unlike the aftersale
    // layout it reports nothing on creation, so the first tap ticks the line and gives the only
    // event.
    const wrapper = mount(TovraMiniCard, { props: { detail: line, type: 'order', orderType: 'aftersale' } })
    expect(wrapper.emitted('getProductIds')).toBeUndefined()
    await wrapper.find('[role="checkbox"]').trigger('click')
    expect(line.ischecked).toBe(true)
    expect(wrapper.emitted('getProductIds')).toEqual([[line]])
    expect(push).not.toHaveBeenCalled()
  })
})
