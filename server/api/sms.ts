import { ACCOUNT_MESSAGES, mobileRefusal } from '../domain/accounts'
import { loginRefusal, userByMobile } from '../domain/buyers'
import { isSmsEvent, issueCode, secondsUntilResend } from '../domain/sms'
import { toText } from './params'
import { refuse, requireAccountHolder, requireShop, success, type HandlerMap } from './registry'

export const SMS_MESSAGES = {
  unknownEvent: '不支持的验证码类型',
  sent: '验证码已发送',
  tooSoon: (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`,
} as const

export const smsHandlers: HandlerMap = {
  /**
   * A verification code for `mobile` and `event`. Each event has its own
   * check of the number first, so that no code goes out that could not be used.
   */
  'sms.send': (ctx) => {
    const shop = requireShop(ctx)
    const event = toText(ctx.params.event)
    if (!isSmsEvent(event)) refuse(SMS_MESSAGES.unknownEvent)
    // The phone change is the one event of a logged-in buyer, and the login comes before anything about the number.
    const buyer = event === 'changemobile' ? requireAccountHolder(ctx) : null
    const mobile = toText(ctx.params.mobile)
    const badMobile = mobileRefusal(mobile)
    if (badMobile) refuse(badMobile)

    const holder = userByMobile(ctx.db, shop.id, mobile)
    // The guest account of outside links is nobody's own: no code logs into it or resets it.
    const account = holder && holder.is_guest !== 1 ? holder : undefined
    switch (event) {
      case 'register':
        if (holder) refuse(holder.status === 'closed' ? ACCOUNT_MESSAGES.registeredClosed : ACCOUNT_MESSAGES.registered)
        break
      case 'resetpwd':
        if (!account) refuse(ACCOUNT_MESSAGES.notRegistered)
        if (account.status === 'closed') refuse(ACCOUNT_MESSAGES.closed)
        break
      case 'changepwd': {
        // The login page's codes: an account that may not log in gets none.
        if (!account) refuse(ACCOUNT_MESSAGES.notRegistered)
        const refusal = loginRefusal(account.status)
        if (refusal) refuse(refusal)
        break
      }
      case 'changemobile':
        if (holder) refuse(holder.id === buyer?.id ? ACCOUNT_MESSAGES.sameMobile : ACCOUNT_MESSAGES.inUse)
        break
    }

    const wait = secondsUntilResend(ctx.db, shop.id, mobile, ctx.now)
    if (wait > 0) refuse(SMS_MESSAGES.tooSoon(wait))
    const code = issueCode(ctx.db, shop.id, mobile, event, ctx.now)
    ctx.request.server.shop.sms.deliver(mobile, event, code)
    return success(null, SMS_MESSAGES.sent)
  },
}
