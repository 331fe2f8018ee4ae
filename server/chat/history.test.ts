/*
 * Checks two pure parts of the chat: the time label above a group of records, and the answers the
 * built-in representative gives to text, pictures and cards. Neither needs a database or a server.
 */
import { describe, expect, it } from 'vitest'
import { botReplies, CARD_ANSWERS, FALLBACK_ANSWER, PICTURE_ANSWER } from './bot'
import { displayTime } from './history'

describe('group time labels', () => {
  // 2026-03-10 14:05 in Shanghai.
  const now = Date.UTC(2026, 2, 10, 6, 5) / 1000
  // Labels follow calendar days, not elapsed hours: 14 hours before 14:05 is 00:05 today, while 15
  // hours before is already 23:05 yesterday.
  it.each([
    [now - 60, '14:04'],
    [now - 14 * 3600, '00:05'],
    [now - 15 * 3600, '昨天 23:05'],
    [now - 3 * 24 * 3600, '03-07 14:05'],
    [now - 400 * 24 * 3600, '2025-02-03 14:05'],
  ])('%i reads "%s"', (at, label) => {
    expect(displayTime(at, now, 'Asia/Shanghai')).toBe(label)
  })
})

describe('the built-in representative', () => {
  it.each([
    ['请问几天到货', '发货'],
    ['<a href="x">我要退款</a>', '售后'],
    ['能开<b>发票</b>吗', '发票'],
    ['转人工', '人工客服'],
  ])('answers "%s" about %s', (text, word) => {
    // Only the first reply is looked at, and only for one word, so the answers can be reworded
    // freely around it.
    const [reply] = botReplies(text, 0)
    expect(reply.message).toContain(word)
  })

  it('answers anything else with the fallback and pictures with their own line', () => {
    expect(botReplies('hello', 0)).toEqual([{ message: FALLBACK_ANSWER, messageType: 0 }])
    expect(botReplies('http://host/uploads/a.png', 1)).toEqual([{ message: PICTURE_ANSWER, messageType: 0 }])
  })

  // The title loses its tags in the sentence, but the card itself must come back unchanged as a
  // second message of the same type.
  it.each([4, 5] as const)('sends a card of type %i back, its title as plain words', (type) => {
    const card = 'id=1#title=<b>螺丝</b>#number=SN1#'
    expect(botReplies(card, type)).toEqual([
      { message: `${CARD_ANSWERS[type]}（螺丝）`, messageType: 0 },
      { message: card, messageType: type },
    ])
  })
})
