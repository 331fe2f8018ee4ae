/*
 * Draws five kitchen objects in the same 600-unit box as the other goods, each a string whose
 * later shapes cover the earlier ones. The steam helper serves both the pot and the mugs, and its
 * arrow function has to stay above them because they call it while the module loads. The result is
 * exported as an array, so a drawing is reached by position, not by a key as in the sets that
 * index.ts merges.
 */
import { C, darken, lighten } from '../palette'
import { circle, ellipse, line, path, rect } from '../svg'
import { gloss, rotate, type Art } from './kit'

const STEEL = '#B9C1CC'
const WOOD = '#C98E52'

/**
 * The point given is the foot of the left wisp. Each wisp climbs 96 in two bends of 48, the `t`
 * command mirroring the first bend into an S; the right one stands 40 across and 10 higher.
 */
const steam = (x: number, y: number): string => line(`M${x} ${y}q-16-24 0-48t0-48M${x + 40} ${y - 10}q-16-24 0-48t0-48`, C.greyMid, 8, { opacity: 0.8 })

/**
 * The handles are painted before the body, which covers the inner 20 units of each so that they
 * look attached.
 */
const pot: Art = {
  subject: 'stock pot',
  tint: '#EEF1F6',
  body:
    steam(270, 200) +
    rect(110, 300, 60, 26, 13, C.ink) +
    rect(430, 300, 60, 26, 13, C.ink) +
    path('M150 276h300v170q0 46-46 46H196q-46 0-46-46Z', STEEL) +
    rect(150, 276, 300, 40, 0, darken(STEEL, 0.1)) +
    gloss(176, 330, 18, 130) +
    ellipse(300, 272, 164, 24, darken(STEEL, 0.2)) +
    path('M136 272q164-70 328 0Z', lighten(STEEL, 0.2)) +
    rect(270, 214, 60, 24, 12, C.ink),
}

/**
 * Everything is drawn level and then tilted as one group, which keeps the egg in place in the pan.
 * The handle starts at x = 400, under the pan's edge at 420.
 */
const pan: Art = {
  subject: 'frying pan',
  tint: '#FFF3E6',
  body:
    rotate(-18, 300, 380,
      rect(400, 364, 170, 32, 16, WOOD) +
        rect(380, 370, 40, 20, 6, C.ink) +
        ellipse(250, 380, 170, 110, C.ink) +
        ellipse(250, 374, 150, 94, '#3E4454') +
        path('M170 370q40-60 110-40 60 20 40 70-40 50-110 30-60-20-40-60Z', '#FFFFFF') +
        circle(248, 372, 32, C.gold) +
        circle(240, 364, 9, '#FFE7A6'),
    ),
}

/**
 * Uses the same outline as the kettle in equipment.ts with blue for steel, so a change of shape
 * has to be made in both to keep them alike.
 */
const kettle: Art = {
  subject: 'electric kettle',
  tint: '#E7F3FF',
  body:
    ellipse(290, 476, 130, 26, C.ink) +
    rect(160, 456, 260, 28, 14, C.ink) +
    path('M200 180h180l24 270H176Z', C.blue) +
    path('M200 180l-60 34q-16 10-6 22l50 20Z', darken(C.blue, 0.15)) +
    path('M380 210q80 0 80 80v80q0 50-50 60', 'none', { stroke: C.ink, 'stroke-width': 26, 'stroke-linecap': 'round' }) +
    ellipse(290, 180, 90, 16, lighten(C.blue, 0.3)) +
    rect(262, 150, 56, 26, 10, C.ink) +
    rect(232, 240, 22, 170, 11, lighten(C.blue, 0.55), { opacity: 0.9 }) +
    rect(236, 330, 14, 76, 7, '#8FD3FF') +
    circle(300, 430, 8, '#7CFFB2'),
}

/**
 * The circle at the upper right repeats the tint's value to look like a hole; change the two
 * together.
 */
const board: Art = {
  subject: 'knife and cutting board',
  tint: '#F6EFE6',
  body:
    rect(140, 230, 320, 250, 36, WOOD) +
    rect(140, 230, 320, 250, 36, 'none', { stroke: darken(WOOD, 0.15), 'stroke-width': 8 }) +
    circle(420, 270, 16, '#F6EFE6') +
    line('M180 300h200M180 350h240M180 400h220', darken(WOOD, 0.1), 4) +
    rotate(-30, 300, 340, path('M150 316h230l30 28-30 22H170q-20 0-20-20Z', '#E6E9EE') + rect(400, 330, 130, 30, 14, C.ink) + circle(430, 345, 4, STEEL) + circle(470, 345, 4, STEEL)) +
    circle(210, 420, 38, C.brand) +
    circle(210, 420, 28, lighten(C.brand, 0.35)) +
    circle(200, 412, 5, '#FFFFFF') +
    circle(222, 426, 5, '#FFFFFF'),
}

function mug(x: number, colour: string, band: string): string {
  // The handle comes first and begins 10 inside the 170-wide body, which hides its ends. White is
  // matched by the exact text '#FFFFFF' and switches to grey for handle, outline and rim; another
  // spelling of white would take the coloured branch.
  return (
    path(`M${x + 160} ${300}q60 0 60 60t-60 60`, 'none', { stroke: colour === '#FFFFFF' ? C.greyMid : darken(colour, 0.1), 'stroke-width': 20 }) +
    path(`M${x} 270h170v180q0 40-40 40h-90q-40 0-40-40Z`, colour, colour === '#FFFFFF' ? { stroke: C.greyLight, 'stroke-width': 4 } : {}) +
    rect(x, 330, 170, 30, 0, band) +
    ellipse(x + 85, 270, 85, 14, darken(colour === '#FFFFFF' ? C.greyLight : colour, 0.2))
  )
}

/**
 * The first mug's handle reaches about x = 340, so the second mug, starting at 300, must follow it
 * to overlap it.
 */
const mugs: Art = {
  subject: 'coffee mugs',
  tint: '#FFEDEA',
  body: steam(214, 240) + mug(110, C.brand, lighten(C.brand, 0.3)) + mug(300, '#FFFFFF', C.brandSoft),
}

export const kitchenArt: Art[] = [pot, pan, kettle, board, mugs]
