import { C, darken, lighten } from '../palette'
import { circle, ellipse, line, path, polygon, rect, text } from '../svg'
import { cylinder, rotate, type Art } from './kit'

const KRAFT = '#D9A066'

const ream: Art = {
  subject: 'A4 copy paper',
  tint: '#E9F0FF',
  body:
    polygon('150,250 430,250 470,210 190,210', '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 3 }) +
    polygon('430,250 470,210 470,404 430,444', darken(C.blue, 0.2)) +
    rect(150, 250, 280, 194, 4, C.blue) +
    rect(150, 250, 280, 30, 0, lighten(C.blue, 0.2)) +
    rect(150, 400, 280, 44, 0, darken(C.blue, 0.1)) +
    text(232, 372, 'A4', { size: 84, fill: '#FFFFFF' }) +
    rect(314, 318, 92, 40, 20, '#FFFFFF') +
    text(360, 346, '80g', { size: 24, fill: C.blue }) +
    line('M202 222h230M214 234h224', C.greyLight, 3),
}

function dots(): string {
  let out = ''
  for (let r = 0; r < 3; r++) for (let c = 0; c < 5; c++) out += circle(200 + c * 50 + (r % 2) * 25, 340 + r * 44, 8, lighten(C.teal, 0.45))
  return out
}

const tissue: Art = {
  subject: 'facial tissues',
  tint: '#E4F6F3',
  body:
    polygon('160,290 400,290 450,250 210,250', lighten(C.teal, 0.3)) +
    polygon('400,290 450,250 450,440 400,480', darken(C.teal, 0.2)) +
    rect(160, 290, 240, 190, 8, C.teal) +
    dots() +
    ellipse(310, 268, 70, 12, darken(C.teal, 0.35)) +
    path('M262 268q-6-110 50-150 30 40 14 70 40-20 58 6-30 40-66 74Z', '#FFFFFF') +
    path('M312 118q30 40 14 70', 'none', { stroke: C.greyLight, 'stroke-width': 3 }),
}

const roll = (x: number, y: number): string => cylinder(x, y, 130, 120, '#FFFFFF', '#F2F4F7') + ellipse(x + 65, y, 20, 6, '#C9CED6') + line(`M${x} ${y + 60}h130`, C.greyLight, 3, { 'stroke-dasharray': '8 8' })

const toiletRolls: Art = {
  subject: 'toilet rolls',
  tint: '#DFE7F6',
  body: roll(164, 370) + roll(306, 370) + roll(235, 234) + rect(200, 400, 60, 30, 8, C.blue, { opacity: 0.8 }) + rect(342, 400, 60, 30, 8, C.blue, { opacity: 0.8 }),
}

const towel: Art = {
  subject: 'kitchen paper',
  tint: '#FBE2D8',
  body:
    rect(286, 100, 28, 400, 8, C.greyMid) +
    ellipse(300, 496, 110, 18, C.greyMid) +
    cylinder(210, 150, 180, 300, '#FFFFFF', '#F2F4F7') +
    ellipse(300, 150, 26, 6, '#C9CED6') +
    line('M210 230h180M210 310h180M210 390h180', C.greyLight, 3, { 'stroke-dasharray': '10 8' }) +
    path('M388 226h44v180l-11 11-11-11-11 11-11-11Z', '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 3 }) +
    rect(228, 330, 70, 36, 10, C.brand, { opacity: 0.85 }),
}

function envelope(x: number, y: number, colour: string, angle: number): string {
  const body =
    rect(x, y, 280, 180, 12, colour) +
    path(`M${x + 6} ${y + 8}L${x + 140} ${y + 104}L${x + 274} ${y + 8}`, 'none', { stroke: darken(colour, 0.18), 'stroke-width': 6, 'stroke-linejoin': 'round' }) +
    path(`M${x + 6} ${y + 172}L${x + 110} ${y + 90}M${x + 274} ${y + 172}L${x + 170} ${y + 90}`, 'none', { stroke: darken(colour, 0.1), 'stroke-width': 4 })
  return rotate(angle, x + 140, y + 90, body)
}

const envelopes: Art = {
  subject: 'envelopes',
  tint: '#FBF3E8',
  body:
    envelope(150, 270, '#F2F4F7', -10) +
    envelope(170, 310, KRAFT, 4) +
    rotate(4, 310, 400, rect(380, 328, 50, 60, 4, C.brand) + rect(388, 336, 34, 44, 2, 'none', { stroke: '#FFFFFF', 'stroke-width': 3, 'stroke-dasharray': '4 3' })) +
    rotate(4, 310, 400, line('M200 430h90M200 446h60', darken(KRAFT, 0.3), 5)),
}

export const paperArt: Art[] = [ream, tissue, toiletRolls, towel, envelopes]
