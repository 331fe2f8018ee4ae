/*
 * Builds each equipment picture as one string of SVG markup by joining what the shape helpers
 * return. SVG paints in document order, so the order of the terms is the stacking order: a later
 * shape covers an earlier one, and swapping two terms can hide a part. The strings are computed
 * once, when the module loads, and blades() runs as part of building the fan. The exported object
 * is spread into the record in index.ts, which finds a drawing by its property name.
 */
import { C, darken, lighten } from '../palette'
import { circle, ellipse, line, path, rect, text } from '../svg'
import { gloss, type Art } from './kit'

/**
 * Base colour of the kettle's body; the spout is darkened and the lid lightened from it, so
 * changing this value recolours the three together.
 */
const STEEL = '#B9C1CC'

/** A laser toner cartridge: long black body with its drum window and a grip. */
const toner: Art = {
  subject: 'laser toner cartridge',
  tint: '#EEF1F6',
  body:
    path('M110 300l60-60h300l30 30v130l-30 40H140l-30-40Z', C.ink) +
    rect(150, 380, 300, 30, 6, '#3A4050') +
    rect(160, 386, 280, 14, 7, '#4FA36B') +
    rect(220, 266, 160, 70, 12, '#FFFFFF') +
    text(300, 314, '88A', { size: 40, fill: C.ink }) +
    path('M420 250h40v70h-40Z', '#5A6070') +
    rect(130, 300, 20, 80, 6, '#5A6070') +
    gloss(180, 254, 200, 10, 5),
}

/** An ink-jet cartridge with its print-head contacts and colour dots. */
const inkCartridge: Art = {
  subject: 'ink cartridge',
  tint: '#F2EEFB',
  body:
    rect(190, 150, 220, 290, 20, '#3A4050') +
    rect(190, 150, 220, 60, 20, C.ink) +
    path('M230 440h140v30q0 20-20 20h-100q-20 0-20-20Z', C.ink) +
    rect(252, 456, 96, 20, 4, C.gold) +
    rect(220, 240, 160, 150, 14, '#FFFFFF') +
    circle(260, 290, 18, '#2FB9C9') +
    circle(300, 290, 18, '#E85D9A') +
    circle(340, 290, 18, C.gold) +
    text(300, 360, '彩色墨盒', { size: 28, fill: C.ink }),
}

/** A paper shredder on its bin, a sheet going in at the top. */
const shredder: Art = {
  subject: 'paper shredder',
  tint: '#EEF1F6',
  body:
    rect(230, 90, 140, 120, 4, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 3 }) +
    line('M250 120h100M250 146h100M250 172h70', C.greyLight, 6) +
    path('M160 200h280q20 0 20 20v50H140v-50q0-20 20-20Z', C.ink) +
    rect(200, 222, 200, 10, 5, '#1A1D24') +
    circle(420, 238, 9, C.green) +
    path('M150 270h300l-16 220H166Z', '#5A6070') +
    rect(190, 320, 220, 130, 12, '#3A4050') +
    line('M220 330v110M250 330v110M280 330v110M310 330v110M340 330v110M370 330v110', '#FFFFFF', 5, { opacity: 0.7 }) +
    text(300, 300, 'P-5 保密', { size: 22, fill: '#FFFFFF' }),
}

/**
 * Repeats a single blade turned about (300, 250), the centre that deskFan also uses for its guard
 * and hub. The path and the pivot are both absolute, so moving the fan means changing them here as
 * well as in the drawing.
 */
function blades(): string {
  let out = ''
  // The angles come out as 0, 120 and 240 degrees, a third of a turn apart. The path starts at the
  // pivot, so the blades meet in the middle, where the hub of radius 30 is painted over them; the
  // tip at (380, 180) is about 106 from the centre, well inside the guard's 150.
  for (let i = 0; i < 3; i++) out += path('M300 250q30-90 80-70 20 50-70 80Z', lighten(C.blue, 0.3), { transform: `rotate(${i * 120} 300 250)` })
  return out
}

/** A desk fan: round guard with blades, on a stand. */
const deskFan: Art = {
  subject: 'desk fan',
  tint: '#E7F3FF',
  body:
    rect(286, 360, 28, 110, 10, '#DDE3EA') +
    ellipse(300, 480, 110, 22, '#DDE3EA') +
    rect(200, 468, 200, 24, 12, '#C9D1DB') +
    circle(300, 250, 150, '#FFFFFF', { stroke: '#C9D1DB', 'stroke-width': 8 }) +
    blades() +
    circle(300, 250, 150, 'none', { stroke: '#C9D1DB', 'stroke-width': 3, 'stroke-dasharray': '2 16' }) +
    circle(300, 250, 30, C.blue) +
    circle(300, 250, 12, '#FFFFFF') +
    circle(270, 480, 7, C.blue) +
    circle(300, 480, 7, C.blue) +
    circle(330, 480, 7, C.blue),
}

/** A stainless-steel electric kettle on its power base. */
const kettle: Art = {
  subject: 'electric kettle',
  tint: '#E7F3FF',
  body:
    ellipse(290, 476, 130, 26, C.ink) +
    rect(160, 456, 260, 28, 14, C.ink) +
    path('M200 180h180l24 270H176Z', STEEL) +
    path('M200 180l-60 34q-16 10-6 22l50 20Z', darken(STEEL, 0.15)) +
    path('M380 210q80 0 80 80v80q0 50-50 60', 'none', { stroke: C.ink, 'stroke-width': 26, 'stroke-linecap': 'round' }) +
    ellipse(290, 180, 90, 16, lighten(STEEL, 0.3)) +
    rect(262, 150, 56, 26, 10, C.ink) +
    rect(232, 240, 22, 170, 11, '#FFFFFF', { opacity: 0.5 }) +
    rect(236, 330, 14, 76, 7, '#8FD3FF') +
    circle(300, 430, 8, '#7CFFB2'),
}

/**
 * The keys are the lookup names in index.ts, where a later spread with an equal key would win.
 */
export const equipmentArt = { toner, inkCartridge, shredder, deskFan, kettle }
