/*
 * Checks how the result page's query turns into its opening state, and which words and payment
 * information go with that state. The three functions are pure and tested apart: outcomeOf reads
 * the query, outcomeText words the state it gives, and isOnlinePayment looks at the payment key
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { isOnlinePayment, outcomeOf, outcomeText } from './outcome'

describe('result page outcome from the query', () => {
  // Exchange is decided before `pay` is read, so its row succeeds despite pay '0'. A missing `pay`
  // polls, while an unknown one such as '7' does not. '100%' makes decodeURIComponent throw, and
  // the raw text is kept.
  it.each([
    ['pay 1 → success', { id: '5', payment: 'wechat', pay: '1' }, { payState: 'success', poll: false, loadOrder: true }],
    ['pay 0 → fail', { id: '5', payment: 'credit', pay: '0', Msg: '额度不足' }, { payState: 'fail', failText: '额度不足', poll: false }],
    ['pay 2 → wait, decoded', { id: '5', payment: 'transfer', pay: '2', payment_text: encodeURIComponent('账号：6222 0001\n户名：Kelvora') }, { payState: 'wait', payInfo: '账号：6222 0001\n户名：Kelvora' }],
    ['pay 2 with a malformed escape keeps the text', { id: '5', pay: '2', payment_text: '100%' }, { payState: 'wait', payInfo: '100%' }],
    ['no pay → paying, polls', { id: '5', payment: 'wechat' }, { payState: 'paying', poll: true, loadOrder: true }],
    ['unknown pay → no state, no poll', { id: '5', pay: '7' }, { payState: null, poll: false, loadOrder: true }],
    ['exchange → success, no call', { payment: 'exchange', amount: '300', pay: '0' }, { payState: 'success', exchange: true, poll: false, loadOrder: false }],
    ['Msg ignored unless failed', { id: '5', pay: '1', Msg: 'x' }, { failText: '' }],
    ['payment_text ignored unless waiting', { id: '5', pay: '0', payment_text: 'x' }, { payInfo: '' }],
  ])('%s', (_name, query, expected) => {
    // toMatchObject compares only the fields a row names, so a row says nothing about the others.
    expect(outcomeOf(query as Record<string, string>)).toMatchObject(expected)
  })

  // The exchange flag changes the wording of success only.
  it.each([
    ['fail', false, '支付失败'],
    ['success', false, '支付成功'],
    ['success', true, '兑换成功'],
    ['wait', false, '等待支付'],
    ['paying', false, '查询支付结果中...'],
  ] as const)('%s (exchange %s) reads "%s"', (state, exchange, text) => {
    expect(outcomeText(state, exchange)).toBe(text)
  })

  // True means the page shows how to pay, which holds for transfer and alipay alone.
  it.each([
    ['transfer', true],
    ['alipay', true],
    ['wechat', false],
    [undefined, false],
  ])('payment %s shows offline information: %s', (payment, online) => {
    expect(isOnlinePayment(payment)).toBe(online)
  })
})
