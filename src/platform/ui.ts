/**
 * Toasts, modal dialogs and the loading indicator of the phone shell, drawn
 * with Vant on the web. Pages use these functions and never Vant's function
 * APIs, so that a native shell can show its own.
 */
import { closeDialog, closeToast, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import { nextTick } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { modalDefaults, TOAST_DURATION, toastDuration, type ModalOptions, type ModalResult, type ToastKind } from './plainUi'

export { TOAST_DURATION, type ModalOptions, type ModalResult, type ToastKind }

// Toasts and the loading indicator share one Vant instance: a toast shown
// while loading replaces it, and hideLoading must then leave that toast alone.
let loadingShown = false

/** A short message that closes by itself; "success" and "error" add their mark. */
export function toast(message: string, kind?: ToastKind, duration: number = TOAST_DURATION): void {
  const text = message == null ? '' : String(message)
  if (text === '') return
  loadingShown = false
  if (kind === 'success') showSuccessToast({ message: text, duration })
  else if (kind === 'error') showFailToast({ message: text, duration })
  else showToast({ message: text, duration: toastDuration(kind, duration) })
}

/** A toast with a picture above the text (the packaged warning picture of the buying pages). */
export function toastWithIcon(message: string, icon: string, duration = TOAST_DURATION): void {
  const text = message == null ? '' : String(message)
  if (text === '') return
  loadingShown = false
  showToast({ message: text, icon, duration })
  // The picture only repeats the text; the kit draws it without an alt, which a screen reader would spell out as its address.
  void nextTick(() => document.querySelectorAll('.van-toast .van-icon__image:not([alt])').forEach((picture) => picture.setAttribute('alt', '')))
}

/**
 * A modal dialog; resolves once the buyer answers. Going back in the browser
 * while it is open closes it as a cancel, so the caller is never left waiting.
 */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const { title, content, showCancel, confirmText, cancelText } = modalDefaults(options)
  return new Promise((resolve) => {
    let settled = false
    const settle = (confirm: boolean) => {
      if (settled) return
      settled = true
      window.removeEventListener('popstate', onPopState)
      resolve({ confirm, cancel: !confirm })
    }
    const onPopState = () => {
      closeDialog()
      settle(false)
    }
    window.addEventListener('popstate', onPopState)
    showDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      // Vant's own popstate close would not report an answer; ours does.
      closeOnPopstate: false,
    }).then(
      () => settle(true),
      () => settle(false),
    )
  })
}

/** The loading indicator; `mask` keeps taps from reaching the page under it. */
export function showLoading(text = '', mask = true): void {
  loadingShown = true
  showLoadingToast({ message: text, forbidClick: mask, duration: 0 })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}
