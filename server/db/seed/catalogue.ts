/*
 * Fills a shop's catalogue tables: price levels, brands, services, two levels of categories, and
 * goods with their level prices, services and reviews. seedCatalogue runs first and inserts the
 * parent rows, whose ids go into a ProductSeeder; seedProduct uses that to write one goods row per
 * variant. seedMoreGoods later passes the same seeder on, so product numbers and barcodes carry on
 * instead of starting again. Values are drawn from one shared generator, so adding, dropping or
 * moving a draw shifts the values drawn after it.
 */
import { ean13 } from './barcode'
import { BRANDS, CATEGORIES, REVIEWERS, REVIEW_REPLIES, REVIEW_TEXTS, SERVICES, type ProductDef } from './catalogue-data'
import { DAY, HOUR, SEED_EPOCH, insert, picture, type SeedContext } from './context'
import { categoryPictureNo, goodsImages, goodsPictureNo } from './goodsPictures'

/** Price levels with the share of the list price that each pays. */
export const PRICE_LEVELS: { name: string; share: number }[] = [
  { name: '一级经销商', share: 0.88 },
  { name: '二级经销商', share: 0.93 },
  { name: '门店客户', share: 0.97 },
]

/**
 * Ids that point other seed steps at catalogue rows. The goods lists are the very arrays the
 * seeder holds, so they grow when seedMoreGoods runs, and a step that reads them before that sees
 * fewer ids.
 */
export interface CatalogueRefs {
  /**
   * In the order of PRICE_LEVELS; seedProduct pairs the two by index.
   */
  priceLevelIds: number[]
  /** Top categories with their sub-categories, in display order. */
  categories: { id: number; name: string; children: { id: number; name: string }[] }[]
  /**
   * In the order of BRANDS, so a product's brand number is also its index here.
   */
  brandIds: number[]
  /** Every goods id, in insertion order. */
  goodsIds: number[]
  /** Goods on sale, in stock, sold for money and without purchase limits: safe to feature anywhere. */
  plainGoodsIds: number[]
  /**
   * Top category id to the goods ids of its sub-categories. Filled while seedCatalogue walks the
   * tree; seedMoreGoods returns its ids without adding them here.
   */
  goodsByTopCategory: Map<number, number[]>
  quotaGoodsIds: number[]
  /** Where the catalogue goes on when more products are added after the rest of the shop. */
  seeder: ProductSeeder
}


/**
 * Turns yuan into whole cents. The rounding is needed because 19.9 * 100 gives 1989.9999999999998
 * in floating point, which has to be stored as 1990.
 */
function cents(yuan: number): number {
  return Math.round(yuan * 100)
}

function description(product: ProductDef, brand: string, imageNo: number): string {
  const points = product.params.map(([title, content]) => `<li>${title}：${content}</li>`).join('')
  return [
    `<h3>${brand} ${product.name}</h3>`,
    `<p>${product.intro}</p>`,
    `<p><img src="${picture('goods', imageNo)}" alt="${product.name}" style="width:100%;height:auto" /></p>`,
    `<ul>${points}</ul>`,
    '<p>企业采购支持开具增值税发票，批量采购请联系您的客户经理获取更优报价。</p>',
  ].join('')
}

export function seedCatalogue(ctx: SeedContext): CatalogueRefs {
  const { db, random, shopId } = ctx

  // weigh counts down from the list length, so the three levels get 3, 2 and 1. Brands and
  // categories follow the same scheme: the first entry has the highest weigh.
  const priceLevelIds = PRICE_LEVELS.map((level, index) =>
    insert(db, 'price_level', { shop_id: shopId, name: level.name, weigh: PRICE_LEVELS.length - index }),
  )

  const brandIds = BRANDS.map((brand, index) =>
    insert(db, 'brand', {
      shop_id: shopId,
      title: brand.title,
      initial: brand.initial,
      image: picture('brand', index + 1),
      description: brand.description,
      weigh: BRANDS.length - index,
    }),
  )
  // Each brand owns a GS1 company prefix (China: 690-699) and numbers its items from there.
  const companyPrefix = BRANDS.map((_, index) => `69${index % 10}${1000 + index * 500 + random.int(0, 499)}`)
  // Next item number of each brand, raised by one for every variant seeded.
  const nextItem = BRANDS.map(() => random.int(100, 900))

  const serviceIds = SERVICES.map(([name, text]) => insert(db, 'service', { shop_id: shopId, name, description: text }))

  // The seeder is left out here because it holds refs itself; it is added on return.
  const refs: Omit<CatalogueRefs, 'seeder'> = {
    priceLevelIds,
    categories: [],
    brandIds,
    goodsIds: [],
    plainGoodsIds: [],
    goodsByTopCategory: new Map(),
    quotaGoodsIds: [],
  }
  const seeder: ProductSeeder = { ctx, refs, brandIds, priceLevelIds, serviceIds, companyPrefix, nextItem, productNo: 0 }
  // Uses picture 1 when the category yields none. Number 7 gives /assets/mini/category/cat-07.png:
  // the series and the folder have different names, hence the fourth argument.
  const categoryPicture = (category: Parameters<typeof categoryPictureNo>[0]): string => picture('cat', categoryPictureNo(category) ?? 1, 2, 'category')

  CATEGORIES.forEach((top, topIndex) => {
    // The parent goes in first, because its children store the new id as their pid.
    const topId = insert(db, 'category', {
      shop_id: shopId,
      pid: 0,
      name: top.name,
      image: categoryPicture(top),
      weigh: CATEGORIES.length - topIndex,
    })
    const topRef = { id: topId, name: top.name, children: [] as { id: number; name: string }[] }
    refs.categories.push(topRef)
    const topGoods: number[] = []
    // Put in the map while still empty and filled below through the same array, so a top category
    // without products has an entry too.
    refs.goodsByTopCategory.set(topId, topGoods)

    top.children.forEach((sub, subIndex) => {
      const subId = insert(db, 'category', {
        shop_id: shopId,
        pid: topId,
        name: sub.name,
        image: categoryPicture(sub),
        weigh: top.children.length - subIndex,
      })
      topRef.children.push({ id: subId, name: sub.name })

      for (const product of sub.products) topGoods.push(...seedProduct(seeder, product, subId))
    })
  })
  // The spread copies references, not arrays, so ids the seeder pushes later also show up in the
  // returned object.
  return { ...refs, seeder }
}

/** What inserting products needs from the catalogue seeded so far. */
export interface ProductSeeder {
  ctx: SeedContext
  refs: Omit<CatalogueRefs, 'seeder'>
  brandIds: number[]
  priceLevelIds: number[]
  serviceIds: number[]
  /**
   * Seven digits per brand: index 2 gets 692 and a number from 2000 to 2499. Blocks of 500 keep
   * the brands apart. The number stays at four digits up to index 17; at 18 it would reach 10000
   * and make the barcode too long.
   */
  companyPrefix: string[]
  nextItem: number[]
  /** The number of the product seeded last. */
  productNo: number
}

/** Inserts one product's variants as goods, with their level prices, services and reviews; returns the goods ids. */
function seedProduct(seeder: ProductSeeder, product: ProductDef, subId: number): number[] {
  const { ctx, refs, brandIds, priceLevelIds, serviceIds, companyPrefix, nextItem } = seeder
  const { db, random, shopId } = ctx
  // Raised on the seeder itself and not on a local copy, so that the next call carries on from
  // here. The first product is number 1.
  const productNo = ++seeder.productNo
  const brand = BRANDS[product.brand]
  const imageNo = goodsPictureNo(product.name)
  // Stops before any row of this product is written. A new product therefore needs one of the
  // words of GOODS_KINDS in its name.
  if (imageNo === null) throw new Error(`no goods picture shows "${product.name}"`)
  const images = goodsImages(imageNo)
  // Drawn once per product, so that its variants share the same services. The first service is
  // always included, the others have an even chance.
  const services = serviceIds.filter((_, index) => index === 0 || random.chance(0.5))

  const ids: number[] = []

  product.variants.forEach(([attr, price, pack], variantIndex) => {
    // Without a pack, one goods is one base unit. A pack of [12, '盒'] with the unit 支 is shown as
    // 12支/盒 in the params below.
    const [specsNum, specsUnit] = pack ?? [1, product.unit]
    const name = product.relation ? `${brand.title} ${product.name} ${attr}` : `${brand.title} ${product.name}`
    const isQuota = product.quota !== undefined
    // Sold out and off sale are looked up by attr, so one variant can be unavailable while the
    // rest of the product stays on sale.
    const soldOut = product.soldOut?.includes(attr) ?? false
    const off = product.off?.includes(attr) ?? false
    // Sold out wins over a quota. Only the last case draws a number, so marking a variant as sold
    // out also shifts later draws.
    const stock = soldOut ? 0 : isQuota ? 500 : random.int(60, 4000)
    // 345 becomes 00345. With the seven-digit prefix that makes the twelve digits an EAN-13 code
    // has before its check digit.
    const itemNo = String(nextItem[product.brand]++).padStart(5, '0')
    // The variants of a product are tied together by product_id. The market price adds 15% or more
    // and rounds up to ten cents: 45 yuan with a draw of 10 gives 4500 * 1.25 = 5625, stored as
    // 5630. Quota goods get a fixed 9.90 yuan instead. createtime moves on a day per product and
    // an hour per variant.
    const goodsId = insert(db, 'goods', {
      shop_id: shopId,
      product_id: productNo,
      category_id: subId,
      brand_id: brandIds[product.brand],
      goods_name: name,
      subtitle: product.intro.split('，')[0],
      model: `${brand.initial}${String(productNo).padStart(3, '0')}-${variantIndex + 1}`,
      image: images[0],
      images,
      barcode: ean13(companyPrefix[product.brand] + itemNo),
      unit_text: product.unit,
      specs_num: specsNum,
      specs_unit: specsUnit,
      relation_name: product.relation,
      goods_attr: product.relation ? attr : '',
      price_cents: cents(price),
      market_price_cents: isQuota ? cents(9.9) : Math.ceil((cents(price) * (1.15 + random.int(0, 30) / 100)) / 10) * 10,
      stock,
      sales: random.int(0, 3200),
      moq: product.moq ?? 1,
      is_restrictions: product.restrict ? 1 : 0,
      restrictions_quantity: product.restrict?.[0] ?? 0,
      restrictions_stock: product.restrict?.[1] ?? 0,
      quota_number: product.quota ?? 0,
      status: off ? 'down' : 'up',
      weigh: product.variants.length - variantIndex,
      description: description(product, brand.title, imageNo),
      params: [
        { title: '品牌', content: brand.title },
        ...(product.relation ? [{ title: product.relation, content: attr }] : []),
        ...product.params.map(([title, content]) => ({ title, content })),
        { title: '包装单位', content: specsNum > 1 ? `${specsNum}${product.unit}/${specsUnit}` : product.unit },
      ],
      createtime: SEED_EPOCH + productNo * DAY + variantIndex * HOUR,
    })
    refs.goodsIds.push(goodsId)
    ids.push(goodsId)
    // Tested first, so a quota goods never counts as plain, even when it is on sale and in stock.
    if (isQuota) refs.quotaGoodsIds.push(goodsId)
    else if (!off && !soldOut && !product.restrict) refs.plainGoodsIds.push(goodsId)

    if (!isQuota) {
      PRICE_LEVELS.forEach((level, index) => {
        // The share is taken from the whole-cent price and rounded again: 2.20 yuan at 0.88 is
        // 193.6 cents, stored as 194.
        insert(db, 'goods_level_price', {
          goods_id: goodsId,
          price_level_id: priceLevelIds[index],
          price_cents: Math.round(cents(price) * level.share),
        })
      })
    }
    for (const serviceId of services) insert(db, 'goods_service', { goods_id: goodsId, service_id: serviceId })
    seedReviews(ctx, goodsId, images)
  })
  return ids
}

/**
 * Gives one goods its reviews, newest first; about one goods in five gets none. Each variant has
 * reviews of its own, and their pictures are the goods' own images, starting with the main one.
 */
function seedReviews(ctx: SeedContext, goodsId: number, images: string[]): void {
  const { db, random, now } = ctx
  // Most goods have a few reviews; some have more than the three the detail page shows.
  const count = random.chance(0.2) ? 0 : random.int(1, 6)
  let time = now - random.int(1, 5) * DAY
  for (let i = 0; i < count; i++) {
    // Three quarters get five stars and the rest a lower level, so no review falls below 3.
    const level = random.chance(0.75) ? 5 : random.int(3, 4)
    insert(db, 'goods_comment', {
      goods_id: goodsId,
      nickname: random.pick(REVIEWERS),
      avatar: picture('avatar', random.int(1, 4), 1),
      level,
      content: random.pick(REVIEW_TEXTS),
      images: random.chance(0.35) ? images.slice(0, random.int(1, images.length)) : [],
      reply: random.pick(REVIEW_REPLIES),
      createtime: time,
    })
    // The gap is at least a day, so each review is older than the one before. From two days ago, a
    // gap of 3 days and 5 hours leads to 5 days and 5 hours ago.
    time -= random.int(1, 20) * DAY + random.int(0, 23) * HOUR
  }
}

/**
 * More everyday office and workplace goods, so that the whole catalogue runs
 * past 200 goods on sale (a list long enough to scroll through many pages).
 * They are seeded after everything else, so that no earlier row changes.
 */
const MORE_PRODUCTS: [subCategory: string, product: ProductDef][] = [
  ['书写工具', { name: '中性笔 1.0mm 签字笔', brand: 0, unit: '支', relation: '颜色', variants: [['黑色', 2.2], ['蓝色', 2.2], ['红色', 2.2], ['黑色 12支/盒', 24, [12, '盒']]], intro: '粗笔尖签字清晰，合同与单据签署常用', params: [['笔尖', '1.0mm'], ['墨水', '中性墨水']] }],
  ['书写工具', { name: '圆珠笔 0.5mm 办公经济装', brand: 0, unit: '支', relation: '规格', variants: [['单支', 0.9], ['50支/盒', 39, [50, '盒']], ['100支/盒', 72, [100, '盒']]], intro: '经济实用，前台与仓库登记常备', params: [['笔尖', '0.5mm'], ['颜色', '蓝色']] }],
  ['纸张本册', { name: 'A3复印纸 500张', brand: 0, unit: '包', relation: '克重', variants: [['70g', 46], ['80g', 52], ['80g 5包/箱', 250, [5, '箱']]], intro: '图纸与报表打印，双面不卡纸', params: [['尺寸', '297×420mm'], ['白度', '96%']] }],
  ['纸张本册', { name: 'B5笔记本 胶装', brand: 0, unit: '本', relation: '页数', variants: [['40页', 2.8], ['80页', 4.6], ['120页', 6.2]], intro: '会议记录与学习笔记，纸张顺滑', params: [['尺寸', 'B5'], ['内页', '横线']] }],
  ['文件管理', { name: '透明文件夹 按扣式', brand: 0, unit: '个', relation: '规格', variants: [['A4 单个', 1.2], ['A4 20个/包', 19.9, [20, '包']], ['A5 20个/包', 15.9, [20, '包']]], intro: '防水耐用，文件分类携带方便', params: [['材质', 'PP'], ['颜色', '透明']] }],
  ['清洁剂', { name: '多用途清洁剂 500ml', brand: 4, unit: '瓶', relation: '规格', variants: [['单瓶', 12.5], ['12瓶/箱', 138, [12, '箱']]], intro: '厨房台面与办公桌面去污，不伤表面', params: [['净含量', '500ml'], ['适用', '硬质表面']] }],
  ['清洁工具', { name: '垃圾袋 抽绳式', brand: 4, unit: '卷', relation: '尺寸', variants: [['45×50cm 15只', 4.9], ['60×70cm 15只', 6.9], ['80×90cm 10只', 8.9]], intro: '抽绳封口不漏液，办公与后厨通用', params: [['材质', 'PE'], ['厚度', '加厚']] }],
  ['生活用纸', { name: '卷纸 3层 无芯', brand: 5, unit: '卷', relation: '规格', variants: [['12卷/提', 29.9, [12, '提']], ['24卷/箱', 56, [24, '箱']]], intro: '无芯卷纸，韧性好不掉屑', params: [['层数', '3层'], ['原料', '原生木浆']] }],
  ['饮用水', { name: '饮用天然水 1.5L', brand: 11, unit: '瓶', relation: '规格', variants: [['单瓶', 3.2], ['12瓶/箱', 33, [12, '箱']]], intro: '大瓶装，会议室与前台取用方便', params: [['净含量', '1.5L'], ['水源', '天然水源']] }],
  ['茶饮咖啡', { name: '挂耳咖啡 10包', brand: 14, unit: '盒', relation: '口味', variants: [['中度烘焙', 45], ['深度烘焙', 45], ['混合装', 48]], intro: '现磨风味，办公室冲泡便捷', params: [['规格', '10g×10包'], ['产地', '云南']] }],
  ['手动工具', { name: '卷尺 5m 自锁', brand: 2, unit: '把', relation: '长度', variants: [['3m', 9.9], ['5m', 14.5], ['7.5m', 19.9]], intro: '自锁尺带，测量稳当', params: [['尺带宽度', '19mm'], ['外壳', 'ABS 包胶']] }],
  ['紧固件', { name: '自攻螺丝 十字盘头', brand: 3, unit: '盒', relation: '规格', variants: [['M3×12 200只', 8.5], ['M4×16 150只', 9.5], ['M4×25 100只', 10.5]], intro: '镀锌防锈，木材与薄板安装', params: [['材质', '碳钢镀锌'], ['头型', '十字盘头']] }],
  ['防护手套', { name: '线手套 加厚 12副', brand: 6, unit: '包', relation: '规格', variants: [['600g', 15.9], ['700g', 18.9], ['800g', 22.9]], intro: '棉纱加厚，搬运与装配防护', params: [['材质', '棉纱'], ['尺码', '均码']] }],
  ['口罩耳塞', { name: 'KN95 防护口罩 独立装', brand: 6, unit: '盒', relation: '规格', variants: [['20只/盒', 29.9], ['50只/盒', 65]], intro: '五层过滤，独立包装卫生', params: [['标准', 'GB2626'], ['佩戴', '耳挂式']] }],
  ['胶带', { name: '封箱胶带 米黄色', brand: 8, unit: '卷', relation: '规格', variants: [['4.5cm×100m', 5.5], ['6cm×100m', 7.5], ['4.5cm 6卷/筒', 30, [6, '筒']]], intro: '粘性强，封箱牢固', params: [['基材', 'BOPP'], ['颜色', '米黄']] }],
  ['充电线材', { name: 'Type-C 数据线 快充', brand: 9, unit: '条', relation: '长度', variants: [['1m', 19.9], ['2m', 25.9]], intro: '支持快充，编织线身耐弯折', params: [['接口', 'USB-A 转 Type-C'], ['电流', '3A']] }],
]

/** Seeds the products that come after the rest of the shop; returns their goods ids. */
export function seedMoreGoods(refs: CatalogueRefs): number[] {
  // Names are looked up across all top categories, so they have to be unique: with a repeated name
  // the later id would win.
  const subIds = new Map(refs.categories.flatMap((top) => top.children.map((sub) => [sub.name, sub.id] as const)))
  return MORE_PRODUCTS.flatMap(([subName, product]) => {
    const subId = subIds.get(subName)
    // An unknown name stops the seeding, but products earlier in the list have been inserted by
    // then.
    if (subId === undefined) throw new Error(`no sub-category "${subName}"`)
    return seedProduct(refs.seeder, product, subId)
  })
}
