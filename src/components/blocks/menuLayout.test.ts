/*
 * Checks the arithmetic that splits a menu's entries into pages of two rows and picks the block's
 * sizes from the entry count and the per-row setting. Tables cover the counts around a full row
 * and a full page, and further cases cover the entry order, text or unusable settings and an empty
 * list.
 */
import { describe, expect, it } from 'vitest'
import { menuLayout } from './menuLayout'

/**
 * Numbers from 1 to n, so a lost or reordered entry shows in the pages.
 */
const entries = (n: number) => Array.from({ length: n }, (_, at) => at + 1)

describe('menuLayout', () => {
  // With 11 entries at 5 per row a page holds 10, so the slices are 10 and 1: two rows because 11
  // > 5, and dots because there are two pages.
  it.each([
    // count, menu, page sizes, two rows, block, carousel, page, dots
    [1, 5, [1], false, 200, 160, 160, false],
    [5, 5, [5], false, 200, 160, 160, false],
    [6, 5, [6], true, 360, 320, 340, false],
    [10, 5, [10], true, 360, 320, 340, false],
    [11, 5, [10, 1], true, 360, 320, 340, true],
    [21, 5, [10, 10, 1], true, 360, 320, 340, true],
    [4, 4, [4], false, 200, 160, 160, false],
    [9, 4, [8, 1], true, 360, 320, 340, true],
    [3, 1, [2, 1], true, 360, 320, 340, true],
  ])('%i entries, %i per row → pages %o', (count, menu, sizes, twoRows, block, carousel, page, dots) => {
    const layout = menuLayout(entries(count), menu)
    expect(layout.pages.map((p) => p.length)).toEqual(sizes)
    expect(layout).toMatchObject({ twoRows, blockHeight: block, carouselHeight: carousel, pageHeight: page, dots })
  })

  it('keeps the entries in order across pages', () => {
    expect(menuLayout(entries(9), 2).pages).toEqual([[1, 2, 3, 4], [5, 6, 7, 8], [9]])
  })

  // The width is 690 / perRow, so 4 gives 172.5; the text '5' is converted and counts like the
  // number.
  it.each([
    [5, 138],
    [4, 172.5],
    [3, 230],
    ['5', 138],
  ])('%s per row → entries %s units wide', (menu, width) => {
    expect(menuLayout(entries(2), menu).entryWidth).toBe(width)
  })

  // Five entries are enough to prove the fallback: at four per row they need a second row.
  it.each([[undefined], [0], [-2], ['x'], [null]])('an unusable setting %s counts as four per row', (menu) => {
    const layout = menuLayout(entries(5), menu)
    expect(layout.perRow).toBe(4)
    expect(layout.twoRows).toBe(true)
  })

  it('has no pages without entries', () => {
    expect(menuLayout([], 5).pages).toEqual([])
  })
})
