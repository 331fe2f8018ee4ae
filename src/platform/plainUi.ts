/**
 * A toast, a dialog and a loading indicator drawn with a few DOM nodes, for
 * the moments when the control kit's module cannot be fetched (offline before
 * it was ever loaded): a message must still reach the buyer. Deliberately
 * plain, and part of the first chunk so that it is always there.
 */

export type ToastKind = 'success' | 'error' | number

export const TOAST_DURATION = 1500

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export function modalDefaults(options: ModalOptions = {}): Required<ModalOptions> {
  const { title = '提示', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' } = options
  return { title, content, showCancel, confirmText, cancelText }
}

/** How long a toast of this kind stays: a number as the kind is its own duration. */
export function toastDuration(kind: ToastKind | undefined, duration: number = TOAST_DURATION): number {
  return typeof kind === 'number' && Number.isFinite(kind) && kind > 0 ? kind : duration
}

const BOX =
  'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;box-sizing:border-box;' +
  'max-width:80%;padding:12px 16px;border-radius:8px;font-size:14px;line-height:20px;text-align:center;word-break:break-all;'
const DARK = `${BOX}background:rgba(0,0,0,.7);color:#fff;`

let toastNode: HTMLElement | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined

function closeToastNode(): void {
  clearTimeout(toastTimer)
  toastNode?.remove()
  toastNode = null
}

/** One message at a time, as the kit's toast: a new one replaces the one on screen. */
export function plainToast(message: string, duration: number, icon?: string): void {
  closeToastNode()
  const node = document.createElement('div')
  node.setAttribute('role', 'status')
  node.className = 'plain-toast'
  node.style.cssText = DARK
  if (icon) {
    const img = document.createElement('img')
    img.src = icon
    img.alt = ''
    img.style.cssText = 'display:block;width:36px;height:36px;margin:0 auto 8px;'
    node.append(img)
  }
  node.append(document.createTextNode(message))
  document.body.append(node)
  toastNode = node
  toastTimer = setTimeout(closeToastNode, duration)
}

let loadingNode: HTMLElement | null = null

export function plainShowLoading(text: string, mask: boolean): void {
  plainHideLoading()
  const node = document.createElement('div')
  node.className = 'plain-loading'
  node.setAttribute('role', 'status')
  node.setAttribute('aria-busy', 'true')
  // The mask covers the page so that taps do not reach it, like the kit's forbidClick.
  node.style.cssText = mask ? 'position:fixed;inset:0;z-index:2999;' : ''
  const box = document.createElement('div')
  box.style.cssText = DARK
  box.textContent = text || '加载中...'
  node.append(box)
  document.body.append(node)
  loadingNode = node
}

export function plainHideLoading(): void {
  loadingNode?.remove()
  loadingNode = null
}

function button(text: string, primary: boolean): HTMLButtonElement {
  const node = document.createElement('button')
  node.type = 'button'
  node.textContent = text
  node.style.cssText = `flex:1;height:48px;border:0;background:#fff;font-size:16px;color:${primary ? '#c62828' : '#333'};`
  return node
}

/** A modal dialog with the kit's answer shape; going back while it is open answers cancel. */
export function plainModal(options: Required<ModalOptions>): Promise<ModalResult> {
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'plain-dialog'
    mask.style.cssText = 'position:fixed;inset:0;z-index:3001;background:rgba(0,0,0,.7);'
    const dialog = document.createElement('div')
    dialog.setAttribute('role', 'dialog')
    dialog.setAttribute('aria-modal', 'true')
    dialog.style.cssText = `${BOX}width:300px;padding:0;background:#fff;color:#333;overflow:hidden;border-radius:16px;`
    const title = document.createElement('h2')
    title.textContent = options.title
    title.style.cssText = 'margin:0;padding:24px 24px 0;font-size:16px;font-weight:600;'
    const content = document.createElement('p')
    content.textContent = options.content
    content.style.cssText = 'margin:0;padding:12px 24px 24px;color:#646566;white-space:pre-wrap;'
    const actions = document.createElement('div')
    actions.style.cssText = 'display:flex;border-top:1px solid #ebedf0;'
    if (options.title) dialog.append(title)
    dialog.append(content, actions)
    mask.append(dialog)

    const settle = (confirm: boolean) => {
      window.removeEventListener('popstate', onPopState)
      mask.remove()
      resolve({ confirm, cancel: !confirm })
    }
    const onPopState = () => settle(false)
    if (options.showCancel) {
      const cancel = button(options.cancelText, false)
      cancel.style.borderRight = '1px solid #ebedf0'
      cancel.addEventListener('click', () => settle(false))
      actions.append(cancel)
    }
    const confirm = button(options.confirmText, true)
    confirm.addEventListener('click', () => settle(true))
    actions.append(confirm)
    window.addEventListener('popstate', onPopState)
    document.body.append(mask)
    confirm.focus()
  })
}
