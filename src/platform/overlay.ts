/**
 * Overlay views of the phone shell: a view with an identifier, drawn from a
 * list of rectangles and texts, shown and closed by that identifier.
 *
 * A native shell (see `isNativeOverlaySupported` in permissions.ts) would hand
 * the same drawing to its own view; the web draws it as a DOM layer. The
 * layer covers the whole screen in solid dark grey: while the system asks,
 * the buyer reads only why, and the page under it takes no taps.
 */
import { getSystemInfo } from './system'

/** Lengths as the shell takes them: "12px" or "5%". */
export interface OverlayBox {
  top: string
  left: string
  width?: string
  height: string
}

export type OverlayItem =
  | { tag: 'rect'; box: OverlayBox; color: string; radius: number }
  | { tag: 'font'; box: OverlayBox; text: string; color: string; size?: number; align: 'left' | 'center'; wrap?: boolean }

export interface OverlayDrawing {
  /** Colour of the view behind its items. */
  background: string
  items: OverlayItem[]
}

export interface OverlayHandle {
  show(): void
  close(): void
}

/** The dark grey of the view; opaque, so nothing of the page shows through. */
const BACKGROUND = '#444'

/** Top of the explanation card: under the status bar and the title bar of the system. */
export function explanationTop(system = getSystemInfo()): number {
  return system.statusBarHeight + (system.platform === 'android' ? 48 : 44)
}

/** Why a permission is wanted: a white card near the top with its title and text. */
export function permissionExplanation(title: string, text: string, system = getSystemInfo()): OverlayDrawing {
  const top = explanationTop(system)
  return {
    background: BACKGROUND,
    items: [
      { tag: 'rect', box: { top: `${top}px`, left: '5%', width: '90%', height: '100px' }, color: '#fff', radius: 5 },
      { tag: 'font', box: { top: `${top + 5}px`, left: '8%', height: '30px' }, text: title, color: '#000', align: 'left' },
      { tag: 'font', box: { top: `${top + 35}px`, left: '8%', width: '84%', height: '60px' }, text, color: '#656563', size: 14, align: 'left', wrap: true },
    ],
  }
}

function boxStyle(el: HTMLElement, box: OverlayBox): void {
  el.style.position = 'absolute'
  el.style.top = box.top
  el.style.left = box.left
  if (box.width) el.style.width = box.width
  el.style.height = box.height
  el.style.boxSizing = 'border-box'
}

function drawItem(item: OverlayItem): HTMLElement {
  const el = document.createElement('div')
  boxStyle(el, item.box)
  if (item.tag === 'rect') {
    el.style.background = item.color
    el.style.borderRadius = `${item.radius}px`
    return el
  }
  // Text goes in as text, never as markup.
  el.textContent = item.text
  el.style.color = item.color
  el.style.textAlign = item.align
  if (item.size) el.style.fontSize = `${item.size}px`
  if (item.wrap) {
    el.style.whiteSpace = 'normal'
    el.style.overflow = 'hidden'
    el.style.lineHeight = '20px'
  } else {
    el.style.whiteSpace = 'nowrap'
    el.style.lineHeight = item.box.height
  }
  return el
}

function find(id: string): HTMLElement {
  const el = document.getElementById(id)
  if (!el) throw new Error(`No overlay view "${id}"`)
  return el
}

/**
 * Builds an overlay view, hidden until `show`. One view per identifier: an
 * older view with the same identifier is replaced.
 */
export function createOverlay(id: string, drawing: OverlayDrawing): OverlayHandle {
  document.getElementById(id)?.remove()
  const view = document.createElement('div')
  view.id = id
  view.setAttribute('role', 'dialog')
  view.setAttribute('aria-modal', 'true')
  Object.assign(view.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '100%',
    height: '100%',
    zIndex: '3000',
    display: 'none',
    background: drawing.background,
  })
  for (const item of drawing.items) view.appendChild(drawItem(item))
  document.body.appendChild(view)
  return {
    show: () => void (find(id).style.display = 'block'),
    close: () => document.getElementById(id)?.remove(),
  }
}
