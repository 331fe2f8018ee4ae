/** Minutes from midnight, [start, end): "09:00-21:00" → [540, 1260]. */
export type DutySpan = [number, number]

const SPAN = /^(\d{1,2}):(\d{2})-(\d{1,2}):(\d{2})$/

function minutes(hours: string, mins: string): number | null {
  const h = Number(hours)
  const m = Number(mins)
  if (m > 59 || h > 24 || (h === 24 && m > 0)) return null
  return h * 60 + m
}

/**
 * Reads the built-in representative's hours: spans "HH:MM-HH:MM" separated
 * by commas; a span that ends before it starts runs past midnight
 * ("22:00-06:00"). Empty means around the clock. Throws on anything else,
 * so that a mistyped setting stops the server instead of silently leaving
 * the chat unserved.
 */
export function parseDutyHours(text: string): DutySpan[] {
  const trimmed = text.trim()
  if (trimmed === '') return [[0, 24 * 60]]
  return trimmed.split(',').map((part) => {
    const match = SPAN.exec(part.trim())
    const start = match && minutes(match[1], match[2])
    const end = match && minutes(match[3], match[4])
    if (start === null || end === null || start === end) {
      throw new Error(`SHOP_KEFU_HOURS: "${part.trim()}" is not a span like 09:00-21:00`)
    }
    return [start, end]
  })
}

/** Minutes from midnight of a moment on the clock of a time zone. */
export function minuteOfDay(ms: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).formatToParts(ms)
  const value = (type: string) => Number(parts.find((part) => part.type === type)?.value ?? 0)
  return value('hour') * 60 + value('minute')
}

export function isOnDuty(spans: DutySpan[], minute: number): boolean {
  return spans.some(([start, end]) => (start < end ? minute >= start && minute < end : minute >= start || minute < end))
}
