import { C } from './palette'
import { circle, defs, group, line, linear, path, polygon, rect, star, svg, text } from './svg'

/** Corner tags laid over the top-left of goods pictures. */
const tagShape = 'M10 0H102a10 10 0 0 1 10 10V20a20 20 0 0 1-20 20H0V10A10 10 0 0 1 10 0Z'

const tagGlyphs: Record<string, { from: string; to: string; word: string; glyph: string }> = {
  groupon: {
    from: C.orange,
    to: C.brand,
    word: 'GROUP',
    glyph: circle(15, 15, 4.5, C.white) + path('M7 29c0-5 3.5-8 8-8s8 3 8 8Z', C.white) + circle(24, 13, 3.6, C.white, { opacity: 0.75 }) + path('M22 19c4 0 7 3 7 8h-4c0-3-1-6-3-8Z', C.white, { opacity: 0.75 }),
  },
  seckill: {
    from: C.brandLight,
    to: C.brandDark,
    word: 'FLASH',
    glyph: path('M20 6 9 22h8l-3 12 12-17h-8l3-11Z', C.gold),
  },
  score: {
    from: C.gold,
    to: C.orange,
    word: 'POINTS',
    glyph: circle(17, 20, 11, C.white) + polygon(star(17, 20.5, 7, 3), C.goldDark),
  },
}

export const tagNames = Object.keys(tagGlyphs)

export function activityTag(name: string): string {
  const t = tagGlyphs[name]
  return svg(
    112,
    40,
    defs(linear('g', [[0, t.from], [1, t.to]], [0, 0, 1, 0])) +
      path(tagShape, 'url(#g)') +
      group(t.glyph, { transform: 'translate(2 0)' }) +
      text(t.word.length > 5 ? 72 : 70, 26.5, t.word, { size: t.word.length > 5 ? 15 : 16, fill: C.white, spacing: 0.5 }),
  )
}

/** Round rubber stamps: group succeeded, group failed, purchase-list line expired. */
const stampInk: Record<string, { ink: string; word: string; mark: 'tick' | 'cross' | 'clock' }> = {
  group_state_succeed: { ink: C.brand, word: 'SUCCESS', mark: 'tick' },
  group_state_failed: { ink: '#9AA0A6', word: 'FAILED', mark: 'cross' },
  expired_stamp: { ink: '#A9AEB5', word: 'EXPIRED', mark: 'clock' },
}

export const stampNames = Object.keys(stampInk)

export function stamp(name: string): string {
  const { ink, word, mark } = stampInk[name]
  const marks = {
    tick: line('M66 50l10 10 18-20', ink, 6),
    cross: line('M68 38l24 24M92 38 68 62', ink, 6),
    clock: circle(80, 50, 15, 'none', { stroke: ink, 'stroke-width': 4.5 }) + line('M80 42v9l6 4', ink, 4),
  }
  const body =
    circle(80, 80, 72, 'none', { stroke: ink, 'stroke-width': 5 }) +
    circle(80, 80, 62, 'none', { stroke: ink, 'stroke-width': 1.6 }) +
    marks[mark] +
    rect(14, 76, 132, 32, 4, ink) +
    text(80, 100, word, { size: 21, fill: C.white, spacing: 1.5 }) +
    polygon(star(52, 124, 5, 2.1), ink) +
    polygon(star(80, 128, 6, 2.5), ink) +
    polygon(star(108, 124, 5, 2.1), ink)
  return svg(160, 160, group(body, { transform: 'rotate(-16 80 80)', opacity: 0.92 }))
}

