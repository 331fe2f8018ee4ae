/*
 * Seeds the gifts of the points mall into score_goods and returns their ids. A gift that names a
 * product is linked to a matching goods row, so the catalogue has to be seeded before seedGifts
 * runs. Pictures come from the numbered goods series, and dates count from SEED_EPOCH, which keeps
 * them the same on each run.
 */
import { DAY, SEED_EPOCH, insert, type SeedContext } from './context'
import { goodsImages } from './goodsPictures'

interface GiftDef {
  title: string
  subtitle: string
  /** Number of the goods picture. */
  image: number
  /**
   * Price in points, which places the gift in one of the mall's bands.
   */
  integral: number
  /**
   * In yuan; stored as whole cents.
   */
  marketPrice: number
  stock: number
  exchange: number
  limited: number
  unit: string
  /** Name of the product that can be bought with money instead (its first variant on sale); null for points only. */
  goods: string | null
  params: [string, string][]
}

/** Points-mall gifts, spread over the bands of the points mall (up to 1000, up to 2000, above). */
const GIFTS: GiftDef[] = [
  { title: '定制帆布袋', subtitle: '加厚帆布，可装 A4 文件', image: 84, integral: 300, marketPrice: 19.9, stock: 200, exchange: 86, limited: 0, unit: '个', goods: null, params: [['尺寸', '38×42cm'], ['材质', '12 安帆布']] },
  { title: 'A5 皮面笔记本礼盒', subtitle: '附金属签字笔', image: 6, integral: 800, marketPrice: 49, stock: 5, exchange: 37, limited: 2, unit: '套', goods: 'A5笔记本 无线装订', params: [['尺寸', 'A5'], ['页数', '192 页']] },
  { title: '保温杯 500ml', subtitle: '316 不锈钢内胆，12 小时保温', image: 85, integral: 1200, marketPrice: 89, stock: 60, exchange: 52, limited: 1, unit: '个', goods: null, params: [['容量', '500ml'], ['材质', '316 不锈钢']] },
  { title: '桌面收纳套装', subtitle: '笔筒、文件架、名片盒三件套', image: 86, integral: 1800, marketPrice: 129, stock: 40, exchange: 18, limited: 0, unit: '套', goods: null, params: [['件数', '3 件'], ['材质', '竹木']] },
  { title: '无线充电鼠标', subtitle: '静音按键，一次充电用 30 天', image: 87, integral: 2600, marketPrice: 159, stock: 25, exchange: 9, limited: 1, unit: '个', goods: null, params: [['连接', '2.4G 无线'], ['续航', '约 30 天']] },
  { title: '企业定制礼盒 茶叶', subtitle: '明前绿茶 250g，商务伴手礼', image: 34, integral: 5000, marketPrice: 299, stock: 12, exchange: 4, limited: 3, unit: '盒', goods: '明前绿茶 250g', params: [['净含量', '250g'], ['产地', '浙江杭州']] },
]

export interface GiftRefs {
  /**
   * In the order of GIFTS.
   */
  giftIds: number[]
}

export function seedGifts(ctx: SeedContext): GiftRefs {
  // Goods names start with the brand and may end with the variant, so the product name is searched
  // for inside them. The lowest id wins, which is the variant inserted first among those on sale.
  const product = ctx.db.prepare(
    "SELECT id FROM goods WHERE shop_id = ? AND status = 'up' AND instr(goods_name, ?) > 0 ORDER BY id LIMIT 1",
  )
  const giftIds = GIFTS.map((gift, index) => {
    const images = goodsImages(gift.image)
    // These are the list items made from params, not the points price, which is integral.
    const points = gift.params.map(([title, content]) => `<li>${title}：${content}</li>`).join('')
    // goods_id becomes null both for a points-only gift and when no goods on sale matches, so a
    // misspelt product name raises no error. The six gifts get weigh 6 down to 1.
    return insert(ctx.db, 'score_goods', {
      shop_id: ctx.shopId,
      goods_id: gift.goods === null ? null : ((product.get(ctx.shopId, gift.goods) as { id: number } | undefined)?.id ?? null),
      title: gift.title,
      subtitle: gift.subtitle,
      image: images[0],
      images,
      integral: gift.integral,
      market_price_cents: Math.round(gift.marketPrice * 100),
      stock: gift.stock,
      exchange: gift.exchange,
      limited: gift.limited,
      unit_text: gift.unit,
      description: `<h3>${gift.title}</h3><p>${gift.subtitle}。</p><p><img src="${images[0]}" alt="${gift.title}" style="width:100%;height:auto" /></p><ul>${points}</ul><p>积分兑换礼品不支持退换，兑换后 3 个工作日内发货。</p>`,
      params: gift.params.map(([title, content]) => ({ title, content })),
      weigh: GIFTS.length - index,
      createtime: SEED_EPOCH + (index + 1) * DAY,
    })
  })
  return { giftIds }
}
