import type { AftersaleRecord } from '@/api/types/aftersale'
import { orderTime } from './orderRules'

export const SERVICE_TYPES = [
  { value: '0', text: '售后咨询' },
  { value: '1', text: '退货退款' },
  { value: '2', text: '仅退款' },
  { value: '3', text: '换货' },
] as const

export const REFUND_REASONS = [
  { id: 1, text: '卖家发错货了' },
  { id: 3, text: '大小/重量于商品描述不符' },
  { id: 4, text: '生产日期、保质期与商品不符' },
  { id: 5, text: '质量问题' },
] as const

export interface ServiceStep {
  text: string
  lit: boolean
  /** A closing step draws a mark in place of the dot. */
  mark?: 'tick' | 'cross'
}

type StepFacts = Pick<AftersaleRecord, 'status' | 'service_type' | 'return_status'>

const num = (value: unknown): number => Number(value) || 0

/** The row of steps of a service's state. */
export function serviceSteps(service: StepFacts): ServiceStep[] {
  const status = num(service.status)
  const type = num(service.service_type)
  const steps: ServiceStep[] = [
    { text: '提交申请', lit: status >= 0 },
    { text: '进行中', lit: status > 0 },
  ]
  if (type === 1 || type === 2) steps.push({ text: '已退款', lit: status === 5 || num(service.return_status) === 1 })
  if (status === 2) steps.push({ text: '完成', lit: true, mark: 'tick' })
  if (status === 3) steps.push({ text: '驳回', lit: true, mark: 'cross' })
  if (status === 4) steps.push({ text: '取消', lit: true, mark: 'cross' })
  return steps
}

export const canCancel = (service: Pick<AftersaleRecord, 'status' | 'return_status'>): boolean =>
  num(service.status) < 2 && num(service.return_status) === 0

/** Goods go back to the shop for a return and an exchange only. */
export const takesWaybill = (service: Pick<AftersaleRecord, 'service_type'>): boolean => ['1', '3'].includes(String(service.service_type))

export const showsTracking = (service: Pick<AftersaleRecord, 'express_name' | 'express_sn'>): boolean =>
  Boolean(service.express_name) && Boolean(service.express_sn)

/** Deletion is offered once the service has ended: finished, rejected, cancelled or refunded. */
export const canDelete = (service: Pick<AftersaleRecord, 'status'>): boolean => num(service.status) >= 2

/** The order lines the service covers, in the order's order. */
export function coveredLines(service: Pick<AftersaleRecord, 'order' | 'product_ids_key'>) {
  const covered = new Set((service.product_ids_key ?? []).map(Number))
  return (service.order?.detail ?? []).filter((line) => covered.has(Number(line.id)))
}

/** The time of the last change: `update_time`, or the application's when there was none. */
export function lastChange(service: Pick<AftersaleRecord, 'update_time' | 'create_time'>): string {
  return orderTime(num(service.update_time) || service.create_time)
}

export { hasKefu } from './kefu'

/** The goods ids to send: each line's, in the order's order, for the lines whose goods are ticked. */
export function chosenGoodsIds(lines: { goods_id: number }[], ticked: readonly number[]): number[] {
  return lines.filter((line) => ticked.includes(line.goods_id)).map((line) => line.goods_id)
}
