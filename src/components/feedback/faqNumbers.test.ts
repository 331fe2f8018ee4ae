/*
 * Checks the two-digit numbers and which entries count as newly arrived.
 */
import { describe, expect, it } from 'vitest'
import { faqNumber, newPage } from './faqNumbers'

describe('faq numbering', () => {
  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
  ])('writes position %i as %s', (position, text) => {
    expect(faqNumber(position)).toBe(text)
  })

  it('numbers a grown list by its new page only, and a replaced list from its start', () => {
    const a = { id: 1 }
    const b = { id: 2 }
    const c = { id: 3 }
    expect(newPage([a, b], [])).toEqual([a, b])
    expect(newPage([a, b, c], [a, b])).toEqual([c])
    expect(newPage([c], [a, b])).toEqual([c])
    // A list of unchanged length has not grown, so it counts as replaced and comes back whole,
    // though its first entry is the same object.
    expect(newPage([a, b], [a, b])).toEqual([a, b])
  })
})
