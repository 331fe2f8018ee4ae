import type { Paged } from './envelope'

/** A priced line of "order.pre": a purchase-list line or a line bought at once (`cart_id` names it either way). */
export interface OrderPreLine {
  cart_id: number
  goods_id: number
  goods_name: string
  goods_image: string
  goods_barcode: string
  goods_attr: string
  /** Unit price text; "0.00" for a points exchange. */
  goods_price: string
  goods_num: number
  /** Points per unit; 0 outside a points exchange. */
  integral: number
  unit_text: string
  specs_unit: string
  /** "seckill" or "groupon" when the line is priced by a running activity. */
  activity_type: string
  [key: string]: unknown
}

export interface DispatchMethod {
  id: number
  name: string
  image: string
  /** The fee as a decimal text, before free shipping. */
  price: string
}

/** A coupon the buyer holds, as checkout lists it. `id` is the held coupon, sent back as `coupons_id`. */
export interface OrderCoupon {
  id: number
  coupon_id: number
  name: string
  type: 'cash' | 'discount'
  /** "cash": yuan off ("10.00"); "discount": the rate ("0.95"). */
  amount: string
  /** Goods amount from which the coupon applies, a decimal text. */
  enough: string
  usetimestart: number
  usetimeend: number
  /** 1 when usable for this order. */
  state: number
  description: string
}

export interface OrderPre {
  new_goods_list: OrderPreLine[]
  payment: Record<string, string>
  dispatch: Record<string, DispatchMethod>
  coupon: OrderCoupon[]
  goods_amount: string
  dispatch_amount: string
  /** Money off by the applied coupon. */
  discount_amount: string
  shipping: string
  order_amount: string
  is_own: number
  total_integral: number
  my_integral: number
}

/** The parameters both checkout calls share; absent route keys stay absent. The server refuses a call that lacks what it needs. */
export interface CheckoutParams {
  from?: string
  address_id?: number | string
  order_type?: string
  buy_type?: string
  groupon_id?: number | string
  dispatch_id?: number | string
  coupons_id?: number | string
  [key: string]: unknown
}

export interface OrderPreParams extends CheckoutParams {
  /** A goods record, a list of `{ id, num }`, or the ticked purchase-list lines. */
  goods_list: unknown
}

export interface CreateOrderParams extends CheckoutParams {
  /** The `cart_id` of each priced line, joined with ",". */
  ids?: string
  payment_id?: string | number
  remark?: string
  /** A random id per submission: a repeated key answers the order already made. The header `idempotency-key` also works. */
  idempotency_key?: string
}

export interface OrderItem {
  id: number
  goods_id: number
  goods_name: string
  goods_image: string
  goods_barcode: string
  goods_attr: string
  goods_price: string
  goods_num: number
  integral: number
  unit_text: string
  /** The names the order line card reads: picture, barcode, quantity and line amount. */
  goods_thumb: string
  goods_bracode: string
  stock: number
  shop_amount: string
  /** A parcel's lines carry what the parcel line card reads: quantities due and shipped. */
  image?: string
  barcode?: string
  material?: string
  unit?: string
  must_qty?: number
  real_qty?: number
}

/** A parcel of an order, as "order.expressList" lists it. `item` is there only for a parcel that carries some of the lines. */
export interface ParcelRecord {
  id: number
  express_name: string
  express_sn: string
  createtime: number
  item?: OrderItem[]
}

/** A step of a parcel's journey, newest first on the tracking page. */
export interface ParcelEvent {
  status: string
  content: string
  createtime: number
}

/** A points order as "order.gift" lists it; `ik3cloud_sn` names it to "score.express". */
export interface GiftOrderRecord {
  id: number
  order_sn: string
  status: number
  status_name: string
  /** Points spent. */
  integral: number
  btns: string[]
  ik3cloud_sn: string
  createtime: number
  /** The gifts, with what the gift line card reads: points per piece and quantity. */
  item: (OrderItem & { pro_integral: number; num: number })[]
}

export type GiftListType = 'all' | 'cancel' | 'wait' | 'transiting' | 'receive'

/** The tabs of the order list, and "invoice" for the orders that may be invoiced. */
export type OrderListType = 'all' | 'nopay' | 'nosend' | 'noget' | 'nocomment' | 'invoice'

/**
 * An order. `payment` is the method key in the answer of "order.createOrder"
 * ("exchange" for a points exchange) and the map of offered methods in
 * "order.detail"; `payment_type` / `pay_type` is the key in both.
 */
export interface OrderRecord {
  id: number
  order_sn: string
  type: 'goods' | 'score'
  activity_type: string
  groupon_id: number
  /** -2 refunded, -1 cancelled, 0 waiting for payment, 2 paid and waiting for shipping, 3 shipped, 4 received, 5 done. */
  status: number
  status_name: string
  status_desc: string
  btns: string[]
  /** Goods total, or the points spent for a points exchange. */
  amount: string
  goods_amount: string
  freight_amount: string
  /** 1 when delivery is free. */
  freight: number
  discount_amount: string
  order_amount: string
  total_fee: string
  pay_fee: string
  total_integral: number
  payment: string | Record<string, string>
  payment_type: string
  pay_type: string
  payment_desc: string
  payment_time: number
  paytime: number
  createtime: number
  express_time: number
  express_name_text: string
  express_sn: string
  express_status: number
  ext_arr: null
  service_status: string
  service_id: number
  realname: string
  mobile: string
  address: string
  remark: string
  item: OrderItem[]
  detail: OrderItem[]
}

// The order calls of the list and detail pages, typed beside their records.
declare module './index' {
  interface ApiTypes {
    /** The buyer's goods orders of a tab, newest first. */
    'order.index': { params: { type: OrderListType; page: number }; data: Paged<OrderRecord> }
    /** Only an unpaid order; stock, coupon and points come back. */
    'order.cancel': { params: { id: number | string }; data: null }
    /** Only a shipped order. */
    'order.confirm': { params: { id: number | string }; data: null }
    'order.expressList': { params: { id: number | string }; data: ParcelRecord[] }
    /** A review of a received order, written to each of its goods; `images` are addresses of the shop's uploads. */
    'order.gift': { params: { type: GiftListType; page: number }; data: Paged<GiftOrderRecord> }
    /** Only a points order not shipped yet; the gifts and the points come back. */
    'score.cancel': { params: { id: number | string }; data: null }
    'score.confirm': { params: { id: number | string }; data: null }
    /** `id` is the points order's `ik3cloud_sn`. */
    'score.express': { params: { id: string }; data: ParcelRecord[] }
    'order.comment': { params: { id: number | string; level: number; content: string; images: string[] }; data: null }
  }
}
