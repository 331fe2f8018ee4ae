/*
 * Pins the month table and its rules to fixed dates, so nothing depends on the day the tests run.
 * Year and month pairs go through the calendar's functions, with today, the first month and the
 * current month passed in as plain values. The cases sit at the edges: months starting on a Sunday
 * or a Monday, a leap February and the turn of a year.
 */
import { describe, expect, it } from 'vitest'
import { canMove, dayLook, isPresentMonthLocked, monthCells, shiftMonth, WEEKS_CH, type YearMonth } from './signCalendar'

const ym = (year: number, month: number): YearMonth => ({ year, month })
const TODAY = { year: 2026, month: 3, day: 10 }

describe('monthCells', () => {
  it.each([
    // 2026-03-01 is a Sunday: six fillers before it in a Monday-first week.
    [ym(2026, 3), 6, 31],
    // 2026-06-01 is a Monday: no filler.
    [ym(2026, 6), 0, 30],
    [ym(2024, 2), 3, 29],
    [ym(2026, 2), 6, 28],
  ])('%o starts after %i fillers and has %i days', (shown, fillers, days) => {
    const cells = monthCells(shown, [])
    // With 0 fillers the slice is empty and `every` holds; day 1 expected at index `fillers` is
    // what rules out a stray filler there.
    expect(cells.slice(0, fillers).every((cell) => cell.date === undefined)).toBe(true)
    expect(cells[fillers]).toEqual({ date: 1, day: '1', is_sign: false })
    expect(cells).toHaveLength(fillers + days)
  })

  it('marks the signed days', () => {
    const cells = monthCells(ym(2026, 6), [2, 3])
    expect(cells.filter((cell) => cell.is_sign).map((cell) => cell.date)).toEqual([2, 3])
  })

  it('heads the columns Monday first', () => {
    expect(WEEKS_CH[0]).toBe('一')
    expect(WEEKS_CH[6]).toBe('日')
  })
})

describe('dayLook', () => {
  it.each([
    ['an unsigned day before today', ym(2026, 3), { date: 9, is_sign: false }, 'missed'],
    ['today unsigned', ym(2026, 3), { date: 10, is_sign: false }, 'plain'],
    ['a later day', ym(2026, 3), { date: 11, is_sign: false }, 'plain'],
    ['a signed day', ym(2026, 3), { date: 9, is_sign: true }, 'signed'],
    ['an unsigned day late in an earlier month', ym(2026, 2), { date: 28, is_sign: false }, 'missed'],
    ['an unsigned day of an earlier year', ym(2025, 12), { date: 31, is_sign: false }, 'missed'],
    ['a filler', ym(2026, 3), {}, 'filler'],
  ])('%s is %s', (_, shown, cell, look) => {
    // An earlier month decides before days are compared: 28 February is missed although 28 is
    // greater than today's 10.
    expect(dayLook(cell, shown, TODAY)).toBe(look)
  })
})

describe('month arrows', () => {
  const first = ym(2025, 11)
  const current = ym(2026, 1)
  it.each([
    [ym(2026, 1), 1, false],
    [ym(2026, 1), -1, true],
    [ym(2025, 12), 1, true],
    [ym(2025, 11), -1, false],
  ] as const)('from %o by %i: %s', (shown, by, allowed) => {
    expect(canMove(shown, by, first, current)).toBe(allowed)
  })

  it.each([
    [ym(2025, 12), 1, ym(2026, 1)],
    [ym(2026, 1), -1, ym(2025, 12)],
  ])('%o shifted by %i is %o', (shown, by, next) => {
    // Months are counted as year * 12 + month - 1: December 2025 is 24311, and one more gives
    // 24312, which is January 2026.
    expect(shiftMonth(shown, by)).toEqual(next)
  })

  it.each([
    [ym(2026, 1), false, false],
    [ym(2026, 1), true, true],
    [ym(2025, 12), false, true],
  ])('signing locked in %o (signed today: %s): %s', (shown, signed, locked) => {
    // An earlier month is locked even with nothing signed today.
    expect(isPresentMonthLocked(shown, current, signed)).toBe(locked)
  })
})
