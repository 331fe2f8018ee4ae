/**
 * Where the page's own area starts on screen: the top of the scroll area that
 * holds the element. Layers that cover "the page" start there, so the shell's
 * title bar and its back button stay usable while a page loads.
 */
export function pageAreaTop(el: Element | null | undefined): number {
  if (typeof getComputedStyle === 'undefined') return 0
  for (let node = el?.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return Math.max(0, Math.round(node.getBoundingClientRect().top))
  }
  return 0
}
