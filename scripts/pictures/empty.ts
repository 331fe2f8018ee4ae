/*
 * Builds the pictures shown where a page has nothing to list, each as a complete SVG string. A
 * drawing function assembles only its own object and hands it to scene, which lays it over a
 * shared backdrop of disc, ground and scattered dots. Coordinates are therefore those of the whole
 * picture, with the middle at x 270 and the ground's ellipse spanning y 236 to 268. Nothing is
 * drawn until one of the functions is called.
 */
import { C } from './palette'
import { circle, ellipse, line, path, polygon, rect, sparkle, star, svg } from './svg'

/**
 * Empty-state scenes (540 × 290): one grey object on a soft ground with a
 * touch of the brand colour. Transparent, so they sit on white or grey pages.
 */
const G1 = '#F1F2F5'
/**
 * The greys darken with their number: G1 serves the ground and faint details, G2 large bodies, G3
 * outlines and side figures, G4 the box's inside and the cart's wheels.
 */
const G2 = '#E3E6EB'
const G3 = '#CDD2DA'
const G4 = '#AEB4BE'

/**
 * The object comes last so that it covers the backdrop; it should stand at about y 246 to 256 to
 * rest on the ground, as the box (148 + 98 = 246) does.
 */
function scene(object: string): string {
  return svg(
    540,
    290,
    circle(270, 138, 112, '#F7F8FA') +
      ellipse(270, 252, 190, 16, G1) +
      circle(118, 86, 7, C.brandSoft, { opacity: 0.7 }) +
      circle(430, 70, 5, G3) +
      circle(446, 196, 9, G1) +
      sparkle(404, 112, 11, C.brandSoft) +
      sparkle(140, 188, 8, G3) +
      circle(96, 150, 4, G3) +
      object,
  )
}

/**
 * The lens is drawn over the box. Its handle starts 24 right and 24 below the centre, about 34
 * units away, which is just on the ring of radius 33.
 */
const goods = (): string =>
  scene(
    polygon('200,150 340,150 322,126 218,126', G4) +
      polygon('200,150 218,126 186,100 164,126', G1, { stroke: G3, 'stroke-width': 2 }) +
      polygon('340,150 322,126 356,104 378,128', G1, { stroke: G3, 'stroke-width': 2 }) +
      rect(200, 148, 140, 98, 6, G2) +
      rect(255, 148, 30, 98, 0, C.brandSoft, { opacity: 0.8 }) +
      rect(212, 222, 30, 6, 3, G3) +
      circle(352, 192, 33, '#FFFFFF', { stroke: C.brand, 'stroke-width': 9 }) +
      path('M338 178a20 20 0 0 1 22-4', 'none', { stroke: C.brandSoft, 'stroke-width': 5, 'stroke-linecap': 'round' }) +
      line('M376 216l26 26', C.brand, 14),
  )

/**
 * The pencil's pale tip is painted over the lower end of its body: both share the corners (294,
 * 190), (316, 212) and (288, 218), so moving one means moving the other.
 */
const order = (): string =>
  scene(
    rect(196, 58, 148, 190, 14, '#FFFFFF', { stroke: G3, 'stroke-width': 3 }) +
      rect(232, 46, 76, 26, 10, G2, { stroke: G3, 'stroke-width': 3 }) +
      circle(270, 59, 5, '#FFFFFF') +
      rect(220, 100, 26, 26, 6, C.brandSoft) +
      rect(258, 104, 62, 8, 4, G2) +
      rect(258, 118, 40, 6, 3, G1) +
      rect(220, 146, 26, 26, 6, G2) +
      rect(258, 150, 62, 8, 4, G2) +
      rect(258, 164, 40, 6, 3, G1) +
      rect(220, 192, 100, 8, 4, G1) +
      rect(220, 210, 70, 8, 4, G1) +
      path('M352 132l22 22-58 58-28 6 6-28Z', C.brand) +
      path('M352 132l22 22 8-8a6 6 0 0 0 0-8.5l-13.5-13.5a6 6 0 0 0-8.5 0Z', C.brandDark) +
      path('M288 218l6-28 22 22Z', '#FFE2C6'),
  )

/**
 * Each parcel turns about its own middle, for example 260 + 44 / 2 = 282 and 70 + 36 / 2 = 88, so
 * the tilt does not shift it. Both end just above the basket's rim at y 112.
 */
const cart = (): string =>
  scene(
    line('M160 92h30l10 24', C.brand, 10) +
      path('M198 112H372l-20 86a12 12 0 0 1-11.6 9H236a12 12 0 0 1-11.7-9.3Z', G2) +
      path('M206 130h156l-4 18H210Zm8 36h140l-4 18H218Z', '#FFFFFF', { opacity: 0.65 }) +
      circle(244, 234, 14, G4) +
      circle(244, 234, 5, '#FFFFFF') +
      circle(336, 234, 14, G4) +
      circle(336, 234, 5, '#FFFFFF') +
      line('M232 216h118', G3, 6) +
      rect(260, 70, 44, 36, 6, C.brandSoft, { transform: 'rotate(-12 282 88)' }) +
      rect(308, 78, 30, 26, 5, G3, { transform: 'rotate(10 323 91)' }),
  )

/**
 * A head and shoulders around cx, with `s` scaling the head, the shoulder width and the baseline,
 * while the shoulders' rise stays 52 units. person(200, 110, 0.8) puts the head at y 130.8 with
 * radius 19.2 and the shoulders from x 164.8 to 235.2 on y 199.6.
 */
function person(cx: number, top: number, s: number, fill: string): string {
  return circle(cx, top + 26 * s, 24 * s, fill) + path(`M${cx - 44 * s} ${top + 112 * s}c0-32 20-52 ${44 * s}-52s${44 * s} 20 ${44 * s} 52Z`, fill)
}

/**
 * The middle figure follows the two grey ones because it overlaps them: its shoulders begin at x
 * 223.8, where the left figure's still reach 235.2.
 */
const groupon = (): string =>
  scene(
    circle(270, 150, 96, 'none', { stroke: G3, 'stroke-width': 3, 'stroke-dasharray': '10 10' }) +
      person(200, 110, 0.8, G3) +
      person(340, 110, 0.8, G3) +
      person(270, 84, 1.05, C.brandSoft) +
      circle(326, 96, 16, C.brand) +
      line('M326 88v16M318 96h16', '#FFFFFF', 4),
  )

/**
 * Dots and star sit on the middles of their bubbles, (270, 131) and (361, 197); the small bubble
 * is drawn later to cover the large one's corner.
 */
const comment = (): string =>
  scene(
    path('M192 70h156a18 18 0 0 1 18 18v86a18 18 0 0 1-18 18H262l-38 30v-30h-32a18 18 0 0 1-18-18V88a18 18 0 0 1 18-18Z', G2) +
      circle(226, 131, 10, '#FFFFFF') +
      circle(270, 131, 10, '#FFFFFF') +
      circle(314, 131, 10, '#FFFFFF') +
      path('M330 160h62a14 14 0 0 1 14 14v46a14 14 0 0 1-14 14h-8v20l-24-20h-30a14 14 0 0 1-14-14v-46a14 14 0 0 1 14-14Z', C.brandSoft) +
      polygon(star(361, 197, 20, 8.5), '#FFFFFF'),
  )

/**
 * The dashed boxes are empty slots on a phone, and the last rectangle lays a strip of colour in
 * the top slot, beside the paint roller.
 */
const template = (): string =>
  scene(
    rect(206, 34, 128, 222, 20, '#FFFFFF', { stroke: G3, 'stroke-width': 4 }) +
      rect(250, 44, 40, 8, 4, G2) +
      rect(220, 64, 100, 48, 8, G1, { stroke: G3, 'stroke-width': 2, 'stroke-dasharray': '6 5' }) +
      rect(220, 122, 46, 46, 8, G1, { stroke: G3, 'stroke-width': 2, 'stroke-dasharray': '6 5' }) +
      rect(274, 122, 46, 46, 8, G1, { stroke: G3, 'stroke-width': 2, 'stroke-dasharray': '6 5' }) +
      rect(220, 178, 100, 14, 7, G1) +
      rect(220, 200, 70, 14, 7, G1) +
      line('M394 108h14v34h-44v22', C.ink, 6) +
      rect(356, 160, 16, 54, 7, C.ink) +
      rect(332, 92, 70, 32, 10, C.brand) +
      rect(332, 112, 70, 12, 0, C.brandDark, { opacity: 0.35 }) +
      rect(222, 66, 60, 44, 7, C.brandSoft, { opacity: 0.8 }),
  )

/** No network: a cloud with a crossed-out signal. */
export const network = (): string =>
  scene(
    path('M198 212a50 50 0 0 1 6-99 68 68 0 0 1 130-10 56 56 0 0 1 14 109Z', G2) +
      line('M230 150a58 58 0 0 1 80 0', '#FFFFFF', 11) +
      line('M248 170a32 32 0 0 1 44 0', '#FFFFFF', 11) +
      circle(270, 192, 8, '#FFFFFF') +
      circle(352, 196, 26, C.brand) +
      line('M342 186l20 20M362 186l-20 20', '#FFFFFF', 6),
  )

/**
 * Holds the functions themselves, not their output, so a caller picks a scene by key and then
 * calls it. The network scene is exported separately and is not found here.
 */
export const emptyScenes: Record<string, () => string> = {
  empty_goods: goods,
  empty_order: order,
  empty_cart: cart,
  empty_groupon: groupon,
  comment_empty: comment,
  template_empty: template,
}
