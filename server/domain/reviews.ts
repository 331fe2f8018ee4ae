import type Database from 'better-sqlite3'
import { stmt } from '../db/statements'
import type { UserRow } from './buyers'
import { ORDER_STATUS, type OrderRow } from './orders'
import { CheckoutError } from './pricing'

function fail(message: string): never {
  throw new CheckoutError(message)
}

export const REVIEW_MESSAGES = {
  empty: '请输入评价内容',
  level: '请选择评分',
  images: '评价图片最多10张',
  picture: '评价图片无效，请重新上传',
  notReviewable: '订单当前状态不能评价',
  done: '评论发表成功',
} as const

export const MAX_REVIEW_IMAGES = 10
const MAX_CONTENT = 1000

export interface ReviewInput {
  level: number | null
  content: string
}

/**
 * The photos of a review: only pictures the shop itself stored for an upload,
 * so that a review never makes the goods page load something from elsewhere.
 */
export function reviewImages(value: unknown, uploadPrefix: string): string[] {
  const list = value === undefined || value === null || value === '' ? [] : Array.isArray(value) ? value : [value]
  if (list.length > MAX_REVIEW_IMAGES) fail(REVIEW_MESSAGES.images)
  return list.map((item) => {
    if (typeof item !== 'string' || item.length > 500) fail(REVIEW_MESSAGES.picture)
    let url: URL
    try {
      url = new URL(item, 'http://shop.invalid')
    } catch {
      return fail(REVIEW_MESSAGES.picture)
    }
    if (!/^https?:$/.test(url.protocol) || !new RegExp(`^${uploadPrefix}\\d{6}/[0-9a-f]{32}\\.[a-z]{3,4}$`).test(url.pathname) || url.search || url.hash) {
      fail(REVIEW_MESSAGES.picture)
    }
    return item
  })
}

/**
 * Reviews a received order: one published review per goods item of the
 * order, with the same rating, text and photos, and the order is done. The
 * state guard makes a second review of the same order write nothing.
 */
export function reviewOrder(db: Database.Database, order: OrderRow, buyer: UserRow, input: ReviewInput, images: string[], now: number): void {
  if (input.content === '') fail(REVIEW_MESSAGES.empty)
  const level = input.level
  if (level === null || level < 1 || level > 5) fail(REVIEW_MESSAGES.level)
  db.transaction(() => {
    const done = stmt(db, 'UPDATE shop_order SET status = ? WHERE id = ? AND user_id = ? AND type = ? AND status = ?').run(
      ORDER_STATUS.done,
      order.id,
      buyer.id,
      'goods',
      ORDER_STATUS.received,
    )
    if (done.changes !== 1) fail(REVIEW_MESSAGES.notReviewable)
    const goods = stmt(db, 'SELECT DISTINCT goods_id FROM shop_order_item WHERE order_id = ? AND goods_id IN (SELECT id FROM goods)').all(order.id) as {
      goods_id: number
    }[]
    const add = stmt(
      db,
      "INSERT INTO goods_comment (goods_id, user_id, nickname, avatar, level, content, images, status, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, 'normal', ?)",
    )
    const name = buyer.nickname || buyer.realname || '匿名用户'
    for (const { goods_id } of goods) add.run(goods_id, buyer.id, name, buyer.avatar, level, input.content.slice(0, MAX_CONTENT), JSON.stringify(images), now)
  })()
}
