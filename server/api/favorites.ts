/*
 * Serves two paged lists, favourites and browsing history, and deletes history entries. The lists
 * share one helper and differ only in the list name and in the parameter that holds the page size.
 * The helper and the deletion both demand a login and work with that buyer.
 */
import type { GoodsMarkEntry } from '../../src/api/types/account'
import type { PagedList } from '../../src/api/types/goods'
import { markPage, type MarkList } from '../domain/goods-marks'
import { removeViews } from '../domain/history'
import { pagedList } from '../domain/paging'
import { BAD_PARAMS, toIdFilter } from './goods'
import { toPageRequest } from './params'
import { refuse, requireBuyer, requireShop, type ApiContext, type HandlerMap } from './registry'

const MARK_PAGE_SIZE = 10

function listOf(ctx: ApiContext, list: MarkList, sizeKey: string): PagedList<GoodsMarkEntry> {
  const buyer = requireBuyer(ctx)
  const shop = requireShop(ctx)
  // The size is read under the caller's own key and handed on as `per_page`, so both lists go
  // through the same paging with the same default.
  const { page, perPage } = toPageRequest({ page: ctx.params.page, per_page: ctx.params[sizeKey] }, MARK_PAGE_SIZE)
  const { rows, total } = markPage(ctx.db, list, buyer, shop.id, page, perPage)
  return pagedList(rows, total, page, perPage)
}

export const favoriteHandlers: HandlerMap = {
  // The favourites page names its page size `pre_page`.
  'goods.favoriteList': (ctx) => listOf(ctx, 'favorite', 'pre_page'),

  'goods.viewList': (ctx) => listOf(ctx, 'goods_view', 'per_page'),

  'goods.viewDelete': (ctx) => {
    const buyer = requireBuyer(ctx)
    const ids = toIdFilter(ctx.params.goods_ids)
    // A null filter is refused before anything is deleted.
    if (ids === null) return refuse(BAD_PARAMS)
    removeViews(ctx.db, buyer.id, ids)
    return null
  },
}
