/*
 * Checks the wording and figures of flash sales and groups as pure functions of their inputs. The
 * group table runs one status and membership through state line, stamp and button together, so the
 * three cannot drift apart unnoticed. The count-down cases pass through the real `countdownParts`,
 * which ties the text to the parts it is built from.
 */
import { describe, expect, it } from 'vitest'
import { countdownParts } from '@/composables/useCountdown'
import { grouponAction, grouponStamp, grouponStateText, pagesOf, seatsLeft, seckillCountdownText, soldShare } from './promotionTexts'

describe('sold share', () => {
  it.each([
    [3, 7, '30.00%'],
    [0, 0, '0%'],
    [10, 0, '100.00%'],
    [1, 2, '33.33%'],
    ['5', '15', '25.00%'],
  ])('%s sold and %s left read %s', (sales, stock, share) => {
    // Text figures are converted before adding: "5" and "15" make 5 / 20, not a share of "515".
    // With nothing sold or left, an early return avoids 0 / 0.
    expect(soldShare(sales, stock)).toBe(share)
  })
})

describe('groups', () => {
  it.each([
    [5, 3, 2],
    [3, 3, 0],
    [2, 5, 0],
  ])('a group of %i with %i members has %i seats left', (num, current, seats) => {
    expect(seatsLeft(num, current)).toBe(seats)
  })

  it.each([
    ['ing', true, '待成团，还差2人拼团成功', '', 'invite'],
    ['ing', false, '待成团，还差2人拼团成功', '', 'join'],
    ['finish', true, '恭喜您~拼团成功！', 'succeed', 'order'],
    ['finish', false, '对不起~您来晚了，该团已满', 'succeed', 'open'],
    ['finish-fictitious', true, '恭喜您~拼团成功！', 'succeed', 'order'],
    ['finish-fictitious', false, '对不起~您来晚了，该团已满', 'succeed', 'open'],
    ['invalid', true, '对不起~拼团已过期！已全额退款', 'failed', 'order'],
    ['invalid', false, '对不起~拼团已过期！您来晚了~', 'failed', 'open'],
  ] as const)('%s, member %s: "%s"', (status, member, text, stamp, action) => {
    expect(grouponStateText(status, member, 2)).toBe(text)
    // Strips whatever stands before `/img/`, so the check does not depend on the configured
    // picture host; an empty stamp passes through unchanged.
    expect(grouponStamp(status).replace(/^.*\/img\//, '/img/')).toBe(stamp ? `/img/group_state_${stamp}.png` : '')
    expect(grouponAction(status, member)).toBe(action)
  })
})

describe('count-down and carousel pages', () => {
  it.each([
    [3 * 3600 + 5 * 60 + 9, '03:05:09'],
    [2 * 86400 + 3600, '2天01:00:00'],
    [0, '00:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    // The day part appears only when it is not zero: 2 × 86400 + 3600 seconds gives two days and
    // one hour.
    expect(seckillCountdownText(countdownParts(seconds))).toBe(text)
  })

  it('cuts tiles into pages of three', () => {
    expect(pagesOf([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([[1, 2, 3], [4, 5, 6], [7]])
    expect(pagesOf([], 3)).toEqual([])
  })
})
