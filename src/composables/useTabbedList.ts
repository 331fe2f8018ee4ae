import { ref, type Ref } from 'vue'
import type { ApiName } from '@/api/catalogue'
import type { ApiParams } from '@/api/types'
import { usePagedList, type PagedItem } from '@/composables/usePagedList'
import { onUnload } from '@/platform/stack/lifecycle'

/** Quick taps on the tabs end in one load, of the last tab tapped. */
export const TAB_DEBOUNCE_MS = 200

/**
 * A paged list by tab. Choosing a tab empties the list at once and loads the
 * new tab through a short debounce; the shared paging drops any answer of an
 * earlier tab, so none lands in the new tab's list.
 */
export function useTabbedList<N extends ApiName, K, T = PagedItem<N>>(name: N, firstTab: K, paramsOf: (tab: K) => Omit<ApiParams<N>, 'page'>) {
  const tab = ref(firstTab) as Ref<K>
  const paged = usePagedList<N, T>(name, () => paramsOf(tab.value))

  let timer: ReturnType<typeof setTimeout> | undefined
  function selectTab(next: K): void {
    if (next === tab.value) return
    tab.value = next
    paged.clear()
    clearTimeout(timer)
    timer = setTimeout(() => paged.reload(), TAB_DEBOUNCE_MS)
  }

  onUnload(() => clearTimeout(timer))
  return { tab, paged, selectTab }
}
