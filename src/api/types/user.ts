/** The logged-in buyer's record; `{}` when nobody is logged in. */
export interface UserInfo {
  id?: number
  avatar?: string
  nickname?: string
  realname?: string
  mobile?: string
  company?: string
  distributor?: { price_level_text?: string; [key: string]: unknown }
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
}
