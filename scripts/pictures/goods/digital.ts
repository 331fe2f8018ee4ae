/*
 * Composes the goods pictures of chargers, storage and computer accessories as Art objects whose
 * bodies are plain SVG strings. The bodies are put together while the module loads, and the shapes
 * within them stack in the order they are joined. The keyboard's keys and the three mice come from
 * shared helpers; the rest are drawn in place. Holes are not cut out but painted in the
 * background's colour: the ring hole of the USB stick repeats its picture's tint, so the two have
 * to change together.
 */
import { C, darken, lighten } from '../palette'
import { circle, line, path, rect, text } from '../svg'
import { gloss, rotate, type Art } from './kit'

/**
 * The metal of plugs, pins and caps here. The electrical drawings have a constant of the same name
 * with a darker value, so changing one leaves the other as it is.
 */
const STEEL = '#B9C1CC'

/** A braided charging cable coiled loosely, a USB-A plug at one end and Type-C at the other. */
const usbCable: Art = {
  subject: 'Type-C cable',
  tint: '#EEF2FF',
  body:
    path('M180 430q-80-60-20-150t170-60 110 120-100 140-120-40 60-80 60 10', 'none', { stroke: C.ink, 'stroke-width': 16, 'stroke-linecap': 'round' }) +
    line('M180 430l60 30', C.ink, 16) +
    rect(236, 436, 84, 48, 10, '#5A6070') +
    rect(318, 446, 56, 28, 4, STEEL) +
    rect(330, 452, 32, 8, 2, '#5A6070') +
    rotate(-30, 360, 300, rect(330, 280, 60, 40, 10, '#5A6070') + rect(388, 288, 34, 24, 10, STEEL)),
}

/** A white plug-in charger with folding pins and its wattage. */
const charger: Art = {
  subject: 'PD charger',
  tint: '#EEF1F6',
  body:
    rect(252, 120, 20, 70, 6, STEEL) +
    rect(328, 120, 20, 70, 6, STEEL) +
    rect(190, 180, 220, 300, 44, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 4 }) +
    rect(260, 400, 80, 26, 8, C.ink) +
    text(300, 320, '20W', { size: 56, fill: C.ink }) +
    text(300, 364, 'PD快充', { size: 26, fill: C.grey, weight: 400 }) +
    gloss(208, 210, 14, 230),
}

/** A slim power bank with its charge lights. */
const powerBank: Art = {
  subject: 'power bank',
  tint: '#E7F3FF',
  body: rotate(
    -8,
    300,
    320,
    rect(180, 130, 240, 360, 36, C.ink) +
      rect(196, 146, 208, 328, 28, '#3A4050') +
      text(300, 300, '10000', { size: 46, fill: '#FFFFFF' }) +
      text(300, 340, 'mAh', { size: 26, fill: C.greyMid, weight: 400 }) +
      circle(264, 420, 7, C.green) +
      circle(288, 420, 7, C.green) +
      circle(312, 420, 7, C.green) +
      circle(336, 420, 7, '#5A6070') +
      rect(270, 118, 60, 14, 4, STEEL),
  ),
}

/** A metal USB stick on a key ring. */
const usbStick: Art = {
  subject: 'USB flash drive',
  tint: '#F0F2F6',
  body: rotate(
    -30,
    300,
    320,
    rect(250, 140, 100, 90, 6, STEEL) +
      rect(272, 160, 20, 20, 2, '#5A6070') +
      rect(308, 160, 20, 20, 2, '#5A6070') +
      rect(230, 224, 140, 250, 24, '#7B8494') +
      rect(246, 240, 20, 200, 10, '#FFFFFF', { opacity: 0.3 }) +
      text(300, 360, '64G', { size: 40, fill: '#FFFFFF' }) +
      circle(300, 440, 14, '#F0F2F6'),
  ) + circle(410, 470, 30, 'none', { stroke: STEEL, 'stroke-width': 8 }),
}

/** A portable hard disk with its short cable. */
const hardDisk: Art = {
  subject: 'portable hard disk',
  tint: '#EEF2FF',
  body:
    path('M420 420q60 0 60 40t-60 30', 'none', { stroke: C.ink, 'stroke-width': 10, 'stroke-linecap': 'round' }) +
    rect(150, 150, 290, 330, 30, '#2D4A8A') +
    rect(170, 170, 250, 290, 20, lighten('#2D4A8A', 0.12)) +
    circle(295, 290, 70, darken('#2D4A8A', 0.15)) +
    circle(295, 290, 16, lighten('#2D4A8A', 0.4)) +
    text(295, 420, '1TB', { size: 40, fill: '#FFFFFF' }) +
    circle(400, 440, 6, C.green),
}

/** A micro SD card with its speed marks. */
const memoryCard: Art = {
  subject: 'TF memory card',
  tint: '#FFEDEA',
  body:
    path('M190 130h170l50 50v70l-20 20v210H190Z', C.ink) +
    path('M204 144h150l42 42v60l-20 20v210H204Z', C.brand) +
    rect(220, 160, 14, 60, 4, C.gold) +
    rect(246, 160, 14, 60, 4, C.gold) +
    rect(272, 160, 14, 60, 4, C.gold) +
    rect(298, 160, 14, 60, 4, C.gold) +
    text(300, 350, '128G', { size: 48, fill: '#FFFFFF' }) +
    text(300, 420, 'U3 V30', { size: 28, fill: '#FFFFFF', weight: 400 }),
}

/**
 * Lays out a grid of square keys from its top-left corner (x, y). The grid measures cols × (size +
 * gap) − gap across, and nothing clips it, so the caller has to choose numbers that fit the case;
 * zero columns or rows give an empty string.
 */
function keyRows(x: number, y: number, cols: number, rows: number, size: number, gap: number, fill: string): string {
  let out = ''
  // With x 96, size 26 and gap 6 the keys advance by 32: the tenth starts at 96 + 9 × 32 = 384 and
  // ends at 410, inside the keyboard's right edge at 420.
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) out += rect(x + c * (size + gap), y + r * (size + gap), size, size, 4, fill)
  return out
}

/** A mouse seen from above: two buttons and a wheel; `cable` adds its cord. */
function mouse(cx: number, cy: number, fill: string, cable: boolean): string {
  // The cord is drawn first, so its start at cy − 80 is hidden under the body, whose top is at cy
  // − 90; the wheel is drawn last, over the seam between the buttons. The body reaches from cy −
  // 90 to cy + 100, so cy lies slightly above its middle. wirelessMouse repeats this outline for
  // its rim: cx 300 and cy 340 give x 240 and y 250, and a change of the body's size has to be
  // copied there.
  return (
    (cable ? path(`M${cx} ${cy - 80}q0-60 60-80t40-80`, 'none', { stroke: C.ink, 'stroke-width': 8, 'stroke-linecap': 'round' }) : '') +
    rect(cx - 60, cy - 90, 120, 190, 60, fill) +
    line(`M${cx} ${cy - 88}v70M${cx - 58} ${cy - 18}h116`, darken(fill, 0.25), 4) +
    rect(cx - 7, cy - 70, 14, 32, 7, C.greyMid)
  )
}

/**
 * Case, keys and space bar share one rotation so that they tilt as a single piece. The three rows
 * of keys end at y 366, which leaves 8 units before the space bar at 374. The mouse stays upright
 * and follows the keyboard because its left edge, x 400, overlaps the case.
 */
const keyboardMouse: Art = {
  subject: 'wireless keyboard and mouse',
  tint: '#EEF1F6',
  body:
    rotate(-6, 250, 330, rect(80, 260, 340, 150, 16, C.ink) + keyRows(96, 276, 10, 3, 26, 6, '#5A6070') + rect(160, 374, 180, 22, 5, '#5A6070')) +
    mouse(460, 400, '#3A4050', false),
}

/**
 * The rotation wraps the cord too, so it stays attached to the mouse. Before the tilt the cord
 * runs from (300, 300) up to (400, 140).
 */
const wiredMouse: Art = {
  subject: 'wired mouse',
  tint: '#F2F4F7',
  body: rotate(-10, 300, 360, mouse(300, 380, C.ink, true)),
}

/**
 * The lighter panel and its outline use the same path twice, once filled and once stroked; an edit
 * to one has to be repeated in the other.
 */
const mousePad: Art = {
  subject: 'mouse pad',
  tint: '#EEF2FF',
  body:
    path('M120 380l230-90 150 110-230 90Z', C.ink) +
    path('M120 380v12l230 108v-12Z', '#22262E') +
    path('M350 490v12l150-90v-12Z', '#22262E') +
    path('M150 382l200-78 120 92-200 78Z', '#3C4A6B') +
    line('M152 382l200-78 120 92-200 78Z', '#5A6070', 4) +
    circle(320, 390, 40, lighten('#3C4A6B', 0.15)),
}

/** The points mall's rechargeable mouse: no cord, a charge light. */
const wirelessMouse: Art = {
  subject: 'rechargeable wireless mouse',
  tint: '#EEF2FF',
  body: rotate(-10, 300, 360, mouse(300, 340, '#F5F6F8', false) + rect(240, 250, 120, 190, 60, 'none', { stroke: C.greyMid, 'stroke-width': 3 }) + circle(300, 400, 7, C.green)),
}

/**
 * The property names are what other modules see, so renaming one here affects its users, while the
 * subject text inside each drawing can change independently.
 */
export const digitalArt = { usbCable, charger, powerBank, usbStick, hardDisk, memoryCard, keyboardMouse, wiredMouse, mousePad, wirelessMouse }
