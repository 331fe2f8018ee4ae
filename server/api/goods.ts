import type { BrandSummary, GoodsDetail, GoodsSummary, PagedList } from '../../src/api/types/goods'
import { brandTitle, brandsMatching, searchGoods, sortOf } from '../domain/catalogue'
import { isFavorite, removeFavorites, toggleFavorite } from '../domain/favorites'
import type { Db } from '../db/open'
import { getGoods, goodsSummaryList, type PriceBuyer } from '../domain/goods'
import { goodsDetail } from '../domain/goods-detail'
import { recordView } from '../domain/history'
import { pagedList } from '../domain/paging'
import { toIdList, toInt, toPageRequest, toSearchText } from './params'
import { refuse, requireBuyer, requireShop, success, type HandlerMap } from './registry'

export const GOODS_GONE = '商品不存在或已下架'
export const BAD_PARAMS = '请求参数错误'
const GOODS_PAGE_SIZE = 10

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record sent as such or as JSON text (a POST body may carry it either way); null for anything else. */
function toRecord(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value
  if (typeof value === 'string' && value.trim().startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(value)
      return isRecord(parsed) ? parsed : null
    } catch {
      return null
    }
  }
  return null
}

/**
 * An optional filter by ids: one id as a number or text, a list, comma-separated
 * text or a JSON list in text. Nothing, the empty text, 0 or an empty list mean
 * no filter (null). Anything else is refused rather than silently widened.
 */
export function toIdFilter(value: unknown): number[] | null {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return null
  let list: unknown = value
  if (typeof list === 'string' && list.trim().startsWith('[')) {
    try {
      list = JSON.parse(list) as unknown
    } catch {
      refuse(BAD_PARAMS)
    }
  }
  const ids = toIdList(list)
  if (ids === null) refuse(BAD_PARAMS)
  return ids.length === 0 ? null : [...new Set(ids)]
}

/** `category_id`: 0 or absent for every category. */
function toCategoryFilter(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const id = toInt(value)
  if (id === null || id < 0) refuse(BAD_PARAMS)
  return id === 0 ? null : id
}

/**
 * What a buyer's call of a goods page changes besides its answer: the goods
 * comes to the top of the buyer's history. Also done when the answer comes
 * from memory, for a goods item the shop had on sale.
 */
export function noteGoodsView(db: Db, buyer: PriceBuyer, params: Record<string, unknown>, now: number): void {
  const id = toInt(params.id)
  if (id !== null) recordView(db, buyer.id, id, now)
}

export const goodsHandlers: HandlerMap = {
  'goods.lists': (ctx): PagedList<GoodsSummary> => {
    const shop = requireShop(ctx)
    const buyer = ctx.buyer()
    const { params } = ctx
    // The filter bar sends its whole record as `order`; callers without one may send its keys at the top.
    const order = toRecord(params.order) ?? params
    const brandValue = 'brand_id' in params ? params.brand_id : order.brand_id
    const { page, perPage } = toPageRequest(params, GOODS_PAGE_SIZE)
    const { rows, total } = searchGoods(ctx.db, {
      shopId: shop.id,
      categoryId: toCategoryFilter(params.category_id),
      keywords: toSearchText(params.keywords),
      brandIds: toIdFilter(brandValue),
      goodsIds: toIdFilter(params.goods_ids ?? params.ids),
      sort: sortOf(order),
      priceLevelId: buyer?.price_level_id ?? null,
      page,
      perPage,
    })
    return pagedList(goodsSummaryList(ctx.db, rows, buyer, ctx.now), total, page, perPage)
  },

  'goods.brand_list': (ctx): BrandSummary[] => {
    const shop = requireShop(ctx)
    return brandsMatching(ctx.db, shop.id, toSearchText(ctx.params.keyword ?? ctx.params.keywords))
  },

  'goods.getbrandname': (ctx): string => {
    const shop = requireShop(ctx)
    const id = toInt(ctx.params.id)
    const title = id === null ? null : brandTitle(ctx.db, shop.id, id)
    return title ?? refuse('品牌不存在')
  },

  'goods.detail': (ctx): GoodsDetail => {
    const shop = requireShop(ctx)
    // `source` names the outside link the app was opened from. It is taken and not kept;
    // only a value no link can produce is refused.
    const source = ctx.params.source
    if (source !== undefined && (typeof source === 'object' || String(source).length > 256)) refuse(BAD_PARAMS)
    const id = toInt(ctx.params.id)
    const goods = id === null ? undefined : getGoods(ctx.db, id)
    if (!goods || goods.shop_id !== shop.id || goods.status !== 'up') return refuse(GOODS_GONE)
    const buyer = ctx.buyer()
    const detail = goodsDetail(ctx.db, goods, buyer, ctx.now)
    if (buyer) noteGoodsView(ctx.db, buyer, ctx.params, ctx.now)
    return detail
  },

  'goods.favorite': (ctx) => {
    const buyer = requireBuyer(ctx)
    const shop = requireShop(ctx)
    const { params } = ctx
    // The favourites page removes its ticked goods as a list; the detail page turns one mark over.
    const list = params.goods_ids ?? (Array.isArray(params.goods_id) ? params.goods_id : undefined)
    if (list !== undefined) {
      const ids = toIdFilter(list)
      if (ids === null) return refuse('请选择要移除的商品')
      removeFavorites(ctx.db, buyer.id, ids)
      return success(0, '取消收藏成功')
    }
    const goodsId = toInt(params.goods_id)
    if (goodsId === null || goodsId < 1) return refuse('请选择商品')
    // Taking the mark off is always allowed, so that withdrawn goods can leave the favourites too.
    if (!isFavorite(ctx.db, buyer.id, goodsId)) {
      const goods = getGoods(ctx.db, goodsId)
      if (!goods || goods.shop_id !== shop.id || goods.status !== 'up') return refuse(GOODS_GONE)
    }
    const on = toggleFavorite(ctx.db, buyer.id, goodsId, ctx.now)
    return success(on ? 1 : 0, on ? '收藏成功' : '取消收藏成功')
  },
}
