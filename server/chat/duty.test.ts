/*
 * Pins down how duty hours are parsed, matched against a minute of the day and read from a time
 * zone's clock.
 */
import { describe, expect, it } from 'vitest'
import { isOnDuty, minuteOfDay, parseDutyHours } from './duty'

describe('duty hours', () => {
  // A span includes its start and excludes its end: 09:00-21:00 is 540 to 1260, so 540 is on duty
  // and 1260 is not. 22:00-06:00 wraps, so 300 (05:00) counts.
  it.each([
    ['', 0, true],
    ['', 1439, true],
    ['09:00-21:00', 539, false],
    ['09:00-21:00', 540, true],
    ['09:00-21:00', 1259, true],
    ['09:00-21:00', 1260, false],
    ['22:00-06:00', 1380, true],
    ['22:00-06:00', 300, true],
    ['22:00-06:00', 360, false],
    ['08:00-12:00, 13:30-24:00', 750, false],
    ['08:00-12:00, 13:30-24:00', 1439, true],
  ])('"%s" at minute %i on duty: %s', (text, minute, expected) => {
    expect(isOnDuty(parseDutyHours(text), minute)).toBe(expected)
  })

  it.each(['9-21', '09:00-09:00', '25:00-26:00', '09:60-10:00', 'always'])('refuses "%s"', (text) => {
    expect(() => parseDutyHours(text)).toThrow(/SHOP_KEFU_HOURS/)
  })

  it('reads the clock of the given time zone', () => {
    // Shanghai is eight hours ahead of UTC, so noon there reads 20:00, or 20 * 60 = 1200.
    const noonUtc = Date.UTC(2026, 0, 5, 12, 0)
    expect(minuteOfDay(noonUtc, 'UTC')).toBe(720)
    expect(minuteOfDay(noonUtc, 'Asia/Shanghai')).toBe(1200)
  })
})
