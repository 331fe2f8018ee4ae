import type { LoginResult } from '../../src/api/types/user'
import {
  ACCOUNT_MESSAGES,
  changeMobile,
  closeAccount,
  maskedMobile,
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
  endSessionOfToken,
  loginRefusal,
  spendPasswordCheck,
  userByMobile,
  userInfoRecord,
  verifyPasswordAsync,
} from '../domain/buyers'
import { isDistrictCode } from '../domain/regions'
import { CODE_MESSAGES, LOGIN_EVENT, consumeCode } from '../domain/sms'
import type { LoginAttempt } from '../security/login-guard'
import { toText } from './params'
import {
  refuse,
  requireAccountHolder,
  requireBuyer,
  requireFreshLogin,
  requireShop,
  success,
  type ApiContext,
  type HandlerMap,
} from './registry'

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
  mobileChangedNotice: (mobile: string) => `您的账号已换绑手机号${maskedMobile(mobile)}，如非本人操作，请立即联系客服`,
  closed: '账号已注销',
  loggedOut: '已退出登录',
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

/** Starts a login attempt of a number from the caller's address, or refuses while the number or the address is held back. */
function beginAttempt(ctx: ApiContext, account: string): LoginAttempt {
  const attempt = ctx.request.server.shop.loginGuard.begin(account, ctx.request.ip, ctx.now)
  if ('refusal' in attempt) refuse(attempt.refusal)
  return attempt
}

/**
 * A code check of a number whose answer must not tell whether it has an
 * account: every failure but a missing code reads the same.
 */
function checkCodeNeutrally(refusal: string | null): void {
  if (refusal) refuse(refusal === CODE_MESSAGES.missing ? refusal : CODE_MESSAGES.neutral)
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

  'user.accountLogin': async (ctx) => {
    const shop = requireShop(ctx)
    // The login page sends the number as `account`; other callers send `mobile`.
    const mobile = toText(ctx.params.account) || toText(ctx.params.mobile)
    const password = typeof ctx.params.password === 'string' ? ctx.params.password : ''
    if (!mobile) refuse('请输入登录手机号')
    if (!password) refuse('请输入密码')
    const attempt = beginAttempt(ctx, mobile)
    const user = userByMobile(ctx.db, shop.id, mobile)
    if (!user) {
      await spendPasswordCheck(password)
      refuse(BAD_LOGIN)
    }
    if (!(await verifyPasswordAsync(password, user.password))) refuse(BAD_LOGIN)
    attempt.succeeded()
    const refusal = loginRefusal(user.status)
    if (refusal) refuse(refusal)
    return success(loginResult(ctx, user), '登录成功')
  },

  /**
   * The login of visitors who arrive through an outside goods link, with the
   * guest account of the shop's settings. Only that account logs in here, so
   * this is no second way into a buyer's own account.
   */
  'user.code_login': async (ctx) => {
    const shop = requireShop(ctx)
    const { guestMobile, guestPassword } = ctx.config
    if (!guestMobile || !guestPassword) refuse(GUEST_LOGIN_OFF)
    const mobile = toText(ctx.params.mobile)
    const password = typeof ctx.params.password === 'string' ? ctx.params.password : ''
    // Every visitor shares the guest account, so its failures count per address: nobody can lock it for everyone.
    const attempt = beginAttempt(ctx, `guest ${ctx.request.ip}`)
    const user = mobile === guestMobile ? userByMobile(ctx.db, shop.id, mobile) : undefined
    if (!user || user.is_guest !== 1) {
      await spendPasswordCheck(password)
      refuse(BAD_GUEST)
    }
    if (!(await verifyPasswordAsync(password, user.password))) refuse(BAD_GUEST)
    attempt.succeeded()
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
    if (!code) refuse(CODE_MESSAGES.missing)
    const attempt = beginAttempt(ctx, mobile)
    const user = ownAccount(ctx, shop.id, mobile)
    if (!user) refuse(CODE_MESSAGES.neutral)
    checkCodeNeutrally(consumeCode(ctx.db, shop.id, mobile, LOGIN_EVENT, code, ctx.now))
    attempt.succeeded()
    check(loginRefusal(user.status))
    return success(loginResult(ctx, user), '登录成功')
  },

  /** A new buying account, which waits for the shop's approval unless the shop approves at once. */
  'user.register': async (ctx) => {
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
    // The code is checked after the fields, so that a mistake in a field does not use it up, and before
    // the number, so that only whoever reads the number's messages learns that it has an account.
    check(consumeCode(ctx.db, shop.id, mobile, 'register', toText(ctx.params.code), ctx.now))
    const existing = userByMobile(ctx.db, shop.id, mobile)
    if (existing) refuse(existing.status === 'closed' ? ACCOUNT_MESSAGES.registeredClosed : ACCOUNT_MESSAGES.registered)
    const approved = ctx.config.autoApprove
    await registerAccount(ctx.db, shop.id, { mobile, password, realname, company, districtCode, address }, approved ? 'normal' : 'pending', ctx.now)
    return success(null, approved ? USER_MESSAGES.registeredApproved : USER_MESSAGES.registeredPending)
  },

  /** A new password by a code sent to the number; every session of the account ends. */
  'user.resetpwd': async (ctx) => {
    const shop = requireShop(ctx)
    const mobile = toText(ctx.params.mobile)
    const password = passwordParam(ctx.params.newpassword)
    const captcha = toText(ctx.params.captcha)
    check(mobileRefusal(mobile))
    check(passwordRefusal(password))
    if (!captcha) refuse(CODE_MESSAGES.missing)
    // No recovery code goes to a number without an account or to a closed one, so both read as a wrong code.
    const user = ownAccount(ctx, shop.id, mobile)
    if (!user || user.status === 'closed') refuse(CODE_MESSAGES.neutral)
    checkCodeNeutrally(consumeCode(ctx.db, shop.id, mobile, 'resetpwd', captcha, ctx.now))
    await setPassword(ctx.db, user.id, password)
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
  'user.changepwd': async (ctx) => {
    const buyer = requireAccountHolder(ctx)
    const oldPassword = passwordParam(ctx.params.oldpassword)
    const newPassword = passwordParam(ctx.params.newpassword)
    if (!oldPassword) refuse(USER_MESSAGES.oldPasswordMissing)
    check(passwordRefusal(newPassword))
    // A stolen token must not become a way to guess the password without the login's limits.
    const attempt = beginAttempt(ctx, buyer.mobile)
    if (!(await verifyPasswordAsync(oldPassword, buyer.password))) refuse(USER_MESSAGES.oldPasswordWrong)
    attempt.succeeded()
    if (oldPassword === newPassword) refuse(USER_MESSAGES.passwordUnchanged)
    await setPassword(ctx.db, buyer.id, newPassword)
    return success(loginResult(ctx, buyer), USER_MESSAGES.passwordDone)
  },

  /**
   * A new phone number, proven by a code sent to it; it is also the account's
   * login name from now on. Only a recent login may do it; the other sessions
   * end and the old number is told.
   */
  'user.changemobile': (ctx) => {
    const shop = requireShop(ctx)
    const { buyer, session } = requireFreshLogin(ctx)
    const mobile = toText(ctx.params.mobile)
    check(mobileRefusal(mobile))
    if (mobile === buyer.mobile) refuse(ACCOUNT_MESSAGES.sameMobile)
    // The code comes before the number's owner: only whoever reads the number's messages learns that it is taken.
    check(consumeCode(ctx.db, shop.id, mobile, 'changemobile', toText(ctx.params.captcha), ctx.now))
    if (userByMobile(ctx.db, shop.id, mobile)) refuse(ACCOUNT_MESSAGES.inUse)
    changeMobile(ctx.db, buyer.id, mobile, session.id)
    ctx.request.server.shop.sms.notify(buyer.mobile, USER_MESSAGES.mobileChangedNotice(mobile))
    return success(userInfoRecord(ctx.db, { ...buyer, mobile }), USER_MESSAGES.mobileDone)
  },

  /** Closes the buyer's account: it can no longer log in and all its sessions end. Only a recent login may do it. */
  'user.userapp': (ctx) => {
    const { buyer } = requireFreshLogin(ctx)
    closeAccount(ctx.db, buyer.id)
    return success(null, USER_MESSAGES.closed)
  },

  /** Ends the session of the call's token. Answers success without one too: the phone logs out either way. */
  'user.logout': (ctx) => {
    if (ctx.token) endSessionOfToken(ctx.db, ctx.token)
    return success(null, USER_MESSAGES.loggedOut)
  },
}
