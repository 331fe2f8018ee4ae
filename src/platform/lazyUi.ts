/**
 * The kit's toast, loading indicator, dialog and picture viewer, loaded with
 * their first use so that the first screen carries neither their code nor
 * their styles. Calls keep their order: each waits for the same module load.
 */
import type { ModalOptions, ModalResult, ToastKind } from './ui'

const ui = () => import('./ui')

export function toast(message: string, kind?: ToastKind): void {
  void ui().then((kit) => (kind === undefined ? kit.toast(message) : kit.toast(message, kind)))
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
