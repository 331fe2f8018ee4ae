/**
 * The kit's toast, loading indicator, dialog and picture viewer, kept out of
 * the first screen's code and styles: the kit is fetched in the first idle
 * moment after the first screen (`preloadUiKit`), or by the first message if
 * that comes sooner. Fetched then, it is at hand for a page left open across a
 * release, whose own kit the server no longer has. Calls keep their order: each waits for the
 * same module load.
 *
 * A message must reach the buyer even when the kit cannot be fetched (the
 * phone went offline before it came): then our own plain toast and dialog
 * stand in, and the kit is fetched again later.
 */
import { importWithRetry } from './chunkRetry'
import { modalDefaults, plainHideLoading, plainModal, plainShowLoading, plainToast, TOAST_DURATION, toastDuration } from './plainUi'
import type { ModalOptions, ModalResult, ToastKind } from './plainUi'

type Kit = typeof import('./ui')

/** After a failed fetch the kit is tried again this much later, or as soon as the network returns. */
const RETRY_MS = 15000

let kitLoad: Promise<Kit | null> | null = null
let retryTimer: ReturnType<typeof setTimeout> | undefined

function scheduleRetry(): void {
  if (retryTimer !== undefined) return
  const retry = () => {
    clearTimeout(retryTimer)
    retryTimer = undefined
    window.removeEventListener('online', retry)
    void kit()
  }
  retryTimer = setTimeout(retry, RETRY_MS)
  window.addEventListener('online', retry)
}

// The bare import stands in a function of its own: the build wraps it with the fetch of the
// module's styles, and a handler chained inside that wrapper would miss a style that failed.
const importKit = (): Promise<Kit> => importWithRetry(() => import('./ui'))
const importViewer = () => importWithRetry(() => import('./preview'))

/** The kit, or null while it cannot be fetched; never rejects. */
function kit(): Promise<Kit | null> {
  kitLoad ??= importKit().then(
    (module) => module,
    () => {
      kitLoad = null
      scheduleRetry()
      return null
    },
  )
  return kitLoad
}

/** Fetches the kit when the browser has nothing else to do, so that the first message finds it there. */
export function preloadUiKit(): void {
  const idle = (fn: () => void) => ('requestIdleCallback' in window ? window.requestIdleCallback(fn, { timeout: 3000 }) : setTimeout(fn, 1500))
  idle(() => void kit())
}

const textOf = (message: unknown) => (message == null ? '' : String(message))

/** `duration` (ms) applies to the "success" and "error" looks too. */
export function toast(message: string, kind?: ToastKind, duration?: number): void {
  void kit().then((ui) => {
    if (!ui) {
      const text = textOf(message)
      if (text) plainToast(text, toastDuration(kind, duration ?? TOAST_DURATION))
    } else if (kind === undefined && duration === undefined) ui.toast(message)
    else ui.toast(message, kind, duration)
  })
}

export function toastWithIcon(message: string, icon: string, duration?: number): void {
  void kit().then((ui) => {
    const text = textOf(message)
    if (ui) ui.toastWithIcon(message, icon, duration)
    else if (text) plainToast(text, duration ?? TOAST_DURATION, icon)
  })
}

export function showLoading(text?: string, mask?: boolean): void {
  void kit().then((ui) => (ui ? ui.showLoading(text, mask) : plainShowLoading(text ?? '', mask ?? true)))
}

export function hideLoading(): void {
  // The indicator may have been drawn by either; the kit may have arrived since.
  plainHideLoading()
  void kit().then((ui) => {
    plainHideLoading()
    ui?.hideLoading()
  })
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return kit().then((ui) => (ui ? ui.showModal(options) : plainModal(modalDefaults(options))))
}

export function previewImages(urls: string[], index = 0): void {
  void importViewer().then(
    (viewer) => viewer.previewImages(urls, index),
    () => toast('图片加载失败，请检查网络后重试'),
  )
}
