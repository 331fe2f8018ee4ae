/**
 * `$tools`: the utility object pages use for messages, pictures, dates and
 * navigation. Shell facilities come from src/platform; this module adds the
 * app's own rules on top.
 */
import { callPhone as dial } from '@/platform/phone'
import { hideLoading, previewImages, showLoading, toast } from '@/platform/lazyUi'
import type { ToastKind } from '@/platform/ui'
import type { UploadPath, UploadedFile } from './upload'

// Pictures (album, uploads, canvas-safe addresses) load with their first use, not with the app.
const album = () => import('@/platform/album')
const uploads = () => import('./upload')
const images = () => import('@/platform/image')

export interface Tools {
  toast(message: string, kind?: ToastKind): void
  uploadImage(path: UploadPath, localPath: string): Promise<UploadedFile>
  chooseImage(count?: number): Promise<string[]>
  dateFormat(pattern: string, date: Date | number | string): string
  timestamp(seconds: number | string): string
  format(seconds: number | string): TimeSpan
  routerTo(path: string): boolean
  previewImage(urls: string[], index?: number): void
  callPhone(number: string | number): boolean
  checkAppAlbum(): Promise<boolean>
  checkImgHttp(url: string): Promise<string>
}

/** A span split into days and the hours, minutes and seconds within them. */
export interface TimeSpan {
  d: string
  h: string
  m: string
  s: string
}

export const UPLOAD_FAILED = '上传失败'
export const WEBVIEW_ROUTE = '/pages/public/webview'

type OpenRoute = (url: string) => unknown
let openRoute: OpenRoute | null = null

/** The app entry hands over the page stack's navigation by address. */
export function setToolsRouter(fn: OpenRoute | null): void {
  openRoute = fn
}

const pad = (value: number) => String(value).padStart(2, '0')

// "2025-04-22 09:05[:00]" and "2025/04/22" are read as local time by hand:
// some phone browsers reject the space form, others read the dash form as UTC.
const LOCAL_DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

function toDate(date: Date | number | string): Date | null {
  let result: Date
  if (date instanceof Date) result = new Date(date.getTime())
  else if (typeof date === 'number') result = new Date(date)
  else if (typeof date === 'string') {
    const text = date.trim()
    const local = LOCAL_DATE.exec(text)
    if (/^\d+$/.test(text)) result = new Date(Number(text))
    else if (local) {
      const [, y, mo, d, h = '0', mi = '0', s = '0'] = local
      result = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    } else result = new Date(text)
  } else return null
  return Number.isNaN(result.getTime()) ? null : result
}

/** A date as text by a pattern of YYYY, mm, dd, HH, MM and SS; "" for no valid date. */
export function dateFormat(pattern: string, date: Date | number | string): string {
  const value = toDate(date)
  if (!value) return ''
  const parts: Record<string, string> = {
    YYYY: String(value.getFullYear()),
    mm: pad(value.getMonth() + 1),
    dd: pad(value.getDate()),
    HH: pad(value.getHours()),
    MM: pad(value.getMinutes()),
    SS: pad(value.getSeconds()),
  }
  return String(pattern).replace(/YYYY|mm|dd|HH|MM|SS/g, (token) => parts[token])
}

function toSeconds(value: number | string): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return Number.NaN
}

/** The calendar date "YYYY-mm-dd" of a Unix time in seconds; "" for 0 or no time. */
export function timestamp(seconds: number | string): string {
  const value = toSeconds(seconds)
  if (!Number.isFinite(value) || value <= 0) return ''
  return dateFormat('YYYY-mm-dd', value * 1000)
}

/** A span in seconds as days, hours, minutes and seconds; a negative span counts as none. */
export function format(seconds: number | string): TimeSpan {
  const value = toSeconds(seconds)
  const total = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
  return {
    d: String(Math.floor(total / 86400)),
    h: pad(Math.floor((total % 86400) / 3600)),
    m: pad(Math.floor((total % 3600) / 60)),
    s: pad(total % 60),
  }
}

// Route paths are letters, digits, "_", "-" and "/" between "/pages/" and the query.
const ROUTE_PATH = /^\/pages\/[\w-]+(?:\/[\w-]+)*\/?(?:[?#].*)?$/

/** What `routerTo` opens for an address, or null for one the app does not open. */
export function routeFor(path: string): string | null {
  if (typeof path !== 'string') return null
  let text = path.trim()
  if (text.startsWith('pages/')) text = `/${text}`
  if (ROUTE_PATH.test(text)) return text
  if (/^https?:\/\//i.test(text)) {
    try {
      const url = new URL(text)
      if (url.protocol === 'http:' || url.protocol === 'https:') {
        return `${WEBVIEW_ROUTE}?webviewPath=${encodeURIComponent(url.href)}`
      }
    } catch {
      /* not an address */
    }
  }
  return null
}

/**
 * Opens an in-app route, or a web page inside the app's web view. Addresses
 * come from operator settings, so any other scheme is refused. False when
 * nothing was opened.
 */
export function routerTo(path: string): boolean {
  const target = routeFor(path)
  if (target === null || !openRoute) return false
  // A refused navigation (a guard, the same page again) is the router's to report.
  Promise.resolve(openRoute(target)).catch((error: unknown) => console.warn('routerTo', target, error))
  return true
}

/**
 * Uploads a picture and resolves with the stored picture's record. On a
 * refusal or a failed transfer the reason shows in a toast and the promise
 * never settles: pages await it without a rejection handler and go straight
 * on to add the record to their list, so a failed upload must not return to
 * them at all. A pending promise holds only the caller's closure.
 */
export function uploadImage(path: UploadPath, localPath: string): Promise<UploadedFile> {
  return new Promise((resolve) => {
    showLoading('上传中', true)
    void uploads()
      .then(({ uploadFile }) => uploadFile(path, localPath))
      .then((envelope) => {
      hideLoading()
      const data = envelope.data
      if (envelope.code === 1 && data && typeof data === 'object') {
        resolve(data)
        return
      }
      // A success without a record is no use to the page: it counts as a failure.
      if (envelope.code === 1) toast(UPLOAD_FAILED)
      // The login prompt already tells the buyer what is needed.
      else if (envelope.code !== 401) toast(envelope.msg || UPLOAD_FAILED)
    })
  })
}

export const tools: Tools = {
  toast,
  uploadImage,
  chooseImage: (count = 1) => album().then(({ pickImages }) => pickImages(count)),
  dateFormat,
  timestamp,
  format,
  routerTo,
  previewImage: (urls, index = 0) => previewImages(urls, index),
  callPhone: (number) => dial(number),
  checkAppAlbum: () => album().then(({ canSaveToAlbum }) => canSaveToAlbum()),
  checkImgHttp: (url) => images().then(({ loadableImageUrl }) => loadableImageUrl(url)),
}
