/*
 * Checks the display rules of the order pages against tables of literal values: which buttons,
 * tab, labels, fee notes and times an order's raw fields lead to, and where its parcels link. Each
 * row goes straight into one or more pure functions, and the result is compared with the exact
 * text or route, so a changed word or space fails here. The cases share no state beyond two parcel
 * records that are only read, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { ParcelRecord } from '@/api/types'
import {
  amountLabel,
  freightNote,
  freightText,
  orderActions,
  orderTabs,
  orderTime,
  parcelCount,
  parcelTarget,
  showsPartlyShipped,
  showsPayment,
  showsPaymentTime,
  showsShipping,
  stateText,
  tabOf,
} from './orderRules'

/**
 * Keeps the texts in the order of the keys, so one array comparison checks both which keys are
 * dropped and that the rest stay in sequence.
 */
const texts = (btns: unknown, place: 'list' | 'detail') => orderActions(btns, place).map((action) => action.text)

describe('action keys', () => {
  // The place matters for two keys: groupon is dropped in the detail, aftersale in the list.
  // Strings without a text ('refund', 'delete'), numbers and null inside the array are skipped,
  // and a value that is no array gives no buttons instead of throwing.
  it.each([
    [['cancel', 'pay'], 'list', ['取消订单', '继续付款']],
    [['pay', 'cancel'], 'detail', ['继续付款', '取消订单']],
    [['express', 'confirm'], 'list', ['查看物流', '确认收货']],
    [['comment', 'complete', 'invoice'], 'detail', ['去评价', '申请售后', '申请开票']],
    [['aftersale', 'express'], 'list', ['查看物流']],
    [['aftersale', 'express'], 'detail', ['售后详情', '查看物流']],
    [['groupon', 'cancel'], 'list', ['查看详情', '取消订单']],
    [['groupon', 'cancel'], 'detail', ['取消订单']],
    [['refund', 'delete', 7, null], 'list', []],
    [null, 'detail', []],
  ] as const)('%j in the %s draws %j', (btns, place, expected) => {
    expect(texts(btns, place)).toEqual(expected)
  })
})

describe('state display rules', () => {
  // Rewording needs both an auditing shop and exactly 待付款; other texts pass through, and a missing
  // one becomes an empty string.
  it.each([
    ['待付款', true, '待审核'],
    ['待付款', false, '待付款'],
    ['待发货', true, '待发货'],
    [undefined, true, ''],
  ])('the state text %s with auditing %s reads %s', (text, audits, expected) => {
    expect(stateText(text, audits)).toBe(expected)
  })

  it('names the second tab by the audit setting', () => {
    expect(orderTabs(true).map((tab) => tab.title)).toEqual(['全部', '待审核', '待发货', '待收货', '待评价'])
    expect(orderTabs(false)[1]).toEqual({ title: '待付款', type: 'nopay' })
  })

  // The type comes from a page query, so it can be anything; a value outside the tabs' own types
  // falls back to 'all' instead of reaching the list call.
  it.each([
    [undefined, 'all'],
    ['noget', 'noget'],
    ['invoice', 'all'],
    ['<x>', 'all'],
  ])('opens the list of query type %s on the tab %s', (type, expected) => {
    expect(tabOf(type)).toBe(expected)
  })

  // The rows sit on the thresholds: payment shows from status 1, its time from 2, the shipping
  // block from 3 and then only with a non-zero express_time. Status 3 with time 0 therefore hides
  // shipping yet can be partly shipped, and status 2 with both fields set shows neither.
  it.each([
    // status, express_time, express_status → label, payment, payment time, shipping block, partly shipped
    [-1, 0, 0, '需付款', false, false, false, false],
    [0, 0, 0, '需付款', false, false, false, false],
    [1, 0, 0, '实付款', true, false, false, false],
    [2, 0, 0, '实付款', true, true, false, false],
    [3, 0, 1, '实付款', true, true, false, true],
    [3, 1700000000, 0, '实付款', true, true, true, false],
    [5, 1700000000, 1, '实付款', true, true, true, true],
    [2, 1700000000, 1, '实付款', true, true, false, false],
  ])('status %i shipped at %i (express_status %i)', (status, shippedAt, expressStatus, label, payment, paymentTime, shipping, partly) => {
    expect(amountLabel(status)).toBe(label)
    expect(showsPayment(status)).toBe(payment)
    expect(showsPaymentTime(status)).toBe(paymentTime)
    expect(showsShipping(status, shippedAt)).toBe(shipping)
    expect(showsPartlyShipped(status, expressStatus)).toBe(partly)
  })

  // The fee is tested as a number but printed as it came: '12.50' keeps its last zero, while
  // '0.00' counts as no fee.
  it.each([
    ['12', ' (含运费12元)'],
    ['12.50', ' (含运费12.50元)'],
    ['0.00', ''],
    [0, ''],
  ])('a list row with freight %s adds %j', (freight, expected) => {
    expect(freightNote(freight)).toBe(expected)
  })

  // The flag is read only when the amount is zero as a number; with '8.00' a flag of 1 changes
  // nothing.
  it.each([
    ['0.00', 1, '现付包邮'],
    ['0', 0, '物流到付'],
    [0, 2, '物流到付'],
    ['8.00', 1, '￥8.00'],
  ])('a detail with freight %s and freight flag %i shows %s', (amount, flag, expected) => {
    expect(freightText(amount, flag)).toBe(expected)
  })

  it('writes times as year-month-day hours:minutes, and nothing for none', () => {
    // Date counts months from 0, so 2 is March. The division gives the Unix seconds orderTime
    // expects, and the 30 seconds must not appear in the text.
    const seconds = new Date(2026, 2, 5, 9, 7, 30).getTime() / 1000
    expect(orderTime(seconds)).toBe('2026-03-05 09:07')
    expect(orderTime(0)).toBe('')
  })
})

describe('parcel lookup', () => {
  // What separates the two parcels is whether the `item` key exists, not what it holds:
  // `someLines` has an empty list and is still looked up by shippingId, with orderId 0.
  const whole: ParcelRecord = { id: 7, express_name: '顺丰速运', express_sn: 'SF1', createtime: 0 }
  const someLines: ParcelRecord = { ...whole, id: 8, item: [] }

  it.each([
    [[whole], { path: '/pages/order/express', query: { orderId: 42, expressId: 7 } }],
    [[someLines], { path: '/pages/order/express', query: { orderId: 0, shippingId: 8 } }],
    [[whole, someLines], { path: '/pages/order/express-list', query: { orderId: 42 } }],
    [[], null],
  ])('leads %j to %j', (parcels, expected) => {
    expect(parcelTarget(parcels, 42)).toEqual(expected)
  })
})

describe('parcel cards', () => {
  // Lines are counted alike from a list and from a keyed record. A count of 0 is left out, which
  // leaves two spaces in the text.
  it.each([
    [{ item: [{}, {}, {}] }, '共 3 种商品'],
    [{ item: { a: {}, b: {} } }, '共 2 种商品'],
    [{ item: {} }, '共  种商品'],
    [{}, '共  种商品'],
  ])('a parcel of %j counts %s', (parcel, expected) => {
    expect(parcelCount(parcel as Pick<ParcelRecord, 'item'>)).toBe(expected)
  })
})
