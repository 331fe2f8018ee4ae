/** A review as "goods_comment.list" gives it. */
export interface GoodsCommentRecord {
  id: number
  goods_id: number
  nickname: string
  avatar: string
  /** 1 to 5 stars. */
  level: number
  content: string
  images: string[]
  /** The shop's answer; empty when none. */
  reply: string
  /** Unix seconds. */
  createtime: number
}

/** "all" every review; "image" with pictures; "good" 4 or 5 stars; "middle" 3; "bad" 1 or 2. */
export type CommentTypeCode = 'all' | 'image' | 'good' | 'middle' | 'bad'

/** An entry of "goods_comment.type". */
export interface CommentType {
  code: CommentTypeCode
  name: string
  num: number
}

export interface CommentListParams {
  goods_id: number | string
  type?: CommentTypeCode
  page?: number
  /** 10 by default, at most 50. */
  per_page?: number
}
