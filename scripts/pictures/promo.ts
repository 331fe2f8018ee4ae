import type { GoodsKind } from '../../server/db/seed/goodsPictures'
import { artOf, goodsBody } from './goods'
import { C } from './palette'
import { circle, defs, group, line, linear, path, rect, sparkle, svg, text } from './svg'

/** The catalogue illustration of `kind`, standing with its ground point at (x, y). */
const placed = (kind: GoodsKind, x: number, y: number, scale: number): string =>
  group(goodsBody(artOf(kind)), { transform: `translate(${x} ${y}) scale(${scale}) translate(-300 -500)` })

interface Theme {
  from: string
  to: string
  /** Colour of the call-to-action text, taken from the theme so the button reads as part of it. */
  accent: string
  kicker: string
  title: [string, string]
  note: string
  action: string
  /** The catalogue illustrations shown on the right, front one first. */
  goods: GoodsKind[]
}

/**
 * The seed's banners in order banner-1 …; each promises only what the demo shop
 * really offers (its coupons, its free-shipping threshold, its activities' rules).
 */
export const bannerThemes: Theme[] = [
  { from: C.brandLight, to: C.brand, accent: C.brand, kicker: '企业采购节', title: ['办公用品', '一站采购'], note: '领券满500减50 · 满299元包邮', action: '立即采购', goods: ['ream', 'calculator', 'penCup'] },
  { from: '#36C9BE', to: C.teal, accent: C.teal, kicker: '整点秒杀', title: ['限时秒杀', '整点开抢'], note: '每人限购5件 · 抢完即止', action: '马上抢', goods: ['dishSoap', 'tissue', 'water'] },
  { from: '#8E7BFF', to: C.purple, accent: C.purple, kicker: '今日必拼', title: ['拼团更省', '三人成团'], note: '人满发货 · 不满全额退款', action: '去拼团', goods: ['toiletRolls', 'soap', 'trashBags'] },
  { from: C.gold, to: C.orange, accent: C.orange, kicker: '新品上架', title: ['本周新品', '首月试用价'], note: '批量采购请联系客户经理', action: '看新品', goods: ['powerBank', 'usbCable', 'mousePad'] },
  { from: '#5B8DEF', to: '#2D4A8A', accent: '#2D4A8A', kicker: '会员专区', title: ['会员专享价', '账期月结'], note: '签约客户享等级价格与信用额度', action: '进入专区', goods: ['shredder', 'toner', 'archiveBox'] },
]

function backdrop(w: number, h: number, t: Theme): string {
  return (
    defs(linear('b', [[0, t.from], [1, t.to]], [0, 0, 1, 1])) +
    rect(0, 0, w, h, 0, 'url(#b)') +
    circle(w * 0.78, h * 0.5, h * 0.62, '#FFFFFF', { opacity: 0.12 }) +
    circle(w * 0.1, h * 1.05, h * 0.45, '#FFFFFF', { opacity: 0.08 }) +
    circle(w * 0.95, h * 0.05, h * 0.3, '#FFFFFF', { opacity: 0.08 }) +
    // On narrow tiles the title runs wider than half the width, so the sparkle moves aside.
    sparkle(w < 500 ? w * 0.9 : w * 0.52, h * 0.18, h * 0.04, '#FFFFFF', 0.8) +
    sparkle(w * 0.56, h * 0.8, h * 0.028, '#FFFFFF', 0.6)
  )
}

/** Kicker pill, two title lines, a note and the call to action, from (x, y) down, at scale s. */
function copy(x: number, y: number, s: number, t: Theme): string {
  const pill = t.kicker.length * 20 * s + 32 * s
  const button = t.action.length * 22 * s + 44 * s
  return (
    rect(x, y, pill, 36 * s, 18 * s, '#FFFFFF', { opacity: 0.22 }) +
    text(x + pill / 2, y + 25 * s, t.kicker, { size: 19 * s, fill: '#FFFFFF', spacing: 1 * s }) +
    text(x, y + 96 * s, t.title[0], { size: 52 * s, fill: '#FFFFFF', anchor: 'start', spacing: 2 * s }) +
    text(x, y + 156 * s, t.title[1], { size: 52 * s, fill: '#FFFFFF', anchor: 'start', spacing: 2 * s }) +
    text(x, y + 196 * s, t.note, { size: 21 * s, fill: '#FFFFFF', anchor: 'start', weight: 400, opacity: 0.92 }) +
    rect(x, y + 214 * s, button, 48 * s, 24 * s, '#FFFFFF') +
    text(x + button / 2, y + 246 * s, t.action, { size: 22 * s, fill: t.accent, spacing: 2 * s })
  )
}

export function banner(t: Theme): string {
  const [a, b, c] = t.goods
  return svg(750, 360, backdrop(750, 360, t) + copy(48, 38, 1, t) + placed(b, 610, 318, 0.4) + placed(c, 700, 330, 0.28) + placed(a, 510, 336, 0.38))
}

/**
 * Advert sizes: wide pictures have the shape of a full-width tile (710 × 220 units).
 * Half pictures keep the wall's usual 360 × 300, since the masonry wall shows them
 * whole; a half tile (355 × 220) crops them, so their copy keeps to the middle band.
 */
export const ADV_WIDE = { width: 750, height: 232 }
export const ADV_HALF = { width: 360, height: 300 }

const advThemes: Theme[] = [
  { from: '#FF7A59', to: C.brand, accent: C.brand, kicker: '领券中心', title: ['满500减50', ''], note: '全场通用 · 满100减10券同步可领', action: '立即领券', goods: ['ream', 'stapler'] },
  { from: '#36C9BE', to: C.teal, accent: C.teal, kicker: '清洁专区', title: ['清洁用品95折', ''], note: '满200元可用 · 商用清洁整箱批发', action: '去看看', goods: ['spray', 'dishSoap'] },
  { from: '#8E7BFF', to: C.purple, accent: C.purple, kicker: '会员专区', title: ['签约客户专享价', ''], note: '等级价格 · 信用额度 · 月结账期', action: '了解会员', goods: ['greenTea', 'instantCoffee'] },
  { from: C.gold, to: C.orange, accent: C.orange, kicker: '', title: ['新品专区', '首月试用价'], note: '', action: '看新品', goods: ['powerBank'] },
  { from: '#5B8DEF', to: C.blue, accent: C.blue, kicker: '', title: ['品牌馆', '正品直供'], note: '', action: '逛品牌', goods: ['cordlessDrill'] },
  { from: '#E0A458', to: '#B7793C', accent: '#B7793C', kicker: '', title: ['包装物料', '整箱批发'], note: '', action: '去采购', goods: ['carton'] },
  { from: '#3ED07A', to: C.green, accent: C.green, kicker: '', title: ['微信小程序', '随时下单'], note: '', action: '去打开', goods: ['charger'] },
  { from: C.brandLight, to: C.brandDark, accent: C.brandDark, kicker: '', title: ['限时秒杀', '整点开抢'], note: '', action: '马上抢', goods: ['powerStrip'] },
]

/** How many adverts there are and which of them are wide: adv-1 … adv-3 are wide, the rest half tiles. */
export const advertCount = advThemes.length
export const isWideAdvert = (index: number): boolean => index < 3

/**
 * Adverts adv-1 … in the seed's order. Full-width tiles of a three-picture
 * arrangement are only 170 units high, so everything that matters stays in
 * the picture's middle band.
 */
export function advert(index: number): string {
  const t = advThemes[index]
  if (isWideAdvert(index)) {
    const { width, height } = ADV_WIDE
    const [a, b] = t.goods
    const pill = t.kicker.length * 20 + 32
    return svg(
      width,
      height,
      backdrop(width, height, t) +
        rect(44, 40, pill, 36, 18, '#FFFFFF', { opacity: 0.22 }) +
        text(44 + pill / 2, 65, t.kicker, { size: 19, fill: '#FFFFFF', spacing: 1 }) +
        text(44, 132, t.title[0], { size: 50, fill: '#FFFFFF', anchor: 'start', spacing: 2 }) +
        text(44, 172, t.note, { size: 21, fill: '#FFFFFF', anchor: 'start', weight: 400, opacity: 0.92 }) +
        placed(b, 650, 214, 0.32) +
        placed(a, 540, 222, 0.36),
    )
  }
  const { width, height } = ADV_HALF
  const button = t.action.length * 20 + 36
  return svg(
    width,
    height,
    backdrop(width, height, t) +
      text(26, 100, t.title[0], { size: 36, fill: '#FFFFFF', anchor: 'start', spacing: 1 }) +
      text(26, 140, t.title[1], { size: 24, fill: '#FFFFFF', anchor: 'start', weight: 400 }) +
      rect(26, 162, button, 38, 19, '#FFFFFF') +
      text(26 + button / 2, 188, t.action, { size: 19, fill: t.accent, spacing: 1 }) +
      placed(t.goods[0], 272, 252, 0.34),
  )
}

/** A coupon ticket on the notice card: the amount on the left, its condition on the right. */
function ticket(y: number, amount: string, condition: string): string {
  return (
    path(`M64 ${y}h482v40a20 20 0 0 0 0 40v40H64v-40a20 20 0 0 0 0-40Z`, '#FFF1EE') +
    line(`M230 ${y + 16}v88`, C.brandSoft, 3, { 'stroke-dasharray': '6 6' }) +
    text(92, y + 80, '￥', { size: 30, fill: C.brand, anchor: 'start' }) +
    text(128, y + 82, amount, { size: 60, fill: C.brand, anchor: 'start' }) +
    text(258, y + 56, condition, { size: 28, fill: C.ink, anchor: 'start' }) +
    text(258, y + 94, '全场通用 · 数量有限 领完即止', { size: 20, fill: C.grey, anchor: 'start', weight: 400 })
  )
}

/** Notice pop-up of the home page, leading to the coupon centre: rounded card, transparent outside its corners. */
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
      text(305, 150, '新客专享', { size: 84, fill: '#FFFFFF', spacing: 8 }) +
      text(305, 224, '采购券礼包', { size: 52, fill: C.gold, spacing: 6 }) +
      rect(155, 252, 300, 46, 23, '#FFFFFF', { opacity: 0.2 }) +
      text(305, 284, '注册即领 · 下单立减', { size: 24, fill: '#FFFFFF', spacing: 2 }) +
      rect(40, 330, 530, 430, 28, '#FFFFFF') +
      ticket(364, '10', '满100元可用') +
      ticket(508, '50', '满500元可用') +
      rect(165, 668, 280, 64, 32, C.brand) +
      text(305, 711, '立即领取', { size: 28, fill: '#FFFFFF', spacing: 4 }),
  )

/** A fixed pseudo-QR pattern: the demo has no real service account to link to. */
function qrPattern(x: number, y: number, cell: number): string {
  const finder = (fx: number, fy: number): string =>
    rect(fx, fy, cell * 7, cell * 7, 0, C.ink) + rect(fx + cell, fy + cell, cell * 5, cell * 5, 0, '#FFFFFF') + rect(fx + cell * 2, fy + cell * 2, cell * 3, cell * 3, 0, C.ink)
  let dots = ''
  for (let r = 0; r < 25; r++) {
    for (let c = 0; c < 25; c++) {
      const inFinder = (r < 8 && c < 8) || (r < 8 && c > 16) || (r > 16 && c < 8)
      if (!inFinder && (r * 7 + c * 13 + r * c) % 5 < 2) dots += rect(x + c * cell, y + r * cell, cell, cell, 0, C.ink)
    }
  }
  return dots + finder(x, y) + finder(x + cell * 18, y) + finder(x, y + cell * 18)
}

/** Picture of the floating button's "关注服务号" entry: where to scan to follow the shop. */
export const followCard = (): string =>
  svg(
    600,
    720,
    rect(0, 0, 600, 720, 32, '#FFFFFF') +
      rect(0, 0, 600, 150, 32, C.green) +
      rect(0, 120, 600, 30, 0, C.green) +
      text(300, 72, '关注服务号', { size: 44, fill: '#FFFFFF', spacing: 4 }) +
      text(300, 118, '订单发货、到货提醒及时送达', { size: 24, fill: '#FFFFFF', weight: 400 }) +
      rect(150, 196, 300, 300, 16, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 4 }) +
      qrPattern(175, 221, 10) +
      text(300, 566, '微信扫一扫，关注 Kelvora 企业采购', { size: 26, fill: C.ink }) +
      text(300, 612, '客服热线 400-820-6688', { size: 24, fill: C.grey, weight: 400 }) +
      line('M220 660h160', C.greyLight, 4),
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

/**
 * Poster backgrounds. The app draws the buyer, the goods and the QR code on
 * them at fixed shares of the width W (750 px here), so every free area below
 * lies where the poster's items go: change one only with the other.
 */
export const POSTER_SIZES = { user: [750, 1100], groupon: [750, 1200], goods: [750, 1100] } as const

/** Invitation: avatar ring at (375, 180), name at 315 and QR code at 641–836 on one white card. */
export function invitePosterBackground(): string {
  const [w, h] = POSTER_SIZES.user
  return svg(
    w,
    h,
    defs(linear('b', [[0, C.brandLight], [1, C.brand]], [0, 0, 0.3, 1])) +
      rect(0, 0, w, h, 0, 'url(#b)') +
      circle(660, 90, 200, '#FFFFFF', { opacity: 0.08 }) +
      circle(60, 1000, 170, '#FFFFFF', { opacity: 0.07 }) +
      text(375, 78, 'Kelvora 企业采购', { size: 40, fill: '#FFFFFF', spacing: 4 }) +
      sparkle(110, 120, 14, '#FFFFFF', 0.7) +
      sparkle(650, 150, 10, '#FFFFFF', 0.6) +
      rect(50, 180, 650, 820, 32, '#FFFFFF') +
      // A white ring keeps the round avatar clear of the red above the card.
      circle(375, 180, 70, '#FFFFFF') +
      circle(375, 180, 62, C.brandTint) +
      text(375, 378, '邀请你一起来 Kelvora 采购', { size: 28, fill: C.grey, weight: 400 }) +
      circle(375, 520, 96, C.brandTint) +
      placed('ream', 318, 600, 0.42) +
      placed('calculator', 440, 604, 0.38) +
      rect(262, 626, 226, 226, 18, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 2 }) +
      text(375, 905, '长按识别二维码 · 注册企业采购账号', { size: 26, fill: C.ink, weight: 400 }) +
      text(375, 950, '正品直供 · 账期月结 · 满299元包邮', { size: 22, fill: C.grey, weight: 400 }) +
      text(375, 1058, '一站式企业采购商城', { size: 26, fill: '#FFFFFF', spacing: 6, weight: 400, opacity: 0.92 }),
  )
}

/**
 * Group buying: the buyer's line on the orange band at the top; the goods
 * picture at 150–825, title at 885–930, price row and team badge about 1000,
 * QR code at 600–705 × 1065–1170 on the white card.
 */
export function grouponPosterBackground(): string {
  const [w, h] = POSTER_SIZES.groupon
  return svg(
    w,
    h,
    defs(linear('b', [[0, C.orange], [1, C.brand]], [0, 0, 0.4, 1])) +
      rect(0, 0, w, h, 0, 'url(#b)') +
      circle(690, 20, 150, '#FFFFFF', { opacity: 0.1 }) +
      circle(40, 1180, 160, '#FFFFFF', { opacity: 0.07 }) +
      sparkle(690, 60, 12, '#FFFFFF', 0.7) +
      // The avatar's seat: a soft ring around where the round picture goes.
      circle(75, 82.5, 43, '#FFFFFF', { opacity: 0.35 }) +
      rect(20, 140, 710, 1045, 28, '#FFFFFF') +
      rect(40, 150, 676, 676, 12, C.paper) +
      rect(606, 974, 108, 40, 20, '#E1212B') +
      line('M45 1045H705', C.greyLight, 2, { 'stroke-dasharray': '8 8' }) +
      text(45, 1108, '长按识别二维码', { size: 30, fill: C.ink, anchor: 'start' }) +
      text(45, 1150, '和我一起拼团 · 人满发货 · 不满退款', { size: 22, fill: C.grey, anchor: 'start', weight: 400 }) +
      rect(590, 1055, 125, 125, 12, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 2 }),
  )
}

/** Goods: the brand band on top; picture at 150–780, name at 830–876, price at 935, QR code at 550–690 × 900–1040. */
export function goodsPosterBackground(): string {
  const [w, h] = POSTER_SIZES.goods
  return svg(
    w,
    h,
    defs(linear('b', [[0, C.brandLight], [1, C.brand]], [0, 0, 0.3, 1])) +
      rect(0, 0, w, h, 0, 'url(#b)') +
      circle(680, 30, 130, '#FFFFFF', { opacity: 0.1 }) +
      text(375, 78, 'Kelvora 企业采购', { size: 40, fill: '#FFFFFF', spacing: 4 }) +
      rect(30, 120, 690, 950, 28, '#FFFFFF') +
      rect(60, 150, 630, 630, 12, C.paper) +
      text(60, 1000, '长按识别二维码', { size: 26, fill: C.ink, anchor: 'start' }) +
      text(60, 1036, '查看商品详情 · 企业采购价', { size: 22, fill: C.grey, anchor: 'start', weight: 400 }) +
      rect(540, 890, 160, 160, 12, '#FFFFFF', { stroke: C.greyLight, 'stroke-width': 2 }),
  )
}
