import type { LoginResult } from '../../src/api/types/user'
import {
  type UserRow,
  createSession,
  loginRefusal,
  spendPasswordCheck,
  userByMobile,
  userInfoRecord,
  verifyPassword,
} from '../domain/buyers'
import { toText } from './params'
import { refuse, requireBuyer, requireShop, success, type ApiContext, type HandlerMap } from './registry'

// One message for an unknown number and a wrong password, so that the login does not tell which numbers have accounts.
const BAD_LOGIN = '手机号或密码错误'
export const GUEST_LOGIN_OFF = '本店未开放游客访问，请登录后查看'
const BAD_GUEST = '游客账号或密码错误'

function loginResult(ctx: ApiContext, user: UserRow): LoginResult {
  const token = createSession(ctx.db, user.id, ctx.now)
  return { token, userinfo: { ...userInfoRecord(ctx.db, user), token } }
}

export const userHandlers: HandlerMap = {
  'user.info': (ctx) => userInfoRecord(ctx.db, requireBuyer(ctx)),

  'user.accountLogin': (ctx) => {
    const shop = requireShop(ctx)
    // The login page sends the number as `account`; other callers send `mobile`.
    const mobile = toText(ctx.params.account) || toText(ctx.params.mobile)
    const password = typeof ctx.params.password === 'string' ? ctx.params.password : ''
    if (!mobile) refuse('请输入登录手机号')
    if (!password) refuse('请输入密码')
    const user = userByMobile(ctx.db, shop.id, mobile)
    if (!user) {
      spendPasswordCheck(password)
      refuse(BAD_LOGIN)
    }
    if (!verifyPassword(password, user.password)) refuse(BAD_LOGIN)
    const refusal = loginRefusal(user.status)
    if (refusal) refuse(refusal)
    return success(loginResult(ctx, user), '登录成功')
  },

  /**
   * The login of visitors who arrive through an outside goods link, with the
   * guest account of the shop's settings. Only that account logs in here, so
   * this is no second way into a buyer's own account.
   */
  'user.code_login': (ctx) => {
    const shop = requireShop(ctx)
    const { guestMobile, guestPassword } = ctx.config
    if (!guestMobile || !guestPassword) refuse(GUEST_LOGIN_OFF)
    const mobile = toText(ctx.params.mobile)
    const password = typeof ctx.params.password === 'string' ? ctx.params.password : ''
    const user = mobile === guestMobile ? userByMobile(ctx.db, shop.id, mobile) : undefined
    if (!user || user.is_guest !== 1) {
      spendPasswordCheck(password)
      refuse(BAD_GUEST)
    }
    if (!verifyPassword(password, user.password)) refuse(BAD_GUEST)
    const refusal = loginRefusal(user.status)
    if (refusal) refuse(refusal)
    return success(loginResult(ctx, user), '登录成功')
  },
}
