/*
 * Answers with one custom page of the shop, refusing alike when the id is unusable or customPage
 * yields nothing.
 */
import { customPage } from '../domain/shop'
import { toInt } from './params'
import { refuse, requireShop, type HandlerMap } from './registry'

export const customHandlers: HandlerMap = {
  custom: (ctx) => {
    const shop = requireShop(ctx)
    const id = toInt(ctx.params.id)
    const page = id === null ? null : customPage(ctx.db, shop.id, id, ctx.buyer(), ctx.now)
    return page ?? refuse('页面不存在或已下线')
  },
}
