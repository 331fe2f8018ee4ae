/*
 * Draws protective gear as `Art` records whose bodies are SVG strings joined from back to front.
 * `glove` and `mask` hold the shapes shared by several goods and take colours, plus a centre or a
 * shape kind, while each record adds its own box, tilt or lettering. Text and highlights come last
 * in a body because anything painted after them could cover them.
 */
import { C, darken, lighten } from '../palette'
import { circle, ellipse, line, path, rect, text } from '../svg'
import { gloss, rotate, type Art } from './kit'

/** An open hand glove, fingers up, drawn around its palm centre (cx, cy). */
function glove(cx: number, cy: number, fill: string, cuff: string): string {
  // `dx` is the finger's offset from the palm centre, `top` the height of its tip above `cy` and
  // `h` its length; 17 is half the width and also the corner radius, which rounds the tip fully.
  // Each finger must reach below the palm's top edge at `cy - 40`, so that the palm hides its
  // lower end: the first one ends at `cy - 150 + 130`, that is `cy - 20`.
  const finger = (dx: number, top: number, h: number): string => rect(cx + dx - 17, cy - top, 34, h, 17, fill)
  return (
    finger(-54, 150, 130) +
    finger(-18, 176, 150) +
    finger(18, 168, 146) +
    finger(54, 140, 124) +
    rotate(-38, cx - 78, cy + 10, rect(cx - 96, cy - 70, 34, 110, 17, fill)) +
    rect(cx - 72, cy - 40, 144, 150, 40, fill) +
    rect(cx - 74, cy + 92, 148, 54, 12, cuff)
  )
}

/** A flat box of disposable gloves with one glove pulled out of its slot. */
const nitrileGloves: Art = {
  subject: 'box of nitrile gloves',
  tint: '#E8F1FF',
  body:
    rect(140, 300, 330, 190, 16, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 4 }) +
    rect(140, 300, 330, 56, 16, C.blue) +
    rect(140, 330, 330, 26, 0, C.blue) +
    rect(220, 316, 170, 22, 11, darken(C.blue, 0.35)) +
    rotate(-10, 300, 220, glove(300, 196, '#5B8DEF', '#5B8DEF')) +
    rect(140, 300, 330, 56, 16, C.blue) +
    rect(220, 316, 170, 22, 11, darken(C.blue, 0.35)) +
    text(305, 426, '丁腈手套', { size: 40, fill: C.blue, spacing: 2 }) +
    text(305, 462, '100只/盒', { size: 24, fill: C.grey, weight: 400 }),
}

/** Knitted work gloves: a white pair with a red cuff stitch. */
const cottonGloves: Art = {
  subject: 'cotton work gloves',
  tint: '#FFF3EE',
  body: rotate(-12, 240, 340, glove(240, 330, '#F4F1EA', C.brand)) + rotate(12, 370, 350, glove(370, 340, '#FFFFFF', C.brand)),
}

/** A grey cut-resistant glove with its grade printed on the back. */
const cutGloves: Art = {
  subject: 'cut-resistant glove',
  tint: '#EEF1F5',
  body: glove(300, 330, '#8C95A3', C.ink) + text(300, 360, '5级', { size: 40, fill: '#FFFFFF' }) + text(300, 400, '防割', { size: 26, fill: '#FFFFFF', weight: 400 }),
}

/**
 * The ridge comes after the shell and brim and starts at y 214, 16 above the shell's peak at 230,
 * so it stands out from the outline. This drawing is exported on its own as well as through
 * `safetyArt`, so a rename affects both routes.
 */
export const safetyHelmet: Art = {
  subject: 'safety helmet',
  tint: '#FFF6DC',
  body:
    path('M150 420q0-190 150-190t150 190Z', C.gold) +
    rect(120, 410, 360, 40, 20, C.goldDark) +
    rect(280, 214, 40, 200, 16, lighten(C.gold, 0.25)) +
    path('M184 380q10-110 90-130', 'none', { stroke: '#FFFFFF', 'stroke-width': 16, 'stroke-linecap': 'round', opacity: 0.4 }),
}

/** A black high-top work shoe with a steel toe cap and a thick tread. */
const safetyShoe: Art = {
  subject: 'safety shoe',
  tint: '#F1F2F5',
  body:
    rect(120, 450, 380, 40, 14, '#3A3F4B') +
    line('M150 490h30M210 490h30M270 490h30M330 490h30M390 490h30', '#22262E', 8) +
    path('M150 450V230q0-30 30-30h100q24 0 24 30v80q0 20 20 26l120 34q50 14 50 60v20Z', C.ink) +
    path('M400 376q64 18 64 74H380Z', '#9AA3AF') +
    line('M200 250h60M196 290h70M196 330h80', C.gold, 8) +
    rect(150, 420, 330, 14, 7, C.gold),
}

/** A reflective vest: bright orange with two silver bands. */
const vest: Art = {
  subject: 'reflective vest',
  tint: '#FFF1E2',
  body:
    path('M180 150h60q20 60 60 60t60-60h60l50 70-40 40v230H170V260l-40-40Z', C.orange) +
    path('M300 210v280', 'none', { stroke: darken(C.orange, 0.2), 'stroke-width': 4 }) +
    rect(170, 320, 260, 30, 0, '#D8DDE4') +
    rect(170, 400, 260, 30, 0, '#D8DDE4') +
    rect(170, 326, 260, 6, 0, '#FFFFFF') +
    rect(170, 406, 260, 6, 0, '#FFFFFF') +
    gloss(186, 270, 12, 200),
}

/** A pleated mask with ear loops; `shape` tells the flat surgical kind from the cupped KN95. */
function mask(fill: string, edge: string, shape: 'flat' | 'cup'): string {
  // The loops are painted first so that the mask body covers their ends. Those ends sit at x 170
  // and 430, just inside the flat body, which spans 160 to 440.
  const loops = line('M170 260q-70 10-60 80t60 60M430 260q70 10 60 80t-60 60', edge, 6)
  if (shape === 'flat') {
    // Three pleats lie 40 apart and stop 10 short of each side, and the nose strip from 250 to 350
    // is centred on x 300.
    return loops + rect(160, 240, 280, 180, 30, fill, { stroke: edge, 'stroke-width': 4 }) + line('M170 290h260M170 330h260M170 370h260', edge, 5) + rect(250, 244, 100, 10, 5, C.greyMid)
  }
  // The numbers after `q-20 90-140 100` form a second curve that reuses the `q` command and starts
  // from the point just reached, (300, 440). The seam ends at that same lowest point, so the two
  // must move together.
  return loops + path('M160 270q140-80 280 0v70q-20 90-140 100-120-10-140-100Z', fill, { stroke: edge, 'stroke-width': 4 }) + line('M300 210v230', edge, 4) + circle(360, 330, 18, edge, { opacity: 0.6 })
}

/**
 * The blue mask is painted first and stays behind the white one. It turns about (300, 420), the
 * middle of its lower edge, so mainly the upper part shows as an offset.
 */
const surgicalMasks: Art = {
  subject: 'surgical masks',
  tint: '#E6F4FC',
  body: rotate(-8, 300, 420, mask('#BFE1F7', '#7FB8DD', 'flat')) + mask('#FFFFFF', '#9FCBEA', 'flat') + text(300, 480, '50只/盒', { size: 26, fill: '#5A8DB5', weight: 400 }),
}

const kn95Mask: Art = {
  subject: 'KN95 mask',
  tint: '#EEF1F5',
  body: mask('#FFFFFF', '#B9C1CC', 'cup') + text(300, 400, 'KN95', { size: 34, fill: C.ink }),
}

/** Foam earplugs in a clear box. */
const earplugs: Art = {
  subject: 'foam earplugs',
  tint: '#FFF8DF',
  body:
    rect(150, 330, 300, 150, 24, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 4, opacity: 0.9 }) +
    rotate(-20, 240, 270, rect(200, 240, 80, 50, 25, C.orange) + ellipse(200, 265, 12, 25, darken(C.orange, 0.12))) +
    rotate(16, 360, 260, rect(320, 230, 80, 50, 25, C.orange) + ellipse(400, 255, 12, 25, darken(C.orange, 0.12))) +
    line('M280 270q20 20 40-10', C.blue, 4) +
    text(300, 420, '降噪耳塞', { size: 36, fill: C.ink }),
}

export const safetyArt = { nitrileGloves, cottonGloves, cutGloves, safetyHelmet, safetyShoe, vest, surgicalMasks, kn95Mask, earplugs }
