import { tools } from '@/api/tools'
import { toast } from '@/platform/lazyUi'
import type { LinkEntry } from './types'

export const CUSTOM_PAGE = '/pages/index/view'
/** Shown instead of opening a mini program, which only the WeChat client can do. */
export const WECHAT_ONLY = '请在微信中打开小程序'

/** A custom page id, or null when the entry names none (ids start at 1). */
function idOf(id: unknown): string | null {
  if (typeof id === 'number') return Number.isFinite(id) && id !== 0 ? String(id) : null
  if (typeof id === 'string') return id.trim() !== '' && id.trim() !== '0' ? id.trim() : null
  return null
}

/** Where an entry leads: its custom page when it names one, else its own path ('' for nowhere). */
export function entryTarget(entry: LinkEntry | null | undefined): string {
  if (!entry) return ''
  const id = idOf(entry.customPage?.id)
  if (id !== null) return `${CUSTOM_PAGE}?id=${encodeURIComponent(id)}`
  return typeof entry.path === 'string' ? entry.path : ''
}

/** Opens what an entry leads to; false when it leads nowhere the app can open. */
export function openEntry(entry: LinkEntry | null | undefined): boolean {
  const target = entryTarget(entry)
  return target !== '' && tools.routerTo(target)
}

export type PictureLink = { kind: 'mini-program'; appId: string } | { kind: 'page'; url: string }

/**
 * The target of a picture link (advert, background picture): a path starting
 * with "wx" is the app id of a WeChat mini program; otherwise the path, with
 * the custom page id as its `id` query when there is one.
 */
export function pictureLink(path: string | null | undefined, id?: unknown): PictureLink {
  const text = typeof path === 'string' ? path.trim() : ''
  if (text.startsWith('wx')) return { kind: 'mini-program', appId: text }
  const n = idOf(id)
  if (n === null || text === '') return { kind: 'page', url: text }
  // A path that already carries a query gets the id as one more key, not a second "?".
  return { kind: 'page', url: `${text}${text.includes('?') ? '&' : '?'}id=${encodeURIComponent(n)}` }
}

/** Runs a picture link. A mini program cannot open from this app: the buyer is told so and no page opens. */
export function pictureJump(path: string | null | undefined, id?: unknown): boolean {
  const link = pictureLink(path, id)
  if (link.kind === 'mini-program') {
    toast(WECHAT_ONLY)
    return false
  }
  return link.url !== '' && tools.routerTo(link.url)
}
