import type { Params } from './envelope'
import type { CustomPage, InitData, TemplateData } from './shop'
import type { LoginResult, OrderNum, UserInfo } from './user'
import type { CartAddParams, CartEditParams, CartIndex, CartLineChange } from './cart'
import type { ApiName } from '../catalogue'

export type * from './envelope'
export type * from './shop'
export type * from './user'
export type * from './cart'
export type * from './goods'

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
}

export type ApiParams<N extends ApiName> = N extends keyof ApiTypes ? ApiTypes[N]['params'] : Params
export type ApiData<N extends ApiName> = N extends keyof ApiTypes ? ApiTypes[N]['data'] : unknown
