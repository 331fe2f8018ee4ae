/*
 * Answers the coupon calls: listing, showing one, taking one, and paging the goods it applies to.
 * The handlers settle shop, buyer and ids and pass plain values on to the domain functions.
 * Outside the list, those calls run inside a wrapper that turns a CouponError into a refusal
 * carrying the same message.
 */
import type { CouponGoods, CouponListType, CouponRecord } from '../../src/api/types/coupon'
import type { PagedList } from '../../src/api/types/goods'
import { COUPON_MESSAGES, CouponError, couponDetail, couponGoods, couponList, takeCoupon } from '../domain/coupons'
import { toInt } from './params'
import { refuse, requireBuyer, requireShop, success, type HandlerMap } from './registry'

const BAD_TYPE = '请求参数错误'

function couponId(value: unknown): number {
  const id = toInt(value)
  // Zero and negative ids get the same answer as a value that is no number.
  return id !== null && id > 0 ? id : refuse(COUPON_MESSAGES.missing)
}

/** Runs a coupon rule, turning its refusals into answers for the buyer. */
function guarded<T>(run: () => T): T {
  try {
    return run()
  } catch (error) {
    if (error instanceof CouponError) return refuse(error.message)
    // Other errors, a refusal thrown inside `run` included, go on unchanged to runHandler.
    throw error
  }
}

export const couponHandlers: HandlerMap = {
  'coupons.list': (ctx): CouponRecord[] => {
    const shop = requireShop(ctx)
    // A missing type counts as 0, the one list a visitor may read; 1 to 3 demand a login on the
    // lines below.
    const type = toInt(ctx.params.type ?? 0)
    if (type === null || type < 0 || type > 3) return refuse(BAD_TYPE)
    const userId = type === 0 ? (ctx.buyer()?.id ?? null) : requireBuyer(ctx).id
    return couponList(ctx.db, shop.id, type as CouponListType, userId, ctx.now)
  },

  'coupons.detail': (ctx): CouponRecord => {
    const shop = requireShop(ctx)
    const id = couponId(ctx.params.id)
    const raw = ctx.params.user_coupons_id
    const userCouponId = raw === undefined || raw === null || raw === '' ? null : toInt(raw)
    // An id that was given but is unusable, such as 0, is refused here instead of being treated as
    // absent.
    if (raw !== undefined && raw !== null && raw !== '' && (userCouponId === null || userCouponId < 1)) return refuse(COUPON_MESSAGES.missing)
    // A copy can only be named by its holder: anyone else is asked to log in.
    const buyer = userCouponId === null ? ctx.buyer() : requireBuyer(ctx)
    return guarded(() => couponDetail(ctx.db, shop.id, id, buyer?.id ?? null, userCouponId, ctx.now))
  },

  'coupons.get': (ctx) => {
    const shop = requireShop(ctx)
    const buyer = requireBuyer(ctx)
    const id = couponId(ctx.params.ids)
    const heldId = guarded(() => takeCoupon(ctx.db, shop.id, id, buyer.id, ctx.now))
    return success({ id: heldId }, COUPON_MESSAGES.took)
  },

  'coupons.goods': (ctx): PagedList<CouponGoods> => {
    const shop = requireShop(ctx)
    return guarded(() => couponGoods(ctx.db, shop.id, couponId(ctx.params.id), ctx.buyer()))
  },
}
