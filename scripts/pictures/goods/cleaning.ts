/*
 * Composes the goods pictures of cleaning supplies, each an Art with a subject, a background tint
 * and a body of SVG markup. The bodies are built once, while the module loads, so the constants
 * AQUA and bubble must stand above the first drawing that uses them. Within a body, later shapes
 * cover earlier ones. Objects are arranged around x 300 with their foot close to y 500, the point
 * that the category icons set on their own floor when they shrink a body.
 */
import { C, darken, lighten } from '../palette'
import { circle, ellipse, line, path, rect, text } from '../svg'
import { cylinder, gloss, rotate, type Art } from './kit'

const AQUA = '#2FB9C9'
/** A soap bubble: a pale ring in the product's own hue with a white glint. */
const bubble = (cx: number, cy: number, r: number, hue: string): string =>
  circle(cx, cy, r, lighten(hue, 0.85), { stroke: lighten(hue, 0.5), 'stroke-width': 3 }) + circle(cx - r * 0.35, cy - r * 0.35, r * 0.22, '#FFFFFF')

/**
 * The four loose dots lie between x 118 and 150, just beyond the nozzle's end at x 176, and read
 * as mist leaving it.
 */
const spray: Art = {
  subject: 'glass cleaner spray',
  tint: '#E3F7F9',
  body:
    path('M224 276h152q22 0 22 22v170q0 32-32 32H234q-32 0-32-32V298q0-22 22-22Z', AQUA) +
    rect(262, 222, 76, 60, 8, '#F2F4F7') +
    path('M250 150h104q26 0 26 26v54H232v-62q0-18 18-18Z', C.brand) +
    rect(176, 156, 80, 30, 10, darken(C.brand, 0.15)) +
    path('M252 226q-34 30-28 76l20-2q-2-34 26-60Z', darken(C.brand, 0.2)) +
    rect(232, 330, 136, 110, 18, '#FFFFFF') +
    path('M300 354c16 20 24 34 24 46a24 24 0 0 1-48 0c0-12 8-26 24-46Z', AQUA) +
    gloss(220, 300, 14, 150) +
    circle(150, 160, 7, lighten(AQUA, 0.4)) +
    circle(128, 186, 5, lighten(AQUA, 0.4)) +
    circle(146, 208, 6, lighten(AQUA, 0.4)) +
    circle(118, 150, 4, lighten(AQUA, 0.4)),
}

/** A handled jug with a screw cap; the label names what is inside. */
function jug(subject: string, tint: string, fill: string, label: string): Art {
  // One `fill` colours the body, the label's word and the bubbles, and its shades give the grip
  // and the label's lines; only the cap keeps the brand colour. The grip is a darker patch, not a
  // real opening, so the background does not show through. Word and lines are centred on x 307,
  // the middle of the label (222 to 392).
  return {
    subject,
    tint,
    body:
      path('M190 232q0-44 44-44h126l52 52v236q0 22-22 22H212q-22 0-22-22Z', fill) +
      rect(326, 214, 54, 58, 16, darken(fill, 0.3)) +
      rect(206, 134, 84, 58, 10, C.brand) +
      rect(206, 134, 84, 16, 8, darken(C.brand, 0.18)) +
      rect(222, 316, 170, 132, 18, '#FFFFFF') +
      text(307, 374, label, { size: 38, fill, spacing: 2 }) +
      rect(248, 396, 118, 10, 5, lighten(fill, 0.55)) +
      rect(270, 418, 74, 10, 5, lighten(fill, 0.55)) +
      gloss(208, 250, 14, 200) +
      bubble(452, 200, 22, fill) +
      bubble(488, 256, 12, fill),
  }
}

const dishSoap = jug('dish soap', '#F0ECFF', C.purple, '洗洁精')
const disinfectant = jug('chlorine disinfectant', '#E6F4FC', C.blue, '消毒液')

/** A stack of folded microfibre cloths in three colours. */
function cloth(y: number, fill: string, angle: number): string {
  // The pivot (300, y + 40) is the middle of the 300 × 80 cloth, so the angle tilts it without
  // moving it from its place in the stack.
  return rotate(angle, 300, y + 40, rect(150, y, 300, 80, 14, fill) + rect(150, y + 56, 300, 24, 10, darken(fill, 0.12)) + line(`M170 ${y + 20}h260`, lighten(fill, 0.35), 4, { 'stroke-dasharray': '2 8' }))
}

/**
 * Laid from the bottom up, 80 units apart, which is a cloth's own height; a tilt of 3 degrees
 * moves the ends by about 8 units, and the upper cloth covers that overlap.
 */
const cloths: Art = {
  subject: 'microfibre cloths',
  tint: '#E7F6F4',
  body: cloth(410, C.blue, -2) + cloth(330, C.teal, 3) + cloth(250, C.gold, -3) + bubble(170, 200, 26, C.teal) + bubble(440, 200, 16, C.teal),
}

function strands(): string {
  let out = ''
  // The strands start 12 apart and are 12 wide, so they touch at the top, then fan out: the first
  // goes from x 356 to 342, the last from 452 to 470.
  for (let i = 0; i < 9; i++) out += line(`M${356 + i * 12} 410q${-8 + i * 2} 40 ${-14 + i * 4} 84`, '#F2F4F7', 12)
  return out
}

/**
 * The water's ellipse is smaller than the dark rim and 4 units lower, which leaves more of the rim
 * visible at the back. Only the pole and its clamp are tilted; the strands hang straight.
 */
const mop: Art = {
  subject: 'mop and bucket',
  tint: '#E7F0FF',
  body:
    rotate(14, 380, 410, rect(372, 90, 16, 330, 8, '#C9A27C') + rect(350, 398, 60, 22, 8, C.greyMid)) +
    strands() +
    path('M150 300H350L330 486a14 14 0 0 1-14 12H184a14 14 0 0 1-14-12Z', C.blue) +
    ellipse(250, 300, 100, 18, darken(C.blue, 0.3)) +
    ellipse(250, 304, 86, 12, lighten(C.blue, 0.55)) +
    line('M160 300q90-110 180 0', C.ink, 8) +
    rect(160, 372, 180, 20, 0, lighten(C.blue, 0.2)) +
    gloss(180, 320, 12, 150),
}

/**
 * The second pink shape is translucent and starts at y 330, so it deepens the lower part of the
 * bottle like a liquid level.
 */
const soap: Art = {
  subject: 'hand soap',
  tint: '#FFEDF2',
  body:
    rect(286, 170, 28, 90, 6, '#F2F4F7') +
    path('M250 150h84q18 0 18 18v12H250Z', C.ink) +
    rect(334, 150, 86, 22, 11, C.ink) +
    rect(262, 180, 76, 28, 8, darken(C.ink, 0.1)) +
    rect(200, 250, 200, 250, 46, '#FF8FAB') +
    rect(200, 330, 200, 170, 46, '#FF6F92', { opacity: 0.6 }) +
    rect(236, 300, 128, 140, 20, '#FFFFFF', { opacity: 0.9 }) +
    path('M300 326c20 24 30 40 30 54a30 30 0 0 1-60 0c0-14 10-30 30-54Z', '#FF6F92') +
    gloss(218, 272, 14, 180) +
    bubble(450, 260, 26, '#FF6F92') +
    bubble(150, 300, 16, '#FF6F92'),
}

/**
 * Four scallops of 60 units make up the sheet's 240 width, so the outline closes at its left edge.
 * The roll is an upright cylinder turned by 90 degrees about its middle, and comes after the sheet
 * to hide the sheet's top edge.
 */
const trashBags: Art = {
  subject: 'bin bag roll',
  tint: '#ECEFF3',
  body:
    path('M180 300h240v160q-30 40-60 0-30 40-60 0-30 40-60 0-30 40-60 0Z', '#4A5060') +
    line('M190 350h220', '#7A8090', 4, { 'stroke-dasharray': '14 10' }) +
    rotate(90, 300, 250, cylinder(230, 120, 140, 260, '#3A3F4B', '#5A6070')) +
    rect(250, 236, 100, 34, 17, C.brand) +
    text(300, 262, '加厚', { size: 24, fill: '#FFFFFF' }),
}

/**
 * The drawings are not exported one by one, so a new one can be reached from outside only once it
 * is added here.
 */
export const cleaningArt = { spray, dishSoap, disinfectant, soap, mop, trashBags, cloths }
