/*
 * Pins the great-circle distance, its rounding into text and the nearest-first sorting to worked
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { byDistance, distanceText, metresBetween } from './pickupDistance'

describe('pick-up point distances', () => {
  it('measures along the earth: a degree of latitude is about 111 km', () => {
    // One degree is 6,371,000 × π / 180 ≈ 111,195 m; a precision of -2 tolerates less than 50 m of
    // difference.
    expect(metresBetween({ lat: 30, lng: 120 }, { lat: 31, lng: 120 })).toBeCloseTo(111_195, -2)
    expect(metresBetween({ lat: 30.2793, lng: 120.1209 }, { lat: 30.2793, lng: 120.1209 })).toBe(0)
  })

  // Zero is raised to 1m, 1000 is the first value written in kilometres, and the decimal goes from
  // 100 km on.
  it.each([
    [0, '1m'],
    [349.6, '350m'],
    [999.4, '999m'],
    [1000, '1.0km'],
    [1234, '1.2km'],
    [99_940, '99.9km'],
    [120_400, '120km'],
  ])('%d m reads "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text)
  })

  it('puts the nearest first and points without a place last, in their own order', () => {
    const here = { lat: 30.28, lng: 120.12 }
    const points = [
      { id: 'far', lat: 31.23, lng: 121.47 },
      { id: 'nowhere', lat: 0, lng: 0 },
      { id: 'near', lat: 30.2793, lng: 120.1209 },
    ]
    // The point at 0,0 counts as having no place: its metres are null and it sorts as Infinity.
    expect(byDistance(points, here).map(({ point, metres }) => [point.id, metres === null ? null : distanceText(metres)])).toEqual([
      ['near', '116m'],
      ['far', '167km'],
      ['nowhere', null],
    ])
  })
})
