/**
 * The state of a goods item's running activity as the price block reports it
 * to the detail page, which opens or closes its buy buttons by it. The
 * backend sends a state too, but it is the state at the time of the answer:
 * the start and end times decide while the page stays open.
 */
import type { ActivityStatus } from '@/api/types'
import { countdownParts } from '@/composables/useCountdown'
import { text, type CardRecord } from './cardFields'

const STATUSES: readonly string[] = ['waiting', 'ing', 'end']

function seconds(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : 0
}

/** The activity of a goods record, or null when it takes part in none. */
export function activityOf(detail: CardRecord | null | undefined): CardRecord | null {
  const activity = detail?.activity
  return activity !== null && typeof activity === 'object' ? (activity as CardRecord) : null
}

/**
 * "waiting" before the start, "ing" from the start until the end, "end"
 * from the end on. A missing start counts as started, a missing end as
 * never ending; with neither, the backend's own state stands.
 */
export function activityStatus(activity: CardRecord, now: number): ActivityStatus {
  const start = seconds(activity.starttime)
  const end = seconds(activity.endtime)
  if (!start && !end && typeof activity.status === 'string' && STATUSES.includes(activity.status)) {
    return activity.status as ActivityStatus
  }
  if (start && now < start) return 'waiting'
  if (end && now >= end) return 'end'
  return 'ing'
}

/** The moment the next change of state happens: the start while waiting, the end while running; 0 when none comes. */
export function nextChange(activity: CardRecord, status: ActivityStatus): number {
  if (status === 'waiting') return seconds(activity.starttime)
  if (status === 'ing') return seconds(activity.endtime)
  return 0
}

function rulesOf(activity: CardRecord): CardRecord {
  let rules = activity.rules
  if (typeof rules === 'string') {
    try {
      rules = JSON.parse(rules)
    } catch {
      rules = null
    }
  }
  return rules !== null && typeof rules === 'object' && !Array.isArray(rules) ? (rules as CardRecord) : {}
}

/**
 * What the price block emits as `change`: the activity's rules with their
 * `status`, as JSON text; "{}" for goods without an activity, which matches
 * the detail page's empty starting state.
 */
export function activityChangeText(detail: CardRecord | null | undefined, now: number): string {
  const activity = activityOf(detail)
  if (!activity) return '{}'
  return JSON.stringify({ ...rulesOf(activity), status: activityStatus(activity, now) })
}

/** The price the activity sells at: the activity goods' price, else the activity's, else the goods' own. */
export function activityPrice(detail: CardRecord): string {
  const goods = detail.activity_goods
  const fromGoods = goods !== null && typeof goods === 'object' ? (goods as CardRecord).price : undefined
  return text(fromGoods ?? activityOf(detail)?.price ?? detail.amount)
}

const PRICE_LABELS: Record<string, string> = { seckill: '秒杀价', groupon: '拼团价' }

/** The word before an activity price. */
export function activityPriceLabel(type: unknown): string {
  return PRICE_LABELS[String(type)] ?? '活动价'
}

const STATUS_LEADS: Record<ActivityStatus, string> = {
  waiting: '距开始',
  ing: '距结束',
  end: '活动已结束',
}

export function statusLead(status: ActivityStatus): string {
  return STATUS_LEADS[status]
}

/** The count-down as shown: "2天 03:04:05", or "03:04:05" within the last day. */
export function countdownText(remaining: number): string {
  const { d, h, m, s } = countdownParts(remaining)
  return `${d === '0' ? '' : `${d}天 `}${h}:${m}:${s}`
}

/** The team size of a group activity ("3人团"), "" otherwise. */
export function teamText(activity: CardRecord): string {
  if (activity.type !== 'groupon') return ''
  const size = rulesOf(activity).team_num
  return size === undefined || size === null || size === '' ? '' : `${String(size)}人团`
}
