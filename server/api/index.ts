import { initData, templateData } from '../domain/shop'
import { requireShop, type HandlerMap } from './registry'

export const indexHandlers: HandlerMap = {
  'index.init': (ctx) => initData(ctx.db, requireShop(ctx)),

  'index.template': (ctx) => {
    const shop = requireShop(ctx)
    return templateData(ctx.db, shop.id, ctx.buyer(), ctx.now, { withoutHome: ctx.config.noHomeTemplate })
  },
}
