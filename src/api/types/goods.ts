/** Goods as lists give them. */
export interface GoodsSummary {
  id: number
  image: string
  goods_name: string
  price: string
  marketing?: string
  activity?: unknown
  [key: string]: unknown
}
