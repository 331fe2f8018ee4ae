import type { ChatWireGroup, ChatWireRecord } from '../../src/api/types/chat'
import type { RecordRow } from './store'

/** Records further apart than this start a new group with its own time label. */
export const GROUP_GAP_SECONDS = 5 * 60
export const HISTORY_PAGE_SIZE = 20

interface DayTime {
  year: string
  month: string
  day: string
  hour: string
  minute: string
}

function dayTime(seconds: number, timeZone: string): DayTime {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(seconds * 1000)
  const value = (type: keyof DayTime) => parts.find((part) => part.type === type)?.value ?? ''
  return { year: value('year'), month: value('month'), day: value('day'), hour: value('hour'), minute: value('minute') }
}

/** The label of a group: "14:05" today, "昨天 14:05", "12-03 14:05" this year, else with the year. */
export function displayTime(seconds: number, now: number, timeZone: string): string {
  const at = dayTime(seconds, timeZone)
  const today = dayTime(now, timeZone)
  const yesterday = dayTime(now - 24 * 3600, timeZone)
  const clock = `${at.hour}:${at.minute}`
  const sameDay = (other: DayTime) => other.year === at.year && other.month === at.month && other.day === at.day
  if (sameDay(today)) return clock
  if (sameDay(yesterday)) return `昨天 ${clock}`
  if (at.year === today.year) return `${at.month}-${at.day} ${clock}`
  return `${at.year}-${at.month}-${at.day} ${clock}`
}

export interface WireContext {
  /** "me" is the buyer's own side; the agent console reads records the other way round. */
  viewer: 'user' | 'csr'
  avatarOf(row: RecordRow): string
}

export function toWireRecord(row: RecordRow, context: WireContext): ChatWireRecord {
  const ownSide = context.viewer === 'user' ? row.from_user === 1 : row.from_user === 0
  return {
    id: row.id,
    record_id: row.id,
    session_id: row.session_id,
    sender: ownSide ? 'me' : row.from_user === 1 ? 'user' : 'csr',
    message: row.message,
    message_type: row.message_type,
    createtime: row.createtime,
    avatar: context.avatarOf(row),
  }
}

/**
 * One history page as the client draws it. Page 1 (the newest records)
 * replaces the whole list and is shown as it comes, so its records run
 * oldest first. Older pages go on top of the list group by group and the
 * client turns each group's records round, so there they run newest first.
 * Groups run oldest first on every page.
 */
export function historyGroups(rowsNewestFirst: RecordRow[], page: number, now: number, timeZone: string, context: WireContext): ChatWireGroup[] {
  const groups: { first: number; last: number; rows: RecordRow[] }[] = []
  for (const row of [...rowsNewestFirst].reverse()) {
    const current = groups[groups.length - 1]
    if (current && row.createtime - current.last <= GROUP_GAP_SECONDS) {
      current.rows.push(row)
      current.last = row.createtime
    } else {
      groups.push({ first: row.createtime, last: row.createtime, rows: [row] })
    }
  }
  return groups.map((group) => ({
    datetime: displayTime(group.first, now, timeZone),
    data: (page === 1 ? group.rows : [...group.rows].reverse()).map((row) => toWireRecord(row, context)),
  }))
}
