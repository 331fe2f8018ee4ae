/**
 * Tiny SVG builders. Pictures are plain SVG text rendered by sharp (librsvg).
 * The shop's pictures carry Chinese text, so a CJK face comes first; without
 * it (fonts-noto-cjk) librsvg would draw empty boxes for every Chinese character.
 */
export const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'DejaVu Sans', sans-serif"

type Attrs = Record<string, string | number | undefined>

function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('')
}

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

export const rect = (x: number, y: number, w: number, h: number, r: number, fill: string, a: Attrs = {}): string =>
  `<rect${attrs({ x, y, width: w, height: h, rx: r, fill, ...a })}/>`

export const circle = (cx: number, cy: number, r: number, fill: string, a: Attrs = {}): string =>
  `<circle${attrs({ cx, cy, r, fill, ...a })}/>`

export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, a: Attrs = {}): string =>
  `<ellipse${attrs({ cx, cy, rx, ry, fill, ...a })}/>`

export const path = (d: string, fill: string, a: Attrs = {}): string => `<path${attrs({ d, fill, ...a })}/>`

/** An unfilled stroke with round ends, the line style of every outline icon. */
export const line = (d: string, stroke: string, width: number, a: Attrs = {}): string =>
  path(d, 'none', { stroke, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', ...a })

export const group = (body: string, a: Attrs = {}): string => `<g${attrs(a)}>${body}</g>`

const escape = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

export interface TextStyle {
  size: number
  fill: string
  weight?: number | 'bold'
  anchor?: 'start' | 'middle' | 'end'
  spacing?: number
  opacity?: number
}

export function text(x: number, y: number, content: string, s: TextStyle): string {
  const a = attrs({
    x,
    y,
    'font-family': FONT,
    'font-size': s.size,
    'font-weight': s.weight ?? 'bold',
    'text-anchor': s.anchor ?? 'middle',
    'letter-spacing': s.spacing,
    fill: s.fill,
    opacity: s.opacity,
  })
  return `<text${a}>${escape(content)}</text>`
}

/** A gradient definition; `stops` are [offset 0..1, colour] pairs, the direction runs x1,y1 → x2,y2. */
export function linear(id: string, stops: [number, string][], dir: [number, number, number, number] = [0, 0, 0, 1]): string {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')
  const [x1, y1, x2, y2] = dir
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`
}

export const defs = (body: string): string => `<defs>${body}</defs>`

/** A soft contact shadow under an object standing on the ground. */
export const shadow = (cx: number, cy: number, rx: number, ry: number, opacity = 0.08): string =>
  ellipse(cx, cy, rx, ry, '#000000', { opacity })

/** Small sparkle (four-pointed star) used as decoration around illustrations. */
export function sparkle(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  const k = r * 0.28
  const d = `M${cx} ${cy - r}Q${cx + k} ${cy - k} ${cx + r} ${cy}Q${cx + k} ${cy + k} ${cx} ${cy + r}Q${cx - k} ${cy + k} ${cx - r} ${cy}Q${cx - k} ${cy - k} ${cx} ${cy - r}Z`
  return path(d, fill, { opacity })
}

/** Points of a regular polygon or star, as an SVG points list. */
export function star(cx: number, cy: number, outer: number, inner: number, points = 5, rotate = -90): string {
  const out: string[] = []
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner
    const a = ((rotate + (180 / points) * i) * Math.PI) / 180
    out.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`)
  }
  return out.join(' ')
}

export const polygon = (points: string, fill: string, a: Attrs = {}): string => `<polygon${attrs({ points, fill, ...a })}/>`
