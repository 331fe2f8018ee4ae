/*
 * Answers the requests about group buying and flash sales. Each handler checks the shop, the
 * caller where needed and the parameters, then passes the request's database and clock to a domain
 * function that does the reading. Expired groups are settled on the way, when a buyer's groups or
 * a group's detail are read.
 */
import type { PagedList } from '../../src/api/types/goods'
import type { GrouponDetail, GrouponListEntry, MyGrouponEntry, SeckillEntry } from '../../src/api/types/promotions'
import { groupDetail, grouponList, isMyGrouponType, myGroups, settleExpiredGroups } from '../domain/groupons'
import { isSeckillTab, seckillList } from '../domain/seckill'
import { toInt, toPageRequest } from './params'
import { refuse, requireBuyer, requireShop, type HandlerMap } from './registry'

const PAGE_SIZE = 10
export const GROUP_MISSING = '拼团不存在'
const BAD_TAB = '请求参数错误'

export const promotionHandlers: HandlerMap = {
  'goods.grouponList': (ctx): PagedList<GrouponListEntry> => {
    const shop = requireShop(ctx)
    return grouponList(ctx.db, shop.id, ctx.now, toPageRequest(ctx.params, PAGE_SIZE))
  },

  'goods.myGroupon': (ctx): PagedList<MyGrouponEntry> => {
    requireShop(ctx)
    const buyer = requireBuyer(ctx)
    const type = ctx.params.type ?? 'all'
    if (!isMyGrouponType(type)) return refuse(BAD_TAB)
    // Settling comes before reading, so a group past its deadline is not still shown as running.
    settleExpiredGroups(ctx.db, ctx.now)
    return myGroups(ctx.db, buyer.id, type, toPageRequest(ctx.params, PAGE_SIZE))
  },

  'goods.grouponDetail': (ctx): GrouponDetail => {
    const shop = requireShop(ctx)
    const id = toInt(ctx.params.id)
    if (id === null || id < 1) return refuse(GROUP_MISSING)
    settleExpiredGroups(ctx.db, ctx.now)
    // ctx.buyer() does not insist on a login, so visitors can open a group too.
    return groupDetail(ctx.db, shop.id, id, ctx.buyer(), ctx.now) ?? refuse(GROUP_MISSING)
  },

  'goods.seckillList': (ctx): PagedList<SeckillEntry> => {
    const shop = requireShop(ctx)
    const type = ctx.params.type ?? 'ing'
    if (!isSeckillTab(type)) return refuse(BAD_TAB)
    return seckillList(ctx.db, shop.id, type, ctx.now, toPageRequest(ctx.params, PAGE_SIZE))
  },
}
