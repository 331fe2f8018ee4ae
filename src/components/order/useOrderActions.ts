import { ref } from 'vue'
import { api } from '@/api/request'
import type { OrderRecord } from '@/api/types'
import { $Router } from '@/platform/router'
import { showModal, toast } from '@/platform/lazyUi'
import { NO_PARCEL, parcelTarget, type ActionKey, type RouteTarget } from './orderRules'

export const CANCEL_QUESTION = '你是否确认取消订单！'

export interface OrderActionHooks {
  /** The order was cancelled; `msg` is the backend's word for it. */
  cancelled(order: OrderRecord, msg: string): void
  /** The receipt was confirmed. */
  confirmed(order: OrderRecord, msg: string): void
}

type OrderFields = Pick<OrderRecord, 'id' | 'groupon_id' | 'service_id' | 'order_amount'>

function routeOf(key: ActionKey, order: OrderFields): RouteTarget | null {
  switch (key) {
    case 'pay':
      return { path: '/pages/order/payment/method', query: { orderId: order.id } }
    case 'comment':
      return { path: '/pages/order/add-comment', query: { orderId: order.id } }
    case 'groupon':
      return { path: '/pages/activity/groupon/detail', query: { id: order.groupon_id } }
    case 'complete':
      return { path: '/pages/order/after-sale/refund', query: { orderId: order.id } }
    case 'aftersale':
      return { path: '/pages/order/after-sale/detail', query: { aftersaleId: order.service_id } }
    case 'invoice':
      return { path: '/pages/user/invoice/apply', query: { orderIds: order.id, orderAmount: order.order_amount } }
    default:
      return null
  }
}

/**
 * The order actions of the list and the detail. While an action's call is on
 * its way, further taps on the same order do nothing, so a slow answer never
 * leads to a second cancellation or confirmation.
 */
export function useOrderActions(hooks: OrderActionHooks) {
  const busy = ref(new Set<number>())

  async function guarded(order: OrderRecord, work: () => Promise<void>): Promise<void> {
    if (busy.value.has(order.id)) return
    busy.value.add(order.id)
    try {
      await work()
    } finally {
      busy.value.delete(order.id)
    }
  }

  async function cancel(order: OrderRecord): Promise<void> {
    const answer = await showModal({ title: '提示', content: CANCEL_QUESTION })
    if (!answer.confirm) return
    const res = await api('order.cancel', { id: order.id })
    if (res.code === 1) hooks.cancelled(order, res.msg)
    else toast(res.msg)
  }

  async function confirm(order: OrderRecord): Promise<void> {
    const res = await api('order.confirm', { id: order.id })
    if (res.code === 1) hooks.confirmed(order, res.msg)
    else toast(res.msg)
  }

  async function lookUpParcels(order: OrderRecord): Promise<void> {
    const res = await api('order.expressList', { id: order.id })
    if (res.code !== 1) {
      toast(res.msg)
      return
    }
    const target = parcelTarget(Array.isArray(res.data) ? res.data : [], order.id)
    if (target) void $Router.push(target)
    else toast(NO_PARCEL)
  }

  function act(key: ActionKey, order: OrderRecord): void {
    if (key === 'cancel') void guarded(order, () => cancel(order))
    else if (key === 'confirm') void guarded(order, () => confirm(order))
    else if (key === 'express') void guarded(order, () => lookUpParcels(order))
    else {
      const target = routeOf(key, order)
      if (target) void $Router.push(target)
    }
  }

  return { act, busy }
}
