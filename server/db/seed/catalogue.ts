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

export interface CatalogueRefs {
  priceLevelIds: number[]
  /** Top categories with their sub-categories, in display order. */
  categories: { id: number; name: string; children: { id: number; name: string }[] }[]
  brandIds: number[]
  /** Every goods id, in insertion order. */
  goodsIds: number[]
  /** Goods on sale, in stock, sold for money and without purchase limits: safe to feature anywhere. */
  plainGoodsIds: number[]
  goodsByTopCategory: Map<number, number[]>
  quotaGoodsIds: number[]
}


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
  const nextItem = BRANDS.map(() => random.int(100, 900))

  const serviceIds = SERVICES.map(([name, text]) => insert(db, 'service', { shop_id: shopId, name, description: text }))

  const refs: CatalogueRefs = {
    priceLevelIds,
    categories: [],
    brandIds,
    goodsIds: [],
    plainGoodsIds: [],
    goodsByTopCategory: new Map(),
    quotaGoodsIds: [],
  }

  let productNo = 0
  const categoryPicture = (category: Parameters<typeof categoryPictureNo>[0]): string => picture('cat', categoryPictureNo(category) ?? 1, 2, 'category')

  CATEGORIES.forEach((top, topIndex) => {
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

      for (const product of sub.products) {
        productNo++
        const brand = BRANDS[product.brand]
        const imageNo = goodsPictureNo(product.name)
        if (imageNo === null) throw new Error(`no goods picture shows "${product.name}"`)
        const images = goodsImages(imageNo)
        const services = serviceIds.filter((_, index) => index === 0 || random.chance(0.5))

        product.variants.forEach(([attr, price, pack], variantIndex) => {
          const [specsNum, specsUnit] = pack ?? [1, product.unit]
          const name = product.relation ? `${brand.title} ${product.name} ${attr}` : `${brand.title} ${product.name}`
          const isQuota = product.quota !== undefined
          const soldOut = product.soldOut?.includes(attr) ?? false
          const off = product.off?.includes(attr) ?? false
          const stock = soldOut ? 0 : isQuota ? 500 : random.int(60, 4000)
          const itemNo = String(nextItem[product.brand]++).padStart(5, '0')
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
          topGoods.push(goodsId)
          if (isQuota) refs.quotaGoodsIds.push(goodsId)
          else if (!off && !soldOut && !product.restrict) refs.plainGoodsIds.push(goodsId)

          if (!isQuota) {
            PRICE_LEVELS.forEach((level, index) => {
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
      }
    })
  })
  return refs
}

function seedReviews(ctx: SeedContext, goodsId: number, images: string[]): void {
  const { db, random, now } = ctx
  // Most goods have a few reviews; some have more than the three the detail page shows.
  const count = random.chance(0.2) ? 0 : random.int(1, 6)
  let time = now - random.int(1, 5) * DAY
  for (let i = 0; i < count; i++) {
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
    time -= random.int(1, 20) * DAY + random.int(0, 23) * HOUR
  }
}
