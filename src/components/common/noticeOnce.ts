/**
 * When the notice pop-up shows. The rule:
 *
 * - the entry comes from the init data's `popup.content` by page kind: the
 *   home page ("/pages/index/index") reads `index`, the user centre
 *   ("/pages/index/user") reads `user`; the other pages that carry the pop-up
 *   (custom page, list and detail pages) show nothing, since the settings have
 *   an entry only for those two pages — and a notice over every page the buyer
 *   opens from a link would stand between the buyer and what they came for;
 * - an entry shows only when it has a picture and is enabled (`status` 1);
 * - each notice shows at most once per content (picture + path) per page
 *   kind: what was shown is remembered under the storage key `noticeShown`,
 *   so the same notice never comes back, on any page of that kind or after a
 *   restart, while a notice with a new picture or path shows again.
 */
import type { PopupEntry } from '@/api/types'
import { getStorage, setStorage } from '@/platform/storage'

export type NoticeKind = 'index' | 'user'

/** Page kind → the content signature last shown there. */
export type ShownNotices = Partial<Record<NoticeKind, string>>

export const NOTICE_SHOWN_KEY = 'noticeShown'

const USER_CENTRE = '/pages/index/user'

const HOME = '/pages/index/index'

/** The settings entry of a page, or null for a page that has none. */
export function noticeKindOf(path: string): NoticeKind | null {
  const bare = String(path ?? '').split(/[?#]/)[0]
  const route = bare.startsWith('/') ? bare : `/${bare}`
  return route === USER_CENTRE ? 'user' : route === HOME ? 'index' : null
}

/** An entry that may show: a picture, and switched on by the operator. */
export function usableNotice(popup: unknown, kind: NoticeKind): PopupEntry | null {
  const content = popup && typeof popup === 'object' ? (popup as { content?: unknown }).content : undefined
  const entry = content && typeof content === 'object' ? (content as Record<string, unknown>)[kind] : undefined
  if (!entry || typeof entry !== 'object') return null
  const notice = entry as PopupEntry
  if (typeof notice.image !== 'string' || notice.image.trim() === '') return null
  return Number(notice.status) === 1 ? notice : null
}

/** What makes two notices the same: their picture and where a tap leads. */
export function noticeSignature(entry: PopupEntry): string {
  return JSON.stringify([entry.image ?? '', entry.path ?? ''])
}

/** The notice to show now on a page of this path, given what was shown before; null for none. */
export function noticeToShow(popup: unknown, path: string, shown: ShownNotices): PopupEntry | null {
  const kind = noticeKindOf(path)
  if (!kind) return null
  const entry = usableNotice(popup, kind)
  if (!entry) return null
  return shown[kind] === noticeSignature(entry) ? null : entry
}

export function withNoticeShown(shown: ShownNotices, path: string, entry: PopupEntry): ShownNotices {
  const kind = noticeKindOf(path)
  return kind ? { ...shown, [kind]: noticeSignature(entry) } : shown
}

export function readShownNotices(): ShownNotices {
  const stored = getStorage<unknown>(NOTICE_SHOWN_KEY)
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as ShownNotices) : {}
}

export function rememberNotice(path: string, entry: PopupEntry): void {
  setStorage(NOTICE_SHOWN_KEY, withNoticeShown(readShownNotices(), path, entry))
}
