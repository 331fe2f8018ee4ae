// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatCents, parseYuan } from './money'

// Checks both directions of the money conversion: whole cents to a two-place text, and outside
// input back to cents.
describe('money texts', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [150, '1.50'],
    [128050, '1280.50'],
    [-1999, '-19.99'],
  ])('%i cents read %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  it('refuses fractions of a cent', () => {
    expect(() => formatCents(1.5)).toThrow()
  })

  // One decimal digit means tenths, so '12.5' pads to 50 cents and gives 1250; a third decimal
  // yields null, not rounding.
  it.each([
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.07', 7],
    [3, 300],
    ['-2.10', -210],
    ['1.234', null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('%j yuan is %j cents', (value, cents) => {
    expect(parseYuan(value)).toBe(cents)
  })
})
