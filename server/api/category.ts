import type { BrandRecord, CategoryNode, PagedList } from '../../src/api/types/goods'
import { brandIndex, categoryTree } from '../domain/catalogue'
import { pagedList } from '../domain/paging'
import { toInt, toPageRequest, toSearchText } from './params'
import { refuse, requireShop, type HandlerMap } from './registry'

const BRAND_PAGE_SIZE = 20

export const categoryHandlers: HandlerMap = {
  // The brand index sends `page` and `title`, only `title` (page 1 of a search) or only `page`.
  'category.brands': (ctx): PagedList<BrandRecord> => {
    const shop = requireShop(ctx)
    const { page, perPage } = toPageRequest(ctx.params, BRAND_PAGE_SIZE)
    const { rows, total } = brandIndex(ctx.db, shop.id, toSearchText(ctx.params.title), page, perPage)
    return pagedList(rows, total, page, perPage)
  },

  /** The category tree below `id` (0 or absent: the whole tree), for the category tab's layouts. */
  'category.index': (ctx): CategoryNode[] => {
    const shop = requireShop(ctx)
    const id = ctx.params.id === undefined || ctx.params.id === '' ? 0 : toInt(ctx.params.id)
    const tree = id === null || id < 0 ? null : categoryTree(ctx.db, shop.id, id)
    return tree ?? refuse('分类不存在')
  },
}
