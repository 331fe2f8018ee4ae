/**
 * The rules of the filter bar, apart from its drawing: which tab sets which
 * sort key, the record it emits, and the `brand_id` form the lists send.
 */
import type { BrandSummary } from '@/api/types'

export const TAB_DEFAULT = 0
export const TAB_SALES = 1
export const TAB_PRICE = 2
export const TAB_NEW = 3
export const TAB_BRAND = 4

/** The record the bar emits; sent as `order` of "goods.lists" (the wire key is `newProdcutOrder`). */
export type FilterData = {
  defaultOrder: number
  salesOrder: number
  /** 0: price not chosen; 1: cheapest first; 2: dearest first. */
  priceOrder: number
  newProdcutOrder: number
  brand_id: number[]
}

export type FilterState = FilterData & {
  filterIndex: number
  /** The drop-down of the first tab is open. */
  showSel: boolean
  /** The brand tab is open (its pop-up shows). */
  showBrand: boolean
}

export interface SortChoice {
  label: string
  value: number
}

/** The choices of the first tab's drop-down: the shop's own order, or the most reviewed goods first. */
export const DEFAULT_CHOICES: readonly SortChoice[] = [
  { label: '综合', value: 0 },
  { label: '评论数', value: 1 },
]

export const TAB_LABELS: readonly string[] = ['综合', '销量', '价格', '新品', '品牌']

export function initialFilter(): FilterState {
  return { filterIndex: 0, showSel: false, showBrand: false, defaultOrder: 0, salesOrder: 0, priceOrder: 0, newProdcutOrder: 0, brand_id: [] }
}

/**
 * A tap on tab `tab`. The sort tabs exclude one another; the price tab
 * alternates its direction on every tap (1, 2, 1 ...); the drop-down's
 * choice and the chosen brands outlive every other tab.
 */
export function tapTab(state: FilterState, tab: number): FilterState {
  return {
    ...state,
    filterIndex: tab,
    showSel: tab === TAB_DEFAULT && !state.showSel,
    salesOrder: tab === TAB_SALES ? 1 : 0,
    priceOrder: tab === TAB_PRICE ? (state.priceOrder === 1 ? 2 : 1) : 0,
    newProdcutOrder: tab === TAB_NEW ? 1 : 0,
    showBrand: tab === TAB_BRAND && !state.showBrand,
  }
}

/** A value chosen in the first tab's drop-down; the drop-down closes. */
export function chooseDefault(state: FilterState, value: number): FilterState {
  return { ...state, defaultOrder: value, showSel: false }
}

/** A tap outside the bar closes what it has open. */
export function closeAll(state: FilterState): FilterState {
  return { ...state, showSel: false, showBrand: false }
}

/** The emitted record: a copy, so that later ticks do not change what a page has already sent. */
export function filterData(state: FilterData): FilterData {
  const { defaultOrder, salesOrder, priceOrder, newProdcutOrder, brand_id } = state
  return { defaultOrder, salesOrder, priceOrder, newProdcutOrder, brand_id: [...brand_id] }
}

/** The `brand_id` of a list call: the empty text for no brand, one brand's id as text, or the list itself. */
export function brandIdParam(ids: readonly (number | string)[]): string | (number | string)[] {
  if (ids.length === 0) return ''
  if (ids.length === 1) return String(ids[0])
  return [...ids]
}

export interface BrandOption {
  value: number
  label: string
  checked: boolean
}

/** The brands offered in the pop-up; those already chosen stay ticked across searches. */
export function brandOptions(list: readonly Pick<BrandSummary, 'id' | 'title'>[], chosen: readonly number[]): BrandOption[] {
  return list.map((brand) => ({ value: brand.id, label: brand.title, checked: chosen.includes(brand.id) }))
}

/**
 * Ticks or unticks a brand. The choice keeps brands ticked under an earlier
 * search that the current list no longer shows.
 */
export function toggleBrand(chosen: readonly number[], id: number): number[] {
  return chosen.includes(id) ? chosen.filter((value) => value !== id) : [...chosen, id]
}
