/**
 * A review record of "goods_comment.list" as the review card reads it. The
 * field names are the backend's review columns.
 */
import { dateFormat } from '@/api/tools'
import { text } from './cardFields'

export interface GoodsComment {
  id?: number
  nickname?: string
  avatar?: string
  /** 1 to 5 stars. */
  level?: number | string
  content?: string
  /** Picture addresses; the backend may also send them as a JSON list in text. */
  images?: string[] | string
  /** Unix seconds. */
  createtime?: number | string
}

export interface CommentView {
  avatar: string
  name: string
  /** Filled stars, 0 to 5. */
  stars: number
  time: string
  content: string
  images: string[]
}

export const STAR_COUNT = 5

function pictures(value: unknown): string[] {
  let list = value
  if (typeof list === 'string') {
    const trimmed = list.trim()
    if (trimmed === '') return []
    try {
      list = trimmed.startsWith('[') ? JSON.parse(trimmed) : trimmed.split(',')
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string' && item.trim() !== '') : []
}

function time(value: unknown): string {
  if (typeof value === 'string' && !/^\d+$/.test(value.trim())) return value
  const unix = Number(value)
  return Number.isFinite(unix) && unix > 0 ? dateFormat('YYYY-mm-dd HH:MM', unix * 1000) : ''
}

export function commentView(comment: GoodsComment | null | undefined): CommentView {
  const record: GoodsComment = comment ?? {}
  const level = Math.round(Number(record.level))
  return {
    avatar: text(record.avatar),
    name: text(record.nickname),
    stars: Number.isFinite(level) ? Math.min(STAR_COUNT, Math.max(0, level)) : 0,
    time: time(record.createtime),
    content: text(record.content),
    images: pictures(record.images),
  }
}
