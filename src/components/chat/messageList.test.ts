/*
 * Follows the shown conversation through history pages, new records and a refetched first page.
 * Wire records are built with small helpers, passed through applyHistory or addRecords, and the
 * resulting groups are compared as short strings or id lists, since the generated keys differ with
 * every record.
 */
import { describe, expect, it } from 'vitest'
import type { ChatWireGroup } from '@/api/types/chat'
import { addRecords, applyHistory, localCopy, toRecord, type ChatGroup } from './messageList'

const wire = (id: number, sender = 'csr', message = `m${id}`, message_type: 0 | 4 = 0) => ({ id, sender, message, message_type })
const group = (datetime: string, ...ids: number[]): ChatWireGroup => ({ datetime, data: ids.map((id) => wire(id)) })
/**
 * Flattens each group to "time:ids", for example "昨天:1,2", so order and grouping are checked
 * together.
 */
const shown = (list: ChatGroup[]) => list.map((g) => `${g.datetime}:${g.data.map((r) => r.id).join(',')}`)

describe('history', () => {
  it('page 1 fills the list in its own order; an empty page 1 leaves it empty', () => {
    const first = applyHistory([], { page: 1, next_page: 2, chat_record: [group('昨天', 1, 2), group('10:00', 3)] }, 1)
    expect(shown(first.list)).toEqual(['昨天:1,2', '10:00:3'])
    expect(first).toMatchObject({ nextPage: 2, first: true })
    expect(applyHistory([], { page: '1', next_page: 'done', chat_record: [] }, 1)).toMatchObject({ list: [], nextPage: 'done' })
  })

  it('a later page goes on top with its records reversed, never merged with an equal time', () => {
    const list = applyHistory([], { page: 1, next_page: 2, chat_record: [group('昨天', 5, 6)] }, 1).list
    // Later pages carry each group's records newest first, so 2,1 is shown as 1,2, while the
    // groups keep their order.
    const older = applyHistory(list, { page: 2, next_page: 'done', chat_record: [group('前天', 2, 1), group('昨天', 4, 3)] }, 2)
    expect(shown(older.list)).toEqual(['前天:1,2', '昨天:3,4', '昨天:5,6'])
    expect(older.nextPage).toBe('done')
  })

  it('parses card contents of history records', () => {
    const list = applyHistory([], { page: 1, next_page: 'done', chat_record: [{ datetime: 'x', data: [wire(1, 'me', 'id=9#title=帽#', 4)] }] }, 1).list
    expect(list[0].data[0].message).toEqual({ id: '9', title: '帽' })
  })
})

describe('adding and merging', () => {
  it('the first record opens a "刚刚" group, later ones join it', () => {
    let list: ChatGroup[] = [{ datetime: '昨天', data: [toRecord(wire(1))] }]
    // The last shown id is 1, so the local copy gets id 2 and opens the "刚刚" group that record 8
    // then joins.
    list = addRecords(list, [localCopy(list, 'hi', 0)])
    list = addRecords(list, [toRecord(wire(8))])
    expect(shown(list)).toEqual(['昨天:1', '刚刚:2,8'])
    expect(addRecords([], [toRecord(wire(1))])[0].datetime).toBe('刚刚')
  })

  it('a page 1 after reconnection adds only what was missed and confirms local copies once', () => {
    let list = applyHistory([], { page: 1, next_page: 2, chat_record: [group('09:00', 1, 2)] }, 1).list
    list = addRecords(list, [localCopy(list, 'sent before the break', 0)])
    // Ids 1 and 2 are already shown and skipped. Record 7 matches the local copy in sender, type
    // and content, so that copy takes id 7 in place; record 8 matches nothing and is added at the
    // end.
    const again = [{ datetime: '09:00', data: [wire(1), wire(2)] }, { datetime: '09:05', data: [wire(7, 'me', 'sent before the break'), wire(8)] }]
    const merged = applyHistory(list, { page: 1, next_page: 2, chat_record: again }, 3)
    const ids = merged.list.flatMap((g) => g.data.map((r) => r.id))
    expect(ids).toEqual([1, 2, 7, 8])
    expect(merged.list.flatMap((g) => g.data).some((r) => r.local)).toBe(false)
    // The buyer had paged on to 3, so the frame's next_page of 2 must not replace it.
    expect(merged.nextPage).toBe(3)
    // Merging the same page again adds nothing, because all four ids are now known.
    expect(applyHistory(merged.list, { page: 1, next_page: 2, chat_record: again }, 3).list.flatMap((g) => g.data)).toHaveLength(4)
  })
})
