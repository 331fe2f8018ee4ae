/*
 * Draws stationery as SVG strings, built once at load and exported by key for the record in
 * index.ts. Objects shown several times come from helper functions that follow one pattern: draw
 * the item straight from a few position arguments, then rotate the finished group about a chosen
 * pivot. The pivot decides how copies spread, since a low one fans out the tops while a central
 * one turns the item on the spot. Within a body the order of terms is the depth order.
 */
import { C, darken, lighten } from '../palette'
import { circle, ellipse, line, path, polygon, rect, text } from '../svg'
import { gloss, rotate, type Art } from './kit'

/** A capped gel pen standing upright: coloured cap with a clip over a clear barrel showing its refill. */
function gelPen(x: number, top: number, colour: string, angle: number): string {
  // Barrel and refill come first, and the cap then covers their upper ends: it reaches down to top
  // + 90 while the barrel starts at top + 70. The clip and the sheen have to follow the cap to be
  // seen on it.
  const body =
    rect(x - 2, top + 70, 32, 240, 8, '#CFD8E3', { stroke: '#B3BFCD', 'stroke-width': 2 }) +
    rect(x + 10, top + 80, 8, 220, 4, colour) +
    rect(x - 4, top, 36, 90, 12, colour) +
    rect(x + 24, top + 12, 10, 66, 5, darken(colour, 0.25)) +
    rect(x + 4, top + 6, 5, 64, 2, '#FFFFFF', { opacity: 0.35 })
  // The pivot lies near the pen's lower end, so the angle swings the cap and leaves the foot
  // almost still. For x = 224 and top = 100 it is (237, 400), inside the cup.
  return rotate(angle, x + 13, top + 300, body)
}

/**
 * The opaque cup is painted after the pens and hides their feet, the lowest of which would end at
 * y = 108 + 310 = 418.
 */
const penCup: Art = {
  subject: 'cup of capped gel pens',
  tint: '#EAF1FF',
  body:
    gelPen(224, 100, C.brand, -14) +
    gelPen(284, 84, C.ink, -2) +
    gelPen(338, 108, C.blue, 12) +
    path('M200 290H400L384 484a16 16 0 0 1-16 14H232a16 16 0 0 1-16-14Z', C.teal) +
    rect(200, 286, 200, 16, 8, darken(C.teal, 0.15)) +
    rect(206, 350, 188, 34, 0, lighten(C.teal, 0.25)) +
    gloss(228, 310, 14, 160),
}

/** A retractable ballpoint pen lying diagonally: push button, clip, grip and metal tip. */
function ballpoint(dy: number, colour: string): string {
  // The pen is drawn lying level around y = 300 + dy and turned about a pivot that moves with
  // `dy`. The offset therefore shifts the finished pen straight down without changing its slant,
  // and the negative angle lifts the tip at the right end.
  return rotate(
    -35,
    300,
    300 + dy,
    rect(150, 286 + dy, 40, 28, 6, darken(colour, 0.2)) +
      rect(186, 280 + dy, 250, 40, 18, colour) +
      rect(196, 272 + dy, 90, 10, 5, '#C5CAD3') +
      rect(350, 280 + dy, 86, 40, 12, C.ink) +
      polygon(`436,${284 + dy} 436,${316 + dy} 476,${302 + dy} 476,${298 + dy}`, '#B9C1CC') +
      rect(200, 288 + dy, 130, 6, 3, '#FFFFFF', { opacity: 0.35 }),
  )
}

/**
 * The offsets are 110 apart, which at a slant of 35 degrees leaves about 90 between the pens'
 * axes, enough for bodies 40 thick plus the clip.
 */
const ballpointPens: Art = {
  subject: 'retractable ballpoint pens',
  tint: '#EEF2FF',
  body: ballpoint(-70, C.blue) + ballpoint(40, C.brand) + ballpoint(150, C.ink),
}

/**
 * The square of 48 with a corner radius of 24 is in fact a disc. Its centre (174, 414) is also
 * that of the small grey circle, so the two must move together.
 */
const stapler: Art = {
  subject: 'stapler',
  tint: '#FFEDEA',
  body:
    rect(140, 420, 330, 56, 26, C.ink) +
    rect(160, 404, 270, 22, 8, C.greyMid) +
    path('M160 418c-14-70 18-108 80-112l190-6c40 0 52 24 44 56l-8 34c-4 20-18 28-40 28Z', C.brand) +
    path('M190 330c20-14 44-18 70-18l150-4', 'none', { stroke: '#FFFFFF', 'stroke-width': 10, 'stroke-linecap': 'round', opacity: 0.35 }) +
    rect(150, 390, 48, 48, 24, darken(C.brand, 0.25)) +
    circle(174, 414, 9, C.greyMid) +
    rect(384, 396, 80, 14, 7, darken(C.brand, 0.2)),
}

/** A glue-bound notebook lying open-edged on a second one. */
const notebook: Art = {
  subject: 'glue-bound notebook',
  tint: '#E6F6F4',
  body:
    rect(186, 132, 254, 360, 18, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 4 }) +
    rect(170, 120, 254, 362, 18, C.teal) +
    rect(170, 120, 34, 362, 10, darken(C.teal, 0.2)) +
    rect(232, 226, 160, 84, 12, '#FFFFFF') +
    text(312, 280, '笔记本', { size: 34, fill: C.teal, spacing: 2 }) +
    rect(254, 292, 116, 6, 3, lighten(C.teal, 0.5)) +
    rect(232, 410, 160, 10, 5, lighten(C.teal, 0.35)),
}

function clip(cx: number, base: number, s: number, colour: string, angle: number): string {
  // `s` multiplies every length, stroke widths included, so a larger clip keeps its proportions.
  // At 1.25 the body is 150 wide and 112.5 high.
  const w = 120 * s
  const h = 90 * s
  // The two wire loops mirror each other about `cx` and start on the body's top edge. The body
  // narrows upwards from half of `w` on either side to 0.36 of it: with cx = 300 and w = 150 it
  // runs from 225 to 375 at the foot and from 246 to 354 at the top.
  const body =
    line(`M${cx - w * 0.32} ${base - h}C${cx - w * 0.4} ${base - h - 90 * s} ${cx + w * 0.1} ${base - h - 110 * s} ${cx - w * 0.05} ${base - h - 40 * s}`, '#9AA3AF', 9 * s) +
    line(`M${cx + w * 0.32} ${base - h}C${cx + w * 0.4} ${base - h - 90 * s} ${cx - w * 0.1} ${base - h - 110 * s} ${cx + w * 0.05} ${base - h - 40 * s}`, '#B9C1CC', 9 * s) +
    path(`M${cx - w * 0.36} ${base - h}H${cx + w * 0.36}L${cx + w / 2} ${base - 14 * s}Q${cx + w / 2} ${base} ${cx + w / 2 - 14 * s} ${base}H${cx - w / 2 + 14 * s}Q${cx - w / 2} ${base} ${cx - w / 2} ${base - 14 * s}Z`, colour) +
    rect(cx - w / 2, base - 20 * s, w, 20 * s, 6 * s, darken(colour, 0.2))
  // Turning about the middle of the foot tilts a clip without shifting the spot it stands on.
  return rotate(angle, cx, base, body)
}

/**
 * The largest clip comes last and stands lowest, at 492 against 470, which places it in front of
 * the other two.
 */
const binderClips: Art = {
  subject: 'binder clips',
  tint: '#FFF4E0',
  body: clip(210, 470, 1, C.ink, -8) + clip(390, 470, 1, C.brand, 9) + clip(300, 492, 1.25, C.blue, 0),
}

function keys(): string {
  let out = ''
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 4; c++) {
      // The last column is tested before the top row, so the corner key at r = 0, c = 3 is orange
      // and not dark. The result is three orange keys, one in the brand colour at the bottom
      // right, three dark and nine light.
      const fill = c === 3 ? (r === 3 ? C.brand : C.orange) : r === 0 ? '#5B6171' : '#E9ECF1'
      // Steps of 48 and 56 leave gaps of 10 and 12 around keys of 38 by 44. The last column ends
      // at 210 + 144 + 38 = 392, in line with the right edge of the display (208 + 184).
      out += rect(210 + c * 48, 238 + r * 56, 38, 44, 10, fill)
    }
  }
  return out
}

const calculator: Art = {
  subject: 'calculator',
  tint: '#EEF0F6',
  body:
    rect(186, 96, 240, 396, 34, darken(C.ink, 0.1)) +
    rect(180, 90, 240, 396, 34, C.ink) +
    rect(208, 120, 184, 90, 14, '#CDEBD8') +
    text(378, 184, '1,280', { size: 46, fill: C.ink, anchor: 'end' }) +
    keys(),
}

function note(x: number, y: number, colour: string, angle: number, lines: boolean): string {
  // Writing is added only when `lines` is true; otherwise an empty string keeps the concatenation
  // valid. The strokes are a darker shade of the note's own colour.
  const body =
    rect(x, y, 230, 230, 8, colour) +
    rect(x, y, 230, 34, 8, darken(colour, 0.08)) +
    (lines ? line(`M${x + 30} ${y + 90}h150M${x + 30} ${y + 130}h170M${x + 30} ${y + 170}h110`, darken(colour, 0.3), 9) : '')
  // 115 is half of the 230 side, so each note turns about its own middle.
  return rotate(angle, x + 115, y + 115, body)
}

/**
 * The folded corner is drawn apart from the note and has to repeat its turn. For the top note at
 * (186, 228) the pivot is (186 + 115, 228 + 115) = (301, 343) and the lower right corner is (416,
 * 458), the values used in the last path. Moving that note means recalculating both.
 */
const stickyNotes: Art = {
  subject: 'sticky notes',
  tint: '#FFF8DD',
  body:
    note(170, 200, '#FF9AA2', -12, false) +
    note(210, 180, '#8FE3CF', 8, false) +
    note(186, 228, '#FFD95A', -2, true) +
    path('M416 458l0-50-50 50Z', darken('#FFD95A', 0.15), { transform: 'rotate(-2 301 343)' }),
}

/** A fat marker with its cap on; `chisel` draws the slanted tip of a highlighter instead of a round one. */
function marker(x: number, colour: string, angle: number, chisel: boolean): string {
  // Both tips reach y = 150 or lower, where the coloured cap begins, so no gap shows between them.
  const tip = chisel ? polygon(`${x + 10},${130} ${x + 46},${112} ${x + 46},${150} ${x + 10},${150}`, colour) : rect(x + 14, 110, 28, 44, 14, C.ink)
  // The barrel starts at y = 214 and overlaps the cap, which ends at 220. `chisel` also changes
  // the barrel, from white to a pale shade of the ink colour.
  const body = tip + rect(x, 150, 56, 70, 10, colour) + rect(x + 4, 214, 48, 260, 16, chisel ? lighten(colour, 0.55) : '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 3 }) + rect(x + 8, 300, 40, 90, 6, colour)
  // The pivot sits on the pen's axis (28 is half the width of 56), 4 above its foot at 474, so a
  // row of pens with different angles opens like a fan.
  return rotate(angle, x + 28, 470, body)
}

/**
 * The axes fall at x = 198, 300 and 402 with angles of -12, 0 and 12, which makes the group
 * symmetrical about the middle of the picture.
 */
const whiteboardMarkers: Art = {
  subject: 'whiteboard markers',
  tint: '#EEF2FF',
  body: marker(170, C.ink, -12, false) + marker(272, C.blue, 0, false) + marker(374, C.brand, 12, false),
}

/**
 * Pens stand 74 apart at the foot, and the angles rise from left to right so that the tips spread
 * wider than the feet.
 */
const highlighters: Art = {
  subject: 'highlighters',
  tint: '#FFFBE0',
  body: marker(140, '#F5D90A', -16, true) + marker(214, '#48D17A', -6, true) + marker(288, '#FF7EB3', 3, true) + marker(362, '#3FB5FF', 12, true),
}

/** A closed A4 clip folder with its metal clip showing at the spine. */
const clipFolder: Art = {
  subject: 'clip file folder',
  tint: '#E9F0FF',
  body:
    rect(190, 110, 250, 380, 16, lighten(C.blue, 0.3)) +
    rect(170, 100, 250, 380, 16, C.blue) +
    rect(170, 100, 40, 380, 12, darken(C.blue, 0.2)) +
    rect(180, 200, 22, 70, 6, '#D5D9E0') +
    rect(180, 330, 22, 70, 6, '#D5D9E0') +
    rect(240, 180, 150, 80, 10, '#FFFFFF') +
    text(315, 232, 'A4', { size: 40, fill: C.blue }),
}

/** A standing archive box with its spine label and finger hole. */
const archiveBox: Art = {
  subject: 'archive box',
  tint: '#E9F0FF',
  body:
    polygon('250,140 400,140 440,110 290,110', lighten(C.blue, 0.3)) +
    polygon('400,140 440,110 440,460 400,490', darken(C.blue, 0.25)) +
    rect(250, 140, 150, 350, 8, C.blue) +
    rect(270, 190, 110, 150, 8, '#FFFFFF') +
    text(325, 240, '档案', { size: 34, fill: C.blue }) +
    line('M286 270h78M286 296h78M286 322h50', C.greyLight, 4) +
    ellipse(325, 420, 24, 14, darken(C.blue, 0.35)) +
    polygon('150,200 250,170 250,490 150,470', lighten(C.blue, 0.15)),
}

/** A box of staples with one strip lying in front. */
const staples: Art = {
  subject: 'box of staples',
  tint: '#FFEDEA',
  body:
    polygon('170,250 410,250 450,220 210,220', lighten(C.brand, 0.3)) +
    polygon('410,250 450,220 450,400 410,430', darken(C.brand, 0.25)) +
    rect(170, 250, 240, 180, 6, C.brand) +
    text(290, 330, '订书钉', { size: 40, fill: '#FFFFFF', spacing: 2 }) +
    text(290, 384, '24/6', { size: 32, fill: '#FFFFFF', weight: 400 }) +
    rect(200, 460, 220, 26, 4, '#C5CAD3') +
    line('M210 462v22M226 462v22M242 462v22M258 462v22M274 462v22M290 462v22M306 462v22M322 462v22M338 462v22M354 462v22M370 462v22M386 462v22M402 462v22', '#9AA3AF', 3),
}

/** A clear snap-button document wallet with papers showing through. */
const snapFolder: Art = {
  subject: 'clear snap-button folder',
  tint: '#EAF6FF',
  body:
    rect(170, 170, 250, 320, 12, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 3 }) +
    line('M200 230h180M200 262h180M200 294h140', C.greyLight, 6) +
    rect(150, 150, 290, 350, 18, '#BFE1F7', { opacity: 0.55, stroke: '#7FB8DD', 'stroke-width': 4 }) +
    path('M150 200h290v-32q0-18-18-18H168q-18 0-18 18Z', '#9FCBEA', { opacity: 0.8 }) +
    circle(295, 200, 16, '#FFFFFF', { stroke: '#7FB8DD', 'stroke-width': 4 }) +
    text(295, 420, 'A4', { size: 40, fill: '#5A8DB5' }) +
    rect(170, 176, 14, 300, 7, '#FFFFFF', { opacity: 0.5 }),
}

/**
 * Each key has to match a kind name, because index.ts picks the drawing by key.
 */
export const officeArt = { penCup, ballpointPens, stapler, notebook, binderClips, calculator, stickyNotes, whiteboardMarkers, highlighters, clipFolder, archiveBox, staples, snapFolder }
