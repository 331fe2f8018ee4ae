/**
 * The control that last had the focus, still known after it lost it to the
 * page (hidden under a sheet that opened): the sheet gives the focus back to it.
 */
let last: Element | null = null
let listening = false

export function followFocus(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  document.addEventListener('focusin', (event) => (last = event.target instanceof Element ? event.target : last), true)
}

export function lastFocused(): Element | null {
  const active = typeof document === 'undefined' ? null : document.activeElement
  return active && active !== document.body ? active : last
}
