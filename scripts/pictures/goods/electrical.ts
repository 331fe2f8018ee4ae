/*
 * Composes the goods pictures of lamps, sockets, switches, cable and tape as Art objects with SVG
 * string bodies. Small helpers supply the parts that repeat, such as outlets, windings and tape
 * rolls, and each returns markup that the drawings join in painting order, back to front. Because
 * the bodies are built while the module loads, the constants STEEL and plate must be defined
 * before the first drawing that needs them, whereas the function declarations may stand anywhere.
 */
import { C, darken, lighten } from '../palette'
import { circle, group, line, path, rect, text } from '../svg'
import { rotate, type Art } from './kit'

const STEEL = '#9AA3AF'

/**
 * Draws the lamp's cap from its top-left corner: a metal sleeve 90 high, three thread ridges, and
 * a dark contact below that ends at y + 116. The width has to exceed 60, because the contact's
 * lower edge is w − 60 long.
 */
function screwBase(x: number, y: number, w: number): string {
  let out = rect(x, y, w, 90, 10, STEEL)
  // The ridges start at y + 14, y + 38 and y + 62 and stick out 4 units on both sides, which gives
  // the sleeve its threaded outline.
  for (let i = 0; i < 3; i++) out += rect(x - 4, y + 14 + i * 24, w + 8, 10, 5, darken(STEEL, 0.15))
  // The contact narrows evenly: for x 240 and w 120 it spans 256 to 344 at the top and 270 to 330
  // at the bottom.
  return out + path(`M${x + 16} ${y + 90}h${w - 32}l-14 26h${-(w - 60)}Z`, C.ink)
}

/**
 * The glass ends at y 372 between x 240 and 360, and the cap starts at y 370 with the same width,
 * so the 2 units of overlap leave no gap.
 */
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
  // The height is fixed at y 330 to suit the strip, and only x varies. The slots mirror each other
  // around x, covering 14 to 7 units on either side.
  return circle(x, 330, 30, '#F2F4F7', { stroke: C.greyLight, 'stroke-width': 3 }) + rect(x - 14, 318, 7, 20, 3, C.ink) + rect(x + 7, 318, 7, 20, 3, C.ink) + circle(x, 346, 4, C.ink)
}

/**
 * The strip is drawn at a handier size and then enlarged. The transform reads from right to left:
 * (300, 330) goes to the origin, everything grows by 1.2, and that point lands on (290, 390), so
 * the strip's 110 to 480 becomes 62 to 506. Outlets 76 apart with a radius of 30 leave 16 units
 * between them.
 */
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

function windings(): string {
  let out = ''
  // Six lines from x 220 to 380, symmetric around the drum's centre at 300. The outermost limit
  // the length: 80 units from the centre, a disc of radius 118 reaches about 87 up and down, so 86
  // either way just stays inside it.
  for (let i = 0; i < 6; i++) out += line(`M${220 + i * 32} 214v172`, darken(C.orange, 0.15), 4)
  return out
}

/**
 * Order matters here: the stand lies behind the drum, and the hub follows the windings to cover
 * their middle. The loose cable ends at y 430, 10 units inside the plug, so the joint is hidden.
 */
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

/** An 86-type wall plate; `face` draws what sits on it. */
const plate = (face: string): string =>
  rect(150, 150, 300, 300, 30, '#DDE3EA') + rect(140, 140, 300, 300, 30, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 4 }) + face

/**
 * The slots are arranged around x 290, not 300, because the white plate covers 140 to 440 and its
 * shadow lies 10 units further right and down. The two upper slots lean in opposite directions
 * around pivots 50 units either side of that line.
 */
const wallSocket: Art = {
  subject: 'five-hole wall socket',
  tint: '#EEF1F6',
  body: plate(
    rotate(-30, 240, 230, rect(232, 206, 10, 34, 4, C.ink)) +
      rotate(30, 340, 230, rect(332, 206, 10, 34, 4, C.ink)) +
      rect(285, 260, 10, 30, 4, C.ink) +
      rect(226, 340, 10, 34, 4, C.ink) +
      rect(344, 340, 10, 34, 4, C.ink),
  ),
}

/**
 * The rocker is centred on the plate at (290, 290), and the grey line across that height divides
 * it into its two halves.
 */
const wallSwitch: Art = {
  subject: 'wall switch',
  tint: '#EEF1F6',
  body: plate(rect(180, 180, 220, 220, 20, '#F5F6F8', { stroke: C.greyLight, 'stroke-width': 3 }) + rect(270, 360, 40, 10, 5, C.brand, { opacity: 0.7 }) + line('M190 290h200', C.greyLight, 3)),
}

/** An LED tube lying across the picture, lit. */
const ledTube: Art = {
  subject: 'LED tube',
  tint: '#FFF8DF',
  body:
    rect(80, 300, 440, 70, 35, '#FFE9A3', { opacity: 0.6 }) +
    rect(100, 310, 400, 50, 25, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 3 }) +
    rect(100, 336, 400, 24, 12, '#E6E8EC') +
    rect(70, 314, 40, 42, 8, '#9AA3AF') +
    rect(490, 314, 40, 42, 8, '#9AA3AF') +
    line('M60 326h10M60 344h10M530 326h10M530 344h10', C.ink, 4) +
    text(300, 450, 'T8 1.2m', { size: 32, fill: C.goldDark }),
}

/** A twin-head emergency light with its green indicator. */
const emergencyLight: Art = {
  subject: 'emergency light',
  tint: '#E6F6EC',
  body:
    rect(170, 300, 260, 150, 20, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 4 }) +
    rect(200, 330, 200, 40, 8, C.green) +
    text(300, 360, '应急照明', { size: 26, fill: '#FFFFFF' }) +
    circle(380, 410, 8, C.green) +
    rect(240, 260, 20, 44, 6, '#DDE3EA') +
    rect(340, 260, 20, 44, 6, '#DDE3EA') +
    rotate(-30, 200, 220, rect(150, 180, 100, 80, 30, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 4 }) + rect(150, 180, 24, 80, 12, '#FFE27A')) +
    rotate(30, 400, 220, rect(350, 180, 100, 80, 30, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 4 }) + rect(426, 180, 24, 80, 12, '#FFE27A')),
}

/** Small black PVC insulating tape rolls. */
function tapeRoll(cx: number, cy: number, r: number, fill: string): string {
  // Three discs form the roll: the tape at r, the core at 0.62 r and the hole at 0.48 r, so r 110
  // gives 68.2 and 52.8. The hole is painted in the tint of the insulating tape picture, so on
  // another background it would show as a pale disc.
  return circle(cx, cy, r, fill) + circle(cx, cy, r * 0.62, lighten(fill, 0.2)) + circle(cx, cy, r * 0.48, '#EEF1F6') + path(`M${cx - r * 0.7} ${cy - r * 0.5}a${r * 0.86} ${r * 0.86} 0 0 1 ${r * 0.5}-${r * 0.3}`, 'none', { stroke: '#FFFFFF', 'stroke-width': 6, 'stroke-linecap': 'round', opacity: 0.4 })
}

/**
 * Later rolls overlap earlier ones, so the order of the calls decides which lies in front; the
 * smallest, blue one is on top.
 */
const insulatingTape: Art = {
  subject: 'PVC insulating tape',
  tint: '#EEF1F6',
  body: rect(330, 440, 170, 30, 4, C.ink) + tapeRoll(230, 380, 110, C.ink) + tapeRoll(390, 330, 80, C.brand) + tapeRoll(360, 200, 60, C.blue),
}

/**
 * Gathers the drawings for import by name; the helpers and the constants stay private to this
 * module.
 */
export const electricalArt = { bulb, powerStrip, cableReel, wallSocket, wallSwitch, ledTube, emergencyLight, insulatingTape }
