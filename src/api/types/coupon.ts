/** The buyer's state of a coupon; absent while the buyer holds none. */
export type CouponStatusCode = 'no_use' | 'used' | 'expired' | 'no_can_use'

/** 0: coupons to take; 1: usable; 2: used; 3: expired. */
export type CouponListType = 0 | 1 | 2 | 3

export interface CouponRecord {
  id: number
  /** The buyer's own copy, when the buyer holds the coupon. */
  user_coupons_id?: number
  name: string
  type: 'cash' | 'discount'
  /** Cash: yuan; discount: the rate as decimal text (0.85). */
  amount: string
  /** Minimum order amount in yuan. */
  enough: string
  /** 1 when the coupon has a validity period. */
  usetime: number
  usetimestart: number
  usetimeend: number
  description: string
  /** "0" for every goods, else comma-separated goods ids. */
  goods_ids: string
  stock: number
  status_code?: CouponStatusCode
}

/** A goods item a coupon applies to, in the line card's default layout. */
export interface CouponGoods {
  goods_id: number
  goods_image: string
  goods_name: string
  goods_barcode: string
  goods_price: string
}
