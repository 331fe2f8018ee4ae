/*
 * Holds three gift drawings, each a finished string painted back to front in the order of its
 * terms. They are built when the module loads, and index.ts merges the exported object into its
 * record by key.
 */
import { C, darken, lighten } from '../palette'
import { circle, ellipse, line, path, rect, text } from '../svg'
import { gloss, type Art } from './kit'

/** The points mall's gifts that the catalogue does not sell. */
const toteBag: Art = {
  subject: 'canvas tote bag',
  tint: '#F6F0E6',
  body:
    path('M230 230v-50q0-50 70-50t70 50v50', 'none', { stroke: '#C9B28F', 'stroke-width': 16 }) +
    path('M160 220h280l20 270H140Z', '#EFE3CC') +
    rect(160, 220, 280, 24, 0, '#E2D2B3') +
    circle(300, 350, 56, C.brand) +
    text(300, 366, 'K', { size: 56, fill: '#FFFFFF' }) +
    text(300, 450, 'Kelvora', { size: 28, fill: darken('#C9B28F', 0.3) }),
}

/**
 * The darker foot overlaps the body and ends level with it: 176 + 320 and 420 + 76 both give 496,
 * so a new height has to be applied to both.
 */
const thermos: Art = {
  subject: 'vacuum flask',
  tint: '#E7F3FF',
  body:
    rect(240, 100, 120, 70, 20, C.ink) +
    rect(232, 160, 136, 20, 8, '#B9C1CC') +
    rect(226, 176, 148, 320, 40, C.blue) +
    rect(226, 420, 148, 76, 34, darken(C.blue, 0.2)) +
    gloss(244, 200, 16, 220) +
    text(300, 320, '500ml', { size: 30, fill: '#FFFFFF' }),
}

/**
 * The ellipse is painted after the three upright strips, covering their feet so that they seem to
 * stand inside the box.
 */
const deskOrganiser: Art = {
  subject: 'bamboo desk organiser',
  tint: '#FBF3E6',
  body:
    line('M196 200l-14-100M214 200l10-110M232 200l-4-90', C.ink, 8) +
    rect(170, 200, 90, 290, 10, '#D9A066') +
    rect(270, 270, 180, 220, 10, '#E6B87E') +
    rect(290, 180, 20, 100, 4, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 2 }) +
    rect(320, 170, 20, 110, 4, lighten(C.blue, 0.5)) +
    rect(350, 190, 20, 90, 4, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 2 }) +
    ellipse(360, 270, 90, 10, '#C98E52') +
    line('M180 260h70M180 330h70M180 400h70', '#C98E52', 4),
}

/**
 * Spread last in index.ts, so a key shared with another set would replace that set's drawing.
 */
export const giftArt = { toteBag, thermos, deskOrganiser }
