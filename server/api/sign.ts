/*
 * Serves the daily sign-in: one call reads a month's signed days, the other signs the buyer in for
 * today. Reading needs any login, signing an account of the buyer's own.
 */
import type { SignMonth, SignResult } from '../../src/api/types/account'
import { signIn, signMonth, SignRefusal } from '../domain/sign'
import { shopDay } from '../domain/wallet'
import { toText } from './params'
import { refuse, requireAccountHolder, requireBuyer, success, type HandlerMap } from './registry'

export const signHandlers: HandlerMap = {
  'user_sign.lists': (ctx): SignMonth => {
    const buyer = requireBuyer(ctx)
    // Without a month the current shop day is cut to its first seven characters, "2026-03-13"
    // giving "2026-03".
    const month = toText(ctx.params.month) || shopDay(ctx.now).slice(0, 7)
    if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return refuse('月份格式错误')
    return signMonth(ctx.db, buyer.id, month, buyer.createtime, ctx.now)
  },

  // The shared guest account collects no points.
  'user_sign.sign': (ctx) => {
    const buyer = requireAccountHolder(ctx)
    try {
      const result: SignResult = signIn(ctx.db, buyer.id, ctx.now)
      return success(result, '签到成功')
    } catch (error) {
      // Only the domain's own refusal becomes an answer for the buyer; other errors travel on
      // unchanged.
      if (error instanceof SignRefusal) refuse(error.message)
      throw error
    }
  },
}
