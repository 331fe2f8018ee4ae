import { ref } from 'vue'
import type { GiftOrderRecord, OrderRecord } from '@/api/types'
import type { AftersaleRecord } from '@/api/types/aftersale'
import { usePagedList } from '@/composables/usePagedList'
import { toast } from '@/platform/lazyUi'
import { onUnload } from '@/platform/stack/lifecycle'

/** Quick taps on the tabs end in one load, of the last tab tapped. */
export const TAB_DEBOUNCE_MS = 200

interface TabbedApis {
  'order.index': OrderRecord
  'order.gift': GiftOrderRecord
  'order.aftersaleList': AftersaleRecord
}

/**
 * A list of orders (or services) by state tab, page by page. The shared paging drops a page
 * that arrives after the tab changed, so no answer lands in another tab's list.
 */
export function useTabbedOrders<N extends keyof TabbedApis, K extends string>(name: N, firstTab: K) {
  const orderType = ref(firstTab)
  const paged = usePagedList<N, TabbedApis[N]>(name, () => ({ type: orderType.value }) as never)

  let timer: ReturnType<typeof setTimeout> | undefined
  function reloadSoon(): void {
    paged.clear()
    clearTimeout(timer)
    timer = setTimeout(() => paged.reload(), TAB_DEBOUNCE_MS)
  }

  function selectTab(type: K): void {
    if (type === orderType.value) return
    orderType.value = type
    reloadSoon()
  }

  /** The first load, on the tab the page was opened with. */
  function start(type: K): void {
    orderType.value = type
    paged.reload()
  }

  /** An order of the list was cancelled or received: the backend's word for it, then the tab loads again. */
  function settled(_order: unknown, msg: string): void {
    toast(msg, 'success')
    reloadSoon()
  }

  onUnload(() => clearTimeout(timer))
  return { orderType, paged, reloadSoon, selectTab, start, settled }
}
