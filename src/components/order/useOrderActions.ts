import { ref } from 'vue'
import { api } from '@/api/request'
import type { Envelope, GiftOrderRecord, OrderRecord, ParcelRecord } from '@/api/types'
import { $Router } from '@/platform/router'
import { showModal, toast } from '@/platform/lazyUi'
import { NO_PARCEL, parcelTarget, type ActionKey, type RouteTarget } from './orderRules'

export const CANCEL_QUESTION = '你是否确认取消订单！'

export interface OrderActionHooks<O> {
  /** The order was cancelled; `msg` is the backend's word for it. */
  cancelled(order: O, msg: string): void
  /** The receipt was confirmed. */
  confirmed(order: O, msg: string): void
}

/** How one kind of order (goods orders, points orders) is acted on at the backend. */
interface OrderCalls<O> {
  cancel(order: O): Promise<Envelope<unknown>>
  confirm(order: O): Promise<Envelope<unknown>>
  /** Where the parcel lookup leads; null for no parcel to show. */
  parcels(order: O): Promise<Envelope<RouteTarget | null>>
  /** The page an action key opens, for the keys that open one. */
  route(key: ActionKey, order: O): RouteTarget | null
}

function goodsRoute(key: ActionKey, order: OrderRecord): RouteTarget | null {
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

const asList = (data: unknown): ParcelRecord[] => (Array.isArray(data) ? data : [])

export const GOODS_ORDER_CALLS: OrderCalls<OrderRecord> = {
  cancel: (order) => api('order.cancel', { id: order.id }),
  confirm: (order) => api('order.confirm', { id: order.id }),
  async parcels(order) {
    const res = await api('order.expressList', { id: order.id })
    return { ...res, data: res.code === 1 ? parcelTarget(asList(res.data), order.id) : null }
  },
  route: goodsRoute,
}

/** A points order opens only a single parcel, by its number and the parcel. */
export const GIFT_ORDER_CALLS: OrderCalls<GiftOrderRecord> = {
  cancel: (order) => api('score.cancel', { id: order.id }),
  confirm: (order) => api('score.confirm', { id: order.id }),
  async parcels(order) {
    const res = await api('score.express', { id: order.ik3cloud_sn })
    const list = asList(res.data)
    const target = list.length === 1 ? { path: '/pages/order/express', query: { orderId: order.ik3cloud_sn, expressId: list[0].id } } : null
    return { ...res, data: res.code === 1 ? target : null }
  },
  route: () => null,
}

/**
 * The order actions of a list or a detail. While an action's call is on its
 * way, further taps on the same order do nothing, so a slow answer never
 * leads to a second cancellation or confirmation.
 */
export function useOrderActions<O extends { id: number }>(calls: OrderCalls<O>, hooks: OrderActionHooks<O>) {
  const busy = ref(new Set<number>())

  async function guarded(order: O, work: () => Promise<void>): Promise<void> {
    if (busy.value.has(order.id)) return
    busy.value.add(order.id)
    try {
      await work()
    } finally {
      busy.value.delete(order.id)
    }
  }

  async function cancel(order: O): Promise<void> {
    const answer = await showModal({ title: '提示', content: CANCEL_QUESTION })
    if (!answer.confirm) return
    const res = await calls.cancel(order)
    if (res.code === 1) hooks.cancelled(order, res.msg)
    else toast(res.msg)
  }

  async function confirm(order: O): Promise<void> {
    const res = await calls.confirm(order)
    if (res.code === 1) hooks.confirmed(order, res.msg)
    else toast(res.msg)
  }

  async function lookUpParcels(order: O): Promise<void> {
    const res = await calls.parcels(order)
    if (res.code !== 1) toast(res.msg)
    else if (res.data) void $Router.push(res.data)
    else toast(NO_PARCEL)
  }

  function act(key: ActionKey, order: O): void {
    if (key === 'cancel') void guarded(order, () => cancel(order))
    else if (key === 'confirm') void guarded(order, () => confirm(order))
    else if (key === 'express') void guarded(order, () => lookUpParcels(order))
    else {
      const target = calls.route(key, order)
      if (target) void $Router.push(target)
    }
  }

  return { act, busy }
}
