/*
 * Builds the shop's larger illustrations as SVG text: page headers, dialog art and the share
 * guide. Each exported function takes no arguments and returns one complete document, made by
 * joining shape strings inside `svg`. The join order is the paint order, so backgrounds come first
 * and a shape moved later covers its neighbours. Pictures with a coloured ground first define a
 * gradient under the id `b` through `brandFill`, then fill a canvas-sized rectangle with
 * `url(#b)`; the two ids must match. The sign-in front and the share guide paint no ground and
 * stay transparent around their shapes.
 */
import { C, darken, lighten } from './palette'
import { circle, defs, ellipse, group, line, linear, path, polygon, rect, sparkle, star, svg } from './svg'

/** Full-bleed brand gradient, the common ground of the app's headers. */
const brandFill = (id: string, from: string = C.brandLight, to: string = C.brand): string => defs(linear(id, [[0, from], [1, to]], [0, 0, 1, 1]))

/**
 * Two concentric white outlines, the inner one at 72% of the radius and 80% of the opacity, so the
 * pair fades towards the middle. With r 120 and opacity 0.18 the inner circle gets radius 86.4 and
 * opacity 0.144. The stroke stays 2 units wide at any radius.
 */
const rings = (cx: number, cy: number, r: number, opacity: number): string =>
  circle(cx, cy, r, 'none', { stroke: '#FFFFFF', 'stroke-width': 2, opacity }) + circle(cx, cy, r * 0.72, 'none', { stroke: '#FFFFFF', 'stroke-width': 2, opacity: opacity * 0.8 })

/** Top of the login prompt: a badge and a key over the brand colour, fading into the white dialog. */
export const noLogin = (): string =>
  svg(
    600,
    300,
    brandFill('b') +
      rect(0, 0, 600, 300, 0, 'url(#b)') +
      circle(520, 40, 120, '#FFFFFF', { opacity: 0.08 }) +
      circle(70, 250, 90, '#FFFFFF', { opacity: 0.07 }) +
      rings(300, 150, 120, 0.18) +
      rect(226, 70, 148, 168, 20, '#FFFFFF') +
      rect(272, 58, 56, 24, 10, lighten(C.brand, 0.6)) +
      circle(300, 128, 28, C.brandSoft) +
      path('M256 210c4-28 22-42 44-42s40 14 44 42Z', C.brandSoft) +
      group(circle(0, 0, 24, C.gold) + circle(0, 0, 10, darken(C.gold, 0.15)) + rect(18, -7, 60, 14, 7, C.gold) + rect(58, 4, 10, 18, 3, C.gold) + rect(44, 4, 10, 14, 3, C.gold), {
        transform: 'translate(360 214) rotate(-30)',
      }) +
      sparkle(180, 90, 14, '#FFFFFF') +
      sparkle(430, 96, 9, '#FFFFFF', 0.8) +
      path('M0 262q150-36 300 0t300 0v38H0Z', '#FFFFFF'),
  )

/** Login page header: calm in the middle, where the shop logo sits. */
export const loginBackground = (): string =>
  svg(
    750,
    500,
    brandFill('b') +
      rect(0, 0, 750, 500, 0, 'url(#b)') +
      circle(680, 60, 190, '#FFFFFF', { opacity: 0.08 }) +
      circle(40, 330, 150, '#FFFFFF', { opacity: 0.07 }) +
      rect(560, 250, 120, 120, 28, '#FFFFFF', { opacity: 0.08, transform: 'rotate(20 620 310)' }) +
      rect(90, 90, 70, 70, 18, '#FFFFFF', { opacity: 0.1, transform: 'rotate(-15 125 125)' }) +
      sparkle(200, 250, 16, '#FFFFFF', 0.6) +
      sparkle(560, 170, 12, '#FFFFFF', 0.7) +
      circle(620, 420, 6, '#FFFFFF', { opacity: 0.5 }) +
      path('M0 430q190-60 375-10t375-20v100H0Z', '#FFFFFF', { opacity: 0.25 }) +
      path('M0 456q200-50 375 0t375-8v52H0Z', '#FFFFFF'),
  )

/**
 * Every measure is a fraction of `r`, so one drawing serves radii from 14 to 46 without changing
 * its proportions. The scenes draw it around 0,0 and place it with a `translate` on the
 * surrounding group.
 */
function coin(cx: number, cy: number, r: number): string {
  // Painted from back to front: dark rim, face, white ring, star. The rim is an ellipse moved down
  // by 0.12r, so its lower edge lies at 1.10r and shows below the face as the coin's thickness;
  // for r 38 that is 3.8 units. Drawn after the face, it would hide most of it.
  return ellipse(cx, cy + r * 0.12, r, r * 0.98, C.goldDark) + circle(cx, cy, r, '#FFD36B') + circle(cx, cy, r * 0.72, 'none', { stroke: '#FFFFFF', 'stroke-width': r * 0.08, opacity: 0.7 }) + polygon(star(cx, cy + r * 0.04, r * 0.45, r * 0.2), '#FFFFFF')
}

/** Points page header: gold, with a stack of coins on the right. */
export const pointsBackground = (): string =>
  svg(
    750,
    360,
    brandFill('b', C.gold, C.orange) +
      rect(0, 0, 750, 360, 0, 'url(#b)') +
      circle(660, 80, 160, '#FFFFFF', { opacity: 0.1 }) +
      circle(90, 330, 120, '#FFFFFF', { opacity: 0.08 }) +
      ellipse(610, 300, 90, 16, '#000000', { opacity: 0.08 }) +
      group(coin(0, 0, 38), { transform: 'translate(560 270)' }) +
      group(coin(0, 0, 46), { transform: 'translate(640 250)' }) +
      group(coin(0, 0, 30), { transform: 'translate(600 190)' }) +
      sparkle(520, 170, 12, '#FFFFFF') +
      sparkle(700, 170, 9, '#FFFFFF', 0.8) +
      sparkle(140, 80, 10, '#FFFFFF', 0.6),
  )

/** Order detail state header: brand band with a parcel on the right; text goes on the left. */
export const orderStateHeader = (): string =>
  svg(
    750,
    200,
    brandFill('b', C.brand, C.brandLight) +
      rect(0, 0, 750, 200, 0, 'url(#b)') +
      circle(690, 20, 120, '#FFFFFF', { opacity: 0.08 }) +
      circle(420, 210, 80, '#FFFFFF', { opacity: 0.06 }) +
      group(
        path('M0-56 64-26v58L0 62-64 32v-58Z', '#FFFFFF', { opacity: 0.95 }) +
          path('M0-56 64-26 0 4-64-26Z', lighten(C.brand, 0.75)) +
          path('M0 4V62', 'none', { stroke: lighten(C.brand, 0.5), 'stroke-width': 3 }) +
          path('M-32-41 32-11v20', 'none', { stroke: C.brandSoft, 'stroke-width': 8 }),
        { transform: 'translate(620 104)' },
      ) +
      sparkle(530, 60, 10, '#FFFFFF', 0.8) +
      sparkle(700, 170, 7, '#FFFFFF', 0.7),
  )

/**
 * White wedges fanning out from 300,300, the middle of the bottom edge of the 600 × 300 dialog
 * picture. Centre and length are fixed for that canvas, so another size needs new numbers here.
 */
function rays(): string {
  let out = ''
  for (let i = 0; i < 12; i++) {
    // Wedges start every 30 degrees; the angle is turned into radians for `Math.cos` and
    // `Math.sin`.
    const a = (i * 30 * Math.PI) / 180
    // The second edge lies 12 degrees further on, which leaves a gap of 18 degrees before the next
    // wedge: the first covers 0 to 12, the second 30 to 42.
    const b = ((i * 30 + 12) * Math.PI) / 180
    // The sine is subtracted because y grows downwards in SVG, so growing angles turn upwards from
    // the right. The length of 700 exceeds the 424 units from the centre to a top corner, which
    // keeps the outer ends of the wedges off the canvas. For i = 0 the corners are 300,300, then
    // 1000,300, then about 985,154.
    out += polygon(`300,300 ${300 + 700 * Math.cos(a)},${300 - 700 * Math.sin(a)} ${300 + 700 * Math.cos(b)},${300 - 700 * Math.sin(b)}`, '#FFFFFF', { opacity: 0.09 })
  }
  return out
}

/**
 * Each item is the left and top of a paper strip before turning, its colour and its angle in
 * degrees; positive angles turn clockwise.
 */
function confetti(items: [number, number, string, number][]): string {
  // Turns the strip about a point near its own middle. Without that centre SVG would rotate about
  // 0,0 and swing the strip away from its place. The item at 80,60 with angle 20 becomes
  // `rotate(20 87 63)`.
  return items.map(([x, y, c, a]) => rect(x, y, 14, 7, 3, c, { transform: `rotate(${a} ${x + 7} ${y + 3})` })).join('')
}

/** Back of the sign-in success dialog: a warm sunburst. */
export const signModalBackground = (): string =>
  svg(
    600,
    300,
    brandFill('b', C.orange, C.brand) +
      rect(0, 0, 600, 300, 0, 'url(#b)') +
      rays() +
      confetti([
        [80, 60, C.gold, 20],
        [150, 200, '#FFFFFF', -30],
        [470, 70, '#FFFFFF', 40],
        [520, 190, C.gold, -10],
        [60, 160, '#FFFFFF', 60],
        [400, 240, C.gold, 30],
      ]),
  )

/** Front of the sign-in success dialog: a calendar page with a tick and coins. */
export const signModalFront = (): string =>
  svg(
    240,
    200,
    ellipse(120, 186, 80, 10, '#000000', { opacity: 0.1 }) +
      rect(50, 40, 140, 140, 22, '#FFFFFF') +
      path('M50 62a22 22 0 0 1 22-22h96a22 22 0 0 1 22 22v18H50Z', C.brand) +
      rect(80, 26, 14, 34, 7, C.ink) +
      rect(146, 26, 14, 34, 7, C.ink) +
      circle(120, 128, 32, C.brandTint) +
      line('M104 128l12 12 22-24', C.brand, 9) +
      group(coin(0, 0, 20), { transform: 'translate(194 160)' }) +
      group(coin(0, 0, 14), { transform: 'translate(40 168)' }) +
      sparkle(30, 50, 10, C.gold) +
      sparkle(214, 70, 12, C.gold) +
      sparkle(206, 24, 6, '#FFFFFF'),
  )

/** Share guide: a white arrow up to the top-right menu, for a dimmed screen. */
export const shareGuide = (): string =>
  svg(
    600,
    400,
    path('M120 330C160 190 330 130 500 96', 'none', { stroke: '#FFFFFF', 'stroke-width': 7, 'stroke-linecap': 'round', 'stroke-dasharray': '2 16' }) +
      polygon('528,90 486,70 496,116', '#FFFFFF') +
      rect(510, 14, 80, 44, 22, 'none', { stroke: '#FFFFFF', 'stroke-width': 4 }) +
      circle(532, 36, 5, '#FFFFFF') +
      circle(550, 36, 5, '#FFFFFF') +
      circle(568, 36, 5, '#FFFFFF') +
      rect(50, 300, 140, 90, 20, '#FFFFFF', { opacity: 0.15 }) +
      rect(96, 332, 48, 40, 8, 'none', { stroke: '#FFFFFF', 'stroke-width': 5 }) +
      line('M120 350V312M108 324l12-12 12 12', '#FFFFFF', 5),
  )
