/*
 * Draws paper goods as constant `Art` records, each with a subject, a tint and a body of joined
 * SVG shape strings. SVG paints in document order, so a later term covers an earlier one and
 * reordering the terms changes the picture. Repeated motifs come from small helpers, and the
 * bodies are built once, when the module loads.
 */
import { C, darken, lighten } from '../palette'
import { circle, ellipse, line, path, polygon, rect, text } from '../svg'
import { cylinder, type Art } from './kit'

/** A wrapped ream of copy paper; `size` is printed big on the wrapper. */
const paperReam = (size: string, fill: string): Art => ({
  subject: `${size} copy paper`,
  tint: lighten(fill, 0.88),
  body:
    polygon('150,250 430,250 470,210 190,210', '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 3 }) +
    polygon('430,250 470,210 470,404 430,444', darken(fill, 0.2)) +
    rect(150, 250, 280, 194, 4, fill) +
    rect(150, 250, 280, 30, 0, lighten(fill, 0.2)) +
    rect(150, 400, 280, 44, 0, darken(fill, 0.1)) +
    text(232, 372, size, { size: 84, fill: '#FFFFFF' }) +
    rect(314, 318, 92, 40, 20, '#FFFFFF') +
    text(360, 346, '80g', { size: 24, fill }) +
    line('M202 222h230M214 234h224', C.greyLight, 3),
})

const ream = paperReam('A4', C.blue)
const a3Ream = paperReam('A3', C.purple)

function dots(): string {
  let out = ''
  // Odd rows shift by 25, half the column pitch of 50, to stagger the pattern: row 0 starts at
  // (200, 340), row 1 at (225, 384).
  for (let r = 0; r < 3; r++) for (let c = 0; c < 5; c++) out += circle(200 + c * 50 + (r % 2) * 25, 340 + r * 44, 8, lighten(C.teal, 0.45))
  return out
}

/**
 * The dots follow the front panel, which would otherwise hide them, and the white sheet follows
 * the dark slot so that it seems to rise out of it.
 */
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

/**
 * `x` is the left edge and `y` the top rim: the core sits at `x + 65`, half the width, and the
 * dashed line at `y + 60`, half the height.
 */
const roll = (x: number, y: number): string => cylinder(x, y, 130, 120, '#FFFFFF', '#F2F4F7') + ellipse(x + 65, y, 20, 6, '#C9CED6') + line(`M${x} ${y + 60}h130`, C.greyLight, 3, { 'stroke-dasharray': '8 8' })

/**
 * The lower rolls span 164 to 294 and 306 to 436, so the top one, starting at 235, is centred over
 * their gap at x 300.
 */
const toiletRolls: Art = {
  subject: 'toilet rolls',
  tint: '#DFE7F6',
  body: roll(164, 370) + roll(306, 370) + roll(235, 234) + rect(200, 400, 60, 30, 8, C.blue, { opacity: 0.8 }) + rect(342, 400, 60, 30, 8, C.blue, { opacity: 0.8 }),
}

/** A soft pack of Z-fold hand towels, a few sheets fanned out on top. */
const handTowels: Art = {
  subject: 'Z-fold hand towels',
  tint: '#FBE2D8',
  body:
    path('M170 250h260v40H170Z', '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 3 }) +
    path('M180 250l20-40h200l20 40', '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 3 }) +
    line('M200 210l-10 40M400 210l10 40', C.greyLight, 3) +
    rect(150, 286, 300, 200, 24, C.brand) +
    rect(150, 286, 300, 30, 14, darken(C.brand, 0.1)) +
    rect(190, 340, 220, 110, 14, '#FFFFFF') +
    text(300, 392, '擦手纸', { size: 40, fill: C.brand, spacing: 2 }) +
    text(300, 432, '200张 Z字折叠', { size: 22, fill: C.grey, weight: 400 }),
}

export const paperArt = { ream, a3Ream, tissue, toiletRolls, handTowels }
