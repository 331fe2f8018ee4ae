import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks, PageQuery } from './types'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page a component is drawn in; undefined outside the page stack (unit tests of widgets). */
export function usePage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/**
 * Registers a page hook on the page the calling component belongs to. Hooks
 * of components that leave the page before it is unloaded are dropped with
 * them, so a block that is redrawn does not answer twice.
 */
function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = usePage()
  if (!page) return
  const list = page.hooks[kind] as Array<typeof fn>
  list.push(fn)
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    })
  }
}

/** Runs once when the page is created, with its query (values as text). */
export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
/** Runs each time the page becomes the one on screen, the first time included. */
export const onShow = (fn: () => void) => register('show', fn)
/** Runs when the page is covered by another or the app goes to the background. */
export const onHide = (fn: () => void) => register('hide', fn)
/** Runs when the page leaves the stack. */
export const onUnload = (fn: () => void) => register('unload', fn)
/** Runs when the buyer pulls the page down (routes with pull-down refresh only). */
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn)
/** Runs when the page is scrolled to its bottom. */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)

export function callHooks<K extends keyof PageHooks>(page: PageEntry, kind: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const fn of [...page.hooks[kind]] as Array<(...a: unknown[]) => void>) {
    try {
      fn(...args)
    } catch (error) {
      // One failing hook must not keep the page's other hooks from running.
      console.error(`[page ${page.path}] ${kind} hook failed`, error)
    }
  }
}

export function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [] }
}

export type { PageQuery }
