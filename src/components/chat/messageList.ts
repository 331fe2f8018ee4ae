/**
 * The shown conversation: groups by display time, oldest at the top. These
 * functions return new lists; the session puts them in its state.
 */
import type { ChatId, ChatWireGroup, ChatWireRecord } from '@/api/types/chat'
import { isCardType, parseCard, type CardFields } from './cardText'

export const JUST_NOW = '刚刚'

export interface ChatRecord {
  id: ChatId
  sender: string
  message: string | CardFields
  message_type: number
  record_id?: ChatId
  session_id?: ChatId
  avatar?: string
  /** A copy made by this client when sending, not yet confirmed by the service. */
  local?: boolean
  /** Key for the screen's list: ids of local copies may repeat ids of the service. */
  key: string
}

export interface ChatGroup {
  datetime: string
  data: ChatRecord[]
}

let keySeed = 0
const nextKey = () => `r${++keySeed}`

/** A record as shown: its type read as a number and card contents parsed. */
export function toRecord(wire: ChatWireRecord): ChatRecord {
  const type = Number(wire.message_type)
  const message = isCardType(type) ? parseCard(String(wire.message ?? '')) : String(wire.message ?? '')
  return {
    id: wire.id,
    sender: String(wire.sender ?? ''),
    message,
    message_type: type,
    ...(wire.record_id !== undefined ? { record_id: wire.record_id } : {}),
    ...(wire.session_id !== undefined ? { session_id: wire.session_id } : {}),
    ...(typeof wire.avatar === 'string' ? { avatar: wire.avatar } : {}),
    key: nextKey(),
  }
}

function toGroups(groups: unknown, newestFirst: boolean): ChatGroup[] {
  if (!Array.isArray(groups)) return []
  return groups
    .filter((group): group is ChatWireGroup => !!group && typeof group === 'object' && Array.isArray((group as ChatWireGroup).data))
    .map((group) => {
      const records = group.data.map(toRecord)
      return { datetime: String(group.datetime ?? ''), data: newestFirst ? records.reverse() : records }
    })
}

/** New records go into the last group when it is "刚刚", else into a new "刚刚" group at the end. */
export function addRecords(list: ChatGroup[], records: ChatRecord[]): ChatGroup[] {
  const last = list[list.length - 1]
  if (last && last.datetime === JUST_NOW) return [...list.slice(0, -1), { ...last, data: [...last.data, ...records] }]
  return [...list, { datetime: JUST_NOW, data: records }]
}

export function lastRecord(list: ChatGroup[]): ChatRecord | undefined {
  const last = list[list.length - 1]
  return last?.data[last.data.length - 1]
}

/** The client's copy of a message it sends; its id follows the last shown record's. */
export function localCopy(list: ChatGroup[], message: string | CardFields, type: number): ChatRecord {
  const last = lastRecord(list)
  const id = last && Number.isFinite(Number(last.id)) ? Number(last.id) + 1 : 1
  return { id, sender: 'me', message, message_type: type, local: true, key: nextKey() }
}

function sameContent(a: ChatRecord, b: ChatRecord): boolean {
  if (a.message_type !== b.message_type) return false
  return JSON.stringify(a.message) === JSON.stringify(b.message)
}

/**
 * The newest page, fetched again after a broken link, laid over what is
 * shown: records already shown stay where they are, local copies are taken
 * as confirmed by the service's record of the same content, and records the
 * client missed are added at the end under their own time.
 */
export function mergeNewest(list: ChatGroup[], page: ChatGroup[]): ChatGroup[] {
  const shownIds = new Set(list.flatMap((group) => group.data.filter((record) => !record.local).map((record) => String(record.id))))
  const result = list.map((group) => ({ ...group, data: [...group.data] }))
  const pendingLocal = () => result.flatMap((group) => group.data).filter((record) => record.local)
  for (const group of page) {
    for (const record of group.data) {
      if (shownIds.has(String(record.id))) continue
      shownIds.add(String(record.id))
      const copy = record.sender === 'me' ? pendingLocal().find((local) => sameContent(local, record)) : undefined
      if (copy) {
        Object.assign(copy, { id: record.id, local: false })
        continue
      }
      const last = result[result.length - 1]
      if (last && last.datetime === group.datetime) last.data.push(record)
      else result.push({ datetime: group.datetime, data: [record] })
    }
  }
  return result
}

export interface HistoryPage {
  page: number | string
  next_page: number | string
  chat_record: unknown
}

export interface HistoryResult {
  list: ChatGroup[]
  nextPage: number | 'done'
  /** Page 1: the list is to scroll to its end. */
  first: boolean
}

function pageNumber(value: unknown): number | 'done' {
  if (value === 'done') return 'done'
  const page = Number(value)
  return Number.isInteger(page) && page > 0 ? page : 'done'
}

/**
 * A history page. Page 1 fills the list (merged when the list already holds
 * records); later pages go on top, their groups unmerged with those shown.
 */
export function applyHistory(list: ChatGroup[], frame: HistoryPage, currentPage: number | 'done'): HistoryResult {
  const first = String(frame.page) === '1'
  const nextPage = pageNumber(frame.next_page)
  if (!first) return { list: [...toGroups(frame.chat_record, true), ...list], nextPage, first }
  const groups = toGroups(frame.chat_record, false)
  const shown = list.some((group) => group.data.length > 0)
  if (!shown) return { list: groups, nextPage, first }
  // A merge after reconnection must not send the buyer's paging back to page 2.
  const keepPage = currentPage === 'done' || (typeof currentPage === 'number' && currentPage > 2) ? currentPage : nextPage
  return { list: mergeNewest(list, groups), nextPage: keepPage, first }
}
