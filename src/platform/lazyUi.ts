/**
 * The kit's toast, loading indicator, dialog and picture viewer, loaded with
 * their first use so that the first screen carries neither their code nor
 * their styles. Calls keep their order: each waits for the same module load.
 */
import type { ModalOptions, ModalResult, ToastKind } from './ui'

const ui = () => import('./ui')

/** `duration` (ms) applies to the "success" and "error" looks too. */
export function toast(message: string, kind?: ToastKind, duration?: number): void {
  void ui().then((kit) => (kind === undefined && duration === undefined ? kit.toast(message) : kit.toast(message, kind, duration)))
}

export function toastWithIcon(message: string, icon: string, duration?: number): void {
  void ui().then((kit) => kit.toastWithIcon(message, icon, duration))
}

export function showLoading(text?: string, mask?: boolean): void {
  void ui().then((kit) => kit.showLoading(text, mask))
}

export function hideLoading(): void {
  void ui().then((kit) => kit.hideLoading())
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return ui().then((kit) => kit.showModal(options))
}

export function previewImages(urls: string[], index = 0): void {
  void import('./preview').then((viewer) => viewer.previewImages(urls, index))
}
