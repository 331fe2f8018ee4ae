import { defineComponent, h, ref, type App, type Component } from 'vue'
import { importWithRetry, loadNewerReleaseIfAny } from '@/platform/chunkRetry'
import { getPageStack } from '@/platform/router'
import { usePage } from '@/platform/stack/lifecycle'
import PagePlaceholder from './PagePlaceholder.vue'

/** Stands in for a page whose code could not be fetched; its button fetches it again in the same place. */
const PageLoadFailed = defineComponent({
  name: 'PageLoadFailed',
  setup() {
    const page = usePage()
    const retrying = ref(false)
    async function retry(): Promise<void> {
      if (!page || retrying.value) return
      retrying.value = true
      try {
        await getPageStack().reload(page)
      } finally {
        retrying.value = false
      }
    }
    return () =>
      h('div', { class: 'page-load-failed', style: 'padding:120px 24px;text-align:center;color:#666;font-size:14px' }, [
        h('p', { style: 'margin:0 0 24px' }, '页面加载失败，请检查网络后重试'),
        h(
          'button',
          {
            type: 'button',
            disabled: retrying.value,
            style: 'min-width:120px;height:36px;padding:0 20px;border:1px solid #c62828;border-radius:18px;background:#fff;color:#c62828;font-size:14px',
            onClick: retry,
          },
          '重新加载',
        ),
      ])
  },
})

type PageModule = { default: Component }

// One lazily loaded chunk per page: src/pages/goods/detail/index.vue serves /pages/goods/detail/index.
const modules = import.meta.glob<PageModule>('../pages/**/*.vue')

function moduleKey(path: string): string {
  return `..${path}.vue`
}

export function hasPage(path: string): boolean {
  return moduleKey(path) in modules
}

/** The page component of a route path; the placeholder while the page is not written yet. */
export async function resolvePage(path: string): Promise<Component> {
  const load = modules[moduleKey(path)]
  if (!load) return PagePlaceholder
  try {
    return (await importWithRetry(load)).default
  } catch (error) {
    // A chunk that cannot be fetched (network gone, a newer release) is the buyer's to retry,
    // not a fault of the app: a warning for whoever looks, and the failure page on screen.
    console.warn(`[pages] ${path} could not be loaded`, error)
    loadNewerReleaseIfAny()
    return PageLoadFailed
  }
}

/**
 * The pages a buyer goes to next from a page, most likely first: only these
 * are fetched in the background, so a visit does not pay for the whole app.
 */
const NEXT_PAGES: Record<string, readonly string[]> = {
  // From the home page: its goods cards; the search fetches the list when touched, the tabs load when tapped.
  '/pages/index/index': ['/pages/goods/detail/index'],
  '/pages/index/category': ['/pages/goods/list', '/pages/goods/detail/index', '/pages/index/cart'],
  '/pages/goods/list': ['/pages/goods/detail/index', '/pages/index/cart'],
  '/pages/goods/detail/index': ['/pages/index/cart', '/pages/order/confirm'],
  '/pages/index/cart': ['/pages/order/confirm', '/pages/goods/detail/index'],
  '/pages/index/user': ['/pages/order/list', '/pages/user/info', '/pages/user/address/list'],
  '/pages/order/confirm': ['/pages/order/payment/method', '/pages/user/address/list'],
  '/pages/order/list': ['/pages/order/detail'],
}

interface ConnectionFacts {
  saveData?: boolean
  effectiveType?: string
}

/** The buyer asked to save data, or the network is too slow to fetch what may never be opened. */
export function shouldSkipPreload(connection: ConnectionFacts | undefined): boolean {
  if (!connection) return false
  return connection.saveData === true || connection.effectiveType === 'slow-2g' || connection.effectiveType === '2g'
}

const preloaded = new Set<string>()

/** Fetches the code of a page marked as preloaded; a failed fetch is forgotten and tried again when the buyer opens the page. */
function fetchPage(path: string): Promise<unknown> {
  return modules[moduleKey(path)]().catch(() => preloaded.delete(path))
}

/** Fetches a page's code at once, as the buyer reaches for it (a touch on the search field). */
export function preloadPage(path: string): void {
  if (!hasPage(path) || preloaded.has(path)) return
  preloaded.add(path)
  void fetchPage(path)
}

/** The page paths preloaded after `path` has shown: its next pages that exist and were not fetched yet. */
export function nextPagesOf(path: string): string[] {
  return (NEXT_PAGES[path] ?? []).filter((next) => hasPage(next) && !preloaded.has(next))
}

/**
 * Fetches the chunks of the pages reachable from `path` one at a time in idle
 * moments after the page has shown, so that the next page opens without
 * waiting and the first screen never shares the network with them.
 */
export function preloadNextPages(path: string): void {
  const connection = (navigator as Navigator & { connection?: ConnectionFacts }).connection
  if (shouldSkipPreload(connection)) return
  const paths = nextPagesOf(path)
  paths.forEach((next) => preloaded.add(next))
  const idle = (fn: () => void) =>
    'requestIdleCallback' in window ? window.requestIdleCallback(fn, { timeout: 3000 }) : setTimeout(fn, 1500)
  let index = 0
  const step = () => {
    const next = paths[index++]
    if (!next) return
    // A failed fetch must not stop the others.
    void fetchPage(next).finally(() => idle(step))
  }
  idle(step)
}

const CHUNK_FAILURE = /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/

/** An error that only says a part of the app's code could not be fetched (offline, a newer release). */
export function isChunkLoadError(error: unknown): boolean {
  return error instanceof Error && CHUNK_FAILURE.test(error.message)
}

/**
 * A block or sheet whose code could not be fetched draws nothing until it is
 * drawn again, when its code is fetched anew; that is the network's doing, not
 * a fault of the app, so it is reported as a warning. Every other error still
 * reaches the console as an error.
 */
export function reportChunkFailuresQuietly(app: App): void {
  app.config.errorHandler = (error, _instance, info) => {
    if (isChunkLoadError(error)) {
      console.warn(`[chunks] a part of the page could not be loaded (${info})`, error)
      loadNewerReleaseIfAny()
    } else console.error(error)
  }
}
