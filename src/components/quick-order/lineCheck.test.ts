/*
 * Checks how a quick-order line and the answer for its code become a state the list can show.
 * Cases go from the lookup itself, through the choice among candidates, to the quantity rules,
 * which run against the real variant sheet module. The total is then built from states that
 * `lineState` produced, so both functions are tested on the same records.
 */
import { describe, expect, it } from 'vitest'
import type { QuickGoods } from '@/api/types/quick-order'
import { TEXTS, lineState, validTotal, type QuickLine } from './lineCheck'

/**
 * Goods that pass every check for a small quantity, so each case overrides only the fields behind
 * its own refusal. The empty `specs_unit` makes messages fall back to 个.
 */
const goods = (over: Partial<QuickGoods> = {}): QuickGoods => ({
  goods_id: 1, goods_name: '螺丝', model: 'Q001-1', barcode: '6901183001331', goods_attr: '', image: '', amount: '1.10',
  status: 'up', stock: 100, moq: 1, unit_text: '个', specs_unit: '', is_restrictions: 0, restrictions_quantity: 0,
  restrictions_stock: 0, quota_number: 0, actual_number: 0, ...over,
})
const line = (quantity: number | null, goodsId?: number): QuickLine => ({ id: 1, code: 'Q001-1', quantity, goodsId })

describe('lineState', () => {
  it.each([
    ['still asked', undefined, 'pending', TEXTS.looking],
    ['could not be asked', 'failed' as const, 'failed', TEXTS.lookupFailed],
    ['names nothing', [], 'missing', TEXTS.missing],
    ['names two goods', [goods(), goods({ goods_id: 2 })], 'choose', TEXTS.choose(2)],
  ])('a code that is %s', (_name, lookup, kind, problem) => {
    expect(lineState(line(3), lookup)).toMatchObject({ kind, problem, goods: null })
  })

  it('takes the candidate the buyer picked', () => {
    // `goodsId` matters only when a code names several goods; a single candidate is taken without
    // it.
    expect(lineState(line(3, 2), [goods(), goods({ goods_id: 2, amount: '9.00' })])).toMatchObject({ kind: 'ok', goods: { goods_id: 2 }, quantity: 3 })
  })

  it.each([
    ['off sale', goods({ status: 'down' }), 5, TEXTS.offSale],
    ['a quantity 0', goods(), 0, TEXTS.badQuantity],
    ['an unreadable quantity', goods(), Number.NaN, TEXTS.badQuantity],
    ['more than the stock', goods({ stock: 4 }), 5, TEXTS.soldOut],
    ['sold out', goods({ stock: 0 }), 1, TEXTS.soldOut],
    ['over a purchase limit', goods({ is_restrictions: 1, restrictions_quantity: 4, restrictions_stock: 50 }), 5, TEXTS.overLimit(4, '个')],
    ['over the restricted stock', goods({ is_restrictions: 1, restrictions_quantity: 10, restrictions_stock: 3 }), 5, '库存不足'],
    ['over the box maximum', goods({ stock: 100000 }), 10000, TEXTS.overMax],
    ['a used-up quota', goods({ amount: '0.00', quota_number: 5, actual_number: 5 }), 1, TEXTS.quotaUsed],
    ['over the quota', goods({ amount: '0.00', quota_number: 5, actual_number: 2 }), 4, TEXTS.overQuota(3, '个')],
  ])('refuses %s', (_name, found, quantity, problem) => {
    // The checks run in a fixed order and the first problem wins, so the over-maximum case needs a
    // stock of 100000 to get past the stock check. In the last case 5 − 2 leaves 3, and 4 are
    // asked for.
    expect(lineState(line(quantity), [found])).toMatchObject({ kind: 'refused', problem })
  })

  it('offers to raise a line below the minimum order to it, in the selling unit', () => {
    // 箱 is expected because `specs_unit` goes before `unit_text`. `raiseTo` is set for this
    // refusal alone.
    expect(lineState(line(3), [goods({ moq: 10, specs_unit: '箱' })])).toMatchObject({ kind: 'refused', problem: '低于起订量10箱', raiseTo: 10 })
  })

  it.each([
    ['the minimum order', goods({ moq: 6 }), 6],
    ['one piece without a minimum', goods({ moq: 0 }), 1],
    ['what is left of a quota', goods({ amount: '0.00', moq: 5, quota_number: 5, actual_number: 3 }), 2],
  ])('reads a missing quantity as %s', (_name, found, quantity) => {
    // Only null asks for a starting quantity; a written 0 stays 0 and is refused. For the quota
    // goods 5 − 3 leaves 2, although the minimum order is 5.
    expect(lineState(line(null), [found])).toMatchObject({ kind: 'ok', quantity })
  })

  it('lets quota goods below the minimum order through: only the quota counts', () => {
    expect(lineState(line(1), [goods({ amount: '0.00', moq: 5, quota_number: 5 })]).kind).toBe('ok')
  })
})

describe('validTotal', () => {
  it('adds only the lines that can be added, in cents', () => {
    const states = [
      lineState(line(3), [goods({ amount: '0.10' })]),
      lineState(line(7), [goods({ amount: '0.20' })]),
      lineState(line(0), [goods({ amount: '5.00' })]),
      lineState(line(1), []),
    ]
    // 3 × 10 + 7 × 20 cents make 170. The line with quantity 0 is refused and the last names no
    // goods, so neither counts.
    expect(validTotal(states)).toBe('1.70')
  })
})
