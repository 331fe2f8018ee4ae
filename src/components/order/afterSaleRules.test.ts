/*
 * Checks the after-sale rules against tables of service states and the answers expected for them.
 * The step row is flattened to short strings first, so one comparison covers the text, lit state,
 * mark and order of the steps. The remaining rules are compared directly as booleans or id lists.
 */
import { describe, expect, it } from 'vitest'
import { canCancel, chosenGoodsIds, coveredLines, hasKefu, serviceSteps, showsTracking, takesWaybill } from './afterSaleRules'

/**
 * A step reads as its text, ● when lit or ○ when not, then its mark if it has one, so a finished
 * service ends in "完成●tick".
 */
const steps = (status: number, service_type: string, return_status = 0) =>
  serviceSteps({ status, service_type, return_status }).map((step) => `${step.text}${step.lit ? '●' : '○'}${step.mark ?? ''}`)

describe('the row of steps', () => {
  // Status 5 lights 已退款 even while return_status is 0. Types 0 and 3 have no refund step, so their
  // closing step follows 进行中 directly.
  it.each([
    [0, '0', 0, ['提交申请●', '进行中○']],
    [1, '1', 0, ['提交申请●', '进行中●', '已退款○']],
    [1, '2', 1, ['提交申请●', '进行中●', '已退款●']],
    [5, '2', 0, ['提交申请●', '进行中●', '已退款●']],
    [2, '3', 0, ['提交申请●', '进行中●', '完成●tick']],
    [2, '1', 1, ['提交申请●', '进行中●', '已退款●', '完成●tick']],
    [3, '1', 0, ['提交申请●', '进行中●', '已退款○', '驳回●cross']],
    [3, '0', 0, ['提交申请●', '进行中●', '驳回●cross']],
    [4, '3', 0, ['提交申请●', '进行中●', '取消●cross']],
  ])('status %i, type %s, return_status %i', (status, type, returned, expected) => {
    expect(steps(status, type, returned)).toEqual(expected)
  })
})

describe('service actions', () => {
  it.each([
    [0, 0, true],
    [1, 0, true],
    [1, 1, false],
    [2, 0, false],
    [3, 0, false],
  ])('status %i with return_status %i can be cancelled: %s', (status, returned, expected) => {
    expect(canCancel({ status, return_status: returned })).toBe(expected)
  })

  it.each([
    ['0', false],
    ['1', true],
    ['2', false],
    ['3', true],
  ])('type %s takes a return waybill: %s', (type, expected) => {
    expect(takesWaybill({ service_type: type })).toBe(expected)
  })

  it.each([
    ['顺丰速运', 'SF1', true],
    ['顺丰速运', '', false],
    ['', 'SF1', false],
  ])('carrier %j and waybill %j show the tracking: %s', (name, sn, expected) => {
    expect(showsTracking({ express_name: name, express_sn: sn })).toBe(expected)
  })

  // A bare 'kefu' string must give false, although calling includes('kefu') on it would be true.
  it.each([
    [['kefu', 'other'], true],
    [['other'], false],
    ['kefu', false],
    [null, false],
  ])('add-ons %j offer "联系客服": %s', (addons, expected) => {
    expect(hasKefu(addons)).toBe(expected)
  })

  it('keeps the covered lines and the ticked goods in the order of the lines', () => {
    const detail = [{ id: 1, goods_id: 10 }, { id: 2, goods_id: 20 }, { id: 3, goods_id: 30 }]
    // The ids [3, 1] serve only as a filter, so the result follows detail and gives [1, 3].
    expect(coveredLines({ order: { id: 1, order_sn: '', detail } as never, product_ids_key: [3, 1] }).map((line) => line.id)).toEqual([1, 3])
    expect(chosenGoodsIds(detail, [30, 10])).toEqual([10, 30])
  })
})
