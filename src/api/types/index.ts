import type { Params } from './envelope'
import type { CustomPage, InitData, TemplateData } from './shop'
import type { LoginResult, OrderNum, UserInfo } from './user'
import type { CartAddParams, CartEditParams, CartIndex, CartLineChange } from './cart'
import type { ApiName } from '../catalogue'
import type {
  BrandRecord,
  BrandSummary,
  CategoryNode,
  GoodsDetail,
  GoodsDetailParams,
  GoodsFavoriteParams,
  GoodsListParams,
  GoodsSummary,
  PagedList,
} from './goods'
import type { CommentListParams, CommentType, GoodsCommentRecord } from './comment'
import type { GiftDetail } from './score'

export type * from './envelope'
export type * from './shop'
export type * from './user'
export type * from './cart'
export type * from './goods'
export type * from './comment'
export type * from './score'

/**
 * Parameter and data types by api name. Names not listed here take a plain
 * parameter record and answer `unknown` data until their feature types them.
 */
export interface ApiTypes {
  'index.init': { params: Params; data: InitData }
  'index.template': { params: Params; data: TemplateData }
  'user.info': { params: Params; data: UserInfo }
  'order.statusNum': { params: Params; data: OrderNum }
  'notification.template': { params: { type?: string }; data: string[] }
  /** The login page sends the number as `account` (its own field name); `mobile` is accepted too. */
  'user.accountLogin': { params: { account?: string; mobile?: string; password: string }; data: LoginResult }
  'cart.index': { params: Params; data: CartIndex }
  'cart.add': { params: CartAddParams; data: CartLineChange }
  'cart.edit': { params: CartEditParams; data: CartLineChange | null }
  custom: { params: { id: number | string }; data: CustomPage }
  'goods.lists': { params: GoodsListParams; data: PagedList<GoodsSummary> }
  /** `keyword` finds brands by name and the brands of the goods it finds; empty for every brand. */
  'goods.brand_list': { params: { keyword?: string }; data: BrandSummary[] }
  /** The brand's name. */
  'goods.getbrandname': { params: { id: number | string }; data: string }
  'category.brands': { params: { page?: number; title?: string; per_page?: number }; data: PagedList<BrandRecord> }
  /** The category tree below `id` (0 or absent: from the top), for the category tab. */
  'category.index': { params: { id?: number | string }; data: CategoryNode[] }
  'goods.detail': { params: GoodsDetailParams; data: GoodsDetail }
  /** With `goods_id`: the new mark, 1 or 0; with `goods_ids`: 0. */
  'goods.favorite': { params: GoodsFavoriteParams; data: number }
  'score.detail': { params: { id: number | string }; data: GiftDetail }
  'goods_comment.list': { params: CommentListParams; data: PagedList<GoodsCommentRecord> }
  'goods_comment.type': { params: { goods_id: number | string }; data: CommentType[] }
  /** The guest login of outside goods links. */
  'user.code_login': { params: { mobile: string; password: string }; data: LoginResult }
}

export type ApiParams<N extends ApiName> = N extends keyof ApiTypes ? ApiTypes[N]['params'] : Params
export type ApiData<N extends ApiName> = N extends keyof ApiTypes ? ApiTypes[N]['data'] : unknown
