import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { api } from '@/api/request'
import type { CategoryNode, GoodsSummary } from '@/api/types'
import { onShow } from '@/platform/stack/lifecycle'
import { activeTopIndex, childrenOf } from './categoryRules'

/**
 * The category tree of the layouts and the first-level category on display.
 * The tree is loaded when the layout is made and again on every return to
 * the tab while it has not arrived yet.
 */
export function useCategoryTree(categoryId: () => number) {
  const tree = shallowRef<CategoryNode[]>([])
  const loaded = ref(false)
  const active = ref(0)
  let loading = false

  async function load(): Promise<void> {
    if (loading) return
    loading = true
    const res = await api('category.index')
    loading = false
    if (res.code !== 1 || !Array.isArray(res.data)) return
    tree.value = res.data
    active.value = activeTopIndex(res.data, categoryId())
    loaded.value = true
  }

  // The shop may name another category to open on while the tab is kept.
  watch(categoryId, (id) => {
    if (loaded.value) active.value = activeTopIndex(tree.value, id)
  })

  void load()
  onShow(() => {
    if (!loaded.value) void load()
  })

  const current = computed<CategoryNode | undefined>(() => tree.value[active.value])
  const children = computed(() => childrenOf(current.value))

  function select(index: number): void {
    if (index >= 0 && index < tree.value.length) active.value = index
  }

  // The right column's sections: the sub-categories, or the category itself when it has none.
  const shown = computed(() => (children.value.length > 0 ? children.value : current.value ? [current.value] : []))

  return { tree, loaded, active, current, children, shown, select }
}

/** How many goods a category section of the two- and three-level layouts shows before its "more" link. */
export const SECTION_GOODS = 6

/**
 * The first goods of each category, kept per category id: an answer always
 * lands under the category it was asked for, so switching quickly never
 * shows one category's goods under another.
 */
export function useSectionGoods(size = SECTION_GOODS) {
  const byCategory = reactive(new Map<number, GoodsSummary[]>())
  const asked = new Set<number>()

  async function ensure(categoryId: number): Promise<void> {
    if (asked.has(categoryId)) return
    asked.add(categoryId)
    const res = await api('goods.lists', { category_id: categoryId, keywords: '', page: 1, per_page: size })
    const list = res.code === 1 ? res.data?.data : undefined
    if (Array.isArray(list)) byCategory.set(categoryId, list)
    // A failed section is asked again the next time it is shown.
    else asked.delete(categoryId)
  }

  const goodsOf = (categoryId: number): GoodsSummary[] | undefined => byCategory.get(categoryId)

  return { ensure, goodsOf }
}
