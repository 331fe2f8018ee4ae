import { ACCOUNT_MESSAGES, mobileRefusal } from '../domain/accounts'
import { type UserRow, userByMobile } from '../domain/buyers'
import { SEND_MESSAGES, type SmsEvent, isSmsEvent, issueCode, recordSend, sendRefusal } from '../domain/sms'
import { toText } from './params'
import { refuse, requireAccountHolder, requireShop, success, type HandlerMap } from './registry'

export const SMS_MESSAGES = {
  unknownEvent: '不支持的验证码类型',
  sent: '验证码已发送',
  tooSoon: SEND_MESSAGES.tooSoon,
} as const

/**
 * Whether a code for this event can serve the number's account. A
 * registration or a phone change code goes to any number: only its owner
 * reads it, and learns that the number is taken when the code is used.
 */
function codeFits(event: SmsEvent, holder: UserRow | undefined): boolean {
  // The guest account of outside links is nobody's own: no code logs into it or resets it.
  const account = holder && holder.is_guest !== 1 ? holder : undefined
  switch (event) {
    case 'register':
    case 'changemobile':
      return true
    case 'resetpwd':
      return account !== undefined && account.status !== 'closed'
    case 'changepwd':
      // The login page's codes: an account that may not log in gets none.
      return account?.status === 'normal'
  }
}

export const smsHandlers: HandlerMap = {
  /**
   * A verification code for `mobile` and `event`. The answer is the same
   * whether or not the number has an account, so that this call cannot be
   * used to find out who shops here; a code goes out only where it can be used.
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
    // The buyer's own number is no secret to the buyer.
    if (buyer && buyer.mobile === mobile) refuse(ACCOUNT_MESSAGES.sameMobile)

    const limited = sendRefusal(ctx.db, shop.id, mobile, ctx.request.ip, ctx.config.limits, ctx.now)
    if (limited) refuse(limited)
    recordSend(ctx.db, shop.id, mobile, ctx.request.ip, ctx.now)
    if (codeFits(event, userByMobile(ctx.db, shop.id, mobile))) {
      const code = issueCode(ctx.db, shop.id, mobile, event, ctx.now)
      ctx.request.server.shop.sms.deliver(mobile, event, code)
    }
    return success(null, SMS_MESSAGES.sent)
  },
}
