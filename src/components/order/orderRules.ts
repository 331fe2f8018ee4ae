import { dateFormat } from '@/api/tools'
import type { GiftListType, OrderListType, ParcelRecord } from '@/api/types'

/** The action keys of an order's `btns`, with their button texts. */
export const ACTION_TEXTS = {
  cancel: '取消订单',
  pay: '继续付款',
  confirm: '确认收货',
  comment: '去评价',
  express: '查看物流',
  groupon: '查看详情',
  complete: '申请售后',
  aftersale: '售后详情',
  invoice: '申请开票',
} as const

export type ActionKey = keyof typeof ACTION_TEXTS
export type OrderPlace = 'list' | 'detail'

// The group is opened from the list only; the service from the detail only.
const NOT_IN: Partial<Record<ActionKey, OrderPlace>> = { groupon: 'detail', aftersale: 'list' }

export interface OrderAction {
  key: ActionKey
  text: string
}

/** One button per key the place handles, in the order the backend gave; other keys draw nothing. */
export function orderActions(btns: unknown, place: OrderPlace): OrderAction[] {
  if (!Array.isArray(btns)) return []
  return btns
    .filter((key): key is ActionKey => typeof key === 'string' && Object.hasOwn(ACTION_TEXTS, key) && NOT_IN[key as ActionKey] !== place)
    .map((key) => ({ key, text: ACTION_TEXTS[key] }))
}

const UNPAID = '待付款'
const AUDITING = '待审核'

/** A shop that audits orders before payment says "待审核" wherever "待付款" would stand. */
export function stateText(text: unknown, audits: boolean): string {
  const value = typeof text === 'string' ? text : ''
  return audits && value === UNPAID ? AUDITING : value
}

export interface OrderTab {
  title: string
  type: OrderListType
}

export function orderTabs(audits: boolean): OrderTab[] {
  return [
    { title: '全部', type: 'all' },
    { title: audits ? AUDITING : UNPAID, type: 'nopay' },
    { title: '待发货', type: 'nosend' },
    { title: '待收货', type: 'noget' },
    { title: '待评价', type: 'nocomment' },
  ]
}

/** The tab of a query's `type`; "all" for none or one the list does not have. */
export function tabOf(type: unknown): OrderListType {
  return orderTabs(false).some((tab) => tab.type === type) ? (type as OrderListType) : 'all'
}

const num = (value: unknown): number => Number(value) || 0

export function amountLabel(status: unknown): string {
  return num(status) <= 0 ? '需付款' : '实付款'
}

export const showsPayment = (status: unknown): boolean => num(status) > 0
export const showsPaymentTime = (status: unknown): boolean => num(status) > 1
/** Only an order that has really gone out shows its shipping, whatever its state number. */
export const showsShipping = (status: unknown, expressTime: unknown): boolean => num(status) > 2 && num(expressTime) !== 0
export const showsPartlyShipped = (status: unknown, expressStatus: unknown): boolean => num(status) >= 3 && num(expressStatus) === 1

/** The list row's note of the delivery fee, after the amount; empty when none was charged. */
export function freightNote(freightAmount: unknown): string {
  return num(freightAmount) > 0 ? ` (含运费${String(freightAmount)}元)` : ''
}

/** The detail's delivery fee: the amount, or how the delivery is paid when no fee was charged. */
export function freightText(freightAmount: unknown, freight: unknown): string {
  if (num(freightAmount) !== 0) return `￥${String(freightAmount)}`
  return num(freight) === 1 ? '现付包邮' : '物流到付'
}

/** A backend time (Unix seconds) as "YYYY-mm-dd HH:MM"; empty for none. */
export function orderTime(seconds: unknown): string {
  const value = num(seconds)
  return value > 0 ? dateFormat('YYYY-mm-dd HH:MM', value * 1000) : ''
}

export const ACTIVITY_NAMES: Record<string, string> = { seckill: '限时秒杀', groupon: '开团拼购' }

export const NO_PARCEL = '暂无订单物流信息~'

export interface RouteTarget {
  path: string
  query: Record<string, string | number>
}

/**
 * Where the parcel lookup leads: one parcel to its tracking page (by the
 * order when the parcel carries the whole order, by the parcel when it
 * carries some lines), several to the parcel list; null for none.
 */
export function parcelTarget(parcels: ParcelRecord[], orderId: number | string): RouteTarget | null {
  if (parcels.length === 0) return null
  if (parcels.length > 1) return { path: '/pages/order/express-list', query: { orderId } }
  const parcel = parcels[0]
  return 'item' in parcel
    ? { path: '/pages/order/express', query: { orderId: 0, shippingId: parcel.id } }
    : { path: '/pages/order/express', query: { orderId, expressId: parcel.id } }
}

/** The lines a parcel carries, whether the backend sends them as a list or as a keyed record. */
export function parcelLines(parcel: Pick<ParcelRecord, 'item'>): unknown[] {
  const item: unknown = parcel.item
  if (Array.isArray(item)) return item
  return item && typeof item === 'object' ? Object.values(item) : []
}

/** "共 N 种商品", the number left out when there is none. */
export function parcelCount(parcel: Pick<ParcelRecord, 'item'>): string {
  const count = parcelLines(parcel).length
  return `共 ${count || ''} 种商品`
}

/** The word beside the stars of a review. */
export function ratingWord(star: number): string {
  if (star <= 1) return '差评'
  return star <= 3 ? '中评' : '好评'
}

export interface GiftTab {
  title: string
  type: GiftListType
}

export const GIFT_TABS: GiftTab[] = [
  { title: '全部', type: 'all' },
  { title: '已取消', type: 'cancel' },
  { title: '待发货', type: 'wait' },
  { title: '发货中', type: 'transiting' },
  { title: '已收货', type: 'receive' },
]

export function giftTabOf(type: unknown): GiftListType {
  return GIFT_TABS.some((tab) => tab.type === type) ? (type as GiftListType) : 'all'
}

// A points order has no detail, no payment and no service: three actions only.
const GIFT_KEYS: readonly ActionKey[] = ['cancel', 'confirm', 'express']

export function giftActions(btns: unknown): OrderAction[] {
  return orderActions(btns, 'list').filter((action) => GIFT_KEYS.includes(action.key))
}
