import type { Component, Ref } from 'vue'
import type { RouteRecord } from '@/app/routes'

export type PageQuery = Record<string, string>

export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDown: Array<() => void>
  reachBottom: Array<() => void>
}

/** One page of the stack: created once, shown and hidden, finally unloaded. */
export interface PageEntry {
  id: number
  path: string
  query: PageQuery
  fullPath: string
  route: RouteRecord | undefined
  component: Component
  hooks: PageHooks
  /** The window title; starts from the route table, pages may change it. */
  title: Ref<string>
  /** True once onLoad has run (the page is mounted). */
  loaded: boolean
  /** True while this page is the one on screen. */
  visible: boolean
  /** How often the page has been shown; on its frame, so tools and tests can see the lifecycle from outside. */
  shows: Ref<number>
  /** Pull-down refresh indicator. */
  refreshing: Ref<boolean>
}

export interface PageTarget {
  path: string
  query?: Record<string, unknown>
}

export type NavigationTarget = string | PageTarget
