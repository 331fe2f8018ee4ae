import { BRANDS } from '../../server/db/seed/catalogue-data'
import { C, darken, lighten } from './palette'
import { circle, line, path, polygon, rect, sparkle, star, svg, text } from './svg'

/** Mark drawn in a 200 box around (100, 78); `c` is the brand's colour. */
type Mark = (c: string) => string

const marks: Record<string, Mark> = {
  mountain: (c) => polygon('60,110 92,52 112,84 122,70 146,110', c) + polygon('92,52 100,66 84,66', '#FFFFFF'),
  paper: (c) => path('M70 44h46l22 22v46H70Z', c) + path('M116 44v22h22Z', lighten(c, 0.45)),
  drop: (c) => path('M100 40c22 28 34 46 34 60a34 34 0 0 1-68 0c0-14 12-32 34-60Z', c) + path('M84 98a16 16 0 0 0 14 16', 'none', { stroke: '#FFFFFF', 'stroke-width': 5, 'stroke-linecap': 'round' }),
  bolt: (c) => polygon('108,38 70,88 96,88 88,120 130,66 104,66', c),
  bean: (c) => path('M100 42c26 0 40 18 40 36s-14 36-40 36-40-18-40-36 14-36 40-36Z', c) + path('M100 46q-16 32 0 64', 'none', { stroke: '#FFFFFF', 'stroke-width': 6 }),
  bite: (c) => path('M100 40a38 38 0 1 0 36 26 12 12 0 0 1-14-14 12 12 0 0 1-12-12Z', c),
  nut: (c) => polygon('100,40 133,59 133,97 100,116 67,97 67,59', c) + circle(100, 78, 15, '#FFFFFF'),
  cube: (c) => polygon('100,40 136,58 100,76 64,58', lighten(c, 0.3)) + polygon('64,58 100,76 100,116 64,98', c) + polygon('136,58 100,76 100,116 136,98', darken(c, 0.15)),
  flame: (c) => path('M100 38c10 22 34 30 34 58a34 34 0 0 1-68 0c0-14 8-22 14-28 2 10 8 14 12 14-4-18 0-32 8-44Z', c),
  wave: (c) => circle(100, 78, 38, c) + path('M64 86q12-10 24 0t24 0 24 0', 'none', { stroke: '#FFFFFF', 'stroke-width': 6, 'stroke-linecap': 'round' }),
  nib: (c) => path('M100 36l26 38-26 44-26-44Z', c) + line('M100 70v30', '#FFFFFF', 5) + circle(100, 66, 6, '#FFFFFF'),
  sparkle: (c) => sparkle(100, 78, 40, c) + sparkle(136, 48, 10, lighten(c, 0.3)),
  ring: (c) => circle(100, 78, 36, 'none', { stroke: c, 'stroke-width': 14 }) + circle(100, 78, 10, c),
  sun: (c) => {
    let r = ''
    for (let i = 0; i < 8; i++) r += rect(96, 34, 8, 16, 4, c, { transform: `rotate(${i * 45} 100 78)` })
    return r + circle(100, 78, 22, c)
  },
  check: (c) => rect(64, 44, 72, 68, 16, c) + line('M82 78l12 12 22-24', '#FFFFFF', 8),
  shield: (c) => path('M100 38l36 12v28c0 22-16 36-36 42-20-6-36-20-36-42V50Z', c) + line('M84 78l12 12 20-22', '#FFFFFF', 7),
  leaf: (c) => path('M62 112q0-70 76-72 2 74-76 72Z', c) + path('M70 104q26-26 52-50', 'none', { stroke: '#FFFFFF', 'stroke-width': 5, 'stroke-linecap': 'round' }),
}

/** Mark and colour of each catalogue brand, in the catalogue's brand order (brand-01 …). */
export const brandStyles: { colour: string; mark: keyof typeof marks }[] = [
  { colour: C.green, mark: 'leaf' }, // 青禾, stationery and paper
  { colour: C.blue, mark: 'mountain' }, // 远山
  { colour: C.ink, mark: 'nut' }, // 匠立, tools
  { colour: '#6B7480', mark: 'ring' }, // 恒信, fasteners
  { colour: C.teal, mark: 'drop' }, // 洁云, cleaning
  { colour: C.purple, mark: 'paper' }, // 澄净, household paper
  { colour: C.goldDark, mark: 'shield' }, // 金盾, protective wear
  { colour: C.gold, mark: 'sun' }, // 明川, lighting
  { colour: '#C98E52', mark: 'check' }, // 百纳, packaging
  { colour: '#E85D9A', mark: 'sparkle' }, // 星途, digital accessories
  { colour: '#2D4A8A', mark: 'cube' }, // 立方, storage
  { colour: C.orange, mark: 'bite' }, // 禾丰, food
  { colour: '#D9534F', mark: 'nib' }, // 安途, safety shoes and helmets
  { colour: C.blue, mark: 'bolt' }, // 朗峰, office appliances
  { colour: '#7A4A2E', mark: 'bean' }, // 云帆, tea and coffee
  { colour: '#2FB9C9', mark: 'wave' }, // 拓宇, wires and cables
]

/** A brand's logo: its mark over its name, as the brand writes it. */
export function brandLogo(i: number): string {
  const { colour, mark } = brandStyles[i]
  const name = BRANDS[i].title
  return svg(200, 200, rect(0, 0, 200, 200, 0, '#FFFFFF') + marks[mark](colour) + text(100, 172, name, { size: name.length > 3 ? 30 : 40, fill: C.ink, spacing: 4 }))
}

/** The geometric K with its star, in a 200 box: the shop's logo and the app's icons draw it. */
export const shopMark = (): string =>
  rect(56, 46, 28, 108, 8, '#FFFFFF') + polygon('92,100 130,46 162,46 122,100 162,154 130,154', '#FFFFFF') + polygon(star(160, 34, 9, 3.6), C.gold)

/** The shop's own mark: a geometric K on the brand colour. */
export const shopLogo = (): string =>
  svg(
    200,
    200,
    rect(0, 0, 200, 200, 44, C.brand) +
      path('M0 150Q60 110 200 130V156A44 44 0 0 1 156 200H44A44 44 0 0 1 0 156Z', C.brandDark, { opacity: 0.35 }) +
      shopMark(),
  )

const looks = [
  { bg: '#FDE3D9', skin: '#F6C9A8', hair: '#3B2A22', shirt: C.brand, long: true },
  { bg: '#DCEBFF', skin: '#E9B48C', hair: '#1F2430', shirt: C.blue, long: false },
  { bg: '#DDF3EA', skin: '#F3D1B5', hair: '#8A5A3B', shirt: C.teal, long: true },
  { bg: '#ECE6FA', skin: '#C98E6A', hair: '#2B2F3A', shirt: C.purple, long: false },
]

/** Demo buyers' head pictures avatar-1 … avatar-4. */
export function avatar(i: number): string {
  const l = looks[i]
  const hairBack = l.long ? rect(30, 34, 60, 64, 28, l.hair) : ''
  const hairTop = l.long ? path('M32 52q4-32 28-32t28 32q-14-12-28-12t-28 12Z', l.hair) : path('M34 50q0-30 26-30t26 30q-8-10-26-10t-26 10Z', l.hair)
  return svg(
    120,
    120,
    rect(0, 0, 120, 120, 0, l.bg) +
      hairBack +
      path('M18 120q4-34 42-34t42 34Z', l.shirt) +
      rect(52, 72, 16, 18, 6, darken(l.skin, 0.08)) +
      circle(60, 54, 25, l.skin) +
      hairTop +
      circle(51, 56, 2.6, C.ink) +
      circle(69, 56, 2.6, C.ink) +
      path('M53 66q7 6 14 0', 'none', { stroke: darken(l.skin, 0.35), 'stroke-width': 2.5, 'stroke-linecap': 'round' }),
  )
}
