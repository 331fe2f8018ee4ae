import type { PrepayResult } from '../../src/api/types/pay'
import { ORDER_STATUS, getOrder, orderRecord, ownOrder } from '../domain/orders'
import { bankDetails, chargeAccount, chooseTransfer, openCashier, payRefusal, transferText } from '../domain/payments'
import { paymentMethods } from '../domain/pricing'
import { stmt } from '../db/statements'
import { cashierLink, cashierUrl, safeReturn } from '../cashier'
import { checkout } from './order'
import { toInt, toText } from './params'
import { refuse, requireBuyer, success, type ApiContext, type HandlerMap } from './registry'

function ownUnpaid(ctx: ApiContext, idParam: unknown) {
  const buyer = requireBuyer(ctx)
  const id = toInt(idParam)
  const order = id === null ? undefined : ownOrder(ctx.db, buyer.id, id)
  if (!order) return refuse('订单不存在')
  const refusal = payRefusal(order, ctx.now)
  if (refusal) refuse(refusal)
  return order
}

/** The method paid through a link opened outside the app. */
const LINK_METHOD = 'alipay'

export const payHandlers: HandlerMap = {
  'pay.editPayType': (ctx) => {
    const order = ownUnpaid(ctx, ctx.params.order_id)
    const key = toText(ctx.params.pay_type)
    if (!Object.hasOwn(paymentMethods(ctx.db, order.shop_id), key)) refuse('不支持的支付方式')
    stmt(ctx.db, 'UPDATE shop_order SET payment_type = ? WHERE id = ? AND status = ?').run(key, order.id, ORDER_STATUS.unpaid)
    return success(null, '操作成功')
  },

  /**
   * The server side of the payment runner: charges the credit line or the
   * balance at once, gives the bank details of a transfer, or opens the
   * cashier page of an online method. A link payment ("alipay") is not
   * followed in the app: the buyer copies the cashier's whole address and
   * opens it in the phone's browser.
   */
  'pay.prepay': (ctx): PrepayResult => {
    const order = ownUnpaid(ctx, ctx.params.order_id)
    const method = toText(ctx.params.pay_type) || order.payment_type
    if (!Object.hasOwn(paymentMethods(ctx.db, order.shop_id), method)) refuse('不支持的支付方式')
    if (method === 'credit' || method === 'wallet') {
      const paid = checkout(() => chargeAccount(ctx.db, order.id, method, ctx.now))
      return { status: 'paid', pay: '1', order: orderRecord(ctx.db, paid, 'detail') }
    }
    if (method === 'transfer') {
      chooseTransfer(ctx.db, order)
      const bank = bankDetails(ctx.db, order.shop_id)
      return { status: 'wait', pay: '2', payment_text: transferText(bank, getOrder(ctx.db, order.id) ?? order), bank }
    }
    const ticket = openCashier(ctx.db, order, method, ctx.now)
    const url = cashierUrl(order.id, method, ticket, safeReturn(toText(ctx.params.return)))
    if (method === LINK_METHOD) return { status: 'wait', pay: '2', payment_text: cashierLink(ctx.request, url) }
    return { status: 'redirect', url }
  },
}
