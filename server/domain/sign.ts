import type Database from 'better-sqlite3'
import type { SignMonth, SignResult } from '../../src/api/types/account'
import { stmt } from '../db/statements'
import { recordMovement, shopDay } from './wallet'

/** Points for each day of the run, counted up to a week: day 1 gives 5, day 7 and later 35. */
export const SIGN_POINTS_PER_DAY = 5
export const SIGN_RUN_CAP = 7

export const ALREADY_SIGNED = '今天已签到'

export function signScore(streak: number): number {
  return SIGN_POINTS_PER_DAY * Math.min(streak, SIGN_RUN_CAP)
}

/** The day before a "YYYY-MM-DD" day. */
export function dayBefore(day: string): string {
  const date = new Date(`${day}T00:00:00Z`)
  date.setUTCDate(date.getUTCDate() - 1)
  return date.toISOString().slice(0, 10)
}

interface SignRow {
  day: string
  streak: number
}

function lastSign(db: Database.Database, userId: number): SignRow | undefined {
  return stmt(db, 'SELECT day, streak FROM user_sign WHERE user_id = ? ORDER BY day DESC LIMIT 1').get(userId) as SignRow | undefined
}

/** The run that still stands today: one that ended before yesterday is broken. */
function standingRun(db: Database.Database, userId: number, today: string): number {
  const last = lastSign(db, userId)
  if (!last) return 0
  return last.day === today || last.day === dayBefore(today) ? last.streak : 0
}

export class SignRefusal extends Error {}

/**
 * Signs the buyer in for today: the run goes on from yesterday or starts
 * again at 1, and its points go to the balance and the points log. The
 * unique key on (user, day) makes a second sign-in of the day fail even when
 * two calls race.
 */
export function signIn(db: Database.Database, userId: number, now: number): SignResult {
  const today = shopDay(now)
  return db.transaction((): SignResult => {
    const last = lastSign(db, userId)
    if (last?.day === today) throw new SignRefusal(ALREADY_SIGNED)
    const streak = last?.day === dayBefore(today) ? last.streak + 1 : 1
    const score = signScore(streak)
    const added = stmt(db, 'INSERT OR IGNORE INTO user_sign (user_id, day, streak, score, createtime) VALUES (?, ?, ?, ?, ?)').run(
      userId,
      today,
      streak,
      score,
      now,
    )
    if (added.changes !== 1) throw new SignRefusal(ALREADY_SIGNED)
    stmt(db, 'UPDATE user SET integral = integral + ? WHERE id = ?').run(score, userId)
    recordMovement(db, { userId, walletType: 'score', direction: 'in', integral: score, remarks: `每日签到（连续${streak}天）`, now })
    return { score, continue_days: streak, day: today }
  })()
}

/** The signed days of one month ("YYYY-MM") and the run as it stands today. */
export function signMonth(db: Database.Database, userId: number, month: string, createtime: number, now: number): SignMonth {
  const today = shopDay(now)
  const days = (
    stmt(db, "SELECT day FROM user_sign WHERE user_id = ? AND day LIKE ? || '-%' ORDER BY day").all(userId, month) as { day: string }[]
  ).map((row) => Number(row.day.slice(8, 10)))
  return {
    month,
    days,
    continue_days: standingRun(db, userId, today),
    is_sign: lastSign(db, userId)?.day === today,
    today,
    first_month: shopDay(createtime).slice(0, 7),
  }
}
