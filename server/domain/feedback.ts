/*
 * Checks what a buyer sends as feedback, stores it, and pages through a shop's FAQ. Photos and
 * text are checked by separate functions: addFeedback stores the image list it is given, so the
 * caller has to pass it the result of feedbackImages. A broken rule ends in a FeedbackError
 * carrying one of the buyer-facing messages, thrown before any row is inserted.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import type Database from 'better-sqlite3'
import type { FaqEntry, FeedbackType } from '../../src/api/types/feedback'
import { stmt } from '../db/statements'

export class FeedbackError extends Error {}

/**
 * The never return type lets the compiler treat code after a failed check as unreachable, which is
 * how match below counts as non-null.
 */
function fail(message: string): never {
  throw new FeedbackError(message)
}

export const FEEDBACK_TYPES: readonly FeedbackType[] = [
  { code: 'goods', name: '商品问题' },
  { code: 'logistics', name: '物流配送' },
  { code: 'service', name: '售后服务' },
  { code: 'function', name: '功能异常' },
  { code: 'suggest', name: '产品建议' },
  { code: 'other', name: '其他' },
]

export const FEEDBACK_MESSAGES = {
  type: '请选择反馈类型',
  content: '请填写相关描述',
  tooLong: '相关描述不能超过500字',
  phone: '请输入正确的联系电话',
  images: '最多上传10张照片',
  picture: '照片无效，请重新上传',
  daily: '今日反馈次数已达上限，请明天再试',
  done: '提交成功',
} as const

export const MAX_FEEDBACK_IMAGES = 10
const MAX_CONTENT = 500
/** Feedback a buyer may send in one day: enough for anyone, too few to flood the desk. */
export const DAILY_FEEDBACK = 20

export interface FeedbackInput {
  type: string
  content: string
  images: unknown
  phone: string
}

/**
 * Photos must be this shop's own uploads, named as the upload route names
 * them and present in the uploads folder: a feedback cannot point the desk at
 * an outside address.
 */
export function feedbackImages(value: unknown, uploadPrefix: string, uploadDir: string): string[] {
  // One photo may arrive as a bare value instead of an array, so it is wrapped; undefined, null
  // and an empty string mean no photos.
  const list = value === undefined || value === null || value === '' ? [] : Array.isArray(value) ? value : [value]
  if (list.length > MAX_FEEDBACK_IMAGES) fail(FEEDBACK_MESSAGES.images)
  const name = new RegExp(`^${uploadPrefix}(\\d{6}/[0-9a-f]{32}\\.[a-z]{3,4})$`)
  return list.map((item) => {
    if (typeof item !== 'string' || item.length > 500) fail(FEEDBACK_MESSAGES.picture)
    let url: URL
    try {
      // The base address only lets a plain path parse; an absolute address ignores it.
      url = new URL(item, 'http://shop.invalid')
    } catch {
      return fail(FEEDBACK_MESSAGES.picture)
    }
    const match = name.exec(url.pathname)
    if (!/^https?:$/.test(url.protocol) || !match || url.search || url.hash) fail(FEEDBACK_MESSAGES.picture)
    // The captured part is six digits, a slash and a hex name with its extension, so the joined
    // path cannot climb out of uploadDir.
    if (!existsSync(path.join(uploadDir, match[1]))) fail(FEEDBACK_MESSAGES.picture)
    return item
  })
}

export function addFeedback(db: Database.Database, shopId: number, userId: number, input: FeedbackInput, images: string[], now: number): void {
  if (!FEEDBACK_TYPES.some((type) => type.code === input.type)) fail(FEEDBACK_MESSAGES.type)
  if (input.content === '') fail(FEEDBACK_MESSAGES.content)
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts once.
  if ([...input.content].length > MAX_CONTENT) fail(FEEDBACK_MESSAGES.tooLong)
  if (input.phone !== '' && !/^\+?[\d-]{5,20}$/.test(input.phone)) fail(FEEDBACK_MESSAGES.phone)
  // Count and insert share one transaction, so no other write can slip in between them.
  db.transaction(() => {
    // The window is the last 86400 seconds, not the calendar day: with 20 rows inside it the next
    // is refused, and a row exactly 86400 seconds old no longer counts.
    const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM feedback WHERE user_id = ? AND createtime > ?').get(userId, now - 86400) as { n: number }
    if (n >= DAILY_FEEDBACK) fail(FEEDBACK_MESSAGES.daily)
    stmt(db, 'INSERT INTO feedback (shop_id, user_id, type, content, images, phone, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      shopId,
      userId,
      input.type,
      input.content,
      JSON.stringify(images),
      input.phone,
      now,
    )
  })()
}

/**
 * Pages count from 1: page 3 of 10 skips 20 rows. Past the last page rows is empty while total
 * stays the full count.
 */
export function faqPage(db: Database.Database, shopId: number, page: number, perPage: number): { rows: FaqEntry[]; total: number } {
  const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM faq WHERE shop_id = ?').get(shopId) as { n: number }
  const rows = stmt(db, 'SELECT id, title, content FROM faq WHERE shop_id = ? ORDER BY weigh DESC, id LIMIT ? OFFSET ?').all(
    shopId,
    perPage,
    (page - 1) * perPage,
  ) as FaqEntry[]
  return { rows, total: n }
}
