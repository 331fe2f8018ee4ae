import type { GoodsDetail } from './goods'

/** "ing": open; "finish": full; "finish-fictitious": completed by the shop; "invalid": expired and refunded. */
export type GrouponStatus = 'ing' | 'finish' | 'finish-fictitious' | 'invalid'

/** The activity fields the promotion tiles read. */
export interface ActivityRulesHolder {
  rules: { team_num?: number; limit?: number; [key: string]: unknown }
}

/** A goods item of a running group-buying activity ("goods.grouponList"). */
export interface GrouponListEntry {
  id: number
  goods_id: number
  goods_name: string
  image: string
  /** The group price. */
  price: string
  groupon_price: string
  shop_market: string
  sales: number
  unit: string
  activity_type: 'groupon'
  activity: ActivityRulesHolder
}

/** One group the buyer opened or joined ("goods.myGroupon"). */
export interface MyGrouponEntry {
  id: number
  groupon_id: number
  goods: { id: number; title: string; subtitle: string; image: string; price: string; original_price: string; sales: number }
  groupon: { status: GrouponStatus; num: number }
}

export type MyGrouponType = 'all' | 'ing' | 'finish' | 'invalid'

export interface GrouponMember {
  id: number
  user_avatar: string
  nickname: string
}

/** One group with its members ("goods.grouponDetail"). */
export interface GrouponDetail {
  id: number
  goods_id: number
  /** The goods as the variant selector reads it; `id` is the goods' own id. */
  goods: GoodsDetail & { groupon_price: string; original_price: string }
  num: number
  current_num: number
  status: GrouponStatus
  /** Unix seconds when an open group expires. */
  expiretime: number
  my: { order_id: number } | null
  groupon_log: GrouponMember[]
  activity: { richtext_id: number; richtext_title: string }
}

export type SeckillTab = 'ing' | 'nostart'

/** A goods item of a flash sale ("goods.seckillList"). */
export interface SeckillEntry {
  id: number
  goods_id: number
  goods_name: string
  image: string
  price: string
  shop_market: string
  sales: number
  stock: number
  starttime: number
  endtime: number
  activity_type: 'seckill'
  activity: ActivityRulesHolder
}

/** A points-mall gift as the list shows it ("score.list"). */
export interface GiftSummary {
  id: number
  image: string
  title: string
  integral: number
  exchange: number
  unit_text: string
  stock: number
}
