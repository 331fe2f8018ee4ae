import type { LoginResult } from '../../src/api/types/user'
import {
  createSession,
  loginRefusal,
  spendPasswordCheck,
  userByMobile,
  userInfoRecord,
  verifyPassword,
} from '../domain/buyers'
import { toText } from './params'
import { refuse, requireBuyer, requireShop, success, type HandlerMap } from './registry'

// One message for an unknown number and a wrong password, so that the login does not tell which numbers have accounts.
const BAD_LOGIN = '手机号或密码错误'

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
    const token = createSession(ctx.db, user.id, ctx.now)
    const result: LoginResult = { token, userinfo: { ...userInfoRecord(ctx.db, user), token } }
    return success(result, '登录成功')
  },
}
