/*
 * Draws hand tools, power tools and fixings as `Art` records made of layered SVG strings. Long
 * tools are drawn upright around the axis x = 300 and then tilted as a whole by `rotate`, which
 * keeps their coordinates simple. Small loops produce repeated details such as ribs, scale marks
 * and threads. Paint order gives the depth: parts that slide into or under others must come
 * earlier in the sum.
 */
import { C, darken } from '../palette'
import { circle, ellipse, line, path, polygon, rect, text } from '../svg'
import { rotate, type Art } from './kit'

/**
 * Base metal colour, with darker parts derived from it by `darken`. It has to stand above the
 * records because their bodies read it while the module loads. Some drawings below write the same
 * hex value directly and won't follow a change here.
 */
const STEEL = '#9AA3AF'

/** An adjustable wrench: forged handle, fixed jaw, sliding jaw and the worm screw between them. */
const wrench: Art = {
  subject: 'adjustable wrench',
  tint: '#EAF0F8',
  body: rotate(
    40,
    300,
    310,
    rect(278, 200, 44, 290, 18, STEEL) +
      rect(286, 300, 28, 170, 10, C.brand) +
      circle(300, 470, 10, '#EAF0F8') +
      path('M250 90h100v120h-100Z', STEEL) +
      rect(250, 60, 44, 60, 8, STEEL) +
      rect(308, 76, 42, 44, 6, darken(STEEL, 0.12)) +
      rect(294, 70, 14, 56, 0, '#EAF0F8') +
      rect(262, 150, 76, 30, 8, darken(STEEL, 0.3)) +
      line('M272 152v26M286 152v26M300 152v26M314 152v26M328 152v26', STEEL, 3) +
      rect(288, 210, 8, 240, 4, '#FFFFFF', { opacity: 0.3 }),
  ),
}

function grip(): string {
  let out = ''
  // Four ribs, 22 high with gaps of 12, run from y 340 to 464 and stay within the handle, which
  // spans 326 to 516.
  for (let i = 0; i < 4; i++) out += rect(290, 340 + i * 34, 20, 22, 6, darken(C.gold, 0.15))
  return out
}

/**
 * The shank runs down to y 310, under the collar that starts at 300, and the handle overlaps the
 * collar in turn, so no gaps show at the joints. The ribs use the same upright coordinates, so
 * `grip()` must stay inside the `rotate` call.
 */
const screwdriver: Art = {
  subject: 'screwdriver',
  tint: '#FFF7E2',
  body: rotate(
    38,
    300,
    300,
    rect(292, 90, 16, 220, 4, STEEL) +
      polygon('292,90 308,90 304,70 296,70', darken(STEEL, 0.2)) +
      rect(295, 96, 4, 200, 2, '#FFFFFF', { opacity: 0.5 }) +
      rect(270, 300, 60, 30, 10, C.ink) +
      rect(262, 326, 76, 190, 30, C.gold) +
      grip() +
      rect(272, 340, 10, 150, 5, '#FFFFFF', { opacity: 0.35 }),
  ),
}

function ticks(): string {
  let out = ''
  // Marks stand 12 apart, with even ones 18 long and odd ones 10. The first two, at x 398 and 410,
  // disappear under the case and its outline, so the visible scale starts at 422.
  for (let i = 0; i < 9; i++) out += line(`M${398 + i * 12} 400v${i % 2 ? 10 : 18}`, C.ink, 2.5)
  return out
}

/**
 * The tape and its marks are painted before the case, which makes them seem to come out of it. The
 * dial circles share the case's centre, (150 + 130, 230 + 130) = (280, 360).
 */
const tapeMeasure: Art = {
  subject: 'tape measure',
  tint: '#FFF8DC',
  body:
    rect(390, 390, 120, 40, 2, '#FFE27A') +
    ticks() +
    rect(506, 384, 10, 52, 3, STEEL) +
    rect(150, 230, 260, 260, 60, C.gold) +
    rect(150, 230, 260, 260, 60, 'none', { stroke: darken(C.gold, 0.18), 'stroke-width': 10 }) +
    circle(280, 360, 78, C.ink) +
    circle(280, 360, 54, '#4A5060') +
    circle(280, 360, 18, C.gold) +
    rect(360, 250, 30, 60, 10, C.brand) +
    text(280, 274, '5M', { size: 26, fill: C.ink }),
}

/** A snap-off utility knife with its blade out. */
const utilityKnife: Art = {
  subject: 'utility knife',
  tint: '#FFF7E2',
  body: rotate(
    -35,
    300,
    320,
    polygon('282,110 318,110 318,200 282,200', '#D5D9E0') +
      line('M286 130l28 14M286 156l28 14M286 182l28 14', '#9AA3AF', 2) +
      polygon('282,110 318,110 300,80', '#E6E8EC') +
      rect(262, 196, 76, 300, 20, C.gold) +
      rect(262, 196, 76, 50, 12, C.ink) +
      rect(292, 270, 16, 70, 8, C.ink) +
      rect(270, 380, 60, 100, 14, darken(C.gold, 0.15)),
  ),
}

/** A cordless drill with its battery pack and a bit in the chuck. */
const cordlessDrill: Art = {
  subject: 'cordless drill',
  tint: '#FFF0E8',
  body:
    rect(90, 214, 70, 16, 4, STEEL) +
    rect(150, 196, 60, 52, 10, '#5A6070') +
    path('M200 170h190q40 0 40 40v20q0 40-40 40H200Z', C.orange) +
    rect(210, 180, 60, 12, 6, '#FFFFFF', { opacity: 0.35 }) +
    path('M290 270h70l-20 150h-70Z', C.ink) +
    rect(240, 410, 160, 80, 14, '#3A4050') +
    rect(252, 420, 136, 14, 7, C.orange) +
    text(320, 470, '12V', { size: 26, fill: '#FFFFFF' }) +
    rect(320, 280, 20, 30, 6, C.brand),
}

/** An angle grinder: long motor body, side handle and a cutting disc under its guard. */
const angleGrinder: Art = {
  subject: 'angle grinder',
  tint: '#EEF1F6',
  body:
    rect(150, 250, 260, 90, 40, C.teal) +
    rect(380, 266, 80, 58, 20, C.ink) +
    line('M200 268v54M222 268v54M244 268v54', darken(C.teal, 0.25), 6) +
    rect(120, 240, 80, 110, 20, '#5A6070') +
    ellipse(160, 410, 110, 30, '#9AA3AF') +
    ellipse(160, 404, 100, 24, '#C5CAD3') +
    path('M60 400a100 30 0 0 1 200 0v-40H60Z', C.ink) +
    rect(156, 340, 10, 60, 4, '#5A6070') +
    rect(250, 190, 20, 70, 8, C.ink),
}

/** A pistol-shaped heat gun with its nozzle glowing. */
const heatGun: Art = {
  subject: 'heat gun',
  tint: '#FFEDEA',
  body:
    rect(90, 220, 60, 64, 10, '#9AA3AF') +
    rect(80, 228, 20, 48, 6, C.brand, { opacity: 0.8 }) +
    path('M140 200h230q40 0 40 40v10q0 40-40 40H140Z', C.brand) +
    circle(370, 246, 30, darken(C.brand, 0.2)) +
    line('M356 232v28M370 228v36M384 232v28', '#FFFFFF', 4, { opacity: 0.6 }) +
    path('M270 290h80l-10 200h-90Z', C.ink) +
    rect(280, 310, 20, 40, 6, C.gold) +
    line('M80 200q-20-20 0-40M60 210q-20-24 0-50', C.orange, 5, { opacity: 0.7 }),
}

/** A self-tapping screw, drawn point down; `len` is its shank length. */
function screw(x: number, y: number, len: number, angle: number): string {
  let thread = ''
  // The count rounds up: a `len` of 110 gives 110 / 14 = 7.86 and so 8 marks, while 140 gives
  // exactly 10. Each mark is 24 wide on a shank of 20, so the thread sticks out by 2 on both
  // sides.
  for (let i = 0; i < len / 14; i++) thread += line(`M${x - 12} ${y + 30 + i * 14}l24 -6`, darken(STEEL, 0.3), 3)
  // The thread is added last because the shank would cover it. The turn is about (x, y), just
  // above the centre of the head, so the head hardly moves while the point swings out.
  return rotate(angle, x, y, ellipse(x, y + 8, 30, 14, STEEL) + line(`M${x - 14} ${y + 8}h28M${x} ${y - 4}v24`, darken(STEEL, 0.35), 4) + rect(x - 10, y + 18, 20, len, 4, STEEL) + polygon(`${x - 10},${y + 18 + len} ${x + 10},${y + 18 + len} ${x},${y + 44 + len}`, STEEL) + thread)
}

/**
 * The middle screw's tip reaches 120 + 44 + 140 = 304, which clears the top of the box at 330.
 * Longer screws would run over the blue band.
 */
const screws: Art = {
  subject: 'self-tapping screws',
  tint: '#EEF1F6',
  body:
    rect(140, 330, 320, 160, 20, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 4 }) +
    rect(140, 330, 320, 40, 16, C.blue) +
    text(300, 440, '十字自攻螺丝', { size: 32, fill: C.ink }) +
    screw(200, 150, 110, -20) +
    screw(300, 120, 140, 0) +
    screw(400, 150, 110, 20),
}

/** An expansion bolt: threaded rod, nut and the slotted sleeve. */
function expansionBolt(x: number, angle: number): string {
  let thread = ''
  // The marks start at y 140 and the last at 238, just above the nut, whose top is at 250.
  for (let i = 0; i < 8; i++) thread += line(`M${x - 14} ${140 + i * 14}l28 -6`, darken(STEEL, 0.3), 3)
  // Heights are fixed and only `x` and the tilt vary. The nut and sleeve cover the rod, whose end
  // at y 470 shows 10 below the sleeve.
  return rotate(
    angle,
    x,
    300,
    rect(x - 14, 110, 28, 360, 6, STEEL) + thread + polygon(`${x - 30},${250} ${x + 30},${250} ${x + 36},${270} ${x + 30},${290} ${x - 30},${290} ${x - 36},${270}`, darken(STEEL, 0.15)) + rect(x - 22, 300, 44, 160, 8, '#D5D9E0') + line(`M${x} 380v80`, darken(STEEL, 0.3), 4),
  )
}

const expansionBolts: Art = {
  subject: 'expansion bolts',
  tint: '#F0F2F6',
  body: expansionBolt(240, -14) + expansionBolt(360, 10),
}

/** A bundle of nylon cable ties, one closed into a loop. */
const cableTies: Art = {
  subject: 'nylon cable ties',
  tint: '#F2F4F7',
  body:
    rotate(-24, 300, 300, rect(140, 280, 340, 16, 8, '#FFFFFF', { stroke: C.greyMid, 'stroke-width': 2 }) + rect(120, 272, 30, 32, 6, '#FFFFFF', { stroke: C.greyMid, 'stroke-width': 2 })) +
    rotate(-14, 300, 320, rect(140, 300, 340, 16, 8, C.ink) + rect(120, 292, 30, 32, 6, C.ink)) +
    rotate(-4, 300, 340, rect(140, 320, 340, 16, 8, '#FFFFFF', { stroke: C.greyMid, 'stroke-width': 2 }) + rect(120, 312, 30, 32, 6, '#FFFFFF', { stroke: C.greyMid, 'stroke-width': 2 })) +
    circle(330, 430, 56, 'none', { stroke: C.ink, 'stroke-width': 14 }) +
    rect(368, 376, 30, 32, 6, C.ink) +
    line('M398 392h60', C.ink, 14),
}

export const toolArt = { screwdriver, wrench, tapeMeasure, utilityKnife, cordlessDrill, angleGrinder, heatGun, screws, expansionBolts, cableTies }
