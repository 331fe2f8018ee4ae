/*
 * Draws round 96 by 96 menu icons as SVG text. A table maps a key to its labels, its base colour
 * and a glyph, and the glyph strings are already built when the module loads. menuIcon then looks
 * up one entry and lays its glyph over a disc shaded from the base colour, while menuKeys lists
 * the keys for code that needs to go through the whole set. The labels take no part in the
 * drawing. Nothing is written after loading, so icons can be drawn in any order and as often as
 * needed.
 */
import { C, lighten } from './palette'
import { circle, defs, group, line, linear, path, polygon, rect, star, svg, text } from './svg'

/**
 * The glyph colour. Holes in a white shape are not cut out but painted over in the entry's own
 * colour, as in the settings gear, where a '#607D8B' circle of radius 8 covers a white one of
 * radius 16. Changing such an entry's colour therefore means changing it inside the glyph too.
 */
const W = '#FFFFFF'
/**
 * One attribute set shared by outlined rects, circles and paths, so line weight stays equal across
 * icons. The stroke is centred on its path and adds 2.5 units on either side: the coupon outline
 * runs from x 24 to 72 but paints from 21.5 to 74.5.
 */
const stroke = { stroke: W, 'stroke-width': 5, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const
/**
 * The fill has to be 'none': SVG fills even an open path as if it were closed, which would turn
 * the after-sale arc into a solid shape. As a const arrow function it must stay above menuIcons,
 * whose entries call it while the module loads.
 */
const outline = (d: string): string => path(d, 'none', stroke)

/**
 * Icons of the decorated menus, grids and the floating button, one per label
 * the seed shows (/assets/mini/menu/<key>.png), with the labels it stands
 * beside: a white glyph on a round gradient.
 */
export const menuIcons: Record<string, { labels: string[]; colour: string; glyph: string }> = {
  // The catalogue's top categories.
  stationery: { labels: ['办公文具'], colour: C.blue, glyph: group(rect(42, 18, 12, 46, 3, W) + polygon('42,64 54,64 48,78', W) + rect(42, 18, 12, 8, 2, lighten(C.blue, 0.5)), { transform: 'rotate(40 48 48)' }) },
  'office-equipment': { labels: ['办公设备'], colour: '#5C6BC0', glyph: rect(32, 20, 32, 16, 2, 'none', stroke) + rect(20, 36, 56, 26, 6, W) + rect(30, 54, 36, 22, 2, 'none', stroke) + circle(66, 44, 3, '#5C6BC0') },
  cleaning: { labels: ['清洁用品'], colour: C.teal, glyph: rect(34, 44, 28, 32, 6, W) + rect(40, 34, 16, 12, 2, W) + path('M36 22h22v12H36Z', W) + line('M58 26h10', W, 5) + circle(74, 24, 2.5, W) + circle(76, 32, 2.5, W) },
  'food-drink': { labels: ['食品饮料'], colour: C.orange, glyph: path('M24 42h40v10a20 20 0 0 1-40 0Z', W) + outline('M64 46h6a6 6 0 0 1 0 12h-8') + line('M36 34q-4-6 0-12M48 34q-4-6 0-12', W, 4) + rect(20, 74, 52, 4, 2, W) },
  tools: { labels: ['五金工具'], colour: '#6B7480', glyph: group(rect(43, 34, 10, 46, 5, W) + circle(48, 28, 16, W) + rect(42, 8, 12, 22, 3, '#7A838F'), { transform: 'rotate(-40 48 48)' }) },
  lighting: { labels: ['电工照明'], colour: C.gold, glyph: path('M48 18a20 20 0 0 1 12 36v6H36v-6a20 20 0 0 1 12-36Z', W) + rect(38, 64, 20, 5, 2, W) + rect(41, 72, 14, 5, 2, W) },
  protection: { labels: ['劳保防护'], colour: C.goldDark, glyph: path('M22 62q0-30 26-30t26 30Z', W) + rect(16, 60, 64, 8, 4, W) + rect(44, 28, 8, 30, 4, lighten(C.goldDark, 0.4)) },
  packaging: { labels: ['包装物料'], colour: '#C98E52', glyph: polygon('48,20 74,32 48,44 22,32', W) + polygon('22,36 46,48 46,76 22,64', W) + polygon('74,36 50,48 50,76 74,64', W, { opacity: 0.85 }) },
  digital: { labels: ['数码配件'], colour: C.purple, glyph: rect(32, 18, 32, 60, 7, 'none', stroke) + rect(42, 68, 12, 4, 2, W) + rect(38, 26, 20, 34, 2, W, { opacity: 0.5 }) },
  // Activities and shop pages.
  brands: { labels: ['全部品牌'], colour: C.purple, glyph: polygon('48,22 70,40 48,74 26,40', 'none', stroke) + line('M26 40h44M40 40l8 34 8-34', W, 3.5) },
  seckill: { labels: ['限时秒杀'], colour: C.brandDark, glyph: polygon('52,20 30,52 46,52 42,76 66,42 50,42', W) },
  groupon: { labels: ['今日必拼', '我的拼团'], colour: C.teal, glyph: circle(40, 38, 8, W) + path('M26 66c0-10 6-16 14-16s14 6 14 16Z', W) + circle(58, 40, 6, W, { opacity: 0.8 }) + path('M56 50c8 0 14 6 14 14h-12c0-6-1-10-2-14Z', W, { opacity: 0.8 }) },
  coupons: {
    labels: ['领券中心', '优惠券'],
    colour: '#FF6B81',
    glyph: outline('M24 36a4 4 0 0 1 4-4h40a4 4 0 0 1 4 4v6a6 6 0 0 0 0 12v6a4 4 0 0 1-4 4H28a4 4 0 0 1-4-4v-6a6 6 0 0 0 0-12Z') + line('M56 36v24', W, 3, { 'stroke-dasharray': '3 4' }),
  },
  'points-mall': { labels: ['积分商城'], colour: C.gold, glyph: circle(48, 48, 22, 'none', stroke) + polygon(star(48, 49, 12, 5.2), W) },
  new: { labels: ['新品专区'], colour: C.brand, glyph: text(48, 60, '新', { size: 34, fill: W }) },
  member: { labels: ['会员专区'], colour: '#7048E8', glyph: polygon('22,34 36,48 48,26 60,48 74,34 68,66 28,66', W) + rect(28, 70, 40, 6, 3, W) },
  // Buyer's own pages.
  favorites: { labels: ['我的收藏'], colour: '#E85D9A', glyph: path('M48 72 26 50a13 13 0 0 1 22-16 13 13 0 0 1 22 16Z', W) },
  history: { labels: ['浏览足迹'], colour: '#5C6BC0', glyph: circle(48, 48, 22, 'none', stroke) + line('M48 36v13l9 6', W, 4.5) },
  address: { labels: ['收货地址'], colour: '#42A5F5', glyph: outline('M48 76s-20-20-20-36a20 20 0 0 1 40 0c0 16-20 36-20 36Z') + circle(48, 40, 7, W) },
  'sign-in': { labels: ['签到中心'], colour: '#4CAF50', glyph: rect(26, 28, 44, 42, 8, 'none', stroke) + line('M36 22v10M60 22v10M26 40h44M38 56l7 7 13-13', W, 4.5) },
  invoice: { labels: ['发票管理'], colour: '#FF8A65', glyph: outline('M30 22h36v52l-6-5-6 5-6-5-6 5-6-5-6 5Z') + line('M39 38h18M39 50h18', W, 4.5) },
  'after-sale': { labels: ['售后服务'], colour: '#26A69A', glyph: outline('M70 46a22 22 0 1 1-8-17') + polygon('66,18 70,34 54,32', W) + text(48, 56, '¥', { size: 22, fill: W }) },
  faq: { labels: ['常见问题'], colour: '#78909C', glyph: circle(48, 48, 22, 'none', stroke) + text(48, 58, '?', { size: 28, fill: W }) },
  feedback: { labels: ['意见反馈'], colour: '#FFA726', glyph: outline('M24 28h48v32H46l-12 10v-10H24Z') + line('M34 40h28M34 50h18', W, 4) },
  service: { labels: ['在线客服'], colour: '#26A69A', glyph: outline('M26 52v-6a22 22 0 0 1 44 0v6') + rect(22, 48, 12, 18, 5, W) + rect(62, 48, 12, 18, 5, W) + line('M68 66q0 8-14 8', W, 4) },
  settings: {
    labels: ['系统设置'],
    colour: '#607D8B',
    glyph: polygon(star(48, 48, 26, 20, 8, -90), W) + circle(48, 48, 16, W) + circle(48, 48, 8, '#607D8B'),
  },
  orders: { labels: ['全部订单'], colour: C.blue, glyph: rect(28, 22, 40, 52, 8, 'none', stroke) + line('M38 38h20M38 50h20M38 62h12', W, 4.5) },
  'points-orders': { labels: ['积分订单'], colour: C.orange, glyph: rect(24, 40, 48, 34, 4, W) + rect(20, 30, 56, 12, 3, W) + rect(44, 30, 8, 44, 0, C.orange) + outline('M48 30c-4-10-16-12-16-4s16 4 16 4c4-10 16-12 16-4s-16 4-16 4') },
  wallet: { labels: ['我的钱包'], colour: C.orange, glyph: rect(22, 30, 52, 40, 8, 'none', stroke) + rect(52, 42, 22, 16, 5, W) + line('M28 30l30-10 4 10', W, 4) },
  credit: { labels: ['信用额度'], colour: C.purple, glyph: rect(20, 28, 56, 40, 7, 'none', stroke) + rect(20, 38, 56, 7, 0, W) + rect(28, 54, 14, 6, 2, W) },
  'quick-order': { labels: ['快速下单'], colour: C.brand, glyph: rect(24, 20, 40, 56, 7, 'none', stroke) + line('M34 36h20M34 48h20M34 60h10', W, 4.5) + polygon('68,40 56,60 66,60 62,78 78,54 68,54', W) },
  usual: { labels: ['常购清单'], colour: C.green, glyph: rect(26, 22, 44, 54, 7, 'none', stroke) + rect(38, 16, 20, 10, 4, W) + line('M36 44l6 6 12-12M36 62h24', W, 4.5) },
  // A poster sheet with a QR code in its lower half.
  poster: { labels: ['邀请海报'], colour: '#FF6B81', glyph: rect(28, 18, 40, 60, 6, 'none', stroke) + circle(48, 34, 7, W) + rect(38, 50, 20, 20, 2, W) + rect(43, 55, 4, 4, 0, '#FF6B81') + rect(50, 62, 4, 4, 0, '#FF6B81') },
  // Shortcuts of the custom pages and the floating button.
  cart: { labels: ['进货单'], colour: C.brand, glyph: outline('M18 26h10l8 32h32l6-22H32') + circle(40, 70, 5, W) + circle(64, 70, 5, W) },
  mine: { labels: ['我的'], colour: '#5C6BC0', glyph: circle(48, 36, 12, W) + path('M24 74c0-14 10-22 24-22s24 8 24 22Z', W) },
  follow: { labels: ['关注服务号'], colour: C.green, glyph: outline('M22 30h52v30H46l-12 10V60H22Z') + line('M48 37v16M40 45h16', W, 4.5) },
}

/**
 * Keys come in the order they are written in the table, from stationery to follow. A key that
 * looks like a whole number, such as '12', would jump to the front. The list is taken once, so
 * entries added at run time would not appear in it.
 */
export const menuKeys = Object.keys(menuIcons)

export function menuIcon(key: string): string {
  // The key must be in the table. The Record type accepts any string, but an unknown one gives
  // undefined here and the next line throws a TypeError on m.colour.
  const m = menuIcons[key]
  // Later shapes cover earlier ones, so the glyph comes last. The disc fills the canvas to its
  // edges and leaves the corners transparent, so a glyph must stay within 48 units of the centre;
  // the helmet brim's corner at (16, 68) is about 38 away. Colours need the six-digit form,
  // because lighten reads three bytes from them: '#3C7BF6' gives a light end of '#6D9CF8'. The
  // gradient id b is the same in every icon, so two of them inlined in one page would clash.
  return svg(96, 96, defs(linear('b', [[0, lighten(m.colour, 0.25)], [1, m.colour]], [0, 0, 1, 1])) + circle(48, 48, 48, 'url(#b)') + m.glyph)
}
