import type { CatalogueRefs } from './catalogue'
import { DAY, HOUR, insert, type SeedContext } from './context'
import { RICHTEXT } from './shop'

export interface PromotionRefs {
  couponIds: number[]
  /** Goods of the running flash sale. */
  seckillGoodsIds: number[]
  /** Goods of the running group-buying activities. */
  grouponGoodsIds: number[]
  /** Goods of activities that start later. */
  waitingSeckillGoodsIds: number[]
  waitingGrouponGoodsIds: number[]
  /** Goods of activities that are over: sold as ordinary goods again. */
  endedSeckillGoodsIds: number[]
  endedGrouponGoodsIds: number[]
  /** The running group-buying activities with their goods, for the seeded groups. */
  runningGroupons: { activityId: number; rules: Record<string, unknown>; starttime: number; endtime: number; goodsIds: number[] }[]
}

interface ActivityPlan {
  type: 'groupon' | 'seckill'
  title: string
  /** Start and end in hours from the seeding hour. */
  from: number
  to: number
  rules: Record<string, unknown>
  goods: number
  /** Share of the goods' list price paid in the activity, in percent. */
  share: number
}

const ACTIVITIES: ActivityPlan[] = [
  { type: 'seckill', title: '整点秒杀', from: -2, to: 22, rules: { limit: 5 }, goods: 4, share: 78 },
  { type: 'seckill', title: '明日秒杀预告', from: 24, to: 48, rules: { limit: 3 }, goods: 2, share: 75 },
  { type: 'groupon', title: '3人拼团', from: -24, to: 7 * 24, rules: { team_num: 3, team_card: '1', is_alone: '1', valid_time: 24 }, goods: 4, share: 85 },
  { type: 'groupon', title: '5人团 仅限开团', from: -12, to: 5 * 24, rules: { team_num: 5, team_card: '1', is_alone: '0', valid_time: 48 }, goods: 2, share: 80 },
  { type: 'groupon', title: '新春拼团', from: -30 * 24, to: -2 * 24, rules: { team_num: 2, team_card: '1', is_alone: '1', valid_time: 24 }, goods: 2, share: 85 },
  // Last in the list so that the goods and numbers drawn for the plans above stay as they were.
  { type: 'seckill', title: '昨日秒杀', from: -26, to: -2, rules: { limit: 5 }, goods: 2, share: 70 },
]

export function seedPromotions(ctx: SeedContext, catalogue: CatalogueRefs): PromotionRefs {
  const { db, random, shopId } = ctx
  // Whole hours read better on count-downs than the second the seed happened to run.
  const hour = Math.floor(ctx.now / HOUR) * HOUR
  const price = db.prepare('SELECT price_cents FROM goods WHERE id = ?')
  // Activity goods are sold by the piece: a minimum order above an activity's limit would leave them unbuyable.
  const single = new Set((db.prepare('SELECT id FROM goods WHERE moq = 1').all() as { id: number }[]).map((row) => row.id))
  const pool = random.shuffle(catalogue.plainGoodsIds.filter((id) => single.has(id)))
  const refs: PromotionRefs = {
    couponIds: [],
    seckillGoodsIds: [],
    grouponGoodsIds: [],
    waitingSeckillGoodsIds: [],
    waitingGrouponGoodsIds: [],
    endedSeckillGoodsIds: [],
    endedGrouponGoodsIds: [],
    runningGroupons: [],
  }
  const lists = {
    seckill: { running: refs.seckillGoodsIds, waiting: refs.waitingSeckillGoodsIds, ended: refs.endedSeckillGoodsIds },
    groupon: { running: refs.grouponGoodsIds, waiting: refs.waitingGrouponGoodsIds, ended: refs.endedGrouponGoodsIds },
  }

  for (const plan of ACTIVITIES) {
    const running = plan.from <= 0 && plan.to > 0
    const starttime = hour + plan.from * HOUR
    const endtime = hour + plan.to * HOUR
    const activityId = insert(db, 'activity', {
      shop_id: shopId,
      type: plan.type,
      title: plan.title,
      starttime,
      endtime,
      rules: plan.rules,
      richtext_id: plan.type === 'groupon' ? RICHTEXT.grouponRules : RICHTEXT.seckillRules,
      richtext_title: plan.type === 'groupon' ? '开团/参团·邀请好友·人满发货（不满退款）' : '限时限量·先到先得',
    })
    const state = running ? 'running' : plan.from > 0 ? 'waiting' : 'ended'
    const group = { activityId, rules: plan.rules, starttime, endtime, goodsIds: [] as number[] }
    if (running && plan.type === 'groupon') refs.runningGroupons.push(group)
    for (let i = 0; i < plan.goods; i++) {
      const goodsId = pool.pop()
      if (goodsId === undefined) break
      const { price_cents } = price.get(goodsId) as { price_cents: number }
      const stock = random.int(20, 200)
      insert(db, 'activity_goods', {
        activity_id: activityId,
        goods_id: goodsId,
        price_cents: Math.max(1, Math.round((price_cents * plan.share) / 100)),
        stock,
        sales: random.int(0, stock),
      })
      lists[plan.type][state].push(goodsId)
      if (running && plan.type === 'groupon') group.goodsIds.push(goodsId)
    }
  }

  const cleaning = catalogue.categories.find((category) => category.name === '清洁用品')
  const cleaningGoods = cleaning ? (catalogue.goodsByTopCategory.get(cleaning.id) ?? []) : []
  const coupons = [
    { name: '满100减10', type: 'cash', amount: '10.00', enough: 10000, from: -1, to: 60, goods: '0', stock: 500, text: '全场通用，订单满 100 元可用。' },
    { name: '满500减50', type: 'cash', amount: '50.00', enough: 50000, from: -1, to: 60, goods: '0', stock: 200, text: '全场通用，订单满 500 元可用。' },
    { name: '清洁用品95折', type: 'discount', amount: '0.95', enough: 20000, from: -1, to: 30, goods: cleaningGoods.join(','), stock: 300, text: '限清洁用品分类商品使用。' },
    { name: '大客户9折券', type: 'discount', amount: '0.90', enough: 100000, from: -1, to: 30, goods: '0', stock: 100, text: '订单满 1000 元享 9 折，最多优惠以结算页为准。' },
    { name: '春季采购券', type: 'cash', amount: '20.00', enough: 30000, from: -90, to: -30, goods: '0', stock: 0, text: '活动已结束。' },
  ]
  for (const coupon of coupons) {
    refs.couponIds.push(
      insert(db, 'coupon', {
        shop_id: shopId,
        name: coupon.name,
        type: coupon.type,
        amount: coupon.amount,
        enough_cents: coupon.enough,
        usetimestart: hour + coupon.from * DAY,
        usetimeend: hour + coupon.to * DAY,
        gettimestart: hour + coupon.from * DAY,
        gettimeend: hour + coupon.to * DAY,
        description: coupon.text,
        goods_ids: coupon.goods || '0',
        stock: coupon.stock,
        limit_num: 1,
      }),
    )
  }
  return refs
}
