/*
 * Checks the tick rules of edit mode on three entries, with ticks given as goods ids in text form.
 */
import { describe, expect, it } from 'vitest'
import { everyTicked, keptAfterRemoval, markChecked, type MarkedEntry } from './markSelection'

/**
 * Built anew for each call, because markChecked writes `checked` into the entries it is given.
 */
const entries = (): MarkedEntry[] => [{ goods_id: 1 }, { goods_id: 2 }, { goods_id: 3 }]

describe('edit-mode selection', () => {
  it.each([
    [['1', '2', '3'], true],
    [['1', '3'], false],
    [[], false],
  ])('ticks %j give "全选" %s', (ticked, all) => {
    expect(everyTicked(entries(), ticked)).toBe(all)
  })

  it('is never all-ticked on an empty list', () => {
    expect(everyTicked([], [])).toBe(false)
  })

  it('sets each entry\'s own tick', () => {
    const list = entries()
    markChecked(list, ['2'])
    expect(list.map((entry) => entry.checked)).toEqual([false, true, false])
  })

  // With "全选" on, the ticks are not consulted; otherwise ticks 1 and 3 leave goods 2.
  it.each([
    ['全选 empties the list', ['1', '2', '3'], true, []],
    ['全选 then one unticked keeps that one', ['1', '3'], false, [2]],
    ['one ticked goes', ['2'], false, [1, 3]],
  ])('%s', (_, ticked, allSel, kept) => {
    expect(keptAfterRemoval(entries(), ticked, allSel).map((entry) => entry.goods_id)).toEqual(kept)
  })
})
