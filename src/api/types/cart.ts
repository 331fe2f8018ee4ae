/** A purchase-list line as "cart.index" gives it; `checked` is ours. */
export interface CartLine {
  cart_id: number
  goods_id: number
  goods_image: string
  goods_name: string
  goods_barcode: string
  goods_price: string
  goods_num: number
  moq: number
  quota_number: number
  actual_number: number
  cart_type: string
  activity_type: string
  checked?: boolean
  [key: string]: unknown
}

export interface CartIndex {
  data: CartLine[]
  shipping: number
}

export interface CartAddParams {
  goods_id: number
  goods_num: number
  goods_limit?: number
  [key: string]: unknown
}

export type CartEditType = 'change' | 'favorite' | 'delete'

export interface CartEditParams {
  ids: number[]
  type: CartEditType
  goodsNum?: number
}
