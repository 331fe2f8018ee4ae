/*
 * Checks how goods records of different shapes become the fields a card draws, and how after-sale
 * lines are selected. The grid card has one record shape; the line card picks its fields by
 * layout, so a table pairs options and a record with the fields expected from them. The selection
 * checks cover both the starting choice and the flag that is flipped on the record itself.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/app/config'
import { EXPIRED_STAMP, gridCardView, miniCardView, startsChosen, toggleLine, type MiniCardOptions } from './cardFields'

/**
 * Built from the configured image root, so the expectations hold whatever IMG_URL is set to.
 */
const GROUPON_TAG = `${IMG_URL}/img/groupon_tag.png`
const SECKILL_TAG = `${IMG_URL}/img/seckill_tag.png`
const SCORE_TAG = `${IMG_URL}/img/score_tag.png`

describe('grid card fields', () => {
  // `marketing` is the text "0", which must still be shown: only null or undefined falls back to
  // the default count.
  const goods = { id: 7, image: '/g/7.png', goods_name: '青禾 A4 复印纸', price: '23.50', marketing: '0', activity: null }

  it('draws nothing without a record', () => {
    expect(gridCardView(null, true)).toBeNull()
  })

  it('keeps the price text as sent and shows a sales count of 0', () => {
    // The price passes through as text; turning it into a number would make "120.00" read 120. The
    // whole view is compared, so a new field with a value has to be added here too.
    expect(gridCardView({ ...goods, price: '120.00' }, false)).toEqual({
      id: 7,
      image: '/g/7.png',
      name: '青禾 A4 复印纸',
      price: '￥120.00',
      sales: '销量0件',
      tag: '',
    })
  })

  // Two conditions must hold for a tag: the flag is on and the activity has a grid picture. The
  // flag may be a text, where "false" counts as off although it is a non-empty string. A points
  // activity has a picture for line cards, but its key is not among the grid's keys.
  it.each([
    ['tag on, groupon', true, { type: 'groupon' }, GROUPON_TAG],
    ['tag on, seckill', true, { type: 'seckill' }, SECKILL_TAG],
    ['tag given as text', 'true', { type: 'seckill' }, SECKILL_TAG],
    ['tag on, no activity', true, null, ''],
    ['tag on, a points activity has no grid tag', true, { type: 'score' }, ''],
    ['tag off, groupon', false, { type: 'groupon' }, ''],
    ['tag "false"', 'false', { type: 'groupon' }, ''],
  ])('%s', (_name, isTag, activity, tag) => {
    // A null view would give undefined here, which fails even against an expected empty tag.
    expect(gridCardView({ ...goods, activity }, isTag)?.tag).toBe(tag)
  })
})

describe('line card fields per layout', () => {
  const cartLine = {
    cart_id: 3,
    goods_id: 11,
    goods_image: '/g/11.png',
    goods_name: '洁云 洗手液',
    goods_barcode: '6901234567892',
    goods_price: '18.00',
  }
  // The outer id 90 differs from the goods id 12, so a card that linked to the favourite's own id
  // would fail.
  const favorite = { id: 90, goods_id: 12, goods: { id: 12, image: '/g/12.png', title: '金盾 手套', subtitle: '耐磨防滑', price: '6.50' } }
  const parcelLine = { image: '/g/13.png', goods_name: '恒信 螺丝', material: 'M-001', barcode: '6909876543210', must_qty: 10, real_qty: 8, unit: '盒' }
  // The barcode key really is spelled `goods_bracode` in what the order layout reads. One row adds
  // a `goods_barcode` with another text to prove that key is ignored. `is_exist: 0` leaves the
  // selection box enabled.
  const orderLine = { id: 5, goods_id: 14, goods_thumb: '/g/14.png', goods_name: '明川 灯管', goods_bracode: '6900000000001', stock: 3, shop_amount: '45.00', is_exist: 0 }
  const gift = { goods_thumb: '/g/15.png', goods_name: '保温杯', pro_integral: 800, num: 1 }

  // A row holds its name, the options, the record and the expected part of the view. Partial lets
  // a row list only the fields it is about, while the compiler still rejects a field the view does
  // not have.
  type Row = [string, MiniCardOptions, Record<string, unknown>, Partial<ReturnType<typeof miniCardView>>]
  // The box depends on layout and order type together: "aftersale" has one regardless of order
  // type, "order" only when the order type is "aftersale", and "gift" has none even then.
  // `is_exist` then decides between enabled and disabled, and both 1 and "1" disable it. A missing
  // order amount reads "￥0", whereas the layouts that use `priceText` show nothing for a missing
  // price.
  const rows: Row[] = [
    [
      'default',
      {},
      cartLine,
      { layout: 'default', image: '/g/11.png', name: '洁云 洗手液', meta: { left: '6901234567892', right: '' }, bottom: { left: '￥18.00', right: '' }, tap: 'card', goodsId: 11, tag: '', box: 'none' },
    ],
    ['unknown type falls back to default', { type: 'nonsense' }, cartLine, { layout: 'default', tap: 'card', goodsId: 11 }],
    ['sku with a groupon tag', { type: 'sku', orderType: 'groupon' }, cartLine, { layout: 'sku', image: '/g/11.png', tag: GROUPON_TAG, tap: 'body', goodsId: 11, bottom: { left: '￥18.00', right: '' } }],
    ['sku with a points tag', { type: 'sku', orderType: 'score' }, cartLine, { tag: SCORE_TAG }],
    ['sku with an order type that has no picture', { type: 'sku', orderType: 'goods' }, cartLine, { tag: '' }],
    ['sku without an order type', { type: 'sku' }, cartLine, { tag: '', stamp: '' }],
    ['sku line no longer valid', { type: 'sku' }, { ...cartLine, cart_type: 'invalid' }, { stamp: EXPIRED_STAMP }],
    [
      'favorite reads the goods sub-record',
      { type: 'favorite' },
      favorite,
      { image: '/g/12.png', name: '金盾 手套', subtitle: '耐磨防滑', bottom: { left: '￥6.50', right: '' }, tap: 'card', goodsId: 12, meta: null },
    ],
    [
      'express',
      { type: 'express' },
      parcelLine,
      { image: '/g/13.png', name: '恒信 螺丝', meta: { left: 'M-001', right: '6909876543210' }, bottom: { left: '应发 10 盒，实发 8 盒', right: '' }, tap: 'none', goodsId: null },
    ],
    [
      'order reads goods_bracode, stock and shop_amount',
      { type: 'order' },
      { ...orderLine, goods_barcode: 'not this one' },
      { image: '/g/14.png', meta: { left: '6900000000001', right: '数量 × 3' }, bottom: { left: '￥45.00', right: '' }, label: '', box: 'none', tap: 'none' },
    ],
    ['order without stock, amount, picture or barcode', { type: 'order' }, { goods_name: 'x' }, { image: '', meta: { left: '', right: '数量 × 0' }, bottom: { left: '￥0', right: '' } }],
    ['order of a flash sale', { type: 'order', activityType: 'seckill' }, orderLine, { label: '秒杀' }],
    ['order of a group buy', { type: 'order', activityType: 'groupon' }, orderLine, { label: '团购' }],
    ['order of the after-sale kind has a box', { type: 'order', orderType: 'aftersale' }, orderLine, { box: 'enabled' }],
    ['order of the after-sale kind, line under service', { type: 'order', orderType: 'aftersale' }, { ...orderLine, is_exist: 1 }, { box: 'disabled' }],
    ['aftersale always has a box', { type: 'aftersale' }, orderLine, { layout: 'aftersale', box: 'enabled', meta: { left: '6900000000001', right: '数量 × 3' } }],
    ['aftersale, line under service', { type: 'aftersale' }, { ...orderLine, is_exist: '1' }, { box: 'disabled' }],
    ['gift shows points, never a price', { type: 'gift', orderType: 'aftersale' }, gift, { image: '/g/15.png', meta: null, bottom: { left: '800 积分', right: '数量 × 1' }, box: 'none' }],
    ['gift without points or quantity', { type: 'gift' }, { goods_name: 'x' }, { bottom: { left: '0 积分', right: '数量 × 0' } }],
    ['invoice shows nothing of its own', { type: 'invoice' }, orderLine, { image: '', meta: null, bottom: { left: '', right: '' }, tap: 'none' }],
  ]

  it.each(rows)('%s', (_name, options, detail, expected) => {
    // Only the fields named in the row are compared, so a fault in another field passes unnoticed
    // unless some row names it.
    expect(miniCardView(detail, options)).toMatchObject(expected)
  })
})

describe('after-sale selection', () => {
  // The order type is "aftersale" in each row, so the last one shows that only the layout counts:
  // such an order line gets a box but does not start chosen.
  it.each([
    ['aftersale, may be chosen', 'aftersale', 0, true],
    ['aftersale, flag absent', 'aftersale', undefined, true],
    ['aftersale, under service', 'aftersale', 1, false],
    ['order layout never starts chosen', 'order', 0, false],
  ])('%s', (_name, type, isExist, expected) => {
    expect(startsChosen({ is_exist: isExist }, { type, orderType: 'aftersale' })).toBe(expected)
  })

  it('flips the flag on the record itself', () => {
    // Without `ischecked` the line counts as not chosen, so the first flip turns it on.
    const line: Record<string, unknown> = { id: 1 }
    expect(toggleLine(line)).toBe(true)
    // Reading the flag back from the same object matters: the list's page looks there, and a
    // function that returned the right value but changed a copy would fail here.
    expect(line.ischecked).toBe(true)
    expect(toggleLine(line)).toBe(false)
    expect(line.ischecked).toBe(false)
  })
})
