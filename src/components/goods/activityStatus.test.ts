/*
 * Checks the functions that derive an activity's state, next change, price and short texts from a
 * goods record. Nothing here needs a fake clock, since the functions take the current time as an
 * argument in the same seconds as the start and end times. Most blocks run a table through one
 * shared assertion.
 */
import { describe, expect, it } from 'vitest'
import { activityChangeText, activityPrice, activityStatus, countdownText, nextChange, teamText } from './activityStatus'

const START = 1_750_000_000
const END = START + 3600

describe('activityStatus', () => {
  // The window is half-open: `now` equal to START is already "ing", and `now` equal to END is
  // already "end". A time of 0 counts as missing, so with `endtime: 0` even END * 2 stays "ing".
  // The record's own `status` is read only when both times are missing, so a stale "waiting" loses
  // at START + 5.
  it.each([
    ['before the start', { starttime: START, endtime: END }, START - 1, 'waiting'],
    ['at the start', { starttime: START, endtime: END }, START, 'ing'],
    ['during', { starttime: START, endtime: END }, START + 60, 'ing'],
    ['at the end', { starttime: START, endtime: END }, END, 'end'],
    ['after the end', { starttime: START, endtime: END }, END + 1, 'end'],
    ['times as texts', { starttime: String(START), endtime: String(END) }, START - 1, 'waiting'],
    ['the times win over a stale backend state', { starttime: START, endtime: END, status: 'waiting' }, START + 5, 'ing'],
    ['no end: never ends', { starttime: START, endtime: 0 }, END * 2, 'ing'],
    ['no times: the backend state stands', { status: 'end' }, START, 'end'],
    ['no times and no state: running', {}, START, 'ing'],
  ])('%s', (_name, activity, now, status) => {
    expect(activityStatus(activity, now)).toBe(status)
  })

  // 0 stands for "no further change", not for a moment in time.
  it.each([
    ['waiting', START],
    ['ing', END],
    ['end', 0],
  ] as const)('the next change while %s', (status, moment) => {
    expect(nextChange({ starttime: START, endtime: END }, status)).toBe(moment)
  })
})

describe('activityChangeText', () => {
  // The record says "ing" throughout, so the "waiting" and "end" rows pass only if the status is
  // worked out from the times and written over the rules.
  const groupon = {
    activity: {
      type: 'groupon',
      starttime: START,
      endtime: END,
      status: 'ing',
      rules: { team_num: 3, team_card: '1', is_alone: '0' },
    },
  }

  it.each([
    ['waiting', START - 10],
    ['ing', START + 10],
    ['end', END + 10],
  ])('carries the rules with status %s', (status, now) => {
    expect(JSON.parse(activityChangeText(groupon, now))).toEqual({ team_num: 3, team_card: '1', is_alone: '0', status })
  })

  it('reads rules sent as JSON text', () => {
    const detail = { activity: { starttime: START, endtime: END, rules: '{"limit":5}' } }
    expect(JSON.parse(activityChangeText(detail, START))).toEqual({ limit: 5, status: 'ing' })
  })

  it.each([
    ['no activity', { activity: null }],
    ['no record', null],
  ])('is an empty record for %s', (_name, detail) => {
    expect(activityChangeText(detail, START)).toBe('{}')
  })
})

describe('price block texts', () => {
  // The fallback moves on only for null or undefined, and prices stay texts: "7.80" keeps its last
  // zero.
  it.each([
    ['the activity goods price first', { amount: '10.00', activity_goods: { price: '7.80' }, activity: { price: '8.00' } }, '7.80'],
    ['then the activity price', { amount: '10.00', activity: { price: '8.00' } }, '8.00'],
    ['else the goods price', { amount: '10.00', activity: {} }, '10.00'],
  ])('activity price: %s', (_name, detail, price) => {
    expect(activityPrice(detail)).toBe(price)
  })

  // 3600 * 5 + 61 is 5 hours, 1 minute and 1 second; the day part appears only once a full day
  // remains.
  it.each([
    [59, '00:00:59'],
    [3600 * 5 + 61, '05:01:01'],
    [86400 * 2 + 3, '2天 00:00:03'],
  ])('count-down of %i seconds reads %s', (seconds, textShown) => {
    expect(countdownText(seconds)).toBe(textShown)
  })

  // The type is tested before the rules, so a `team_num` on a seckill activity is ignored.
  it.each([
    [{ type: 'groupon', rules: { team_num: 5 } }, '5人团'],
    [{ type: 'groupon', rules: {} }, ''],
    [{ type: 'seckill', rules: { team_num: 5 } }, ''],
  ])('team text of %j', (activity, textShown) => {
    expect(teamText(activity)).toBe(textShown)
  })
})
