/*
 * These tests pin the pure rules behind the goods detail page by feeding hand-built records to
 * each function and comparing the whole result. They cover the source read from a launch query,
 * the chosen-goods texts, the bottom-bar buttons, the redirect for visitors, the selector mode,
 * the share texts and the activity rows. Nothing is mounted or mocked and no state passes between
 * cases, so they can run in any order. Most inputs are partial records, since the rules have to
 * cope with fields that have not loaded.
 */
import { describe, expect, it } from 'vitest'
import { PUBLIC_WEB_SHOP } from '@/app/config'
import {
  DEFAULT_PLAY_RULES,
  barButtons,
  chosenTexts,
  copyLinkText,
  goodsLink,
  modeAfter,
  pictureList,
  playRules,
  selectorProps,
  showsGroupCard,
  sourceFromLaunchQuery,
  visitorTarget,
  type BarAction,
  type DetailRecord,
} from './detailRules'

describe('sourceFromLaunchQuery', () => {
  it.each([
    ['no query', undefined, ''],
    ['an empty query', '', ''],
    ['an encoded link', encodeURIComponent('https://shop.example/goods?source=abc123'), 'abc123'],
    ['a link that was not encoded', 'https://shop.example/goods?source=abc123', 'abc123'],
    ['the last "?" counts', encodeURIComponent('https://a.example/?x=1?source=late'), 'late'],
    ['up to the next "="', encodeURIComponent('https://a.example/p?source=ab&next=cd'), 'ab&next'],
    ['text without "?" is read whole', 'source=plain', 'plain'],
    ['no "=" at all', encodeURIComponent('https://a.example/p?nothing'), ''],
    ['an empty value', encodeURIComponent('https://a.example/p?source='), ''],
    ['a stray "%" keeps the raw text', 'https://a.example/p?source=50%off', '50%off'],
  ])('%s', (_name, q, source) => {
    expect(sourceFromLaunchQuery(q)).toBe(source)
  })
})

describe('chosenTexts', () => {
  // The goods under test has id 7 unless a case overrides it, so only entries carrying 7 may
  // supply a text.
  const goods = (fields: Partial<DetailRecord>): DetailRecord => ({ id: 7, ...fields })
  // The arguments follow the order count, counted unit, selling unit: `packing(7, 24, '瓶', '箱')`
  // reads "24瓶/箱", while equal units drop the first one and give "1/箱".
  const packing = (id: number, specs_num: number, unit_text: string, specs_unit: string) => ({ id, specs_num, unit_text, specs_unit })

  // Null and the empty text mean different things here: null hides the row, while '' keeps it
  // visible without a text because no entry matches this goods. The variant row depends on
  // `is_sku` being above 0, so a filled `sku` list alone does not show it. The row with id '7'
  // holds the rule that ids are compared as text.
  it.each([
    ['no variants, no packings', goods({ is_sku: 0, sku: [], sku_list: [] }), { variant: null, packing: null }],
    [
      'the attribute of this goods among its variants',
      goods({ is_sku: 1, sku: [{ goods_id: 6, goods_attr: '红色' }, { goods_id: 7, goods_attr: '蓝色' }] }),
      { variant: '蓝色', packing: null },
    ],
    ['variants listed but not flagged', goods({ is_sku: 0, sku: [{ goods_id: 7, goods_attr: '蓝色' }] }), { variant: null, packing: null }],
    ['flagged without its own entry', goods({ is_sku: 1, sku: [{ goods_id: 6, goods_attr: '红色' }] }), { variant: '', packing: null }],
    ['ids as text', goods({ id: '7' as unknown as number, is_sku: 1, sku: [{ goods_id: 7, goods_attr: '蓝色' }] }), { variant: '蓝色', packing: null }],
    ['a packing counted in its selling unit', goods({ sku_list: [packing(7, 1, '箱', '箱')] }), { variant: null, packing: '1/箱' }],
    ['a packing of base units', goods({ sku_list: [packing(5, 6, '瓶', '提'), packing(7, 24, '瓶', '箱')] }), { variant: null, packing: '24瓶/箱' }],
    ['packings without this goods', goods({ sku_list: [packing(5, 6, '瓶', '提')] }), { variant: null, packing: '' }],
  ])('%s', (_name, info, texts) => {
    expect(chosenTexts(info)).toEqual(texts)
  })
})

describe('barButtons', () => {
  // The `as never` casts let the fixture carry only the fields `barButtons` reads instead of a
  // full activity.
  const seckill: DetailRecord = { amount: '10.00', activity_type: 'seckill', activity: { type: 'seckill' } as never, activity_goods: { price: '8.00' } as never }
  // `is_alone` is set in both places because `barButtons` reads `rule_arr` first and falls back to
  // `rules` only when that value is null or undefined.
  const groupon = (isAlone: string): DetailRecord => ({
    amount: '10.00',
    activity_type: 'groupon',
    activity: { type: 'groupon', rules: { is_alone: isAlone }, rule_arr: { is_alone: isAlone } } as never,
    activity_goods: { price: '7.50' } as never,
  })
  // Flattens each button to a row for comparison. A missing `price` becomes null and a missing
  // `wide` becomes false, so the tables need not tell an absent field from an unset one.
  const shown = (info: DetailRecord, status: unknown) =>
    barButtons(info, status).map((button) => [button.label, button.action, button.price ?? null, Boolean(button.wide)])

  // Without an activity the status is not consulted, hence undefined still gives both buttons.
  // With an activity, only 'ing' offers something to buy. 'waiting' and 'end' give one wide label
  // whose action is null, and an unknown status gives an empty list. When buying alone is allowed,
  // that button carries the goods' own `amount` (10.00) and the group button the activity price
  // (7.50).
  it.each([
    ['no activity', { amount: '10.00', activity: null }, undefined, [['加入购物车', 'cart', null, false], ['立即购买', 'buy', null, false]]],
    ['flash sale running', seckill, 'ing', [['立即秒杀', 'seckill', null, true]]],
    ['flash sale waiting', seckill, 'waiting', [['秒杀活动暂未开始', null, null, true]]],
    ['flash sale ended', seckill, 'end', [['秒杀活动已结束', null, null, true]]],
    ['group buying waiting', groupon('1'), 'waiting', [['团购活动暂未开始', null, null, true]]],
    ['group buying ended', groupon('1'), 'end', [['团购活动已结束', null, null, true]]],
    ['group buying running, alone allowed', groupon('1'), 'ing', [['单独购买', 'alone', '￥10.00', false], ['我要开团', 'groupon', '￥7.50', false]]],
    ['group buying running, groups only', groupon('0'), 'ing', [['我要开团', 'groupon', '￥7.50', true]]],
    ['an activity before the price block reported', seckill, undefined, []],
  ])('%s', (_name, info, status, buttons) => {
    expect(shown(info as DetailRecord, status)).toEqual(buttons)
  })
})

describe('visitorTarget', () => {
  // The paths are written out rather than taken from `CART_TAB` and `USER_TAB`, so changing either
  // constant fails here. The favourite is the only action without the prompt.
  it.each<[BarAction | 'favorite', string, boolean]>([
    ['cart', '/pages/index/cart', true],
    ['buy', '/pages/index/user', true],
    ['seckill', '/pages/index/user', true],
    ['alone', '/pages/index/user', true],
    ['groupon', '/pages/index/user', true],
    ['exchange', '/pages/index/user', true],
    ['favorite', '/pages/index/user', false],
  ])('%s → %s, prompt %s', (action, path, prompt) => {
    expect(visitorTarget(action)).toEqual({ path, prompt })
  })
})

describe('the selector mode', () => {
  // Both fields differ from what most actions set, so a row shows which of them the action really
  // changed.
  const start = { buyType: 'sku', grouponBuyType: 'alone' } as const

  // 'cart', 'buy' and 'exchange' set the mode only; their 'alone' is carried over from `start`.
  // 'seckill', 'alone' and 'groupon' set the mode and the price kind together.
  it.each<[BarAction, string, string]>([
    ['cart', 'cart', 'alone'],
    ['buy', 'buy', 'alone'],
    ['seckill', 'buy', 'seckill'],
    ['alone', 'buy', 'alone'],
    ['groupon', 'buy', 'groupon'],
    ['exchange', 'buy', 'alone'],
  ])('after %s: %s at the %s price', (action, buyType, grouponBuyType) => {
    expect(modeAfter(action, start)).toEqual({ buyType, grouponBuyType })
  })

  it('keeps the price kind chosen before when only the mode changes', () => {
    // Starting from 'groupon' proves the carry-over, which the table above cannot tell apart from
    // a reset to 'alone'.
    expect(modeAfter('cart', { buyType: 'buy', grouponBuyType: 'groupon' })).toEqual({ buyType: 'cart', grouponBuyType: 'groupon' })
  })

  // The fourth column is the page's mode and may be overridden: a gift or a flash sale turns 'sku'
  // into 'buy'. The flash sale is recognised by `activity_type` on the goods, so no `activity` is
  // needed in these records.
  it.each([
    ['ordinary goods keep the page mode', { activity_type: '' }, false, 'sku', { goodsType: 'goods', buyType: 'sku' }],
    ['ordinary goods after "加入购物车"', { activity_type: '' }, false, 'cart', { goodsType: 'goods', buyType: 'cart' }],
    ['flash-sale goods always buy', { activity_type: 'seckill' }, false, 'sku', { goodsType: 'goods', buyType: 'buy' }],
    ['group goods keep the page mode', { activity_type: 'groupon' }, false, 'sku', { goodsType: 'goods', buyType: 'sku' }],
    ['a gift always buys, in points', { activity_type: '' }, true, 'sku', { goodsType: 'score', buyType: 'buy' }],
  ] as const)('%s', (_name, info, isGift, buyType, expected) => {
    // `grouponBuyType` passes through untouched in each case, even when the mode is forced.
    expect(selectorProps(info, isGift, buyType, 'alone')).toEqual({ ...expected, grouponBuyType: 'alone' })
  })
})

describe('share texts', () => {
  it('links the public web shop goods page', () => {
    expect(goodsLink(42)).toBe(`${PUBLIC_WEB_SHOP}/goods/item/id/42.html`)
  })

  it('copies the link, two spaces and the name, in that order', () => {
    expect(copyLinkText({ id: 42, goods_name: '矿泉水 550ml' })).toBe(`${PUBLIC_WEB_SHOP}/goods/item/id/42.html  矿泉水 550ml`)
  })
})

describe('activity rows', () => {
  // The defaults describe a group activity with its team card on. The spread is shallow, so a case
  // that passes `rules` replaces the whole object.
  const activity = (fields: Record<string, unknown>) => ({ type: 'groupon', rules: { team_card: '1' }, ...fields }) as never

  // A `richtext_id` of 0 counts as no rich text, and an empty title falls back to the default one.
  // The id comes back as text, 3 becoming '3'. The flash-sale row has to set `activity_type` on
  // the goods, because `playRules` checks that field and not the activity's own `type`.
  it.each([
    ['no activity', { activity: null }, null],
    ['no rich text', { activity: activity({ richtext_id: 0 }) }, null],
    ['its own title', { activity: activity({ richtext_id: 3, richtext_title: '拼团规则' }) }, { title: '拼团规则', richtextId: '3' }],
    ['the default title', { activity: activity({ richtext_id: 3, richtext_title: '' }) }, { title: DEFAULT_PLAY_RULES, richtextId: '3' }],
    ['never for a flash sale', { activity_type: 'seckill', activity: activity({ type: 'seckill', richtext_id: 3 }) }, null],
  ])('play rules: %s', (_name, info, row) => {
    expect(playRules(info as DetailRecord)).toEqual(row)
  })

  // Here it is the activity's `type` that decides, together with `team_card` being '1'. The gift
  // row uses the same activity as the first row, so only the gift flag can hide the card.
  it.each([
    ['a group activity with the team card', { activity: activity({}) }, false, true],
    ['the team card off', { activity: activity({ rules: { team_card: '0' } }) }, false, false],
    ['a flash sale', { activity: activity({ type: 'seckill' }) }, false, false],
    ['a gift page', { activity: activity({}) }, true, false],
  ])('group card: %s', (_name, info, isGift, shows) => {
    expect(showsGroupCard(info as DetailRecord, isGift)).toBe(shows)
  })

  // Empty entries are dropped, so three list items yield two pictures. A keyed record is read
  // through its values, and null gives an empty list rather than an error.
  it.each([
    ['a list', ['a.jpg', '', 'b.jpg'], ['a.jpg', 'b.jpg']],
    ['a keyed record', { 0: 'a.jpg', 1: 'b.jpg' }, ['a.jpg', 'b.jpg']],
    ['nothing', null, []],
  ])('pictures from %s', (_name, images, list) => {
    expect(pictureList(images)).toEqual(list)
  })
})
