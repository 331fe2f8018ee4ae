import { computed, markRaw, ref, shallowReactive, type Component } from 'vue'
import type { RouteRecord } from '@/app/routes'
import { formatAddress, parseAddress, type StackHistory } from './history'
import { callHooks, emptyHooks } from './lifecycle'
import type { NavigationTarget, PageEntry, PageQuery, PageTarget } from './types'

export interface PageStackOptions {
  history: StackHistory
  findRoute(path: string): RouteRecord | undefined
  /** Loads the page component of a path (a placeholder when it is not written yet); the query is the page's about to open. */
  resolvePage(path: string, query: PageQuery): Promise<Component>
  isTab(path: string): boolean
  homePath: string
  /** Called whenever the page on screen or its title changes. */
  onTitle?(title: string): void
  /** How long to wait for the browser to report a history move before going on anyway. */
  popTimeout?: number
}

export type PageStack = ReturnType<typeof createPageStack>

/** Query values arrive as text; records travel as JSON text. */
export function toQueryText(query: Record<string, unknown> | undefined): PageQuery {
  const out: PageQuery = {}
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue
    if (Array.isArray(value) && value.every((v) => typeof v === 'string' || v === null)) {
      // A repeated key parsed from an address: the first value counts.
      if (value[0] != null) out[key] = value[0] as string
      continue
    }
    out[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return out
}

/**
 * The page stack of the phone shell on top of the browser history: opening a
 * page puts it on top and keeps the pages under it alive; going back (by the
 * app or by the browser) unloads the top page and shows the one under it.
 *
 * Tab pages keep one instance each: when they leave the stack they are only
 * hidden and wait in a pool until they are opened again.
 */
export function createPageStack(options: PageStackOptions) {
  const { history } = options
  const stack = shallowReactive<PageEntry[]>([])
  const pool = shallowReactive(new Map<string, PageEntry>())
  const top = computed<PageEntry | undefined>(() => stack[stack.length - 1])
  let nextId = 0
  let appVisible = true
  let queue: Promise<unknown> = Promise.resolve()
  const popWaiters: Array<() => void> = []

  /** Navigation jobs run one after another, so rapid taps cannot interleave. */
  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job)
    queue = run.catch((error) => console.error('[navigation]', error))
    return run
  }

  function parse(target: NavigationTarget): PageTarget & { query: PageQuery } {
    if (typeof target === 'string') {
      const text = target.startsWith('/') ? target : `/${target}`
      const resolved = parseAddress(text)
      return { path: resolved.path, query: toQueryText(resolved.query) }
    }
    const path = target.path.startsWith('/') ? target.path : `/${target.path}`
    const [bare, search] = path.split('?')
    const fromText = search ? toQueryText(parseAddress(`${bare}?${search}`).query) : {}
    return { path: bare, query: { ...fromText, ...toQueryText(target.query) } }
  }

  async function createEntry(target: { path: string; query: PageQuery }): Promise<PageEntry> {
    const route = options.findRoute(target.path)
    const component = await options.resolvePage(target.path, target.query)
    return {
      id: ++nextId,
      path: target.path,
      query: target.query,
      fullPath: formatAddress(target.path, target.query),
      route,
      component: markRaw(component),
      hooks: emptyHooks(),
      title: ref(route?.title ?? ''),
      loaded: false,
      visible: false,
      refreshing: ref(false),
      shows: ref(0),
    }
  }

  function reportTitle(): void {
    if (top.value) options.onTitle?.(top.value.title.value)
  }

  function showPage(page: PageEntry): void {
    if (page.visible || !page.loaded || !appVisible || top.value !== page) return
    page.visible = true
    reportTitle()
    page.shows.value++
    callHooks(page, 'show')
  }

  function hidePage(page: PageEntry): void {
    if (!page.visible) return
    page.visible = false
    callHooks(page, 'hide')
  }

  /** Takes a page off the stack: a tab page is hidden and goes to the pool, any other is unloaded. */
  function retire(page: PageEntry): void {
    if (options.isTab(page.path)) {
      hidePage(page)
      pool.set(page.path, page)
      return
    }
    page.visible = false
    if (page.loaded) callHooks(page, 'unload')
  }

  function revealTop(): void {
    const page = top.value
    if (page) showPage(page)
  }

  /** Set while a tab switch goes down the stack: the page it lands on is covered at once, not shown. */
  let passingThrough = false

  /** Pops pages after the browser moved back `count` entries. */
  function popPages(count: number): void {
    for (let i = 0; i < count && stack.length > 0; i++) {
      const page = stack.pop() as PageEntry
      retire(page)
    }
    if (!passingThrough) revealTop()
  }

  /** The waiting instance of a tab page, else a new page. It leaves the pool only when placed. */
  async function entryFor(target: { path: string; query: PageQuery }): Promise<PageEntry> {
    return (options.isTab(target.path) && pool.get(target.path)) || createEntry(target)
  }

  function place(page: PageEntry, mode: 'push' | 'replace'): void {
    const previous = top.value
    if (previous && mode === 'replace') {
      stack.pop()
      retire(previous)
    } else if (previous) {
      hidePage(previous)
    }
    // Leaving the pool and entering the stack in one step keeps the page mounted throughout.
    if (pool.get(page.path) === page) pool.delete(page.path)
    stack.push(page)
    // A page taken from the pool is already mounted: it is only shown again.
    if (page.loaded) showPage(page)
  }

  function historyMove(delta: number): Promise<void> {
    return new Promise((resolve) => {
      let done = false
      const finish = () => {
        if (done) return
        done = true
        resolve()
      }
      popWaiters.push(finish)
      setTimeout(finish, options.popTimeout ?? 1500)
      history.go(delta)
    })
  }

  async function go(target: NavigationTarget, mode: 'push' | 'replace'): Promise<void> {
    const parsed = parse(target)
    if (options.isTab(parsed.path)) return switchTab(parsed)
    const page = await createEntry(parsed)
    const address = formatAddress(parsed.path, parsed.query)
    if (mode === 'push') history.push(address)
    else history.replace(address)
    place(page, mode)
  }

  async function switchTab(target: { path: string; query: PageQuery }): Promise<void> {
    const at = stack.findIndex((page) => page.path === target.path)
    if (at >= 0) {
      if (at < stack.length - 1) await historyMove(-(stack.length - 1 - at))
      return
    }
    const page = await entryFor(target)
    if (stack.length > 1) {
      passingThrough = true
      try {
        await historyMove(-(stack.length - 1))
      } finally {
        passingThrough = false
      }
    }
    const bottom = stack[0]
    const address = formatAddress(target.path, target.query)
    // The home page stays at the bottom of the stack; any other bottom page gives way to the tab.
    const mode = bottom && bottom.path === options.homePath ? 'push' : 'replace'
    if (mode === 'push') history.push(address)
    else history.replace(address)
    place(page, mode)
  }

  async function back(delta = 1): Promise<void> {
    if (stack.length > delta) return historyMove(-delta)
    // Nothing under this page (it was opened by a link): going back leads home.
    if (stack[0]?.path !== options.homePath) return switchTab({ path: options.homePath, query: {} })
  }

  /** Browser back and forward: the history moved by `delta` entries to `to`. */
  function onHistory(to: string, delta: number): void {
    if (delta < 0) {
      const count = -delta
      if (stack.length > count) {
        popPages(count)
      } else {
        // The history reaches below the pages this run has created (after a reload):
        // the page there is created anew at the bottom.
        popPages(stack.length)
        enqueue(async () => place(await entryFor(parse(to)), 'push'))
      }
    } else if (delta > 0) {
      enqueue(async () => place(await entryFor(parse(to)), 'push'))
    }
    popWaiters.splice(0).forEach((resolve) => resolve())
  }

  const stopListening = history.listen((to, delta) => onHistory(to, delta))

  return {
    stack,
    pool,
    top,
    /** Every mounted page: the stack and the waiting tab pages, in creation order. */
    pages: computed(() => [...stack, ...pool.values()].sort((a, b) => a.id - b.id)),
    push: (target: NavigationTarget) => enqueue(() => go(target, 'push')),
    replace: (target: NavigationTarget) => enqueue(() => go(target, 'replace')),
    back: (delta?: number) => enqueue(() => back(delta)),
    /** Opens the page of the current address as the first page of the stack. */
    start: () =>
      enqueue(async () => {
        let target = parse(history.location)
        if (!target.path.startsWith('/pages/')) {
          target = { path: options.homePath, query: target.query }
          history.replace(formatAddress(target.path, target.query))
        }
        place(await createEntry(target), 'push')
      }),
    /** Called by the page host once the page component has mounted. */
    mounted(page: PageEntry): void {
      if (page.loaded) return
      page.loaded = true
      callHooks(page, 'load', page.query)
      showPage(page)
    },
    /**
     * Creates a page anew in the place of one, at the same address: the retry of
     * a page whose code could not be fetched. Nothing happens when the buyer has
     * left the page meanwhile.
     */
    reload: (page: PageEntry) =>
      enqueue(async () => {
        const fresh = await createEntry({ path: page.path, query: page.query })
        const at = stack.indexOf(page)
        if (at < 0) return
        page.visible = false
        if (page.loaded) callHooks(page, 'unload')
        stack.splice(at, 1, fresh)
      }),
    setTitle(page: PageEntry, title: string): void {
      page.title.value = title
      if (page === top.value) reportTitle()
    },
    /** The app went to the background or came back. */
    setAppVisible(visible: boolean): void {
      appVisible = visible
      const page = top.value
      if (!page) return
      if (visible) showPage(page)
      else hidePage(page)
    },
    triggerPullDown(page: PageEntry): void {
      if (page.refreshing.value) return
      page.refreshing.value = true
      if (page.hooks.pullDown.length === 0) page.refreshing.value = false
      else callHooks(page, 'pullDown')
    },
    stopPullDown(page: PageEntry | undefined = top.value): void {
      if (page) page.refreshing.value = false
    },
    reachBottom(page: PageEntry): void {
      callHooks(page, 'reachBottom')
    },
    isTab: options.isTab,
    /** Waits until every queued navigation has finished. */
    settled: () => enqueue(async () => undefined),
    dispose: stopListening,
  }
}
