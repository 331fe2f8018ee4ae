/** The logged-in buyer's record; `{}` when nobody is logged in. */
export interface UserInfo {
  id?: number
  avatar?: string
  nickname?: string
  realname?: string
  mobile?: string
  company?: string
  /** Region code and text, and the street address, given at registration. */
  city_id?: string
  area_text?: string
  address?: string
  /** "normal" for a buyer who may shop; "pending" while the shop has not approved the account. */
  status?: string
  createtime?: number
  distributor?: { price_level_text?: string; price_level?: number; [key: string]: unknown }
  admin?: { mobile?: string; realname?: string; [key: string]: unknown }
  balance?: string
  money?: string
  integral?: number
  amount?: string
  occupied?: string
  [key: string]: unknown
}

export interface OrderNum {
  nopay?: number
  nosend?: number
  noget?: number
  nocomment?: number
  [key: string]: number | undefined
}

export interface LoginResult {
  userinfo: UserInfo & { token: string }
  /** The same token, for callers that read it from `data` itself. */
  token?: string
}
