import { C, darken, lighten } from '../palette'
import { circle, line, path, polygon, rect, text } from '../svg'
import { rotate, type Art } from './kit'

const STEEL = '#9AA3AF'
const WOOD = '#C98E52'

const hammer: Art = {
  subject: 'claw hammer',
  tint: '#FFF0E8',
  body: rotate(
    -35,
    300,
    320,
    rect(284, 200, 32, 300, 14, WOOD) +
      rect(284, 400, 32, 100, 14, darken(WOOD, 0.2)) +
      rect(290, 210, 8, 270, 4, '#FFFFFF', { opacity: 0.25 }) +
      path('M210 150h150v70H210q-20 0-20-20v-30q0-20 20-20Z', STEEL) +
      path('M360 158q44-4 66-34l10 8q-16 42-76 60Z', darken(STEEL, 0.15)) +
      rect(190, 150, 40, 70, 10, darken(STEEL, 0.25)) +
      rect(220, 160, 120, 10, 5, '#FFFFFF', { opacity: 0.35 }),
  ),
}

const wrench: Art = {
  subject: 'combination wrench',
  tint: '#EAF0F8',
  body: rotate(
    40,
    300,
    310,
    rect(280, 150, 40, 300, 16, STEEL) +
      rect(286, 240, 28, 150, 10, C.blue) +
      circle(300, 130, 56, STEEL) +
      rect(284, 66, 32, 70, 4, '#EAF0F8') +
      circle(300, 130, 22, 'none') +
      circle(300, 470, 46, STEEL) +
      polygon('300,448 319,459 319,481 300,492 281,481 281,459', '#EAF0F8') +
      rect(290, 160, 8, 270, 4, '#FFFFFF', { opacity: 0.3 }),
  ),
}

function grip(): string {
  let out = ''
  for (let i = 0; i < 4; i++) out += rect(290, 340 + i * 34, 20, 22, 6, darken(C.gold, 0.15))
  return out
}

const screwdriver: Art = {
  subject: 'screwdriver',
  tint: '#FFF7E2',
  body: rotate(
    38,
    300,
    300,
    rect(292, 90, 16, 220, 4, STEEL) +
      polygon('292,90 308,90 304,70 296,70', darken(STEEL, 0.2)) +
      rect(295, 96, 4, 200, 2, '#FFFFFF', { opacity: 0.5 }) +
      rect(270, 300, 60, 30, 10, C.ink) +
      rect(262, 326, 76, 190, 30, C.gold) +
      grip() +
      rect(272, 340, 10, 150, 5, '#FFFFFF', { opacity: 0.35 }),
  ),
}

function ticks(): string {
  let out = ''
  for (let i = 0; i < 9; i++) out += line(`M${398 + i * 12} 400v${i % 2 ? 10 : 18}`, C.ink, 2.5)
  return out
}

const tapeMeasure: Art = {
  subject: 'tape measure',
  tint: '#FFF8DC',
  body:
    rect(390, 390, 120, 40, 2, '#FFE27A') +
    ticks() +
    rect(506, 384, 10, 52, 3, STEEL) +
    rect(150, 230, 260, 260, 60, C.gold) +
    rect(150, 230, 260, 260, 60, 'none', { stroke: darken(C.gold, 0.18), 'stroke-width': 10 }) +
    circle(280, 360, 78, C.ink) +
    circle(280, 360, 54, '#4A5060') +
    circle(280, 360, 18, C.gold) +
    rect(360, 250, 30, 60, 10, C.brand) +
    text(280, 274, '5M', { size: 26, fill: C.ink }),
}

const toolbox: Art = {
  subject: 'toolbox',
  tint: '#FFECEA',
  body:
    rotate(-20, 250, 250, rect(236, 160, 22, 160, 8, WOOD) + rect(214, 140, 66, 40, 8, STEEL)) +
    rotate(25, 360, 260, rect(350, 150, 20, 170, 6, STEEL) + circle(360, 150, 26, STEEL) + rect(352, 120, 16, 30, 3, '#FFECEA')) +
    path('M230 230q0-40 40-40h60q40 0 40 40', 'none', { stroke: C.ink, 'stroke-width': 18, 'stroke-linecap': 'round' }) +
    rect(140, 250, 320, 240, 22, C.brand) +
    rect(140, 250, 320, 70, 22, darken(C.brand, 0.12)) +
    rect(140, 300, 320, 20, 0, darken(C.brand, 0.12)) +
    rect(196, 308, 44, 40, 8, C.greyMid) +
    rect(360, 308, 44, 40, 8, C.greyMid) +
    rect(160, 262, 10, 200, 5, '#FFFFFF', { opacity: 0.25 }) +
    rect(250, 400, 100, 16, 8, lighten(C.brand, 0.3)),
}

export const toolArt: Art[] = [hammer, wrench, screwdriver, tapeMeasure, toolbox]
