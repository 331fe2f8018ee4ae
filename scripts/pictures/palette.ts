/** The one colour scheme every generated picture is drawn from. */
export const C = {
  brand: '#E8382F',
  brandDark: '#C42A22',
  brandLight: '#FF6B5B',
  brandTint: '#FDE9E7',
  brandSoft: '#F9B9B3',
  orange: '#FF8A3D',
  gold: '#FFB534',
  goldDark: '#E2951A',
  green: '#1FAF6A',
  blue: '#3C7BF6',
  teal: '#18A59C',
  purple: '#7B61D9',
  ink: '#2B2F3A',
  grey: '#999999',
  greyMid: '#C5CAD3',
  greyLight: '#E6E8EC',
  paper: '#F5F6F8',
  white: '#FFFFFF',
} as const

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** Blend `a` towards `b` by `t` (0 = a, 1 = b); used for shades and tints of one hue. */
export function mix(a: string, b: string, t: number): string {
  const x = channels(a)
  const y = channels(b)
  const out = x.map((v, i) => Math.round(v + (y[i] - v) * t))
  return `#${out.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase()
}

export const darken = (hex: string, t: number): string => mix(hex, '#000000', t)
export const lighten = (hex: string, t: number): string => mix(hex, '#FFFFFF', t)
