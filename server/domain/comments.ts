/*
 * Counts and pages the published reviews of one goods item by kind. A single table holds each
 * kind's code, label and SQL condition; the counts and the page filter are both built from it, so
 * a button's number agrees with the total of its list. Those conditions are pasted into the SQL as
 * text and must stay fixed strings, while goods id, limit and offset are bound.
 */
import type Database from 'better-sqlite3'
import type { CommentType, CommentTypeCode, GoodsCommentRecord } from '../../src/api/types/comment'
import { parseJson, stmt } from '../db/statements'

const WITH_PICTURES = "images NOT IN ('', '[]')"

/** The review kinds in the order the kind buttons show them, each with its fixed condition. */
export const COMMENT_TYPES: readonly { code: CommentTypeCode; name: string; where: string }[] = [
  { code: 'all', name: '全部', where: '1 = 1' },
  { code: 'image', name: '有图', where: WITH_PICTURES },
  { code: 'good', name: '好评', where: 'level >= 4' },
  { code: 'middle', name: '中评', where: 'level = 3' },
  { code: 'bad', name: '差评', where: 'level <= 2' },
]

export function isCommentType(code: string): code is CommentTypeCode {
  return COMMENT_TYPES.some((type) => type.code === code)
}

/** Each kind with the number of the goods' published reviews of that kind. */
export function commentTypes(db: Database.Database, goodsId: number): CommentType[] {
  // A comparison yields 1 or 0 in SQLite, so each SUM counts its matches in one pass over the
  // reviews: levels 5, 4 and 3 give good 2, middle 1, bad 0. SUM over no rows is NULL, which
  // COALESCE turns into 0.
  const sums = COMMENT_TYPES.map((type) => `COALESCE(SUM(${type.where}), 0) AS "${type.code}"`).join(', ')
  const counts = stmt(db, `SELECT ${sums} FROM goods_comment WHERE goods_id = ? AND status = 'normal'`).get(goodsId) as Record<
    CommentTypeCode,
    number
  >
  return COMMENT_TYPES.map((type) => ({ code: type.code, name: type.name, num: counts[type.code] }))
}

/**
 * The row as stored, with `images` still JSON text; `commentPage` parses it before handing the
 * record out.
 */
interface CommentRow extends Omit<GoodsCommentRecord, 'images'> {
  images: string
}

/** A page of the goods' published reviews of one kind, the newest first. */
export function commentPage(
  db: Database.Database,
  goodsId: number,
  code: CommentTypeCode,
  page: number,
  perPage: number,
): { rows: GoodsCommentRecord[]; total: number } {
  const where = COMMENT_TYPES.find((type) => type.code === code)?.where ?? '1 = 1'
  const base = `FROM goods_comment WHERE goods_id = ? AND status = 'normal' AND ${where}`
  const total = (stmt(db, `SELECT COUNT(*) AS n ${base}`).get(goodsId) as { n: number }).n
  // Pages count from 1, so page 3 of 10 skips 20 rows. The id settles equal times; without it a
  // review could show on two pages or on none.
  const rows = stmt(
    db,
    `SELECT id, goods_id, nickname, avatar, level, content, images, reply, createtime ${base}
     ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(goodsId, perPage, (page - 1) * perPage) as CommentRow[]
  return { rows: rows.map((row) => ({ ...row, images: parseJson<string[]>(row.images, []) })), total }
}
