/*
 * Answers the review calls for one goods item: the review types, and one page of reviews of a
 * chosen type. Both handlers first resolve the goods through the same check, so an unusable id,
 * unknown goods and goods of another shop end in one refusal before any review is read.
 */
import type { CommentType, GoodsCommentRecord } from '../../src/api/types/comment'
import type { PagedList } from '../../src/api/types/goods'
import type { ApiContext } from './registry'
import { commentPage, commentTypes, isCommentType } from '../domain/comments'
import { getGoods } from '../domain/goods'
import { pagedList } from '../domain/paging'
import { toInt, toPageRequest, toText } from './params'
import { refuse, requireShop, type HandlerMap } from './registry'

const COMMENT_PAGE_SIZE = 10

/** The goods whose reviews are asked for; reviews stay readable after the goods is withdrawn. */
function reviewedGoodsId(ctx: ApiContext): number {
  const shop = requireShop(ctx)
  const id = toInt(ctx.params.goods_id)
  const goods = id === null ? undefined : getGoods(ctx.db, id)
  if (!goods || goods.shop_id !== shop.id) return refuse('商品不存在')
  return goods.id
}

export const commentHandlers: HandlerMap = {
  'goods_comment.type': (ctx): CommentType[] => commentTypes(ctx.db, reviewedGoodsId(ctx)),

  'goods_comment.list': (ctx): PagedList<GoodsCommentRecord> => {
    const goodsId = reviewedGoodsId(ctx)
    // Without a type the list covers `all`; the fallback passes through the same type check as a
    // value sent by the caller.
    const type = toText(ctx.params.type) || 'all'
    if (!isCommentType(type)) return refuse('评价类型不存在')
    const { page, perPage } = toPageRequest(ctx.params, COMMENT_PAGE_SIZE)
    const { rows, total } = commentPage(ctx.db, goodsId, type, page, perPage)
    return pagedList(rows, total, page, perPage)
  },
}
