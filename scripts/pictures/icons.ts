import { C, darken, lighten } from './palette'
import { circle, defs, group, line, linear, path, polygon, rect, star, svg, text } from './svg'

/** White exclamation in a ring, drawn for dark toasts. */
export const warning = (): string =>
  svg(80, 80, circle(40, 40, 34, 'none', { stroke: C.white, 'stroke-width': 5 }) + rect(36.5, 20, 7, 28, 3.5, C.white) + circle(40, 58, 4.5, C.white))

/** Payment-method pictures, keyed by the backend's method key. */
const payGlyphs: Record<string, [string, string]> = {
  // Two chat bubbles: instant messenger wallet.
  wechat: [
    '#1AAD5A',
    path('M27 18c-9 0-16 6-16 13 0 4 2 7 5 9l-1 6 6-3c2 .5 4 1 6 1 9 0 16-6 16-13s-7-13-16-13Z', C.white) +
      path('M40 29c-8 0-13 5-13 11s5 11 13 11c1.5 0 3-.2 4.3-.6l4.7 2.6-.8-4.6c3-2 4.8-5 4.8-8.4 0-6-6-11-13-11Z', '#D7F5E4') +
      circle(22, 29, 2.2, '#1AAD5A') +
      circle(32, 29, 2.2, '#1AAD5A'),
  ],
  // A plain capital A: payment through an online link.
  alipay: [
    C.blue,
    path('M28 13h8l14 37h-7.5l-3.2-9H24.7l-3.2 9H14Zm-1 22h10l-5-14Z', C.white),
  ],
  // Bank building: offline bank transfer.
  transfer: [
    C.teal,
    polygon('32,12 52,23 12,23', C.white) +
      rect(15, 25, 34, 4, 1, C.white) +
      rect(18, 31, 5, 14, 1, C.white) +
      rect(29.5, 31, 5, 14, 1, C.white) +
      rect(41, 31, 5, 14, 1, C.white) +
      rect(13, 47, 38, 5, 1.5, C.white),
  ],
  // Card with a chip: the shop's credit line.
  credit: [
    C.purple,
    rect(11, 18, 42, 28, 5, C.white) + rect(11, 24, 42, 6, 0, lighten(C.purple, 0.45)) + rect(16, 35, 9, 6, 1.5, C.gold) + rect(30, 37, 17, 2.6, 1.3, lighten(C.purple, 0.6)),
  ],
  // Wallet with a clasp: the buyer's balance.
  wallet: [
    C.orange,
    path('M14 22a5 5 0 0 1 5-5h22l4 5Z', lighten(C.orange, 0.55)) +
      rect(12, 21, 40, 28, 6, C.white) +
      rect(36, 29, 16, 12, 4, lighten(C.orange, 0.6)) +
      circle(42, 35, 2.6, C.orange),
  ],
  // Two swapping arrows: points exchange.
  exchange: [C.brand, line('M17 26h28l-7-7M47 38H19l7 7', C.white, 4.5)],
  // Star coin: paid with points.
  score: [C.gold, circle(32, 32, 17, 'none', { stroke: C.white, 'stroke-width': 3.5 }) + polygon(star(32, 32.5, 10, 4.4), C.white)],
  // An empty ring: no method chosen yet (the checkout's key 0).
  '0': ['#C8C9CC', circle(32, 32, 15, 'none', { stroke: C.white, 'stroke-width': 4, 'stroke-dasharray': '6 5' })],
}

export const paymentKeys = Object.keys(payGlyphs)

export function paymentIcon(key: string): string {
  const [bg, glyph] = payGlyphs[key]
  return svg(64, 64, rect(0, 0, 64, 64, 16, bg) + glyph)
}

/** Round share actions of the poster screen. */
const shareGlyphs: Record<string, [string, string]> = {
  share_wx: [
    '#1AAD5A',
    path('M42 30c-11 0-20 7.5-20 17 0 5 2.5 9.3 6.5 12.2L27 67l8.4-4.3c2 .5 4.3.8 6.6.8 11 0 20-7.5 20-17s-9-16.5-20-16.5Z', C.white) +
      path('M61 46c-9 0-16 6-16 13.5S52 73 61 73c1.8 0 3.5-.2 5-.7l6 3.3-1-5.8c3.6-2.4 6-6 6-10.3C77 52 70 46 61 46Z', '#CFF3DE') +
      circle(35, 46, 2.8, '#1AAD5A') +
      circle(48, 46, 2.8, '#1AAD5A'),
  ],
  save_img: [
    C.orange,
    rect(28, 30, 44, 40, 7, 'none', { stroke: C.white, 'stroke-width': 5 }) +
      circle(40, 42, 4.5, C.white) +
      path('M31 66l13-13 9 8 7-6 11 11Z', C.white) +
      circle(70, 68, 13, C.white) +
      line('M70 61v13M64.5 69l5.5 5.5 5.5-5.5', C.orange, 3.6),
  ],
  share_link: [
    C.blue,
    group(
      rect(-25, -8.5, 30, 17, 8.5, 'none', { stroke: C.white, 'stroke-width': 5.5 }) +
        rect(-5, -8.5, 30, 17, 8.5, 'none', { stroke: C.white, 'stroke-width': 5.5 }),
      { transform: 'translate(50 50) rotate(-45)' },
    ),
  ],
}

export const shareIconNames = Object.keys(shareGlyphs)

export function shareIcon(name: string): string {
  const [bg, glyph] = shareGlyphs[name]
  return svg(100, 100, circle(50, 50, 48, bg) + glyph)
}

/** Order-card entries of the user centre: brand outline with a soft tint fill. */
const orderGlyphs: Record<string, string> = {
  // awaiting payment / review: a wallet
  tab11:
    rect(10, 18, 40, 30, 7, C.brandTint, { stroke: C.brand, 'stroke-width': 3.5 }) +
    line('M14 18l20-8 6 8', C.brand, 3.5) +
    rect(34, 28, 16, 10, 4, C.white, { stroke: C.brand, 'stroke-width': 3.5 }) +
    circle(40, 33, 2, C.brand),
  // awaiting shipment: a parcel
  tab22:
    path('M30 8 51 18v24L30 52 9 42V18Z', C.brandTint, { stroke: C.brand, 'stroke-width': 3.5, 'stroke-linejoin': 'round' }) +
    line('M9 18l21 10 21-10M30 28v24', C.brand, 3.5) +
    line('M19 13l21 10v8', C.brand, 3),
  // on the way: a lorry
  tab33:
    rect(6, 16, 30, 24, 4, C.brandTint, { stroke: C.brand, 'stroke-width': 3.5 }) +
    path('M36 24h9l8 9v7H36Z', C.white, { stroke: C.brand, 'stroke-width': 3.5, 'stroke-linejoin': 'round' }) +
    circle(17, 43, 5, C.white, { stroke: C.brand, 'stroke-width': 3.5 }) +
    circle(44, 43, 5, C.white, { stroke: C.brand, 'stroke-width': 3.5 }),
  // awaiting review: a bubble with a star
  tab44:
    path('M12 12h36a5 5 0 0 1 5 5v22a5 5 0 0 1-5 5H26l-10 8v-8h-4a5 5 0 0 1-5-5V17a5 5 0 0 1 5-5Z', C.brandTint, {
      stroke: C.brand,
      'stroke-width': 3.5,
      'stroke-linejoin': 'round',
    }) + polygon(star(30, 28.5, 10, 4.3), C.brand),
  // every order: a clipboard with lines
  all_order:
    rect(12, 11, 36, 42, 6, C.brandTint, { stroke: C.brand, 'stroke-width': 3.5 }) +
    rect(22, 7, 16, 8, 3, C.white, { stroke: C.brand, 'stroke-width': 3.5 }) +
    line('M21 27h18M21 36h18M21 45h10', C.brand, 3.5),
}

export const orderEntryNames = Object.keys(orderGlyphs)

export const orderEntry = (name: string): string => svg(60, 60, orderGlyphs[name])

/** The vertical divider before the "all orders" entry: a line fading out at both ends. */
export const cutOffLine = (): string =>
  svg(
    12,
    100,
    defs(linear('g', [[0, '#D9DCE1'], [0.5, '#C5CAD3'], [1, '#D9DCE1']])) +
      rect(5, 6, 2, 88, 1, 'url(#g)', { opacity: 0.9 }) +
      rect(7, 10, 3, 80, 1.5, '#000000', { opacity: 0.04 }),
  )

/** Points coin shown beside points figures. */
export const scoreCoin = (): string =>
  svg(32, 32, circle(16, 16, 15, C.goldDark) + circle(16, 15, 14, C.gold) + circle(16, 15, 10.5, 'none', { stroke: lighten(C.gold, 0.45), 'stroke-width': 1.6 }) + polygon(star(16, 15.5, 6.5, 2.9), C.white))

/** Default head picture of a buyer without an avatar. */
export const baseAvatar = (): string =>
  svg(120, 120, circle(60, 60, 60, '#EEF0F3') + circle(60, 48, 21, C.greyMid) + path('M22 104c5-21 21-32 38-32s33 11 38 32a60 60 0 0 1-76 0Z', C.greyMid))

/** Empty seat of a group: a dashed ring with a question mark. */
export const emptySeat = (): string =>
  svg(
    100,
    100,
    circle(50, 50, 46, '#FFF6F5', { stroke: C.brandSoft, 'stroke-width': 3, 'stroke-dasharray': '8 6' }) +
      text(50, 64, '?', { size: 42, fill: C.brandSoft }),
  )

/** Entry of the wallet card ("我的钱包"): a wallet with a coin peeking out. */
export const walletEntry = (): string =>
  svg(
    160,
    160,
    defs(linear('w', [[0, C.brandLight], [1, C.brand]], [0, 0, 1, 1])) +
      circle(104, 44, 24, C.gold) +
      circle(104, 44, 16, 'none', { stroke: C.goldDark, 'stroke-width': 3 }) +
      path('M30 56l78-26 10 26Z', lighten(C.brand, 0.45)) +
      rect(20, 54, 120, 84, 16, 'url(#w)') +
      rect(92, 78, 48, 36, 12, lighten(C.brand, 0.6)) +
      circle(110, 96, 7, C.brand) +
      rect(34, 68, 40, 6, 3, C.white, { opacity: 0.4 }),
  )

/** Pictures the decoration template may name for the floating button and the wallet card. */
const floatGlyphs: Record<string, [string, string]> = {
  'float-main': [C.brand, circle(26, 40, 5, C.white) + circle(40, 40, 5, C.white) + circle(54, 40, 5, C.white)],
  'float-phone': [
    C.teal,
    path('M28 22c2-2 5-2 6 1l3 7c1 2 0 4-1 5l-3 3c2 5 6 9 11 11l3-3c1-1 3-2 5-1l7 3c3 1 3 4 1 6l-4 4c-3 3-8 3-12 1-8-4-15-11-19-19-2-4-2-9 1-12Z', C.white),
  ],
  'float-top': [C.ink, line('M40 56V26M28 37l12-12 12 12', C.white, 6)],
}

export const floatNames = Object.keys(floatGlyphs)

export function floatButton(name: string): string {
  const [bg, glyph] = floatGlyphs[name]
  return svg(80, 80, circle(40, 40, 38, bg) + circle(40, 40, 38, 'none', { stroke: darken(bg, 0.12), 'stroke-width': 2 }) + glyph)
}

const walletGlyphs: Record<string, [string, string]> = {
  'wallet-balance': [C.orange, rect(9, 15, 30, 22, 5, 'none', { stroke: C.white, 'stroke-width': 3 }) + rect(27, 22, 12, 8, 3, C.white)],
  'wallet-credit': [C.purple, rect(8, 14, 32, 21, 4, 'none', { stroke: C.white, 'stroke-width': 3 }) + rect(8, 19, 32, 4, 0, C.white) + rect(13, 27, 7, 4, 1, C.white)],
  'wallet-score': [C.gold, polygon(star(24, 25, 12, 5.2), C.white)],
}

export const walletNames = Object.keys(walletGlyphs)

export function walletIcon(name: string): string {
  const [bg, glyph] = walletGlyphs[name]
  return svg(48, 48, rect(0, 0, 48, 48, 14, bg) + glyph)
}
