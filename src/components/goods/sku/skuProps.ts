/** What pages hand the variant selector; the open state through `v-model` (or `value`). */
export interface SkuProps {
  goodsInfo?: object | null
  modelValue?: boolean
  value?: boolean
  buyType?: string
  goodsType?: string
  grouponBuyType?: string
  grouponId?: number | string
}

export const SKU_DEFAULTS = { goodsInfo: null, modelValue: false, value: false, buyType: 'sku', goodsType: 'goods', grouponBuyType: 'alone', grouponId: 0 } as const
