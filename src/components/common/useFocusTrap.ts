import { nextTick, onBeforeUnmount, watch } from 'vue'

/**
 * Keeps the keyboard inside an open sheet or dialog: Tab and Shift+Tab cycle
 * through its controls, focus moves into it when it opens and goes back to
 * where it was when it closes, and Escape may close it. The kit's pop-up
 * draws a dialog role but lets Tab walk on into the page under the mask.
 *
 * Only the sheet opened last holds the keyboard; a dialog of its own that
 * comes up over it (a confirmation, a picker) is left to manage itself.
 */
const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

interface Trap {
  root: HTMLElement
  returnTo: Element | null
  onEscape?: () => void
}

const open: Trap[] = []

const visible = (el: HTMLElement) => (typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true)

export function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert],[aria-hidden="true"]') && visible(el))
}

function focusInto(root: HTMLElement, where: 'first' | 'last'): void {
  const controls = focusablesIn(root)
  const target = where === 'first' ? controls[0] : controls.at(-1)
  if (target) return target.focus()
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1')
  root.focus()
}

/** True when focus sits in another dialog that is not part of this one: that dialog keeps it. */
function inOtherDialog(root: HTMLElement, active: Element | null): boolean {
  const dialog = active?.closest('[role="dialog"],[role="alertdialog"]')
  return Boolean(dialog && !root.contains(dialog) && !dialog.contains(root))
}

function onKeydown(event: KeyboardEvent): void {
  const top = open.at(-1)
  if (!top) return
  const active = document.activeElement
  if (event.key === 'Escape' && top.onEscape && !inOtherDialog(top.root, active)) {
    top.onEscape()
    return
  }
  if (event.key !== 'Tab' || inOtherDialog(top.root, active)) return
  const controls = focusablesIn(top.root)
  const inside = active instanceof HTMLElement && top.root.contains(active)
  const edge = event.shiftKey ? controls[0] : controls.at(-1)
  if (!inside || controls.length === 0 || active === edge || active === top.root) {
    event.preventDefault()
    focusInto(top.root, event.shiftKey ? 'last' : 'first')
  }
}

function activate(trap: Trap): void {
  if (open.length === 0) document.addEventListener('keydown', onKeydown, true)
  open.push(trap)
  if (!trap.root.contains(document.activeElement)) focusInto(trap.root, 'first')
}

function deactivate(root: HTMLElement): void {
  const index = open.findIndex((trap) => trap.root === root)
  if (index < 0) return
  const [trap] = open.splice(index, 1)
  if (open.length === 0) document.removeEventListener('keydown', onKeydown, true)
  const active = document.activeElement
  const focusWasInside = !active || active === document.body || root.contains(active) || !root.isConnected
  if (focusWasInside && trap.returnTo instanceof HTMLElement && trap.returnTo.isConnected) trap.returnTo.focus()
}

/**
 * Traps the keyboard in `root()` while `active()` is true. `root` may change
 * as the sheet renders; the trap follows it.
 */
export function useFocusTrap(root: () => HTMLElement | null | undefined, active: () => boolean, onEscape?: () => void): void {
  let current: HTMLElement | null = null
  // Taken the moment the sheet is asked to open: by the time it has drawn,
  // the control that opened it may have lost focus to the page.
  let returnTo: Element | null = null
  watch(active, (on) => void (on && (returnTo = document.activeElement)), { flush: 'sync', immediate: true })

  const release = () => {
    if (current) deactivate(current)
    current = null
  }
  watch(
    () => [active(), root()] as const,
    async ([on, el]) => {
      if (!on || !el) return release()
      if (el === current) return
      release()
      current = el
      // The sheet's own opening (the kit focuses its panel) runs first.
      await nextTick()
      if (current === el) activate({ root: el, returnTo, onEscape })
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(release)
}
