/*
 * Exercises the order sheet parser as pure functions, with no mocks or set-up. Single raw lines go
 * through parseLine, which must tell apart a code with a number, a code with no quantity (null), a
 * code with an unreadable one (NaN) and no line at all. Whole texts then go through parseSheet for
 * its splitting, skipping and capping.
 */
import { describe, expect, it } from 'vitest'
import { parseLine, parseSheet } from './sheetParser'

describe('parseLine', () => {
  it.each([
    ['Q001-1\t5', 'Q001-1', 5],
    ['Q001-1,5', 'Q001-1', 5],
    ['Q001-1，5', 'Q001-1', 5],
    ['Q001-1 5', 'Q001-1', 5],
    ['Q001-1 × 5', 'Q001-1', 5],
    ['Q001-1×5', 'Q001-1', 5],
    ['６９０１１８３００１３３１\u3000１２', '6901183001331', 12],
    ['  Q001-1\t\t5  ', 'Q001-1', 5],
    ['Q001-1', 'Q001-1', null],
    ['Q001-1\t', 'Q001-1', null],
    ['Q001-1\t0', 'Q001-1', 0],
  ])('%j reads as %s × %s', (raw, code, quantity) => {
    expect(parseLine(raw)).toEqual({ code, quantity })
  })

  it.each([['Q001-1 abc'], ['Q001-1 -2'], ['Q001-1 1.5'], ['Q001-1 5 6']])('%j has an unreadable quantity', (raw) => {
    // Everything after the code is joined by spaces again before parseQuantity sees it, so "5 6"
    // fails its digits-only pattern just as "-2" and "1.5" do.
    expect(parseLine(raw)?.quantity).toBeNaN()
  })

  it.each([[''], ['   '], ['\t\t'], ['\u3000']])('%j is no line', (raw) => {
    expect(parseLine(raw)).toBeNull()
  })
})

describe('parseSheet', () => {
  it('skips blank lines and reads every line ending', () => {
    expect(parseSheet('A\t1\r\n\r\nB,2\rC\n\n').lines).toEqual([
      { code: 'A', quantity: 1 },
      { code: 'B', quantity: 2 },
      { code: 'C', quantity: null },
    ])
  })

  it('keeps 200 lines and counts the rest as dropped', () => {
    const text = Array.from({ length: 201 }, (_, i) => `M${i}\t1`).join('\n')
    const sheet = parseSheet(text)
    expect(sheet.lines).toHaveLength(200)
    expect(sheet.lines[199].code).toBe('M199')
    expect(sheet.dropped).toBe(1)
  })

  it('fills only the room left by the lines already on the page', () => {
    expect(parseSheet('A\nB\nC', 2)).toEqual({ lines: [{ code: 'A', quantity: null }, { code: 'B', quantity: null }], dropped: 1 })
  })
})
