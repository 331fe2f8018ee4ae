import { initData, templateData } from '../domain/shop'
import { requireShop, type HandlerMap } from './registry'

export const indexHandlers: HandlerMap = {
  'index.init': (ctx) => initData(ctx.db, requireShop(ctx)),

  'index.template': (ctx) => {
    const shop = requireShop(ctx)
    // In test mode one browser context can ask for the shop without a home template,
    // so that journeys of the no-template state run beside the others on one server.
    const askedWithout = ctx.config.testMode && ctx.request.headers['x-test-no-home-template'] === '1'
    return templateData(ctx.db, shop.id, ctx.buyer(), ctx.now, { withoutHome: ctx.config.noHomeTemplate || askedWithout })
  },
}
