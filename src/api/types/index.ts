import type { Params } from './envelope'
import type { CustomPage, InitData, RichText, TemplateData } from './shop'
import type { LoginResult, OrderNum, RegisterParams, SmsEvent, UserInfo } from './user'
import type { AddressEditParams, AddressListItem, AddressRecord, GeoPoint, RecognisedAddress } from './address'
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
import type { CreateOrderParams, OrderPre, OrderPreParams, OrderRecord } from './order'
import type { PrepayParams, PrepayResult } from './pay'
import type { PhotoListData, PhotoListParams } from './photo'
import type { CouponGoods, CouponListType, CouponRecord } from './coupon'
import type { GiftSummary, GrouponDetail, GrouponListEntry, MyGrouponEntry, MyGrouponType, SeckillEntry, SeckillTab } from './promotions'

export type * from './envelope'
export type * from './shop'
export type * from './user'
export type * from './cart'
export type * from './goods'
export type * from './comment'
export type * from './score'
export type * from './address'
export type * from './order'
export type * from './pay'
export type * from './photo'
export type * from './coupon'
export type * from './promotions'
export type * from './quick-order'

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
  /** One of the shop's texts: agreements, activity rules. */
  richtext: { params: { id: number | string }; data: RichText }
  'goods.lists': { params: GoodsListParams; data: PagedList<GoodsSummary> }
  /** Goods that look like a photo, and the objects found in it. */
  'goods.photo_list': { params: PhotoListParams; data: PhotoListData }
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
  /** A verification code; the login page asks for its login codes under the event "changepwd". */
  'sms.send': { params: { mobile: string; event: SmsEvent }; data: null }
  /** The login by a code of the event "changepwd". */
  'user.mobileLogin': { params: { mobile: string; code: string }; data: LoginResult }
  /** `msg` tells whether the account waits for approval. */
  'user.register': { params: RegisterParams; data: null }
  /** `captcha`: a code of the event "resetpwd". Every session of the account ends. */
  'user.resetpwd': { params: { mobile: string; newpassword: string; captcha: string }; data: null }
  /** `realname` is the display name (nickname and name change together); an empty `avatar` keeps the current one. */
  'user.profile': { params: { realname: string; avatar: string }; data: UserInfo }
  /** Every session ends; the answer's `userinfo.token` is the new session. */
  'user.changepwd': { params: { oldpassword: string; newpassword: string }; data: LoginResult }
  /** `captcha`: a code of the event "changemobile" sent to the new number. */
  'user.changemobile': { params: { mobile: string; captcha: string }; data: UserInfo }
  /** Closes the account: it can no longer log in and its sessions end. */
  'user.userapp': { params: Params; data: null }
  /** The buyer's addresses, the default first; `is_own` 1 or 0 keeps one kind only. */
  'address.lists': { params: { page?: number; per_page?: number; is_own?: number }; data: PagedList<AddressListItem> }
  'address.info': { params: { id: number | string }; data: AddressRecord }
  /** `id` 0 adds; answers the saved address. */
  'address.edit': { params: AddressEditParams; data: AddressRecord }
  'address.del': { params: { id: number | string }; data: null }
  /** The address marked as default; null when none is. */
  'address.defaults': { params: Params; data: AddressRecord | null }
  'address.resolution': { params: { address: string }; data: RecognisedAddress }
  /** By a region code when one is sent, else by the region named in `address`. */
  'address.locate': { params: { address?: string; city_id?: string; district_id?: string; area_id?: string }; data: GeoPoint }
  'order.pre': { params: OrderPreParams; data: OrderPre }
  /** `msg` "exchange" marks a points exchange, already paid with points. */
  'order.createOrder': { params: CreateOrderParams; data: OrderRecord }
  /** The buyer's own order only. */
  'order.detail': { params: { id: number | string }; data: OrderRecord }
  'pay.editPayType': { params: { order_id: number | string; pay_type: string }; data: null }
  'pay.prepay': { params: PrepayParams; data: PrepayResult }
  'goods.grouponList': { params: { page: number }; data: PagedList<GrouponListEntry> }
  /** The caller's own groups. */
  'goods.myGroupon': { params: { type: MyGrouponType; page: number }; data: PagedList<MyGrouponEntry> }
  'goods.grouponDetail': { params: { id: number | string }; data: GrouponDetail }
  'goods.seckillList': { params: { type: SeckillTab; page: number }; data: PagedList<SeckillEntry> }
  'coupons.list': { params: { type: CouponListType }; data: CouponRecord[] }
  /** `user_coupons_id` must name the caller's own copy. */
  'coupons.detail': { params: { id: number | string; user_coupons_id?: number | string }; data: CouponRecord }
  /** `data.id` is the new copy's id. */
  'coupons.get': { params: { ids: number | string }; data: { id: number } }
  'coupons.goods': { params: { id: number | string }; data: PagedList<CouponGoods> }
  'score.list': { params: { page: number; type: number }; data: PagedList<GiftSummary> }
}

export type ApiParams<N extends ApiName> = N extends keyof ApiTypes ? ApiTypes[N]['params'] : Params
export type ApiData<N extends ApiName> = N extends keyof ApiTypes ? ApiTypes[N]['data'] : unknown
