import type { LoginResult } from '../../src/api/types/user'
import {
  ACCOUNT_MESSAGES,
  changeMobile,
  closeAccount,
  mobileRefusal,
  passwordRefusal,
  registerAccount,
  setPassword,
  textLength,
  updateProfile,
} from '../domain/accounts'
import {
  type UserRow,
  createSession,
  loginRefusal,
  spendPasswordCheck,
  userByMobile,
  userInfoRecord,
  verifyPassword,
} from '../domain/buyers'
import { isDistrictCode } from '../domain/regions'
import { LOGIN_EVENT, consumeCode } from '../domain/sms'
import { toText } from './params'
import { refuse, requireAccountHolder, requireBuyer, requireShop, success, type ApiContext, type HandlerMap } from './registry'

// One message for an unknown number and a wrong password, so that the login does not tell which numbers have accounts.
const BAD_LOGIN = '手机号或密码错误'
export const GUEST_LOGIN_OFF = '本店未开放游客访问，请登录后查看'
const BAD_GUEST = '游客账号或密码错误'

export const USER_MESSAGES = {
  realnameMissing: '请输入您的姓名',
  realnameLong: '姓名不能超过20个字',
  companyMissing: '请填写单位名称',
  companyLong: '单位名称不能超过50个字',
  regionMissing: '请选择所在区域',
  addressMissing: '请填写详细地址',
  addressLong: '详细地址不能超过120个字',
  registeredPending: '注册成功，请等待审核',
  registeredApproved: '注册成功，请登录',
  resetDone: '重置密码成功',
  nicknameMissing: '请输入昵称',
  nicknameLong: '昵称不能超过20个字',
  avatarInvalid: '头像地址无效',
  profileDone: '修改信息成功',
  oldPasswordMissing: '请输入旧密码',
  oldPasswordWrong: '旧密码错误',
  passwordUnchanged: '新密码不能与旧密码相同',
  passwordDone: '修改密码成功',
  mobileDone: '修改手机号成功',
  closed: '账号已注销',
} as const

const MAX_NAME = 20
const MAX_COMPANY = 50
const MAX_STREET = 120
const MAX_AVATAR = 500

function loginResult(ctx: ApiContext, user: UserRow): LoginResult {
  const token = createSession(ctx.db, user.id, ctx.now)
  return { token, userinfo: { ...userInfoRecord(ctx.db, user), token } }
}

/** A password exactly as typed: never trimmed, and nothing but text counts as one. */
function passwordParam(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function check(refusal: string | null): void {
  if (refusal) refuse(refusal)
}

/** The account of a number, leaving out the shared guest account, which no code opens. */
function ownAccount(ctx: ApiContext, shopId: number, mobile: string): UserRow | undefined {
  const user = userByMobile(ctx.db, shopId, mobile)
  return user && user.is_guest !== 1 ? user : undefined
}

/** An avatar is a picture address of the web or of this site; anything else could run as a link. */
function isPictureAddress(value: string): boolean {
  return /^https?:\/\/\S+$/i.test(value) || /^\/(?!\/)\S*$/.test(value)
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

  /** The login by a code sent to the number (the login page asks for it under the event "changepwd"). */
  'user.mobileLogin': (ctx) => {
    const shop = requireShop(ctx)
    const mobile = toText(ctx.params.mobile)
    check(mobileRefusal(mobile))
    const code = toText(ctx.params.code)
    const user = ownAccount(ctx, shop.id, mobile)
    if (!user) refuse(ACCOUNT_MESSAGES.notRegistered)
    check(consumeCode(ctx.db, shop.id, mobile, LOGIN_EVENT, code, ctx.now))
    check(loginRefusal(user.status))
    return success(loginResult(ctx, user), '登录成功')
  },

  /** A new buying account, which waits for the shop's approval unless the shop approves at once. */
  'user.register': (ctx) => {
    const shop = requireShop(ctx)
    const mobile = toText(ctx.params.mobile)
    const password = passwordParam(ctx.params.password)
    const realname = toText(ctx.params.realname)
    const company = toText(ctx.params.company)
    const districtCode = toText(ctx.params.city_id)
    const address = toText(ctx.params.address)
    check(mobileRefusal(mobile))
    check(passwordRefusal(password))
    if (!realname) refuse(USER_MESSAGES.realnameMissing)
    if (textLength(realname) > MAX_NAME) refuse(USER_MESSAGES.realnameLong)
    if (!company) refuse(USER_MESSAGES.companyMissing)
    if (textLength(company) > MAX_COMPANY) refuse(USER_MESSAGES.companyLong)
    if (!isDistrictCode(districtCode)) refuse(USER_MESSAGES.regionMissing)
    if (!address) refuse(USER_MESSAGES.addressMissing)
    if (textLength(address) > MAX_STREET) refuse(USER_MESSAGES.addressLong)
    const existing = userByMobile(ctx.db, shop.id, mobile)
    if (existing) refuse(existing.status === 'closed' ? ACCOUNT_MESSAGES.registeredClosed : ACCOUNT_MESSAGES.registered)
    // The code is checked last, so that a mistake in a field does not use it up.
    check(consumeCode(ctx.db, shop.id, mobile, 'register', toText(ctx.params.code), ctx.now))
    const approved = ctx.config.autoApprove
    registerAccount(ctx.db, shop.id, { mobile, password, realname, company, districtCode, address }, approved ? 'normal' : 'pending', ctx.now)
    return success(null, approved ? USER_MESSAGES.registeredApproved : USER_MESSAGES.registeredPending)
  },

  /** A new password by a code sent to the number; every session of the account ends. */
  'user.resetpwd': (ctx) => {
    const shop = requireShop(ctx)
    const mobile = toText(ctx.params.mobile)
    const password = passwordParam(ctx.params.newpassword)
    check(mobileRefusal(mobile))
    check(passwordRefusal(password))
    const user = ownAccount(ctx, shop.id, mobile)
    if (!user) refuse(ACCOUNT_MESSAGES.notRegistered)
    if (user.status === 'closed') refuse(ACCOUNT_MESSAGES.closed)
    check(consumeCode(ctx.db, shop.id, mobile, 'resetpwd', toText(ctx.params.captcha), ctx.now))
    setPassword(ctx.db, user.id, password)
    return success(null, USER_MESSAGES.resetDone)
  },

  /** The display name (sent as `realname`) and the avatar; an empty avatar keeps the current one. */
  'user.profile': (ctx) => {
    const buyer = requireAccountHolder(ctx)
    const name = toText(ctx.params.realname)
    const avatar = toText(ctx.params.avatar) || buyer.avatar
    if (!name) refuse(USER_MESSAGES.nicknameMissing)
    if (textLength(name) > MAX_NAME) refuse(USER_MESSAGES.nicknameLong)
    if (avatar && (avatar.length > MAX_AVATAR || !isPictureAddress(avatar))) refuse(USER_MESSAGES.avatarInvalid)
    updateProfile(ctx.db, buyer.id, name, avatar)
    return success(userInfoRecord(ctx.db, { ...buyer, nickname: name, realname: name, avatar }), USER_MESSAGES.profileDone)
  },

  /**
   * A new password in place of the old one. Every session ends, this one
   * too, and the answer carries the token of a new session, so that the
   * buyer goes on while a stolen token stops working.
   */
  'user.changepwd': (ctx) => {
    const buyer = requireAccountHolder(ctx)
    const oldPassword = passwordParam(ctx.params.oldpassword)
    const newPassword = passwordParam(ctx.params.newpassword)
    if (!oldPassword) refuse(USER_MESSAGES.oldPasswordMissing)
    check(passwordRefusal(newPassword))
    if (!verifyPassword(oldPassword, buyer.password)) refuse(USER_MESSAGES.oldPasswordWrong)
    if (oldPassword === newPassword) refuse(USER_MESSAGES.passwordUnchanged)
    setPassword(ctx.db, buyer.id, newPassword)
    return success(loginResult(ctx, buyer), USER_MESSAGES.passwordDone)
  },

  /** A new phone number, proven by a code sent to it; it is also the account's login name from now on. */
  'user.changemobile': (ctx) => {
    const shop = requireShop(ctx)
    const buyer = requireAccountHolder(ctx)
    const mobile = toText(ctx.params.mobile)
    check(mobileRefusal(mobile))
    if (mobile === buyer.mobile) refuse(ACCOUNT_MESSAGES.sameMobile)
    if (userByMobile(ctx.db, shop.id, mobile)) refuse(ACCOUNT_MESSAGES.inUse)
    check(consumeCode(ctx.db, shop.id, mobile, 'changemobile', toText(ctx.params.captcha), ctx.now))
    changeMobile(ctx.db, buyer.id, mobile)
    return success(userInfoRecord(ctx.db, { ...buyer, mobile }), USER_MESSAGES.mobileDone)
  },

  /** Closes the buyer's account: it can no longer log in and all its sessions end. */
  'user.userapp': (ctx) => {
    const buyer = requireAccountHolder(ctx)
    closeAccount(ctx.db, buyer.id)
    return success(null, USER_MESSAGES.closed)
  },
}
