/*
 * Draws boxes, rolls and films as SVG strings made at load and exported by key for index.ts. Boxes
 * are built from polygons that share corners, with lighter and darker shades of one colour giving
 * the faces their depth. Rolls seen from the side use cylinder(), and those seen end-on are stacks
 * of shrinking circles. Sheets and strips that come off a roll are painted before it, so that the
 * roll hides where they begin.
 */
import { C, darken, lighten } from '../palette'
import { circle, ellipse, line, path, polygon, rect, text } from '../svg'
import { cylinder, rotate, type Art } from './kit'

/**
 * Base colour of the cardboard, from which the box faces and the cores of the tape rolls are
 * shaded.
 */
const KRAFT = '#D9A066'
/**
 * Used both for the strip that seals the carton and for the packing tape roll, so the two match.
 */
const TAPE = '#E8B96A'

/**
 * The sealing strip is two pieces that meet at the top front edge: the polygon's corners at x =
 * 240 and 290 continue in the rectangle 50 wide. Moving one alone would break the fold.
 */
const carton: Art = {
  subject: 'shipping carton',
  tint: '#FBF1E4',
  body:
    polygon('140,240 380,240 460,190 220,190', lighten(KRAFT, 0.25)) +
    polygon('380,240 460,190 460,430 380,490', darken(KRAFT, 0.18)) +
    rect(140, 240, 240, 250, 4, KRAFT) +
    polygon('240,240 290,240 370,190 320,190', TAPE, { opacity: 0.9 }) +
    rect(240, 240, 50, 80, 0, TAPE, { opacity: 0.9 }) +
    line('M176 400l20-24 20 24M196 376v50M236 400l20-24 20 24M256 376v50', darken(KRAFT, 0.4), 6) +
    rect(300, 400, 60, 56, 4, '#FFFFFF', { opacity: 0.9 }) +
    line('M310 412v30M318 412v30M326 412v30M334 412v30M346 412v30', C.ink, 3),
}

/** A roll of tape standing on its edge with a strip pulled out; `label` is printed on the core. */
function tapeRoll(subject: string, tint: string, fill: string, label: string, stripes = false): Art {
  // A stroke of 30 on radius 140 covers 125 to 155, which keeps the dashes within the visible tape
  // between radii 120 and 160.
  const stripe = stripes ? circle(280, 330, 140, 'none', { stroke: C.ink, 'stroke-width': 30, 'stroke-dasharray': '30 30' }) : ''
  // The circles go from large to small, each covering the middle of the one before. The innermost
  // takes the `tint` argument, so the opening follows the backdrop colour without a separate
  // value. The pulled-out strip comes first and is tucked under the roll.
  return {
    subject,
    tint,
    body:
      path('M300 470 H470 v-40 H340 Z', fill, { opacity: 0.8 }) +
      circle(280, 330, 160, fill) +
      stripe +
      circle(280, 330, 160, 'none', { stroke: darken(fill, 0.15), 'stroke-width': 8 }) +
      circle(280, 330, 120, lighten(fill, 0.25)) +
      circle(280, 330, 92, darken(KRAFT, 0.15)) +
      circle(280, 330, 76, tint) +
      path('M190 250a120 120 0 0 1 80-40', 'none', { stroke: '#FFFFFF', 'stroke-width': 14, 'stroke-linecap': 'round', opacity: 0.5 }) +
      text(280, 342, label, { size: 26, fill: darken(KRAFT, 0.35) }),
  }
}

const tape = tapeRoll('packing tape', '#FFF6E4', TAPE, '48mm')
const warningTape = tapeRoll('warning tape', '#FFF8DC', '#F5C518', '警示', true)
const doubleTape = tapeRoll('double-sided tape', '#FFF1F0', '#F7F7F2', '双面胶')

/** A flat die-cut mailer box, lid half open. */
const mailerBox: Art = {
  subject: 'mailer box',
  tint: '#FBF1E4',
  body:
    polygon('120,380 380,380 480,320 220,320', darken(KRAFT, 0.1)) +
    polygon('120,380 380,380 380,470 120,470', KRAFT) +
    polygon('380,380 480,320 480,410 380,470', darken(KRAFT, 0.2)) +
    polygon('220,320 480,320 440,170 180,170', lighten(KRAFT, 0.2)) +
    polygon('180,170 440,170 446,150 186,150', darken(KRAFT, 0.25)) +
    text(250, 440, '飞机盒', { size: 34, fill: darken(KRAFT, 0.45) }),
}

/** A roll of white EPE foam with its sheet unrolled in front. */
const foamRoll: Art = {
  subject: 'EPE foam roll',
  tint: '#EEF3F8',
  body:
    path('M160 420h320v70H160Z', '#FFFFFF', { stroke: '#D6DEE8', 'stroke-width': 3 }) +
    line('M170 440h300M170 466h300', '#E3E9F0', 4) +
    cylinder(130, 170, 240, 250, '#FFFFFF', '#F5F8FB') +
    ellipse(250, 170, 40, 12, '#D6DEE8') +
    line('M150 220v180M190 220v180M230 220v180', '#E8EEF4', 6) +
    text(250, 330, '珍珠棉', { size: 36, fill: '#9FB3C8' }),
}

function bubbles(x0: number, y0: number, cols: number, rows: number): string {
  let out = ''
  // Odd rows move right by 17, half of the 34 step, which gives a staggered pattern. With x0 = 170
  // and 6 columns the centres run from 170 to 340 in even rows and from 187 to 357 in odd ones;
  // adding the radius of 11 gives 368, inside the roll's edge at 370. Zero rows or columns give an
  // empty string.
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) out += circle(x0 + c * 34 + (r % 2) * 17, y0 + r * 30, 11, '#FFFFFF', { opacity: 0.6, stroke: '#9FCBEA', 'stroke-width': 2 })
  return out
}

/**
 * Bubbles are drawn twice: first on the flat sheet, then on the roll, which would cover them if it
 * came later.
 */
const bubbleWrap: Art = {
  subject: 'bubble wrap',
  tint: '#E6F4FC',
  body:
    path('M160 380h300v100H160Z', '#CDE8F8') +
    bubbles(176, 398, 9, 3) +
    cylinder(150, 170, 220, 230, '#BFE1F7', '#D9EEFB') +
    bubbles(170, 210, 6, 6) +
    ellipse(260, 170, 30, 10, '#9FCBEA'),
}

const FILM = '#CFDDEA'

/**
 * The film is stretched from x = 228 to the box at 300, and the roll, painted afterwards up to x =
 * 282, hides its starting edge. The two handle pieces also come before the roll, which covers
 * their inner ends. The wrapped layer is 4 wider than the box on each side.
 */
const stretchFilm: Art = {
  subject: 'stretch film',
  tint: '#EEF1F5',
  body:
    polygon('300,250 440,250 480,220 340,220', lighten(KRAFT, 0.25)) +
    polygon('440,250 480,220 480,470 440,496', darken(KRAFT, 0.18)) +
    rect(300, 250, 140, 246, 4, KRAFT) +
    path('M228 210L300 262v170L228 470Z', FILM, { opacity: 0.7 }) +
    rect(296, 262, 148, 170, 0, FILM, { opacity: 0.55 }) +
    line('M300 300h140M300 360h140M300 410h140', '#FFFFFF', 5, { opacity: 0.7 }) +
    rect(206, 110, 20, 60, 8, C.ink) +
    rect(206, 454, 20, 50, 8, C.ink) +
    cylinder(150, 160, 132, 300, '#DDE6EE', '#EEF3F8') +
    ellipse(216, 160, 18, 6, '#B9C6D3') +
    line('M170 190v240', '#FFFFFF', 10, { opacity: 0.6 }),
}

function labelsStrip(): string {
  let out = ''
  for (let i = 0; i < 3; i++) {
    // Labels start at 300, 364 and 428, 8 apart; the last ends at 484, within the backing strip
    // that ends at 510.
    const x = 300 + i * 64
    out += rect(x, 400, 56, 70, 6, '#FFFFFF') + rect(x + 8, 410, 40, 10, 3, C.brand) + line(`M${x + 10} 432v26M${x + 18} 432v26M${x + 24} 432v26M${x + 34} 432v26M${x + 44} 432v26`, C.ink, 2.5)
  }
  return out
}

/**
 * The roll follows the strip and covers its inner end along with part of the first label. The
 * smallest circle repeats the tint's value to look hollow, so both need the same change.
 */
const labelRoll: Art = {
  subject: 'thermal label roll',
  tint: '#FFEDEA',
  body:
    rect(290, 392, 220, 86, 10, '#F2D9C4') +
    labelsStrip() +
    circle(240, 330, 150, '#FFFFFF') +
    circle(240, 330, 150, 'none', { stroke: C.greyLight, 'stroke-width': 6 }) +
    circle(240, 330, 110, 'none', { stroke: '#F2F4F7', 'stroke-width': 4 }) +
    circle(240, 330, 60, '#F2D9C4') +
    circle(240, 330, 42, '#FFEDEA') +
    rotate(-20, 240, 330, rect(150, 200, 60, 40, 6, C.brand, { opacity: 0.9 })),
}

export const packagingArt = { carton, mailerBox, tape, warningTape, doubleTape, bubbleWrap, foamRoll, stretchFilm, labelRoll }
