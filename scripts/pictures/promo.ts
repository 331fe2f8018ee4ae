import { goodsArt, goodsBody } from './goods'
import { C, darken } from './palette'
import { circle, defs, group, linear, path, rect, sparkle, svg, text } from './svg'

/** A catalogue illustration standing with its ground point at (x, y). */
const placed = (index: number, x: number, y: number, scale: number): string =>
  group(goodsBody(goodsArt[index]), { transform: `translate(${x} ${y}) scale(${scale}) translate(-300 -500)` })

interface Theme {
  from: string
  to: string
  /** Colour of the call-to-action text, taken from the theme so the button reads as part of it. */
  accent: string
  kicker: string
  title: [string, string]
  note: string
  goods: number[]
}

/** Order of the seed's banners; the first colour of each is what the carousel reports as its background. */
export const bannerThemes: Theme[] = [
  { from: C.brandLight, to: C.brand, accent: C.brand, kicker: 'B2B DEALS', title: ['BULK BUY', 'SAVE 20%'], note: 'Office supplies for every team', goods: [0, 4, 2] },
  { from: '#36C9BE', to: C.teal, accent: C.teal, kicker: 'CLEAN WEEK', title: ['FRESH &', 'SPOTLESS'], note: 'Cleaning goods by the case', goods: [6, 7, 8] },
  { from: '#6E9BFF', to: C.purple, accent: C.purple, kicker: 'NEW SEASON', title: ['OFFICE', 'ESSENTIALS'], note: 'Paper, pens and more', goods: [23, 1, 3] },
  { from: C.gold, to: C.orange, accent: C.orange, kicker: 'PANTRY', title: ['SNACK', 'TIME'], note: 'Drinks and snacks in bulk', goods: [18, 13, 19] },
]

function backdrop(w: number, h: number, t: Theme): string {
  return (
    defs(linear('b', [[0, t.from], [1, t.to]], [0, 0, 1, 1])) +
    rect(0, 0, w, h, 0, 'url(#b)') +
    circle(w * 0.78, h * 0.5, h * 0.62, '#FFFFFF', { opacity: 0.12 }) +
    circle(w * 0.1, h * 1.05, h * 0.45, '#FFFFFF', { opacity: 0.08 }) +
    circle(w * 0.95, h * 0.05, h * 0.3, '#FFFFFF', { opacity: 0.08 }) +
    // On narrow tiles the title runs wider than half the width, so the sparkle moves aside.
    sparkle(w < 500 ? w * 0.86 : w * 0.5, h * 0.18, h * 0.04, '#FFFFFF', 0.8) +
    sparkle(w * 0.56, h * 0.8, h * 0.028, '#FFFFFF', 0.6)
  )
}

function copy(x: number, y: number, s: number, t: Theme): string {
  const pill = Math.max(t.kicker.length * 11.5 * s + 28 * s, 0)
  return (
    rect(x, y, pill, 34 * s, 17 * s, '#FFFFFF', { opacity: 0.22 }) +
    text(x + pill / 2, y + 23 * s, t.kicker, { size: 17 * s, fill: '#FFFFFF', spacing: 1.5 * s }) +
    text(x, y + 96 * s, t.title[0], { size: 50 * s, fill: '#FFFFFF', anchor: 'start' }) +
    text(x, y + 152 * s, t.title[1], { size: 50 * s, fill: '#FFFFFF', anchor: 'start' }) +
    text(x, y + 190 * s, t.note, { size: 19 * s, fill: '#FFFFFF', anchor: 'start', weight: 400, opacity: 0.9 }) +
    rect(x, y + 210 * s, 150 * s, 46 * s, 23 * s, '#FFFFFF') +
    text(x + 75 * s, y + 240 * s, 'SHOP NOW', { size: 18 * s, fill: t.accent, spacing: s })
  )
}

export function banner(t: Theme): string {
  const [a, b, c] = t.goods
  return svg(750, 360, backdrop(750, 360, t) + copy(48, 40, 1, t) + placed(b, 600, 318, 0.42) + placed(c, 700, 330, 0.3) + placed(a, 500, 336, 0.38))
}

const advThemes: Theme[] = [
  { from: '#FF7A59', to: C.brand, accent: C.brand, kicker: 'FLASH SALE', title: ['UP TO', '40% OFF'], note: 'Today only', goods: [33, 35] },
  { from: '#4FC3F7', to: C.blue, accent: C.blue, kicker: 'GROUP BUY', title: ['TEAM UP', '& SAVE'], note: 'Order together, pay less', goods: [12, 17] },
  { from: '#8BC34A', to: '#2E9E62', accent: '#2E9E62', kicker: 'POINTS MALL', title: ['SWAP', 'POINTS'], note: 'Gifts for loyal buyers', goods: [47, 44] },
  { from: '#FFB74D', to: C.orange, accent: C.orange, kicker: 'TOOLS', title: ['PRO', 'TOOLS'], note: '', goods: [32] },
  { from: '#9575CD', to: C.purple, accent: C.purple, kicker: 'PAPER', title: ['PAPER', 'GOODS'], note: '', goods: [25] },
  { from: '#4DD0C4', to: C.teal, accent: C.teal, kicker: 'PACKING', title: ['SHIP', 'READY'], note: '', goods: [38] },
]

/** Wide adverts (750 × 300) and half-width tiles (360 × 300), in the seed's order adv-1 … adv-6. */
export function advert(index: number): string {
  const t = advThemes[index]
  if (index < 3) {
    const [a, b] = t.goods
    return svg(750, 300, backdrop(750, 300, t) + copy(44, 26, 0.92, t) + placed(b, 640, 276, 0.36) + placed(a, 510, 290, 0.42))
  }
  return svg(
    360,
    300,
    backdrop(360, 300, t) +
      text(28, 70, t.title[0], { size: 38, fill: '#FFFFFF', anchor: 'start' }) +
      text(28, 114, t.title[1], { size: 38, fill: '#FFFFFF', anchor: 'start' }) +
      rect(28, 134, 96, 34, 17, '#FFFFFF') +
      text(76, 157, 'GO', { size: 16, fill: t.accent, spacing: 1 }) +
      placed(t.goods[0], 250, 290, 0.4),
  )
}

/** Notice pop-up of the home page: rounded card, transparent outside its corners. */
export const notice = (): string =>
  svg(
    610,
    800,
    defs(linear('b', [[0, C.brandLight], [1, C.brand]], [0, 0, 0.4, 1])) +
      rect(0, 0, 610, 800, 36, 'url(#b)') +
      circle(520, 90, 160, '#FFFFFF', { opacity: 0.1 }) +
      circle(60, 330, 120, '#FFFFFF', { opacity: 0.08 }) +
      sparkle(96, 90, 18, '#FFFFFF', 0.8) +
      sparkle(540, 300, 12, C.gold) +
      text(305, 150, 'NEW', { size: 92, fill: '#FFFFFF', spacing: 6 }) +
      text(305, 220, 'ARRIVALS', { size: 56, fill: C.gold, spacing: 4 }) +
      rect(165, 250, 280, 44, 22, '#FFFFFF', { opacity: 0.2 }) +
      text(305, 280, 'UP TO 30% OFF', { size: 22, fill: '#FFFFFF', spacing: 2 }) +
      rect(40, 330, 530, 430, 28, '#FFFFFF') +
      rect(64, 354, 230, 230, 20, '#FFF4F2') +
      rect(316, 354, 230, 230, 20, '#F2F7FF') +
      placed(4, 179, 560, 0.42) +
      placed(13, 431, 560, 0.42) +
      rect(64, 600, 482, 18, 9, C.greyLight) +
      rect(64, 630, 300, 18, 9, C.paper) +
      rect(185, 676, 240, 60, 30, C.brand) +
      text(305, 714, 'VIEW NOW', { size: 22, fill: '#FFFFFF', spacing: 2 }),
  )

/** Page background of the decorated pages' top (user centre, custom pages). */
export const pageBackground = (): string =>
  svg(
    750,
    400,
    defs(linear('b', [[0, C.brand], [1, C.brandLight]], [0, 0, 1, 1])) +
      rect(0, 0, 750, 400, 0, 'url(#b)') +
      circle(660, 70, 200, '#FFFFFF', { opacity: 0.08 }) +
      circle(120, 360, 160, '#FFFFFF', { opacity: 0.07 }) +
      path('M0 320q180-50 375-10t375-30v120H0Z', '#FFFFFF', { opacity: 0.12 }) +
      sparkle(560, 250, 12, '#FFFFFF', 0.5) +
      sparkle(240, 90, 9, '#FFFFFF', 0.5),
  )

/** Title-card strip: pale brand tint with a flourish at each end; the title sits in the middle. */
export const titleCard = (): string => {
  // Drawn once for the left end and mirrored for the right.
  const flourish = rect(150, 40, 60, 4, 2, C.brandSoft) + circle(224, 42, 6, C.brand) + rect(240, 40, 20, 4, 2, C.brandSoft) + sparkle(40, 30, 8, C.brandSoft)
  return svg(
    750,
    88,
    defs(linear('b', [[0, '#FFF6F5'], [0.5, '#FFFFFF'], [1, '#FFF6F5']], [0, 0, 1, 0])) +
      rect(0, 0, 750, 88, 0, 'url(#b)') +
      flourish +
      group(flourish, { transform: 'translate(750 0) scale(-1 1)' }),
  )
}

/** Poster backgrounds: the canvas draws avatar, texts and QR code onto the white card. */
export function posterBackground(kind: 'user' | 'groupon'): string {
  const [from, to] = kind === 'user' ? [C.brandLight, C.brand] : [C.gold, C.orange]
  const art = kind === 'user' ? placed(2, 270, 470, 0.62) + placed(4, 470, 476, 0.56) : placed(18, 280, 470, 0.62) + placed(13, 470, 476, 0.56)
  return svg(
    750,
    1200,
    defs(linear('b', [[0, from], [1, to]], [0, 0, 0.3, 1])) +
      rect(0, 0, 750, 1200, 0, 'url(#b)') +
      circle(650, 120, 220, '#FFFFFF', { opacity: 0.08 }) +
      circle(80, 560, 180, '#FFFFFF', { opacity: 0.07 }) +
      text(375, 120, 'KELVORA', { size: 54, fill: '#FFFFFF', spacing: 8 }) +
      text(375, 170, kind === 'user' ? 'SMART PURCHASING' : 'GROUP BUYING', { size: 24, fill: '#FFFFFF', spacing: 4, weight: 400, opacity: 0.9 }) +
      circle(375, 370, 150, '#FFFFFF', { opacity: 0.15 }) +
      art +
      rect(60, 520, 630, 620, 36, '#FFFFFF') +
      sparkle(120, 260, 16, '#FFFFFF', 0.7) +
      sparkle(640, 400, 12, darken(to, 0.05)),
  )
}
