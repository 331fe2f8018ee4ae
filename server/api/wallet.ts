/*
 * Answers the wallet calls: the withdrawal rule, the paged log of movements, withdrawals and
 * credit repayments. Each handler first settles who is calling, then turns the raw parameters into
 * checked values and leaves the bookkeeping to the wallet domain. The two calls that move money
 * share one wrapper, which turns a domain refusal into an answer for the buyer.
 */
import type { WalletLogEntry } from '../../src/api/types/account'
import type { PagedList } from '../../src/api/types/goods'
import { parseYuan } from '../domain/money'
import { pagedList } from '../domain/paging'
import { isWalletFilter, isWalletType, repayCredit, walletLogPage, withdraw, WalletRefusal } from '../domain/wallet'
import { toPageRequest, toText } from './params'
import { refuse, requireAccountHolder, requireBuyer, success, type HandlerMap } from './registry'

const LOG_PAGE_SIZE = 10

export const WALLET_RULE = '可提现余额来自退款与返利，提现请在电脑端提交申请，审核通过后1-3个工作日到账。'

/**
 * Only a WalletRefusal becomes a refusal with its own message; any other error is thrown on, so
 * that a real failure is not shown as a wallet rule.
 */
function moved(action: () => void, message: string) {
  try {
    action()
  } catch (error) {
    if (error instanceof WalletRefusal) refuse(error.message)
    throw error
  }
  return success(null, message)
}

export const walletHandlers: HandlerMap = {
  'user_wallet_apply.rule': (ctx) => {
    // Called only for its check: it stops a call without a logged-in buyer.
    requireBuyer(ctx)
    return WALLET_RULE
  },

  user_wallet_log: (ctx): PagedList<WalletLogEntry> => {
    const buyer = requireBuyer(ctx)
    const type = toText(ctx.params.wallet_type)
    if (!isWalletType(type)) return refuse('账户类型不存在')
    // A missing or empty status means no filter.
    const filter = toText(ctx.params.status) || 'all'
    if (!isWalletFilter(filter)) return refuse('筛选条件不存在')
    const { page, perPage } = toPageRequest(ctx.params, LOG_PAGE_SIZE)
    const { rows, total } = walletLogPage(ctx.db, buyer.id, type, filter, page, perPage)
    return pagedList(rows, total, page, perPage)
  },

  // Money leaves the account only for its holder, never for the shared guest account.
  'user_wallet_apply.apply': (ctx) => {
    const buyer = requireAccountHolder(ctx)
    const cents = parseYuan(ctx.params.money)
    // An amount that parseYuan cannot read goes on as 0 cents, which leaves the decision to
    // withdraw.
    return moved(() => withdraw(ctx.db, buyer.id, cents ?? 0, ctx.now), '提现申请已提交')
  },

  'user_wallet_apply.repay': (ctx) => {
    const buyer = requireAccountHolder(ctx)
    const cents = parseYuan(ctx.params.money)
    return moved(() => repayCredit(ctx.db, buyer.id, cents ?? 0, ctx.now), '还款成功')
  },
}
