/**
 * The clipboard. The asynchronous clipboard needs a secure page and may be
 * refused by the browser; the old copy command through a hidden text box
 * still works in most web views that refuse it.
 */

function copyThroughTextBox(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const box = document.createElement('textarea')
  box.value = text
  // Read-only keeps the phone's keyboard down; off screen keeps the page still.
  box.setAttribute('readonly', '')
  box.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px'
  document.body.appendChild(box)
  let copied: boolean
  try {
    box.select()
    box.setSelectionRange(0, text.length)
    copied = document.execCommand('copy')
  } catch {
    copied = false
  } finally {
    box.remove()
    focused?.focus()
  }
  return copied
}

/** Puts a text on the clipboard; resolves true once it is there. Never rejects. */
export async function setClipboardData(text: string): Promise<boolean> {
  const value = text == null ? '' : String(text)
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(value)
      return true
    } catch {
      /* refused: try the copy command */
    }
  }
  return copyThroughTextBox(value)
}
