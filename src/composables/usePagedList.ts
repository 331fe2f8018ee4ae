import { getCurrentInstance, onBeforeUnmount, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ApiName } from '@/api/catalogue'
import { api } from '@/api/request'
import type { ApiData, ApiParams, Paged } from '@/api/types'
import { onHide, onShow, usePage } from '@/platform/stack/lifecycle'

/** The load-more footer: more to come, a page on its way, or the end of the list. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** The item type of a paged api name; names not typed yet give `unknown` unless the caller names it. */
export type PagedItem<N extends ApiName> = ApiData<N> extends Paged<infer T> ? T : unknown

export interface PagedListOptions {
  /**
   * How the end of the list is known. "lastPage": another page follows while
   * the last loaded page is below `last_page`. "untilEmpty": the backend
   * reports no last page; pages follow until one comes back empty, and a
   * failed further page ends the list too.
   */
  end?: 'lastPage' | 'untilEmpty'
  /** Whether the footer says "loading" while a further page is on its way (a first page always does). */
  footerOnMore?: boolean
  /** Sees the whole `data` of each first page that arrives for the current list, with the parameters it was asked with (answers that carry more than the items). */
  onFirstPage?: (data: unknown, sent: unknown) => void
}

export interface ReloadOptions<P> {
  /** Keep the items shown until the first page replaces them (a failed load then leaves them). */
  keep?: boolean
  /** The first page is asked with exactly these parameters instead of the current ones with `page` 1. */
  send?: P
}

export interface PagedList<T, P> {
  items: ShallowRef<T[]>
  /** The last page loaded successfully (1 before any load). */
  page: Ref<number>
  lastPage: Ref<number>
  status: Ref<LoadStatus>
  /** A call of the current list is on its way. */
  loading: Ref<boolean>
  /** The current list's first page has arrived. */
  loaded: Ref<boolean>
  /** The current list's last call failed; what was shown stays. */
  failed: Ref<boolean>
  /** Why the current list's last call failed, for the buyer ("" when it did not). */
  error: Ref<string>
  /** Empties the list and loads page 1 again (a new filter, tab or search); answers of earlier lists are dropped. */
  reload(options?: ReloadOptions<P>): void
  /** Loads the next page when there is one and nothing is loading; true when a call was made. */
  loadMore(): boolean
  /** Empties the list at once for a reload that comes later (a debounced filter); answers on their way are dropped. */
  clear(): void
}

const LOAD_FAILED = '加载失败，请稍后重试'

function lastPageOf(value: unknown, fallback: number): number {
  const last = Number(value)
  return Number.isFinite(last) && last >= 1 ? Math.floor(last) : fallback
}

/**
 * The paging state of one list: pages ask for `page` counted from 1 and
 * answer `data` (the items) and `last_page`. `params` gives the current
 * filter; `page` is added to it.
 */
export function usePagedList<N extends ApiName, T = PagedItem<N>>(
  name: N,
  params: () => Omit<ApiParams<N>, 'page'>,
  options: PagedListOptions = {},
): PagedList<T, ApiParams<N>> {
  const end = options.end ?? 'lastPage'
  const footerOnMore = options.footerOnMore ?? true

  const items = shallowRef<T[]>([])
  const page = ref(1)
  const lastPage = ref(1)
  const status = ref<LoadStatus>('loadmore')
  const loading = ref(false)
  const loaded = ref(false)
  const failed = ref(false)
  const error = ref('')

  // Every new list (filter, tab, search) takes a new number; an answer carrying an older one is dropped.
  let generation = 0
  let hidden = false
  let deferred: ReloadOptions<ApiParams<N>> | null = null

  const withPage = (pageNo: number) => ({ ...params(), page: pageNo }) as ApiParams<N>

  // The footer as the last answer left it; a failed call goes back to it.
  let settled: LoadStatus = 'loadmore'
  const settle = (next: LoadStatus) => {
    settled = next
    status.value = next
  }

  async function fetchPage(kind: 'first' | 'more', pageNo: number, sent: ApiParams<N>): Promise<void> {
    const mine = generation
    loading.value = true
    failed.value = false
    const res = await api(name, sent)
    if (mine !== generation) return
    loading.value = false

    const data = res.code === 1 ? (res.data as Partial<Paged<T>> | null) : null
    const list = data && Array.isArray(data.data) ? data.data : null
    if (!list) {
      failed.value = true
      error.value = res.msg || LOAD_FAILED
      settle(end === 'untilEmpty' && kind === 'more' ? 'nomore' : settled)
      return
    }

    error.value = ''
    items.value = kind === 'first' ? [...list] : [...items.value, ...list]
    if (kind === 'first') options.onFirstPage?.(data, sent)
    page.value = pageNo
    loaded.value = true
    if (end === 'untilEmpty') {
      settle(list.length > 0 ? 'loadmore' : 'nomore')
    } else {
      lastPage.value = lastPageOf(data?.last_page, pageNo)
      settle(pageNo < lastPage.value ? 'loadmore' : 'nomore')
    }
  }

  function start(request: ReloadOptions<ApiParams<N>>): void {
    void fetchPage('first', 1, request.send ?? withPage(1))
  }

  function startOver(keep: boolean): void {
    generation++
    page.value = 1
    loading.value = false
    loaded.value = false
    failed.value = false
    if (!keep) items.value = []
    status.value = 'loading'
  }

  function clear(): void {
    startOver(false)
    deferred = null
  }

  function reload(request: ReloadOptions<ApiParams<N>> = {}): void {
    startOver(Boolean(request.keep))
    // No page is loaded while the page is hidden: its answer would land in a list nobody sees.
    // The latest request waits for the page to come back.
    if (hidden) {
      deferred = request
      return
    }
    deferred = null
    start(request)
  }

  function loadMore(): boolean {
    if (hidden || loading.value || !loaded.value) return false
    if (end === 'lastPage' ? page.value >= lastPage.value : status.value === 'nomore') return false
    const next = page.value + 1
    if (footerOnMore) status.value = 'loading'
    void fetchPage('more', next, withPage(next))
    return true
  }

  if (usePage()) {
    onHide(() => (hidden = true))
    onShow(() => {
      hidden = false
      if (!deferred) return
      const request = deferred
      deferred = null
      start(request)
    })
  }
  if (getCurrentInstance()) onBeforeUnmount(() => generation++)

  return { items, page, lastPage, status, loading, loaded, failed, error, reload, loadMore, clear }
}
