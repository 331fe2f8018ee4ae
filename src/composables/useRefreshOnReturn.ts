import type { PagedList } from '@/composables/usePagedList'
import { onShow } from '@/platform/stack/lifecycle'

/**
 * Back from a page opened from the list (a detail where the buyer acted), the
 * list loads its first page again so it shows what was done there; the rows
 * stay until the new page comes. The first showing is left to the page's own
 * first load.
 */
export function useRefreshOnReturn(paged: Pick<PagedList<unknown, never>, 'reload'>): void {
  let shown = false
  onShow(() => {
    if (shown) paged.reload({ keep: true })
    shown = true
  })
}
