import { reactive } from 'vue'
import type { PageStack } from './stack/pageStack'
import type { NavigationTarget, PageEntry, PageQuery } from './stack/types'

let current: PageStack | null = null

/** Hands the app's page stack to the navigation functions below. */
export function usePageStack(stack: PageStack): void {
  current = stack
}

export function getPageStack(): PageStack {
  if (!current) throw new Error('The page stack is not installed yet')
  return current
}

/** The route of the page on screen. */
export const $Route = reactive({ path: '', query: {} as PageQuery, fullPath: '' })

export function syncRoute(page: PageEntry | undefined): void {
  $Route.path = page?.path ?? ''
  $Route.query = page?.query ?? {}
  $Route.fullPath = page?.fullPath ?? ''
}

export const $Router = {
  push: (target: NavigationTarget) => getPageStack().push(target),
  replace: (target: NavigationTarget) => getPageStack().replace(target),
  back: (delta?: number) => getPageStack().back(delta),
}

/** The shell's own navigation by a full address ("/pages/index/view?id=3"). */
export const navigateTo = (url: string) => getPageStack().push(url)
export const redirectTo = (url: string) => getPageStack().replace(url)
export const navigateBack = (delta = 1) => getPageStack().back(delta)

/** The pages of the stack, bottom first. */
export function getCurrentPages(): readonly PageEntry[] {
  return current ? current.stack : []
}

/** Sets the window title of a page (the page on screen when none is given). */
export function setNavigationBarTitle(title: string, page?: PageEntry): void {
  const stack = getPageStack()
  const target = page ?? stack.top.value
  if (target) stack.setTitle(target, title)
}

export function stopPullDownRefresh(page?: PageEntry): void {
  current?.stopPullDown(page)
}

export function startPullDownRefresh(page?: PageEntry): void {
  const target = page ?? current?.top.value
  if (target && current) current.triggerPullDown(target)
}
