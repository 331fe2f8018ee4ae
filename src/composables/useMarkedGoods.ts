import { computed, ref } from 'vue'
import { api } from '@/api/request'
import type { GoodsMarkEntry } from '@/api/types/account'
import { everyTicked, keptAfterRemoval, markChecked, tickValue } from '@/components/favorite/markSelection'
import { usePagedList } from '@/composables/usePagedList'
import { onHide, onLoad, onReachBottom, onShow } from '@/platform/stack/lifecycle'

export const MARK_PAGE_SIZE = 10

export type MarkKind = 'favorite' | 'view'

/**
 * The favourites or the browsing history with their edit mode. Favourites
 * load from page 1 each time the page shows and are emptied when it hides;
 * the history loads once. A refused removal leaves list and ticks as they are.
 */
export function useMarkedGoods(kind: MarkKind) {
  const total = ref(0)
  const paged =
    kind === 'favorite'
      ? usePagedList<'goods.favoriteList', GoodsMarkEntry>('goods.favoriteList', () => ({ pre_page: MARK_PAGE_SIZE }), {
          onFirstPage: (data) => (total.value = Number((data as { total?: number }).total) || 0),
        })
      : usePagedList<'goods.viewList', GoodsMarkEntry>('goods.viewList', () => ({}))

  const isSel = ref(false)
  const allSel = ref(false)
  const selList = ref<string[]>([])
  const removing = ref(false)

  // Favourites without goods are not shown.
  const entries = computed(() => paged.items.value.filter((entry) => kind !== 'favorite' || Boolean(entry.goods_id)))

  function setTicks(values: string[]): void {
    selList.value = values
    markChecked(entries.value, values)
    allSel.value = everyTicked(entries.value, values)
  }

  function toggleTick(entry: GoodsMarkEntry): void {
    const value = tickValue(entry)
    setTicks(selList.value.includes(value) ? selList.value.filter((item) => item !== value) : [...selList.value, value])
  }

  function toggleAll(): void {
    allSel.value = !allSel.value
    const values = allSel.value ? entries.value.map(tickValue) : []
    selList.value = values
    markChecked(entries.value, values)
  }

  function resetTicks(): void {
    selList.value = []
    allSel.value = false
  }

  async function removeTicked(): Promise<void> {
    if (removing.value || selList.value.length === 0) return
    removing.value = true
    const ticked = [...selList.value]
    const res = await (kind === 'favorite' ? api('goods.favorite', { goods_ids: ticked }) : api('goods.viewDelete', { goods_ids: ticked }))
    removing.value = false
    if (res.code !== 1) return
    const before = paged.items.value.length
    paged.items.value = keptAfterRemoval(paged.items.value, ticked, allSel.value)
    total.value = Math.max(0, total.value - (before - paged.items.value.length))
    resetTicks()
    // The list shown is empty but the shop still holds later pages: show them rather than an empty state.
    if (paged.items.value.length === 0 && paged.page.value < paged.lastPage.value) paged.reload()
  }

  if (kind === 'favorite') {
    onShow(() => {
      resetTicks()
      paged.reload()
    })
    onHide(() => {
      paged.clear()
      resetTicks()
    })
  } else {
    onLoad(() => paged.reload())
  }
  onReachBottom(() => paged.loadMore())

  return { paged, entries, total, isSel, allSel, selList, removing, toggleTick, toggleAll, removeTicked }
}
