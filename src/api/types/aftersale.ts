import type { Paged } from './envelope'
import type { OrderItem } from './order'
import type { PickupCode, PickupPoint } from './pickup'

/** A step of a service's progress, newest first. */
export interface AftersaleLog {
  content: string
  createtime: number
}

/** "0" consultation, "1" return and refund, "2" refund only, "3" exchange. */
export type AftersaleType = '0' | '1' | '2' | '3'

/**
 * A service order. `status`: 0 submitted, 1 in progress, 2 finished,
 * 3 rejected, 4 cancelled, 5 refunded; `return_status` 1 once the refund is paid.
 */
export interface AftersaleRecord {
  id: number
  service_sn: string
  order_id: number
  order_sn: string
  service_type: string
  type_text: string
  status: number
  status_text: string
  explain: string
  return_status: number
  reason: string
  remarks: string
  mobile: string
  images: string[]
  back_address: string
  express_name: string
  express_sn: string
  create_time: number
  update_time: number
  order: { id: number; order_sn: string; detail: OrderItem[] }
  /** The order lines the service covers. */
  product_ids_key: number[]
  logs: AftersaleLog[]
  btns: string[]
}

/** An order line on the application page; `is_exist` marks one already under a service. */
export type AftersaleLine = OrderItem & {
  is_exist: number
  ischecked?: boolean
  /** "refund_finish" once the line's money went back. */
  status_code: string
  /** The pick-up codes of a line collected at a pick-up point. */
  codes: PickupCode[]
}

/** "order.itemDetail": the order's lines, and the pick-up point of an order collected there. */
export interface ItemDetail {
  id: number
  order_sn: string
  address: string
  store: PickupPoint | null
  detail: AftersaleLine[]
}

export type AftersaleListType = 'all' | 'ongoing' | 'finished' | 'closed'

export interface AftersaleParams {
  type: string
  order_id: number | string
  order_item_id?: number | string
  reason: string
  message: string
  pictures: string[]
  mobile: string
  goods_ids: number[]
}

declare module './index' {
  interface ApiTypes {
    /** The order with its lines, each marked when already under a service. */
    'order.itemDetail': { params: { id: number | string; order_item_id?: number | string }; data: ItemDetail }
    'order.aftersale': { params: AftersaleParams; data: { id: number } }
    'order.aftersaleList': { params: { type: AftersaleListType; page: number }; data: Paged<AftersaleRecord> }
    'order.aftersaleDetail': { params: { id: number | string }; data: AftersaleRecord }
    'order.cancelAftersaleOrder': { params: { id: number | string }; data: null }
    'order.deleteAftersaleOrder': { params: { id: number | string }; data: null }
    'order.expressCompany': { params: Record<string, never>; data: { name: string }[] }
    'order.editAfterSale': { params: { id: number | string; express_name: string; express_sn: string }; data: null }
  }
}
