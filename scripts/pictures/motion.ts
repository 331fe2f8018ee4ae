import { C, lighten } from './palette'
import { circle, line, polygon, rect, svg } from './svg'

/** Loading logo: the shop's K inside a turning arc. */
export function loadingLogo(frame: number, frames: number): string {
  const arc = 2 * Math.PI * 52
  return svg(
    120,
    120,
    rect(0, 0, 120, 120, 0, '#FFFFFF') +
      circle(60, 60, 52, 'none', { stroke: C.brandTint, 'stroke-width': 6 }) +
      circle(60, 60, 52, 'none', {
        stroke: C.brand,
        'stroke-width': 6,
        'stroke-linecap': 'round',
        'stroke-dasharray': `${(arc * 0.28).toFixed(1)} ${arc.toFixed(1)}`,
        transform: `rotate(${(360 / frames) * frame - 90} 60 60)`,
      }) +
      rect(30, 30, 60, 60, 16, C.brand) +
      rect(44, 42, 9, 36, 3, '#FFFFFF') +
      polygon('56,60 69,42 79,42 66,60 79,78 69,78', '#FFFFFF'),
  )
}

/** A status badge with a ring that swells and fades, so the picture lives while the text is read. */
function pulse(frame: number, frames: number, colour: string, glyph: string): string {
  const t = frame / frames
  return svg(
    200,
    200,
    rect(0, 0, 200, 200, 0, '#FFFFFF') +
      circle(100, 100, 62 + 30 * t, lighten(colour, 0.6), { opacity: (0.7 * (1 - t)).toFixed(2) }) +
      circle(100, 100, 62, colour) +
      glyph,
  )
}

export const paySuccess = (f: number, n: number): string => pulse(f, n, C.green, line('M72 102l20 20 38-40', '#FFFFFF', 12))
export const payFail = (f: number, n: number): string => pulse(f, n, C.brand, line('M78 78l44 44M122 78l-44 44', '#FFFFFF', 12))

/** Waiting for an offline payment: a clock whose minute hand goes round. */
export function payWait(frame: number, frames: number): string {
  return svg(
    200,
    200,
    rect(0, 0, 200, 200, 0, '#FFFFFF') +
      circle(100, 100, 64, C.gold) +
      circle(100, 100, 50, '#FFFFFF') +
      [0, 90, 180, 270].map((a) => rect(97, 54, 6, 10, 3, C.gold, { transform: `rotate(${a} 100 100)` })).join('') +
      line('M100 100l-18 12', C.ink, 7) +
      line('M100 100V64', C.orange, 6, { transform: `rotate(${(360 / frames) * frame} 100 100)` }) +
      circle(100, 100, 7, C.ink),
  )
}

/** Checking the payment: eight dots with a bright head going round. */
export function payChecking(frame: number): string {
  let dots = ''
  for (let i = 0; i < 8; i++) {
    const age = (frame - i + 8) % 8
    const a = (i * 45 * Math.PI) / 180
    dots += circle(100 + 52 * Math.sin(a), 100 - 52 * Math.cos(a), 14 - age * 1.2, C.brand, { opacity: (1 - age * 0.11).toFixed(2) })
  }
  return svg(200, 200, rect(0, 0, 200, 200, 0, '#FFFFFF') + dots)
}
