import { C, lighten } from './palette'
import { circle, defs, line, linear, path, polygon, rect, star, svg, text } from './svg'

const W = '#FFFFFF'
const stroke = { stroke: W, 'stroke-width': 5, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const

/** Icon-menu entries menu-01 … menu-15: a white glyph on a round gradient. */
export const menuList: { name: string; colour: string; glyph: string }[] = [
  { name: 'new', colour: C.brand, glyph: text(48, 56, 'NEW', { size: 20, fill: W, spacing: 0.5 }) },
  { name: 'hot', colour: C.orange, glyph: path('M48 22c6 12 20 18 20 34a20 20 0 0 1-40 0c0-8 4-13 8-16 1 6 5 8 7 8-2-10 0-18 5-26Z', W) },
  {
    name: 'coupons',
    colour: '#FF6B81',
    glyph: path('M24 36a4 4 0 0 1 4-4h40a4 4 0 0 1 4 4v6a6 6 0 0 0 0 12v6a4 4 0 0 1-4 4H28a4 4 0 0 1-4-4v-6a6 6 0 0 0 0-12Z', 'none', stroke) + line('M56 36v24', W, 3, { 'stroke-dasharray': '3 4' }),
  },
  { name: 'group buying', colour: C.teal, glyph: circle(40, 38, 8, W) + path('M26 66c0-10 6-16 14-16s14 6 14 16Z', W) + circle(58, 40, 6, W, { opacity: 0.8 }) + path('M56 50c8 0 14 6 14 14h-12c0-6-1-10-2-14Z', W, { opacity: 0.8 }) },
  { name: 'flash sale', colour: C.brandDark, glyph: polygon('52,20 30,52 46,52 42,76 66,42 50,42', W) },
  { name: 'points mall', colour: C.gold, glyph: circle(48, 48, 22, 'none', stroke) + polygon(star(48, 49, 12, 5.2), W) },
  { name: 'brands', colour: C.purple, glyph: polygon('48,22 70,40 48,74 26,40', 'none', stroke) + line('M26 40h44M40 40l8 34 8-34', W, 3.5) },
  { name: 'sign in', colour: '#4CAF50', glyph: rect(26, 28, 44, 42, 8, 'none', stroke) + line('M36 22v10M60 22v10M26 40h44M38 56l7 7 13-13', W, 4.5) },
  { name: 'orders', colour: C.blue, glyph: rect(28, 22, 40, 52, 8, 'none', stroke) + line('M38 38h20M38 50h20M38 62h12', W, 4.5) },
  { name: 'favourites', colour: '#E85D9A', glyph: path('M48 72 26 50a13 13 0 0 1 22-16 13 13 0 0 1 22 16Z', W) },
  { name: 'history', colour: '#5C6BC0', glyph: circle(48, 48, 22, 'none', stroke) + line('M48 36v13l9 6', W, 4.5) },
  { name: 'service', colour: '#26A69A', glyph: path('M26 52v-6a22 22 0 0 1 44 0v6', 'none', stroke) + rect(22, 48, 12, 18, 5, W) + rect(62, 48, 12, 18, 5, W) + line('M68 66q0 8-14 8', W, 4) },
  { name: 'invoices', colour: '#FF8A65', glyph: path('M30 22h36v52l-6-5-6 5-6-5-6 5-6-5-6 5Z', 'none', stroke) + line('M39 38h18M39 50h18', W, 4.5) },
  { name: 'addresses', colour: '#42A5F5', glyph: path('M48 76s-20-20-20-36a20 20 0 0 1 40 0c0 16-20 36-20 36Z', 'none', stroke) + circle(48, 40, 7, W) },
  { name: 'help', colour: '#78909C', glyph: circle(48, 48, 22, 'none', stroke) + text(48, 58, '?', { size: 28, fill: W }) },
]

export function menuIcon(i: number): string {
  const m = menuList[i]
  return svg(96, 96, defs(linear('b', [[0, lighten(m.colour, 0.25)], [1, m.colour]], [0, 0, 1, 1])) + circle(48, 48, 48, 'url(#b)') + m.glyph)
}
