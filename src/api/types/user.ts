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

/** The events a verification code is asked for; the login page asks under "changepwd". */
export type SmsEvent = 'register' | 'resetpwd' | 'changepwd' | 'changemobile'

/** "user.register": `code` is the verification code of the event "register", `city_id` the picked district's code. */
export interface RegisterParams {
  mobile: string
  code: string
  password: string
  realname: string
  company: string
  city_id: string | number
  address: string
}
