import type { GrouponStatus } from '@/api/types'
import { IMG_URL } from '@/app/config'
import type { CountdownParts } from '@/composables/useCountdown'

/** The share of a flash sale already sold, with two decimals: 3 sold and 7 left → "30.00%"; nothing at all → "0%". */
export function soldShare(sales: number | string, stock: number | string): string {
  const sold = Math.max(0, Number(sales) || 0)
  const left = Math.max(0, Number(stock) || 0)
  if (sold + left <= 0) return '0%'
  return `${((sold / (sold + left)) * 100).toFixed(2)}%`
}

/** Seats still open in a group; never below zero. */
export function seatsLeft(num: number | string, current: number | string): number {
  return Math.max(0, (Number(num) || 0) - (Number(current) || 0))
}

const isSucceeded = (status: GrouponStatus) => status === 'finish' || status === 'finish-fictitious'

/** The state line of a group, by whether the buyer is one of its members. */
export function grouponStateText(status: GrouponStatus, member: boolean, seats: number): string {
  if (status === 'ing') return `待成团，还差${seats}人拼团成功`
  if (isSucceeded(status)) return member ? '恭喜您~拼团成功！' : '对不起~您来晚了，该团已满'
  return member ? '对不起~拼团已过期！已全额退款' : '对不起~拼团已过期！您来晚了~'
}

/** The stamp of a group's card in my groups; an open group has none. */
export function grouponStamp(status: GrouponStatus): string {
  if (isSucceeded(status)) return `${IMG_URL}/img/group_state_succeed.png`
  if (status === 'invalid') return `${IMG_URL}/img/group_state_failed.png`
  return ''
}

export type GrouponAction = 'invite' | 'join' | 'order' | 'open'

export const GROUPON_ACTION_TEXTS: Record<GrouponAction, string> = {
  invite: '邀请好友参团',
  join: '立即参团',
  order: '查看订单',
  open: '我要开团',
}

/** The group detail's button: an open group invites or lets join; an ended one shows the order or opens a new group. */
export function grouponAction(status: GrouponStatus, member: boolean): GrouponAction {
  if (status === 'ing') return member ? 'invite' : 'join'
  return member ? 'order' : 'open'
}

/** The flash-sale block's count-down: days only when there are some. */
export function seckillCountdownText(parts: CountdownParts): string {
  const days = Number(parts.d)
  return `${days ? `${days}天` : ''}${parts.h}:${parts.m}:${parts.s}`
}

/** Cuts tiles into carousel pages. */
export function pagesOf<T>(items: readonly T[], size: number): T[][] {
  const pages: T[][] = []
  for (let index = 0; index < items.length; index += size) pages.push(items.slice(index, index + size))
  return pages
}
