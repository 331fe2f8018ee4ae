import { C, darken, lighten } from '../palette'
import { circle, ellipse, group, line, path, polygon, rect, text } from '../svg'
import { cylinder, rotate, type Art } from './kit'

const STEEL = '#9AA3AF'

function screwBase(x: number, y: number, w: number): string {
  let out = rect(x, y, w, 90, 10, STEEL)
  for (let i = 0; i < 3; i++) out += rect(x - 4, y + 14 + i * 24, w + 8, 10, 5, darken(STEEL, 0.15))
  return out + path(`M${x + 16} ${y + 90}h${w - 32}l-14 26h${-(w - 60)}Z`, C.ink)
}

const bulb: Art = {
  subject: 'LED bulb',
  tint: '#FFF8DF',
  body:
    circle(300, 220, 150, '#FFE9A3', { opacity: 0.55 }) +
    path('M300 90a130 130 0 0 1 76 236q-14 12-16 32v14H240v-14q-2-20-16-32A130 130 0 0 1 300 90Z', '#FFD54F') +
    path('M262 290l20-70 18 40 18-40 20 70', 'none', { stroke: C.goldDark, 'stroke-width': 6, 'stroke-linejoin': 'round' }) +
    path('M234 168a80 80 0 0 1 50-48', 'none', { stroke: '#FFFFFF', 'stroke-width': 14, 'stroke-linecap': 'round', opacity: 0.6 }) +
    screwBase(240, 370, 120),
}

function socket(x: number): string {
  return circle(x, 330, 30, '#F2F4F7', { stroke: C.greyLight, 'stroke-width': 3 }) + rect(x - 14, 318, 7, 20, 3, C.ink) + rect(x + 7, 318, 7, 20, 3, C.ink) + circle(x, 346, 4, C.ink)
}

const powerStrip: Art = {
  subject: 'power strip',
  tint: '#EEF1F6',
  body: group(
    path('M454 330q60 0 60 50t-60 56q-40 6-70 4', 'none', { stroke: C.ink, 'stroke-width': 12, 'stroke-linecap': 'round' }) +
      rect(110, 280, 370, 100, 30, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 3 }) +
      rect(112, 350, 366, 28, 20, C.greyLight) +
      socket(176) +
      socket(252) +
      socket(328) +
      rect(392, 306, 54, 48, 12, C.brand) +
      rect(400, 314, 38, 18, 6, lighten(C.brand, 0.3)),
    { transform: 'translate(290 390) scale(1.2) translate(-300 -330)' },
  ),
}

function battery(x: number): string {
  return (
    cylinder(x, 190, 86, 290, C.ink, '#5A6070') +
    rect(x, 190, 86, 120, 0, C.gold) +
    rect(x + 10, 190, 9, 120, 0, '#FFFFFF', { opacity: 0.3 }) +
    ellipse(x + 43, 190, 43, 13, lighten(C.gold, 0.3)) +
    rect(x + 29, 168, 28, 24, 6, STEEL) +
    text(x + 43, 400, 'AA', { size: 28, fill: '#FFFFFF' }) +
    text(x + 43, 268, '+', { size: 40, fill: C.ink })
  )
}

const batteries: Art = {
  subject: 'AA batteries',
  tint: '#FFF5DC',
  body: battery(160) + battery(257) + battery(354),
}

function windings(): string {
  let out = ''
  for (let i = 0; i < 6; i++) out += line(`M${220 + i * 32} 214v172`, darken(C.orange, 0.15), 4)
  return out
}

const cableReel: Art = {
  subject: 'cable reel',
  tint: '#FFF0E3',
  body:
    line('M300 300L190 490M300 300l110 190', C.ink, 14) +
    circle(300, 300, 150, C.ink) +
    circle(300, 300, 118, C.orange) +
    windings() +
    circle(300, 300, 50, C.ink) +
    circle(300, 300, 18, STEEL) +
    path('M418 330q70 20 60 100', 'none', { stroke: C.orange, 'stroke-width': 14, 'stroke-linecap': 'round' }) +
    rect(452, 420, 46, 56, 10, C.ink) +
    rect(460, 474, 8, 22, 3, STEEL) +
    rect(482, 474, 8, 22, 3, STEEL),
}

const lamp: Art = {
  subject: 'desk lamp',
  tint: '#EEF2FF',
  body:
    polygon('352,262 470,300 560,494 300,494', '#FFF1B8', { opacity: 0.8 }) +
    rect(130, 470, 170, 26, 13, C.ink) +
    ellipse(215, 470, 60, 14, '#4A5060') +
    line('M215 466L282 300L392 232', STEEL, 18) +
    circle(282, 300, 16, C.ink) +
    circle(215, 466, 14, C.ink) +
    rotate(28, 410, 250, path('M372 212h78l34 70H338Z', C.blue) + rect(340, 276, 142, 14, 7, '#FFE27A') + rect(380, 220, 50, 10, 5, '#FFFFFF', { opacity: 0.35 })) +
    circle(392, 232, 14, C.ink),
}

export const electricalArt: Art[] = [bulb, powerStrip, batteries, cableReel, lamp]
