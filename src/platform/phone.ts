/** Phone calls through the shell; on the web a tel: link hands the number to the dialler. */

/** The number as the dialler takes it: digits, "+" and "-" only. */
export function dialableNumber(number: string | number): string {
  return String(number ?? '').replace(/[^\d+-]/g, '')
}

/**
 * Starts a call. Anything else in the text is dropped so that a stored number
 * cannot smuggle other link parts into the address. False when no number is left.
 */
export function callPhone(number: string | number): boolean {
  const dialable = dialableNumber(number)
  if (!/\d/.test(dialable)) return false
  const link = document.createElement('a')
  link.href = `tel:${dialable}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return true
}
