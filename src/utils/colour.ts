/** What a text colour must reach against its background to read (WCAG AA, normal text). */
export const READABLE_CONTRAST = 4.5

/** The relative luminance of a "#rgb" or "#rrggbb" colour; null for any other form (a name, rgba(), a gradient). */
export function luminance(colour: string): number | null {
  const hex = /^#([\da-f]{3}|[\da-f]{6})$/i.exec(String(colour ?? '').trim())?.[1]
  if (!hex) return null
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(full.slice(at, at + 2), 16) / 255
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
}

/**
 * The colour for text on a background the shop operator chose: white while
 * white reads on it, black otherwise (one of the two always does). A colour
 * in a form we cannot read keeps white.
 */
export function textColourOn(background: string): '#fff' | '#000' {
  const behind = luminance(background)
  if (behind === null || contrast(1, behind) >= READABLE_CONTRAST) return '#fff'
  return '#000'
}
