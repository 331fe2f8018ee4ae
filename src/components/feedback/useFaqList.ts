import { ref, watch } from 'vue'
import type { FaqEntry } from '@/api/types/feedback'
import { usePagedList } from '@/composables/usePagedList'
import { faqNumber, newPage } from './faqNumbers'

/** The questions page by page, each numbered within its own page, and which answers are open. */
export function useFaqList() {
  const paged = usePagedList<'faq.list', FaqEntry>('faq.list', () => ({}))
  const numbers = new WeakMap<FaqEntry, string>()
  const open = ref(new Set<number>())

  // Synchronous, so that the numbers exist before the new rows are drawn.
  watch(
    paged.items,
    (list, previous) => {
      newPage(list, previous ?? []).forEach((entry, index) => numbers.set(entry, faqNumber(index + 1)))
    },
    { flush: 'sync' },
  )

  function toggle(entry: FaqEntry): void {
    const next = new Set(open.value)
    if (next.has(entry.id)) next.delete(entry.id)
    else next.add(entry.id)
    open.value = next
  }

  const indexNum = (entry: FaqEntry) => numbers.get(entry) ?? ''

  return { paged, open, toggle, indexNum }
}
