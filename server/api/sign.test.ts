// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SignMonth, SignResult, WalletLogEntry } from '../../src/api/types/account'
import type { Paged } from '../../src/api/types/envelope'
import { signScore } from '../domain/sign'
import { FIRST_BUYER, createTestShop, type TestShop } from '../testing'

const DAY_MS = 24 * 3600 * 1000
// Noon in China on 2026-03-10, so that each step of a day lands on the next shop day.
const START = Date.UTC(2026, 2, 10, 4, 0, 0)
/**
 * The server's clock reads this variable on every call, so assigning to it moves the shop to
 * another day. The tests build on each other's sign-ins and must run in order.
 */
let nowMs = START

let shop: TestShop
let buyer: { token: string }
let buyerId: number

const integral = () => (shop.db.prepare('SELECT integral FROM user WHERE id = ?').get(buyerId) as { integral: number }).integral
const sign = () => shop.post<SignResult>('user_sign.sign', {}, buyer)
const month = (value?: string) => shop.get<SignMonth>('user_sign.lists', value ? { month: value } : {}, buyer)

beforeAll(async () => {
  shop = await createTestShop({ clock: () => nowMs })
  buyer = await shop.login()
  // The buyer's row id is needed to read the points balance straight from the database, apart from
  // what the api reports.
  buyerId = (shop.db.prepare('SELECT id FROM user WHERE mobile = ?').get(FIRST_BUYER.mobile) as { id: number }).id
})
afterAll(() => shop.close())

describe('daily sign-in', () => {
  it('signs in once a day even when the calls race, and writes the points to the points log', async () => {
    const before = integral()
    // The five calls are started without waiting for one another, so they overlap; one may win and
    // the other four must get the refusal.
    const answers = await Promise.all([1, 2, 3, 4, 5].map(() => sign()))
    const won = answers.filter((answer) => answer.code === 1)
    expect(won).toHaveLength(1)
    expect(won[0].data).toEqual({ score: signScore(1), continue_days: 1, day: '2026-03-10' })
    expect(answers.filter((answer) => answer.code !== 1).map((answer) => answer.msg)).toEqual(Array(4).fill('今天已签到'))
    // The balance grows by one day's points, 5 for a first day, and not by five times that.
    expect(integral()).toBe(before + signScore(1))
    const log = await shop.get<Paged<WalletLogEntry>>('user_wallet_log', { wallet_type: 'score', status: 'add', page: 1 }, buyer)
    expect(log.data.data[0]).toMatchObject({ integral: signScore(1), status: 1, remarks: '每日签到（连续1天）' })
  })

  it('carries the run on from yesterday and breaks it on a missed day', async () => {
    nowMs = START + DAY_MS
    expect((await sign()).data).toMatchObject({ continue_days: 2, score: signScore(2) })
    // This is 13 March, with nothing signed on the 12th. The run already reads 0 before the new
    // sign-in, and signing then starts it again at 1 instead of going on to 3.
    nowMs = START + 3 * DAY_MS
    expect((await month()).data).toMatchObject({ continue_days: 0, is_sign: false })
    expect((await sign()).data).toMatchObject({ continue_days: 1, score: signScore(1), day: '2026-03-13' })
  })

  it('lists the signed days of a month and the first month of the account', async () => {
    const answer = await month('2026-03')
    // The days 10, 11 and 13 are the sign-ins of the two tests above, and the clock still stands
    // on the 13th, which is why `is_sign` is true.
    expect(answer.data).toMatchObject({ month: '2026-03', days: [10, 11, 13], continue_days: 1, is_sign: true, today: '2026-03-13' })
    expect(answer.data.first_month).toMatch(/^\d{4}-\d{2}$/)
    expect((await month('2026-02')).data.days).toEqual([])
  })

  // The points stop growing: day 30 of a run earns the same 35 as day 7.
  it.each([
    [1, 5],
    [7, 35],
    [30, 35],
  ])('gives day %i of the run %i points', (streak, points) => {
    expect(signScore(streak)).toBe(points)
  })

  // The calls are wrapped in functions because `shop` is not yet open when this table is built.
  // The month '2026-13' has the right shape but fails the handler's 01 to 12 check.
  it.each([
    ['no login', () => shop.post('user_sign.sign', {}), 401],
    ['a month that is not one', () => month('2026-13'), 0],
  ])('refuses %s', async (_, call, code) => {
    expect((await call()).code).toBe(code)
  })
})
