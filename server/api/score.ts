import type { GiftDetail } from '../../src/api/types/score'
import { getGift, giftDetail } from '../domain/gifts'
import { toInt } from './params'
import { refuse, requireShop, type HandlerMap } from './registry'

export const scoreHandlers: HandlerMap = {
  'score.detail': (ctx): GiftDetail => {
    const shop = requireShop(ctx)
    const id = toInt(ctx.params.id)
    const gift = id === null ? undefined : getGift(ctx.db, shop.id, id)
    if (!gift || gift.status !== 'up') return refuse('礼品不存在或已下架')
    return giftDetail(ctx.db, gift)
  },
}
