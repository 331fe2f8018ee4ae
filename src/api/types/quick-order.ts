/** A goods item as the quick order, the reorder and the usual list show it, priced for the buyer today. */
export interface QuickGoods {
  goods_id: number
  goods_name: string
  model: string
  barcode: string
  goods_attr: string
  image: string
  /** The buyer's price today, a decimal text; "0.00" for goods handed out within a quota. */
  amount: string
  /** 'up' on sale, 'down' taken off sale. */
  status: string
  stock: number
  moq: number
  unit_text: string
  specs_unit: string
  is_restrictions: number
  restrictions_quantity: number
  restrictions_stock: number
  quota_number: number
  actual_number: number
}

/** The goods one code names: one exact match, or the candidates it starts; empty when none. */
export interface LookupEntry {
  code: string
  matches: QuickGoods[]
}

export interface BatchLine {
  goods_id: number
  goods_num: number
}

/** One line's outcome: `ok` false with the reason in `msg` when it was not added. */
export interface BatchResult {
  goods_id: number
  goods_num: number
  goods_name: string
  ok: boolean
  msg: string
}

export interface BatchAnswer {
  results: BatchResult[]
  /** How many lines went into the purchase list. */
  added: number
}

export interface UsualEntry {
  goods: QuickGoods
  /** Paid orders that held the goods. */
  times: number
  last_price: string
  last_num: number
  last_time: number
}

export const MAX_QUICK_LINES = 200

declare module './index' {
  interface ApiTypes {
    /** `codes`: models or barcodes, at most 200. */
    'goods.lookup': { params: { codes: string[] }; data: LookupEntry[] }
    'cart.batchAdd': { params: { lines: BatchLine[] }; data: BatchAnswer }
    /** The caller's own paid order only. */
    'order.reorder': { params: { id: number | string }; data: BatchAnswer }
    'user.usual': { params: Record<string, never>; data: UsualEntry[] }
  }
}
