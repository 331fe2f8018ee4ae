/**
 * The checkout's rules that need no screen: what the pricing and creation
 * calls carry, which delivery-fee line shows, what stops a submission, and
 * the key that makes a repeated creation harmless.
 */
import type { CheckoutCoupon } from './checkoutCoupons'

type Amount = string | number | null | undefined

/** The route keys of an order; a key the route did not give is absent. */
export interface OrderRoute {
  goodsList: unknown
  from?: string
  orderType?: string
  grouponBuyType?: string
  grouponId?: string
}

export interface DispatchRecord {
  id: number | string
  name: string
  image: string
  [key: string]: unknown
}

/** The pre-order record as the backend answers it; every field may be missing. */
export interface OrderPre {
  new_goods_list?: PricedLine[]
  payment?: Record<string, string>
  dispatch?: Record<string, DispatchRecord>
  coupon?: CheckoutCoupon[]
  goods_amount?: Amount
  dispatch_amount?: Amount
  shipping?: Amount
  order_amount?: Amount
  is_own?: number | string
  total_integral?: Amount
  my_integral?: Amount
  [key: string]: unknown
}

export interface PricedLine {
  cart_id: number | string
  goods_price: string | number
  goods_num: number | string
  integral?: number | string
  [key: string]: unknown
}

/** Reads the route query; `goodsList` is JSON and passed on as parsed. */
export function readOrderRoute(query: Record<string, string | undefined>): OrderRoute {
  let goodsList: unknown
  try {
    goodsList = JSON.parse(query.goodsList ?? '[]')
  } catch {
    goodsList = []
  }
  const route: OrderRoute = { goodsList }
  for (const key of ['from', 'orderType', 'grouponBuyType', 'grouponId'] as const) {
    if (query[key] !== undefined) route[key] = query[key]
  }
  return route
}

/** The route keys under the names the backend reads, leaving out those the route did not give. */
function routeParams(route: OrderRoute): Record<string, string> {
  const params: Record<string, string> = {}
  if (route.from !== undefined) params.from = route.from
  if (route.orderType !== undefined) params.order_type = route.orderType
  if (route.grouponBuyType !== undefined) params.buy_type = route.grouponBuyType
  if (route.grouponId !== undefined) params.groupon_id = route.grouponId
  return params
}

export function preParams(route: OrderRoute, addressId: number | string, dispatchId: number | string, couponId?: number | string) {
  return {
    goods_list: route.goodsList,
    ...routeParams(route),
    address_id: addressId,
    dispatch_id: dispatchId,
    ...(couponId !== undefined ? { coupons_id: couponId } : {}),
  }
}

export interface CreateInput {
  lines: readonly PricedLine[]
  payId: number | string
  addressId: number | string
  remark: string
  dispatchId: number | string
  couponId?: number | string
}

/** What `order.createOrder` carries, idempotency key aside. */
export function createParams(route: OrderRoute, input: CreateInput) {
  const score = route.orderType === 'score'
  return {
    ids: input.lines.map((line) => line.cart_id).join(','),
    // A points exchange is neither paid nor delivered by a chosen method.
    payment_id: score ? 0 : input.payId,
    address_id: input.addressId,
    remark: input.remark,
    ...routeParams(route),
    dispatch_id: score ? 0 : input.dispatchId,
    ...(input.couponId !== undefined ? { coupons_id: input.couponId } : {}),
  }
}

/** True when the backend leaves the delivery method to the buyer (`is_own` 0). */
export function buyerChoosesDispatch(isOwn: OrderPre['is_own']): boolean {
  return isOwn !== undefined && isOwn !== null && isOwn !== '' && Number(isOwn) === 0
}

export interface FeeLine {
  title: string
  value: string
  /** The free-shipping caption under the fee, when the form has one. */
  caption?: string
}

/** The delivery-fee line of the totals, in its three forms. */
export function deliveryFeeLine(isScore: boolean, pre: OrderPre): FeeLine {
  if (isScore) return { title: '运费（免运费）', value: '￥0.00' }
  if (buyerChoosesDispatch(pre.is_own)) {
    return { title: '运费', value: `￥${present(pre.dispatch_amount) ? pre.dispatch_amount : '0.00'}`, caption: `满${pre.shipping ?? ''}元包邮` }
  }
  const threshold = present(pre.shipping) ? pre.shipping : '00.00'
  const collect = Number(pre.shipping) > Number(pre.goods_amount)
  return { title: `运费（全场消费满 ${threshold} 元包邮）`, value: collect ? '物流到付' : '包邮' }
}

function present(value: Amount): value is string | number {
  return value !== undefined && value !== null && value !== ''
}

/** Text of an amount, or the stand-in when the backend gave none. */
export function amountText(value: Amount, fallback: string): string {
  return present(value) ? String(value) : fallback
}

export type FollowUp = 'address' | 'payment' | 'dispatch'

export interface SubmitState {
  /** The priced lines, or the empty record of a page not priced yet. */
  lines: unknown
  addressId: number | string
  isScore: boolean
  pre: OrderPre
  payId: number | string
  dispatchId: number | string
}

export interface SubmitCheck {
  msg: string
  fails(state: SubmitState): boolean
  /** What opens 1500 ms after the refusal has shown. */
  follow?: FollowUp
}

/** The submission checks, in the order in which they are made. */
export const SUBMIT_CHECKS: readonly SubmitCheck[] = [
  { msg: '商品信息为空', fails: (s) => !Array.isArray(s.lines) || s.lines.length === 0 },
  { msg: '请选择收货地址', fails: (s) => !Number(s.addressId), follow: 'address' },
  { msg: '积分不足兑换', fails: (s) => s.isScore && Number(s.pre.total_integral ?? 0) > Number(s.pre.my_integral ?? 0) },
  { msg: '请选择支付方式', fails: (s) => !s.isScore && !isChosen(s.payId), follow: 'payment' },
  {
    msg: '请选择配送方式',
    fails: (s) => !s.isScore && buyerChoosesDispatch(s.pre.is_own) && !isChosen(s.dispatchId),
    follow: 'dispatch',
  },
]

function isChosen(key: number | string): boolean {
  return key !== 0 && key !== '0' && key !== ''
}

/** The first check the order fails, or null when it may be created. */
export function submitRefusal(state: SubmitState): SubmitCheck | null {
  return SUBMIT_CHECKS.find((check) => check.fails(state)) ?? null
}

/** A fresh random id for one submission. */
export function newIdempotencyKey(): string {
  const cryptoApi = globalThis.crypto as Crypto | undefined
  if (cryptoApi && typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID()
  if (cryptoApi && typeof cryptoApi.getRandomValues === 'function') {
    const bytes = cryptoApi.getRandomValues(new Uint8Array(16))
    bytes[6] = (bytes[6] & 0x0f) | 0x40
    bytes[8] = (bytes[8] & 0x3f) | 0x80
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
  }
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}-${Math.random().toString(16).slice(2)}`
}

/**
 * Keeps one idempotency key per order contents: a retry of the same order
 * (after a time-out, a dropped line or a refusal) sends the same key, so the
 * backend creates it at most once; changed contents are another order and get
 * a new key, as does the next order after one was created. `start` takes
 * over the key of an earlier instance of the same confirmation.
 */
export function createKeeper(makeKey: () => string = newIdempotencyKey, start: { key?: string; contents?: string } = {}) {
  let key = start.key ?? ''
  let contents = start.contents ?? ''
  return {
    keyFor(params: object): string {
      const next = JSON.stringify(params)
      if (!key || next !== contents) {
        key = makeKey()
        contents = next
      }
      return key
    },
    /** The key in use and the contents it was made for, to carry over to another page instance. */
    current(): { key: string; contents: string } {
      return { key, contents }
    },
    /** The order was created: the next one is another order. */
    created(): void {
      key = ''
      contents = ''
    },
  }
}
