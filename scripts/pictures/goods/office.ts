import { C, darken, lighten } from '../palette'
import { circle, line, path, polygon, rect, text } from '../svg'
import { gloss, rotate, type Art } from './kit'

function pen(x: number, top: number, colour: string, angle: number): string {
  const body =
    polygon(`${x},${top + 34} ${x + 24},${top + 34} ${x + 12},${top}`, '#F3D9B1') +
    polygon(`${x + 7},${top + 14} ${x + 17},${top + 14} ${x + 12},${top}`, C.ink) +
    rect(x, top + 34, 24, 250, 4, colour) +
    rect(x + 4, top + 34, 5, 250, 2, '#FFFFFF', { opacity: 0.3 })
  return rotate(angle, x + 12, top + 300, body)
}

const penCup: Art = {
  subject: 'pen cup with pens',
  tint: '#EAF1FF',
  body:
    pen(226, 110, C.brand, -14) +
    pen(282, 92, C.ink, -2) +
    pen(330, 116, C.gold, 12) +
    rotate(6, 360, 300, rect(356, 150, 26, 180, 12, C.teal) + rect(356, 150, 26, 46, 12, darken(C.teal, 0.25))) +
    path('M200 290H400L384 484a16 16 0 0 1-16 14H232a16 16 0 0 1-16-14Z', C.blue) +
    rect(200, 286, 200, 16, 8, darken(C.blue, 0.15)) +
    rect(206, 350, 188, 34, 0, lighten(C.blue, 0.25)) +
    gloss(228, 310, 14, 160),
}

const stapler: Art = {
  subject: 'stapler',
  tint: '#FFEDEA',
  body:
    rect(140, 420, 330, 56, 26, C.ink) +
    rect(160, 404, 270, 22, 8, C.greyMid) +
    path('M160 418c-14-70 18-108 80-112l190-6c40 0 52 24 44 56l-8 34c-4 20-18 28-40 28Z', C.brand) +
    path('M190 330c20-14 44-18 70-18l150-4', 'none', { stroke: '#FFFFFF', 'stroke-width': 10, 'stroke-linecap': 'round', opacity: 0.35 }) +
    rect(150, 390, 48, 48, 24, darken(C.brand, 0.25)) +
    circle(174, 414, 9, C.greyMid) +
    rect(384, 396, 80, 14, 7, darken(C.brand, 0.2)),
}

function spiral(): string {
  let out = ''
  for (let i = 0; i < 9; i++) out += rect(192 + i * 26, 104, 12, 40, 6, C.greyMid, { stroke: darken(C.greyMid, 0.25), 'stroke-width': 2 })
  return out
}

const notebook: Art = {
  subject: 'spiral notebook',
  tint: '#E6F6F4',
  body:
    rect(186, 132, 254, 360, 18, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 4 }) +
    rect(170, 120, 254, 362, 18, C.teal) +
    rect(170, 120, 30, 362, 0, darken(C.teal, 0.12)) +
    rect(226, 226, 160, 84, 12, '#FFFFFF') +
    text(306, 278, 'NOTES', { size: 30, fill: C.teal, spacing: 2 }) +
    rect(248, 290, 116, 6, 3, lighten(C.teal, 0.5)) +
    rect(226, 430, 90, 10, 5, lighten(C.teal, 0.35)) +
    spiral(),
}

function clip(cx: number, base: number, s: number, colour: string, angle: number): string {
  const w = 120 * s
  const h = 90 * s
  const body =
    line(`M${cx - w * 0.32} ${base - h}C${cx - w * 0.4} ${base - h - 90 * s} ${cx + w * 0.1} ${base - h - 110 * s} ${cx - w * 0.05} ${base - h - 40 * s}`, '#9AA3AF', 9 * s) +
    line(`M${cx + w * 0.32} ${base - h}C${cx + w * 0.4} ${base - h - 90 * s} ${cx - w * 0.1} ${base - h - 110 * s} ${cx + w * 0.05} ${base - h - 40 * s}`, '#B9C1CC', 9 * s) +
    path(`M${cx - w * 0.36} ${base - h}H${cx + w * 0.36}L${cx + w / 2} ${base - 14 * s}Q${cx + w / 2} ${base} ${cx + w / 2 - 14 * s} ${base}H${cx - w / 2 + 14 * s}Q${cx - w / 2} ${base} ${cx - w / 2} ${base - 14 * s}Z`, colour) +
    rect(cx - w / 2, base - 20 * s, w, 20 * s, 6 * s, darken(colour, 0.2))
  return rotate(angle, cx, base, body)
}

const binderClips: Art = {
  subject: 'binder clips',
  tint: '#FFF4E0',
  body: clip(210, 470, 1, C.ink, -8) + clip(390, 470, 1, C.brand, 9) + clip(300, 492, 1.25, C.blue, 0),
}

function keys(): string {
  let out = ''
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 4; c++) {
      const fill = c === 3 ? (r === 3 ? C.brand : C.orange) : r === 0 ? '#5B6171' : '#E9ECF1'
      out += rect(210 + c * 48, 238 + r * 56, 38, 44, 10, fill)
    }
  }
  return out
}

const calculator: Art = {
  subject: 'calculator',
  tint: '#EEF0F6',
  body:
    rect(186, 96, 240, 396, 34, darken(C.ink, 0.1)) +
    rect(180, 90, 240, 396, 34, C.ink) +
    rect(208, 120, 184, 90, 14, '#CDEBD8') +
    text(378, 184, '1,280', { size: 46, fill: C.ink, anchor: 'end' }) +
    keys(),
}

function note(x: number, y: number, colour: string, angle: number, lines: boolean): string {
  const body =
    rect(x, y, 230, 230, 8, colour) +
    rect(x, y, 230, 34, 8, darken(colour, 0.08)) +
    (lines ? line(`M${x + 30} ${y + 90}h150M${x + 30} ${y + 130}h170M${x + 30} ${y + 170}h110`, darken(colour, 0.3), 9) : '')
  return rotate(angle, x + 115, y + 115, body)
}

const stickyNotes: Art = {
  subject: 'sticky notes',
  tint: '#FFF8DD',
  body:
    note(170, 200, '#FF9AA2', -12, false) +
    note(210, 180, '#8FE3CF', 8, false) +
    note(186, 228, '#FFD95A', -2, true) +
    path('M416 458l0-50-50 50Z', darken('#FFD95A', 0.15), { transform: 'rotate(-2 301 343)' }),
}

export const officeArt: Art[] = [penCup, stapler, notebook, binderClips, calculator, stickyNotes]
