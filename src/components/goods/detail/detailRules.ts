/**
 * The rules of the goods detail page that do not need a screen: what the
 * "已选" rows read, which buttons the bottom bar offers, where a visitor is
 * sent, how the selector is opened, and the texts of the share actions.
 */
import { PUBLIC_WEB_SHOP } from '@/app/config'
import type { ActivityStatus, GoodsDetail } from '@/api/types'

/** A goods detail record, or a gift record shaped like one; every field may be missing until it loads. */
export type DetailRecord = Partial<GoodsDetail> & Record<string, unknown>

export const CART_TAB = '/pages/index/cart'
export const USER_TAB = '/pages/index/user'
export const GROUP_DETAIL = '/pages/activity/groupon/detail'

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Backend ids come as numbers or as text. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/**
 * The `source` of an outside link: the launch query `q`, decoded, then the
 * text after its last "?", then what stands between its first "=" and the
 * next "=" (or the end). Empty when there is none.
 */
export function sourceFromLaunchQuery(q: unknown): string {
  if (typeof q !== 'string' || q === '') return ''
  let decoded = q
  try {
    decoded = decodeURIComponent(q)
  } catch {
    // A stray "%" is no reason to lose the link: the text is read as it came.
  }
  const tail = decoded.slice(decoded.lastIndexOf('?') + 1)
  return tail.split('=')[1] ?? ''
}

/** The carousel's pictures: a list, or a keyed record read by its keys' values. */
export function pictureList(images: unknown): string[] {
  const values = Array.isArray(images) ? images : record(images) ? Object.values(images as object) : []
  return values.filter((value): value is string => typeof value === 'string' && value !== '')
}

/** The "已选" texts; null where a row does not show. */
export interface ChosenTexts {
  variant: string | null
  packing: string | null
}

/**
 * The variant row shows while the goods has variants, with the attribute text
 * of this goods among them; the packing row while there are packings, with
 * the count and units of this goods' own: "12/箱" when the count is of the
 * selling unit itself, else "12瓶/箱".
 */
export function chosenTexts(info: DetailRecord): ChosenTexts {
  const skus = Array.isArray(info.sku) ? info.sku : []
  const packings = Array.isArray(info.sku_list) ? info.sku_list : []
  let variant: string | null = null
  if (Number(info.is_sku) > 0) {
    variant = text(skus.find((entry) => sameId(record(entry)?.goods_id, info.id))?.goods_attr)
  }
  let packing: string | null = null
  if (packings.length > 0) {
    const own = packings.find((entry) => sameId(record(entry)?.id, info.id))
    packing = own ? `${text(own.specs_num)}${own.specs_unit === own.unit_text ? '' : text(own.unit_text)}/${text(own.specs_unit)}` : ''
  }
  return { variant, packing }
}

/** "groupon", "seckill", or null for goods sold without an activity. */
export function activityKind(info: DetailRecord): 'groupon' | 'seckill' | null {
  const type = record(info.activity)?.type
  if (type === 'groupon' || type === 'seckill') return type
  return null
}

/** Whether the group card shows: group goods whose activity has the team card on, never on a gift page. */
export function showsGroupCard(info: DetailRecord, isGift: boolean): boolean {
  const activity = record(info.activity)
  return !isGift && activity?.type === 'groupon' && text(record(activity.rules)?.team_card) === '1'
}

export const DEFAULT_PLAY_RULES = '开团/参团·邀请好友·人满发货（不满退款'

/** The play-rules row: its text and the rich text it opens; null when it does not show. */
export function playRules(info: DetailRecord): { title: string; richtextId: string } | null {
  const activity = record(info.activity)
  const id = activity?.richtext_id
  if (!activity || id === undefined || id === null || id === '' || id === 0 || id === '0') return null
  if (info.activity_type === 'seckill') return null
  return { title: text(activity.richtext_title) || DEFAULT_PLAY_RULES, richtextId: text(id) }
}

/** What a bottom-bar button does; the inactive ones do nothing. */
export type BarAction = 'cart' | 'buy' | 'seckill' | 'alone' | 'groupon' | 'exchange'

export interface BarButton {
  label: string
  action: BarAction | null
  /** The price over the label of the group buttons, with its "￥". */
  price?: string
  wide?: boolean
}

const INACTIVE: Record<'seckill' | 'groupon', Partial<Record<ActivityStatus, string>>> = {
  seckill: { waiting: '秒杀活动暂未开始', end: '秒杀活动已结束' },
  groupon: { waiting: '团购活动暂未开始', end: '团购活动已结束' },
}

const money = (value: unknown) => `￥${text(value)}`

/**
 * The buying buttons on the right of a goods page's bottom bar, by the
 * activity and the state the price block reports. Until it has reported a
 * state, an activity offers no button: the bar must not sell a flash sale
 * that has not started.
 */
export function barButtons(info: DetailRecord, status: unknown): BarButton[] {
  const kind = activityKind(info)
  if (!kind) {
    return [
      { label: '加入购物车', action: 'cart' },
      { label: '立即购买', action: 'buy' },
    ]
  }
  if (status !== 'ing') {
    const label = INACTIVE[kind][status as ActivityStatus]
    return label ? [{ label, action: null, wide: true }] : []
  }
  if (kind === 'seckill') return [{ label: '立即秒杀', action: 'seckill', wide: true }]
  const activity = record(info.activity)
  const isAlone = text(record(activity?.rule_arr)?.is_alone ?? record(activity?.rules)?.is_alone) === '1'
  const groupon: BarButton = { label: '我要开团', action: 'groupon', price: money(record(info.activity_goods)?.price) }
  if (!isAlone) return [{ ...groupon, wide: true }]
  return [{ label: '单独购买', action: 'alone', price: money(info.amount) }, groupon]
}

/** A control that needs a logged-in buyer. */
export type GuardedAction = BarAction | 'favorite'

/**
 * Where a visitor without a login is sent, and whether the login prompt is
 * raised: adding to the purchase list leads to that tab, buying to the user
 * tab, both with the prompt; the favourite leads to the user tab alone.
 */
export function visitorTarget(action: GuardedAction): { path: string; prompt: boolean } {
  if (action === 'cart') return { path: CART_TAB, prompt: true }
  if (action === 'favorite') return { path: USER_TAB, prompt: false }
  return { path: USER_TAB, prompt: true }
}

export type BuyType = 'sku' | 'cart' | 'buy'
export type GrouponBuyType = 'alone' | 'groupon' | 'seckill'

/** The page's choice after a bar button: the selector's mode and which price it sells at. */
export function modeAfter(action: BarAction, current: { buyType: BuyType; grouponBuyType: GrouponBuyType }) {
  switch (action) {
    case 'cart':
      return { ...current, buyType: 'cart' as const }
    case 'buy':
    case 'exchange':
      return { ...current, buyType: 'buy' as const }
    case 'seckill':
      return { buyType: 'buy' as const, grouponBuyType: 'seckill' as const }
    case 'alone':
      return { buyType: 'buy' as const, grouponBuyType: 'alone' as const }
    case 'groupon':
      return { buyType: 'buy' as const, grouponBuyType: 'groupon' as const }
  }
}

/**
 * What the selector is given: flash-sale goods and gifts always end in the
 * single confirm button that buys, whichever control opened it.
 */
export function selectorProps(info: DetailRecord, isGift: boolean, buyType: BuyType, grouponBuyType: GrouponBuyType) {
  return {
    goodsType: isGift ? 'score' : 'goods',
    buyType: isGift || info.activity_type === 'seckill' ? 'buy' : buyType,
    grouponBuyType,
  }
}

/** The goods page of the public web shop: the address shared and copied. */
export function goodsLink(id: unknown): string {
  return `${PUBLIC_WEB_SHOP}/goods/item/id/${text(id)}.html`
}

/** What "复制链接" puts on the clipboard: the link, two spaces, the name. */
export function copyLinkText(info: DetailRecord): string {
  return `${goodsLink(info.id)}  ${text(info.goods_name)}`
}

/** The review tab's label carries the number of reviews. */
export function reviewTabLabel(count: unknown): string {
  return `用户评价(${Number(count) || 0})`
}
