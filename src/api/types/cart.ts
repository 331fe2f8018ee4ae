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
  /** The variant's attribute text ("黑色"). */
  goods_attr?: string
  /** The running activity's id; 0 when there is none. */
  activity_id?: number
  /** `specs_num` base units (`unit_text`) make one selling unit (`specs_unit`); quantities count selling units. */
  unit_text?: string
  specs_num?: number
  specs_unit?: string
  stock?: number
  is_restrictions?: number
  restrictions_quantity?: number
  restrictions_stock?: number
  checked?: boolean
  [key: string]: unknown
}

export interface CartIndex {
  data: CartLine[]
  /** Free-shipping threshold in yuan; 0 means none. */
  shipping: number
}

/** `data` of "cart.add" and of "cart.edit" with `type` "change": the line as it now stands. */
export interface CartLineChange {
  cart_id: number
  goods_num: number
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
