/** Weekday headings, Monday first: the calendar's first column is Monday. */
export const WEEKS_CH = ['一', '二', '三', '四', '五', '六', '日'] as const

export interface YearMonth {
  year: number
  /** 1 to 12. */
  month: number
}

/** A cell of the month table: a filler before the first day has no `date`. */
export interface DayCell {
  date?: number
  day?: string
  is_sign?: boolean
}

export type DayLook = 'signed' | 'missed' | 'plain' | 'filler'

export function parseMonth(text: string): YearMonth | null {
  const match = /^(\d{4})-(\d{2})/.exec(text)
  if (!match) return null
  const month = Number(match[2])
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : null
}

export function monthKey({ year, month }: YearMonth): string {
  return `${year}-${String(month).padStart(2, '0')}`
}

function order({ year, month }: YearMonth): number {
  return year * 12 + (month - 1)
}

export function shiftMonth(shown: YearMonth, by: number): YearMonth {
  const index = order(shown) + by
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/**
 * The cells of a month, Monday-first: blank fillers up to the weekday of the
 * first day, then one cell per day, marked when that day was signed.
 */
export function monthCells(shown: YearMonth, signedDays: readonly number[]): DayCell[] {
  const first = new Date(Date.UTC(shown.year, shown.month - 1, 1)).getUTCDay()
  const fillers = (first + 6) % 7
  const length = new Date(Date.UTC(shown.year, shown.month, 0)).getUTCDate()
  const signed = new Set(signedDays)
  const cells: DayCell[] = Array.from({ length: fillers }, () => ({}))
  for (let date = 1; date <= length; date++) cells.push({ date, day: String(date), is_sign: signed.has(date) })
  return cells
}

/** A signed day is signed; an unsigned day before today (any day of an earlier month) is missed; the rest are plain. */
export function dayLook(cell: DayCell, shown: YearMonth, today: YearMonth & { day: number }): DayLook {
  if (cell.date === undefined) return 'filler'
  if (cell.is_sign) return 'signed'
  const past = order(shown) < order(today) || (order(shown) === order(today) && cell.date < today.day)
  return past ? 'missed' : 'plain'
}

/** The months the arrows may reach: from the account's first month to the current one. */
export function canMove(shown: YearMonth, by: -1 | 1, first: YearMonth, current: YearMonth): boolean {
  const next = order(shown) + by
  return next >= order(first) && next <= order(current)
}

/** Signing is not possible unless the shown month is the current one and today is not signed yet. */
export function isPresentMonthLocked(shown: YearMonth, current: YearMonth, signedToday: boolean): boolean {
  return order(shown) !== order(current) || signedToday
}
