import type { TemplateData } from '@/api/types'

/** An entry of the operator's floating button. */
export interface FloatEntry {
  /** The route paths on which the entry applies. */
  page?: string[] | string
  name?: string
  btnimage?: string
  /** 2: a link entry; anything else: a picture entry. */
  style?: number | string
  /** A link entry's route; "mini_service" marks the hot-line. */
  path?: string
  /** A picture entry's picture. */
  image?: string
}

export interface FloatSettings {
  /** The main button's picture while several entries apply. */
  image?: string
  list?: FloatEntry[]
}

export const HOTLINE_PATH = 'mini_service'

/** What following an entry does. */
export type FloatAction = { kind: 'link'; path: string } | { kind: 'hotline' } | { kind: 'picture'; image: string }

/** What a tap on the main button does. */
export type MainTap = { kind: 'none' } | { kind: 'toggle' } | { kind: 'follow'; entry: FloatEntry }

export function floatSettings(template: TemplateData): FloatSettings {
  const content = template['float-button']?.[0]?.content
  return content && typeof content === 'object' ? (content as FloatSettings) : {}
}

/** A route path as pages are compared: with its leading "/", without query. */
export function routePath(path: string): string {
  const bare = String(path ?? '').split(/[?#]/)[0]
  return bare.startsWith('/') ? bare : `/${bare}`
}

/** The entries that apply on a page, in the operator's order. */
export function applicableEntries(settings: FloatSettings, currentPath: string): FloatEntry[] {
  const here = routePath(currentPath)
  const list = Array.isArray(settings.list) ? settings.list : []
  return list.filter((entry) => {
    if (!entry || typeof entry !== 'object') return false
    const pages = Array.isArray(entry.page) ? entry.page : typeof entry.page === 'string' ? [entry.page] : []
    return pages.some((page) => typeof page === 'string' && routePath(page) === here)
  })
}

/** A lone entry stands for itself on the button; several are behind the settings' picture. */
export function mainImage(settings: FloatSettings, entries: FloatEntry[]): string {
  return (entries.length === 1 ? entries[0].btnimage : settings.image) ?? ''
}

export function mainTap(entries: FloatEntry[]): MainTap {
  if (entries.length === 0) return { kind: 'none' }
  if (entries.length === 1) return { kind: 'follow', entry: entries[0] }
  return { kind: 'toggle' }
}

export function isLinkEntry(entry: FloatEntry): boolean {
  return Number(entry.style) === 2
}

export function entryAction(entry: FloatEntry): FloatAction {
  if (!isLinkEntry(entry)) return { kind: 'picture', image: entry.image ?? '' }
  if (entry.path === HOTLINE_PATH) return { kind: 'hotline' }
  return { kind: 'link', path: entry.path ?? '' }
}
