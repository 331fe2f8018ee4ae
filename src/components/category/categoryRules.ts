/**
 * What the category tab decides apart from its drawing: which layout shows
 * and on which category it opens, and how the takeout layout's number box
 * turns a tap into a purchase-list call.
 */
import type { CartLine, CategoryNode, TabEntry } from '@/api/types'

export const CATEGORY_PATH = '/pages/index/category'

/** 1 takeout, 2 one level, 3 two levels, 4 three levels. */
export type CategoryType = 1 | 2 | 3 | 4

export const LAYOUT_OF: Record<CategoryType, string> = {
  1: 'sh-takeout-catgory',
  2: 'sh-one-catgory',
  3: 'sh-two-catgory',
  4: 'sh-three-catgory',
}

/** Shown when the shop names no layout of its own. */
export const DEFAULT_CATEGORY_TYPE: CategoryType = 3

export function toCategoryType(value: unknown): CategoryType | null {
  const type = Number(value)
  return type === 1 || type === 2 || type === 3 || type === 4 ? type : null
}

function toCategoryId(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const id = Number(value)
  return Number.isInteger(id) && id >= 0 ? id : null
}

/** The query of the template's tab entry that leads to the category tab ("/pages/index/category?type=1&id=4"). */
export function tabEntryQuery(entries: readonly TabEntry[] | undefined): Record<string, string> {
  for (const entry of entries ?? []) {
    const [path, search = ''] = String(entry?.path ?? '').split('?')
    const bare = path.startsWith('/') ? path : `/${path}`
    if (bare === CATEGORY_PATH) return Object.fromEntries(new URLSearchParams(search))
  }
  return {}
}

export interface CategorySources {
  /** The page's own query, when the tab was opened with one. */
  query?: Record<string, string>
  /** The query of the operator's tab entry. */
  tabEntry?: Record<string, string>
  /** `category` of the shop's init data. */
  init?: { type?: unknown; id?: unknown } | null
  /** Whether the init data has arrived: until then the layout is not known yet. */
  initLoaded: boolean
}

export interface CategoryChoice {
  categoryType: CategoryType
  /** The category the layout opens on; 0 opens on the first. */
  categoryId: number
}

/**
 * The layout and the category to open on. The most particular setting wins:
 * the page's query, then the operator's tab entry, then the shop's setting.
 * Null while nothing names a layout and the init data has not arrived.
 */
export function categoryChoice(sources: CategorySources): CategoryChoice | null {
  const layers = [sources.query ?? {}, sources.tabEntry ?? {}, sources.init ?? {}]
  const categoryType = layers.map((layer) => toCategoryType(layer.type)).find((type) => type !== null)
  if (!categoryType && !sources.initLoaded) return null
  const categoryId = layers.map((layer) => toCategoryId(layer.id)).find((id) => id !== null) ?? 0
  return { categoryType: categoryType ?? DEFAULT_CATEGORY_TYPE, categoryId }
}

function holds(node: CategoryNode, id: number): boolean {
  return node.id === id || (Array.isArray(node.children) && node.children.some((child) => holds(child, id)))
}

/** The first-level category to open on: the one that is or holds `id`; the first one otherwise. */
export function activeTopIndex(tree: readonly CategoryNode[], id: number): number {
  if (!id) return 0
  const index = tree.findIndex((node) => holds(node, id))
  return index >= 0 ? index : 0
}

export const childrenOf = (node: CategoryNode | undefined): CategoryNode[] => (Array.isArray(node?.children) ? node.children : [])

/** The smallest quantity a goods item is ordered in. */
export function moqOf(goods: { moq?: unknown }): number {
  const moq = Math.floor(Number(goods.moq))
  return Number.isFinite(moq) && moq > 1 ? moq : 1
}

/** The purchase-list line of a goods item, if it has one. */
export function lineOf(lines: readonly CartLine[], goodsId: number): CartLine | undefined {
  return lines.find((line) => Number(line.goods_id) === Number(goodsId))
}

export type CartStep = { kind: 'add'; num: number } | { kind: 'change'; cartId: number; num: number } | { kind: 'delete'; cartId: number }

/** "+": goods not in the list go in at their minimum order quantity; a line grows by one. */
export function plusStep(goods: { moq?: unknown }, line: CartLine | undefined): CartStep {
  if (!line) return { kind: 'add', num: moqOf(goods) }
  return { kind: 'change', cartId: line.cart_id, num: Number(line.goods_num) + 1 }
}

/** "−": a line shrinks by one; below the minimum order quantity it leaves the list. */
export function minusStep(goods: { moq?: unknown }, line: CartLine): CartStep {
  const next = Number(line.goods_num) - 1
  const moq = Math.max(moqOf(goods), moqOf(line))
  return next < moq ? { kind: 'delete', cartId: line.cart_id } : { kind: 'change', cartId: line.cart_id, num: next }
}
