// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ean13, ean13CheckDigit, isValidEan13 } from './barcode'

describe('EAN-13', () => {
  // Weights 1 and 3 alternate from the left: 400638133393 sums to 89, so 1 completes 90. All zeros
  // sum to 0, giving 0 and not 10.
  it.each([
    ['400638133393', 1],
    ['978030640615', 7],
    ['690123456789', 2],
    ['000000000000', 0],
  ])('the check digit of %s is %i', (body, digit) => {
    expect(ean13CheckDigit(body)).toBe(digit)
    expect(ean13(body)).toBe(body + digit)
  })

  // In order: a matching code, a wrong check digit, only twelve digits, a letter.
  it.each([
    ['4006381333931', true],
    ['4006381333932', false],
    ['400638133393', false],
    ['40063813339a1', false],
  ])('%s is valid: %s', (code, valid) => {
    expect(isValidEan13(code)).toBe(valid)
  })

  it('refuses a body that is not twelve digits', () => {
    expect(() => ean13('12345')).toThrow()
  })
})
