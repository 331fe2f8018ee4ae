/*
 * Draws two families of small labels as SVG strings: activity tags for the corner of goods
 * pictures and tilted round stamps. Each family keeps its variants in a table keyed by name, and
 * the exported list of names is read from that table's keys, so a new entry is listed without
 * further change.
 */
import { C } from './palette'
import { circle, defs, group, line, linear, path, polygon, rect, star, svg, text } from './svg'

/** Corner tags laid over the top-left of goods pictures. */
const tagShape = 'M10 0H102a10 10 0 0 1 10 10V20a20 20 0 0 1-20 20H0V10A10 10 0 0 1 10 0Z'

const tagGlyphs: Record<string, { from: string; to: string; word: string; glyph: string }> = {
  groupon: {
    from: C.orange,
    to: C.brand,
    word: '拼团',
    glyph: circle(15, 15, 4.5, C.white) + path('M7 29c0-5 3.5-8 8-8s8 3 8 8Z', C.white) + circle(24, 13, 3.6, C.white, { opacity: 0.75 }) + path('M22 19c4 0 7 3 7 8h-4c0-3-1-6-3-8Z', C.white, { opacity: 0.75 }),
  },
  seckill: {
    from: C.brandLight,
    to: C.brandDark,
    word: '秒杀',
    glyph: path('M20 6 9 22h8l-3 12 12-17h-8l3-11Z', C.gold),
  },
  score: {
    from: C.gold,
    to: C.orange,
    word: '积分',
    glyph: circle(17, 20, 11, C.white) + polygon(star(17, 20.5, 7, 3), C.goldDark),
  },
}

export const tagNames = Object.keys(tagGlyphs)

/**
 * The name must be a key of tagGlyphs, as tagNames gives them. The id in the shape's fill has to
 * match the gradient's, and glyph and word come last so that they lie over the tag.
 */
export function activityTag(name: string): string {
  const t = tagGlyphs[name]
  return svg(
    112,
    40,
    defs(linear('g', [[0, t.from], [1, t.to]], [0, 0, 1, 0])) +
      path(tagShape, 'url(#g)') +
      group(t.glyph, { transform: 'translate(2 0)' }) +
      text(72, 28, t.word, { size: 20, fill: C.white, spacing: 2 }),
  )
}

/** Round rubber stamps: the group filled up, the group ran out of time (refunded), a purchase-list line no longer sold. */
const stampInk: Record<string, { ink: string; word: string; mark: 'tick' | 'cross' | 'clock' }> = {
  group_state_succeed: { ink: C.brand, word: '已成团', mark: 'tick' },
  group_state_failed: { ink: '#9AA0A6', word: '未成团', mark: 'cross' },
  expired_stamp: { ink: '#A9AEB5', word: '已失效', mark: 'clock' },
}

export const stampNames = Object.keys(stampInk)

export function stamp(name: string): string {
  const { ink, word, mark } = stampInk[name]
  // All three marks are built on each call and `mark` picks one; each ends above y 76, where the
  // word's band begins.
  const marks = {
    tick: line('M66 50l10 10 18-20', ink, 6),
    cross: line('M68 38l24 24M92 38 68 62', ink, 6),
    clock: circle(80, 50, 15, 'none', { stroke: ink, 'stroke-width': 4.5 }) + line('M80 42v9l6 4', ink, 4),
  }
  // The band runs from x 14 to 146, so it cuts through the inner ring (18 to 142) but stays inside
  // the outer one (8 to 152).
  const body =
    circle(80, 80, 72, 'none', { stroke: ink, 'stroke-width': 5 }) +
    circle(80, 80, 62, 'none', { stroke: ink, 'stroke-width': 1.6 }) +
    marks[mark] +
    rect(14, 76, 132, 32, 4, ink) +
    text(80, 102, word, { size: 25, fill: C.white, spacing: 4 }) +
    polygon(star(52, 124, 5, 2.1), ink) +
    polygon(star(80, 128, 6, 2.5), ink) +
    polygon(star(108, 124, 5, 2.1), ink)
  return svg(160, 160, group(body, { transform: 'rotate(-16 80 80)', opacity: 0.92 }))
}

