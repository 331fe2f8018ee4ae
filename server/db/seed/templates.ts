/*
 * Builds the shop's page layouts as lists of typed blocks and stores them as rows. The catalogue
 * and promotion records must exist first, because their ids are written into the blocks. One
 * builder returns the fixed layouts keyed by page, the other the custom pages with their own ids;
 * both only assemble data, and the seeding function at the end does the inserts. Blocks reach the
 * custom pages through two shared constants, so a link and the row it points to cannot drift
 * apart.
 */
import type { CatalogueRefs } from './catalogue'
import { insert, picture, type SeedContext } from './context'
import type { PromotionRefs } from './promotions'
import { SHOP } from './shop'

/**
 * The operator's layouts. Goods inside blocks ("swriper_shop", "falls") are
 * stored as `{ id }` and filled with live records when served, so that
 * prices, stock and activities are never stale copies.
 */
interface SeedBlock {
  /**
   * Decides which shape `content` must have. As `content` is `unknown`, the compiler checks
   * neither the pairing nor the keys inside, so a misspelt type or key still builds and is stored.
   */
  type: string
  content: unknown
}

/**
 * The id here serves twice: links carry it (`/pages/index/view?id=1`) and seedTemplates inserts
 * the row under it explicitly. Were the database left to pick the id, the links in the menus,
 * banners and adverts could point at another page.
 */
const CUSTOM_NEW = { id: 1, name: '新品专区' }
const CUSTOM_MEMBER = { id: 2, name: '会员专区' }
// An invented mini program id: the client asks the shell to open it instead of a page.
const MINI_PROGRAM = 'wx8f3c2a91d4b6e705'

/** A menu icon by what it depicts (scripts/pictures/menu.ts draws one per key). */
const menu = (key: string): string => `/assets/mini/menu/${key}.png`
/** The icon of each top category, by the category's name. */
const CATEGORY_ICONS: Record<string, string> = {
  办公文具: 'stationery',
  办公设备: 'office-equipment',
  清洁用品: 'cleaning',
  食品饮料: 'food-drink',
  五金工具: 'tools',
  电工照明: 'lighting',
  劳保防护: 'protection',
  包装物料: 'packaging',
  数码配件: 'digital',
}
/**
 * A category whose name is not in the map gets the stationery icon, so a renamed or added category
 * still has a picture path, though not one of its own.
 */
const categoryIcon = (name: string): string => menu(CATEGORY_ICONS[name] ?? 'stationery')
/** Adverts by what they advertise; wide ones (1-3) fill a full-width tile, the others a half. */
const ADV = { coupons: 1, cleaning: 2, member: 3, newGoods: 4, brands: 5, packaging: 6, miniProgram: 7, seckill: 8 } as const
/**
 * Looks the number up by name, so adv('cleaning') asks for picture('adv', 2, 1). The parameter
 * type admits only keys of ADV, which turns a misspelt advert into a compile error.
 */
const adv = (name: keyof typeof ADV): string => picture('adv', ADV[name], 1)
/**
 * The id is a category's, not a goods item's: goodsList(3) gives `/pages/goods/list?id=3`. Links
 * to the unfiltered list write the path without a query instead.
 */
const goodsList = (id: number): string => `/pages/goods/list?id=${id}`

/**
 * Returns one block list per page key. The catalogue must hold at least one category, since the
 * first one is used without a check. Short goods or coupon lists do no harm: slices past the end
 * simply come out shorter or empty.
 */
export function buildTemplates(catalogue: CatalogueRefs, promotions: PromotionRefs): Record<string, SeedBlock[]> {
  const { categories, plainGoodsIds: plain } = catalogue
  // Keeps the catalogue's category order. On the home page these entries come before the
  // promotional ones, so nine categories would give a menu of 9 + 8 = 17 entries.
  const topMenu = categories.map((category) => ({ name: category.name, image: categoryIcon(category.name), path: goodsList(category.id) }))
  // The order matters: home shows the whole list, but the user layout takes only the first four,
  // which are brands, flash sales, group buying and coupons. Moving an entry across that boundary
  // changes the user page too.
  const promoMenu = [
    { name: '全部品牌', image: menu('brands'), path: '/pages/goods/brands' },
    { name: '限时秒杀', image: menu('seckill'), path: '/pages/activity/seckill/list' },
    { name: '今日必拼', image: menu('groupon'), path: '/pages/activity/groupon/list' },
    { name: '领券中心', image: menu('coupons'), path: '/pages/app/coupon/list' },
    { name: '积分商城', image: menu('points-mall'), path: '/pages/app/score/list' },
    { name: '新品专区', image: menu('new'), path: `/pages/index/view?id=${CUSTOM_NEW.id}` },
    { name: '快速下单', image: menu('quick-order'), path: '/pages/goods/quick-order' },
    { name: '常购清单', image: menu('usual'), path: '/pages/user/usual' },
  ]
  // Found by its exact Chinese name. If that category is renamed, the advert and the goods group
  // built from it fall back to the first category rather than failing.
  const cleaning = categories.find((category) => category.name === '清洁用品') ?? categories[0]
  const office = categories[0]
  // Filters before cutting, so goods outside the plain list do not use up places. With category
  // goods 4, 9, 12, 15, plain goods 4, 12, 15 and a count of 2, the result is 4, 12. The
  // category's own order is kept, and an unknown category gives an empty list.
  const inCategory = (categoryId: number, count: number): number[] =>
    (catalogue.goodsByTopCategory.get(categoryId) ?? []).filter((id) => plain.includes(id)).slice(0, count)
  // Wraps bare ids for the blocks that hold `{ id }` entries. The goods-list, goods-slide and
  // goods-group blocks take plain numbers under `ids`, so this must not be used for them.
  const ids = (list: number[]): { id: number }[] => list.map((id) => ({ id }))

  // Used by the home layout only; the user layout has a shorter banner of its own. Banner entries
  // name a custom page in the query string, whereas adverts give the bare view path and put the
  // page in `customPage`.
  const banner = {
    type: 'banner',
    content: {
      list: [
        { image: picture('banner', 1, 1), path: goodsList(office.id), bgcolor: '#d9302a', name: '企业采购节' },
        { image: picture('banner', 2, 1), path: '/pages/activity/seckill/list', bgcolor: '#18a59c', name: '整点秒杀' },
        { image: picture('banner', 3, 1), path: '/pages/activity/groupon/list', bgcolor: '#7b61d9', name: '拼团更省' },
        { image: picture('banner', 4, 1), path: `/pages/index/view?id=${CUSTOM_NEW.id}`, bgcolor: '#ff8a3d', name: '新品上架' },
      ],
    },
  }
  // Shared by the home and user layouts, so an edit here shows in both. The user layout's menu
  // stops after four promotional entries, which leaves out quick order and the usual list; the
  // grid is what still offers them there.
  const gridList = {
    type: 'grid-list',
    content: {
      name: '常用工具',
      list: [
        { name: '我的收藏', image: menu('favorites'), path: '/pages/user/favorite' },
        { name: '浏览足迹', image: menu('history'), path: '/pages/user/log' },
        { name: '收货地址', image: menu('address'), path: '/pages/user/address/list' },
        { name: '优惠券', image: menu('coupons'), path: '/pages/app/coupon/list' },
        { name: '我的拼团', image: menu('groupon'), path: '/pages/activity/groupon/my-groupon' },
        { name: '签到中心', image: menu('sign-in'), path: '/pages/user/sign/index' },
        { name: '发票管理', image: menu('invoice'), path: '/pages/user/invoice/index' },
        { name: '售后服务', image: menu('after-sale'), path: '/pages/order/after-sale/list' },
        { name: '常见问题', image: menu('faq'), path: '/pages/public/faq' },
        { name: '意见反馈', image: menu('feedback'), path: '/pages/public/feedback' },
        { name: '在线客服', image: menu('service'), path: '/pages/public/kefu/index' },
        { name: '系统设置', image: menu('settings'), path: '/pages/user/set' },
        // The purchasing services' row scrolls past four entries; the grid keeps every entry in view.
        { name: '快速下单', image: menu('quick-order'), path: '/pages/goods/quick-order' },
        { name: '常购清单', image: menu('usual'), path: '/pages/user/usual' },
        { name: '邀请海报', image: menu('poster'), path: '/pages/public/poster/index?posterType=user' },
      ],
    },
  }
  // Also shared by home and user. It holds exactly the four entries that fit without scrolling, so
  // a further tool belongs in the grid above if it should stay in view.
  const navList = {
    type: 'nav-list',
    content: {
      name: '采购服务',
      list: [
        { name: '全部订单', image: menu('orders'), path: '/pages/order/list?type=all' },
        { name: '积分订单', image: menu('points-orders'), path: '/pages/order/gift' },
        { name: '我的钱包', image: menu('wallet'), path: '/pages/user/wallet/index' },
        { name: '信用额度', image: menu('credit'), path: '/pages/user/wallet/credit-paymnet' },
      ],
    },
  }
  // The HTML sits under `name`, not under a key of its own. The hotline is copied into the text
  // when the seed runs, so a later change to SHOP.hotline reaches stored layouts only through
  // another seeding.
  const richText = {
    type: 'rich-text',
    content: {
      name: `<p style="text-align:center;color:#666;font-size:13px">正品保障 · 开具发票 · 账期结算 · 同城送货上门</p><p style="text-align:center;color:#707070;font-size:12px">客服热线 ${SHOP.hotline}（工作日 9:00-18:00）</p>`,
    },
  }
  // Heading with a "more" link to `path`. It is local to this function, which is why the custom
  // pages spell out the same block by hand.
  const title = (name: string, path: string): SeedBlock => ({
    type: 'title-block',
    content: { name, image: picture('title', 1, 1), color: '#333333', more: '更多', path },
  })

  // The goods list takes plain goods 0 to 9 and the falls block 30 to 43, so the two never repeat
  // each other. The falls list mixes goods and adverts: four goods, an advert, six goods, an
  // advert, four goods, 16 entries in all. With 30 plain goods or fewer only its two adverts
  // remain. A category without plain goods still gets its tab in the swiper, with an empty list.
  const home: SeedBlock[] = [
    { type: 'search', content: '' },
    banner,
    { type: 'menu', content: { style: 5, list: [...topMenu, ...promoMenu] } },
    {
      type: 'adv',
      content: {
        style: 2,
        list: [
          { image: adv('newGoods'), path: '/pages/index/view', customPage: CUSTOM_NEW },
          { image: adv('brands'), path: '/pages/goods/brands' },
        ],
      },
    },
    { type: 'seckill', content: { name: '限时秒杀' } },
    { type: 'groupon', content: { name: '今日必拼' } },
    { type: 'coupons', content: { ids: promotions.couponIds.slice(0, 4) } },
    { type: 'bg-img', content: { list: [{ image: picture('banner', 5, 1), path: '/pages/index/view', customPage: CUSTOM_MEMBER }] } },
    title('热销推荐', '/pages/goods/list'),
    { type: 'goods-list', content: { name: '热销推荐', style: 2, ids: plain.slice(0, 10) } },
    {
      type: 'swriper_shop',
      content: {
        list: categories.slice(0, 6).map((category) => ({ name: category.name, timeData: ids(inCategory(category.id, 7)) })),
      },
    },
    {
      type: 'adv',
      content: {
        style: 3,
        list: [
          { image: adv('cleaning'), path: goodsList(cleaning.id) },
          { image: adv('seckill'), path: '/pages/activity/seckill/list' },
          { image: adv('miniProgram'), path: MINI_PROGRAM },
        ],
      },
    },
    { type: 'goods-slide', content: { image: picture('bg', 1, 1), id: office.id, ids: inCategory(office.id, 8) } },
    { type: 'goods-group', content: { name: '清洁专区', style: 1, category_id: cleaning.id, ids: inCategory(cleaning.id, 6) } },
    navList,
    gridList,
    richText,
    title('我的采购', '/pages/index/user'),
    { type: 'user', content: { color: '#d9302a', image: picture('bg', 1, 1) } },
    { type: 'wallet-card', content: {} },
    { type: 'order-card', content: {} },
    title('猜你喜欢', '/pages/goods/list'),
    {
      type: 'falls',
      content: {
        timeData: [
          ...ids(plain.slice(30, 34)),
          { image: adv('newGoods'), path: '/pages/index/view', customPage: CUSTOM_NEW },
          ...ids(plain.slice(34, 40)),
          { image: adv('seckill'), path: '/pages/activity/seckill/list' },
          ...ids(plain.slice(40, 44)),
        ],
      },
    },
  ]

  // Reuses the shared grid, row and text blocks around its own selection. Its recommendations are
  // plain goods 10 to 15, chosen between the ranges home uses, and it shows the first two coupons
  // where home shows four.
  const user: SeedBlock[] = [
    { type: 'user', content: { color: '#d9302a', image: picture('bg', 1, 1) } },
    { type: 'wallet-card', content: {} },
    { type: 'order-card', content: {} },
    gridList,
    navList,
    {
      type: 'banner',
      content: {
        list: [
          { image: picture('banner', 2, 1), path: '/pages/activity/seckill/list', bgcolor: '#18a59c', name: '整点秒杀' },
          { image: picture('banner', 5, 1), path: `/pages/index/view?id=${CUSTOM_MEMBER.id}`, bgcolor: '#2d4a8a', name: '会员专区' },
        ],
      },
    },
    { type: 'menu', content: { style: 4, list: promoMenu.slice(0, 4) } },
    { type: 'adv', content: { style: 1, list: [{ image: adv('member'), path: '/pages/index/view', customPage: CUSTOM_MEMBER }] } },
    { type: 'coupons', content: { ids: promotions.couponIds.slice(0, 2) } },
    { type: 'seckill', content: { name: '限时秒杀' } },
    { type: 'groupon', content: { name: '今日必拼' } },
    { type: 'search', content: '' },
    title('为你推荐', '/pages/goods/list'),
    { type: 'goods-list', content: { name: '为你推荐', style: 2, ids: plain.slice(10, 16) } },
    { type: 'goods-group', content: { name: '办公必备', style: 1, category_id: office.id, ids: inCategory(office.id, 4) } },
    richText,
  ]

  // A single block, still wrapped in a list so that it has the same shape as the other layouts and
  // goes through the same insert loop.
  const tabbar: SeedBlock[] = [
    {
      type: 'tabbar',
      content: {
        color: '#707070',
        activeColor: '#1f6fff',
        bgcolor: '#ffffff',
        list: [
          { name: '首页', image: '/static/imgs/tabbar/tab_home.png', activeImage: '/static/imgs/tabbar/tab_home_sel.png', path: '/pages/index/index' },
          { name: '分类', image: '/static/imgs/tabbar/tab_type.png', activeImage: '/static/imgs/tabbar/tab_type_sel.png', path: '/pages/index/category' },
          { name: '进货单', image: '/static/imgs/tabbar/tab_cart.png', activeImage: '/static/imgs/tabbar/tab_cart_sel.png', path: '/pages/index/cart' },
          { name: '我的', image: '/static/imgs/tabbar/tab_my.png', activeImage: '/static/imgs/tabbar/tab_my_sel.png', path: '/pages/index/user' },
        ],
      },
    },
  ]

  // The pages that carry the floating button; each entry names the ones it applies on.
  const floatPages = [
    '/pages/index/index', '/pages/index/category', '/pages/index/cart', '/pages/index/user', '/pages/index/view',
    '/pages/goods/list', '/pages/goods/comment-list', '/pages/user/favorite', '/pages/user/log',
    '/pages/activity/groupon/list', '/pages/activity/groupon/detail', '/pages/activity/groupon/my-groupon', '/pages/activity/seckill/list',
    '/pages/app/coupon/list', '/pages/app/score/list', '/pages/order/list', '/pages/order/gift',
    '/pages/user/set', '/pages/user/info', '/pages/user/edit-password', '/pages/user/address/list',
    '/pages/user/wallet/index', '/pages/user/wallet/credit-paymnet', '/pages/user/wallet/score-balance',
    '/pages/user/sign/index', '/pages/public/faq', '/pages/public/richtext', '/pages/public/feedback',
  ]
  // Matches whole paths, so an excluded path has to be spelt exactly as in floatPages; one that is
  // not listed there has no effect. Leaving out the cart keeps 27 of the 28 pages. In the list
  // below this gives one entry on the cart, three on the home page and all four on the user page.
  const except = (...paths: string[]) => floatPages.filter((path) => !paths.includes(path))
  // On the purchase list only the way home applies: one entry, drawn on the button itself.
  const floatButton: SeedBlock[] = [
    {
      type: 'float-button',
      content: {
        image: '/assets/mini/float/float-main.png',
        list: [
          { name: '客服热线', page: except('/pages/index/cart'), btnimage: '/assets/mini/float/float-phone.png', style: 2, path: 'mini_service' },
          { name: '进货单', page: except('/pages/index/cart'), btnimage: menu('cart'), style: 2, path: '/pages/index/cart' },
          { name: '回到首页', page: except('/pages/index/index'), btnimage: '/assets/mini/float/float-top.png', style: 2, path: '/pages/index/index' },
          { name: '关注服务号', page: ['/pages/index/index', '/pages/index/user'], btnimage: menu('follow'), style: 1, image: '/assets/mini/popup/follow.png' },
        ],
      },
    },
  ]

  // The keys are stored as the `page` value of each row, so renaming one changes what the layout
  // is filed under.
  return { home, user, tabbar, 'float-button': floatButton }
}

/**
 * Returns the custom pages with the ids that the links above use. The catalogue needs at least two
 * categories, because the member page reads the second one without a fallback.
 */
export function buildCustomPages(catalogue: CatalogueRefs, promotions: PromotionRefs): { id: number; name: string; template: SeedBlock[] }[] {
  const { categories, plainGoodsIds: plain } = catalogue
  const packaging = categories.find((category) => category.name === '包装物料') ?? categories[0]
  // "New" goods are simply the last twelve of the plain list, and the falls block repeats the last
  // four of them. The member page takes goods 50 to 57, so its group is empty when there are 50
  // plain goods or fewer. The slide filters category goods in the same way as inCategory, which is
  // out of scope here.
  return [
    {
      ...CUSTOM_NEW,
      template: [
        { type: 'search', content: '复印纸' },
        {
          type: 'banner',
          content: { list: [{ image: picture('banner', 4, 1), path: '/pages/goods/list', bgcolor: '#ff8a3d', name: '新品上架' }] },
        },
        {
          type: 'menu',
          content: {
            style: 4,
            list: categories.slice(0, 4).map((category) => ({ name: category.name, image: categoryIcon(category.name), path: goodsList(category.id) })),
          },
        },
        { type: 'title-block', content: { name: '本周新品', image: picture('title', 1, 1), color: '#333333', more: '更多', path: '/pages/goods/list' } },
        { type: 'goods-list', content: { name: '本周新品', style: 2, ids: plain.slice(-12) } },
        { type: 'adv', content: { style: 2, list: [{ image: adv('packaging'), path: goodsList(packaging.id) }, { image: adv('miniProgram'), path: MINI_PROGRAM }] } },
        // Home-only blocks: the operator may place them here, but a custom page draws neither.
        { type: 'bg-img', content: { list: [{ image: picture('bg', 1, 1), path: '/pages/goods/list' }] } },
        { type: 'falls', content: { timeData: plain.slice(-4).map((id) => ({ id })) } },
        { type: 'coupons', content: { ids: promotions.couponIds.slice(0, 3) } },
        { type: 'seckill', content: { name: '新品秒杀' } },
        { type: 'groupon', content: { name: '新品拼团' } },
        { type: 'goods-slide', content: { image: picture('bg', 1, 1), id: packaging.id, ids: (catalogue.goodsByTopCategory.get(packaging.id) ?? []).filter((id) => plain.includes(id)).slice(0, 8) } },
        { type: 'nav-list', content: { name: '逛逛', list: [{ name: '全部品牌', image: menu('brands'), path: '/pages/goods/brands' }, { name: '会员专区', image: menu('member'), path: `/pages/index/view?id=${CUSTOM_MEMBER.id}` }] } },
        { type: 'grid-list', content: { name: '快捷入口', list: [{ name: '领券中心', image: menu('coupons'), path: '/pages/app/coupon/list' }, { name: '积分商城', image: menu('points-mall'), path: '/pages/app/score/list' }, { name: '进货单', image: menu('cart'), path: '/pages/index/cart' }, { name: '我的', image: menu('mine'), path: '/pages/index/user' }] } },
        { type: 'rich-text', content: { name: '<p style="text-align:center;color:#666">新品上架首月享试用价，批量采购请联系客户经理。</p>' } },
      ],
    },
    {
      ...CUSTOM_MEMBER,
      template: [
        { type: 'user', content: { color: '#7048e8', image: picture('bg', 1, 1) } },
        { type: 'wallet-card', content: {} },
        { type: 'order-card', content: {} },
        { type: 'title-block', content: { name: '会员专享价', image: picture('title', 1, 1), color: '#333333', more: '更多', path: '/pages/goods/list' } },
        { type: 'goods-group', content: { name: '会员专享价', style: 2, category_id: categories[1].id, ids: plain.slice(50, 58) } },
        { type: 'adv', content: { style: 1, list: [{ image: adv('coupons'), path: '/pages/app/coupon/list' }] } },
        { type: 'rich-text', content: { name: '<p style="color:#666">签约客户享等级价格与信用额度月结，详情请咨询您的客户经理。</p>' } },
      ],
    },
  ]
}

/**
 * Call it once the shop, goods and coupons are seeded, since it needs the shop's id and both sets
 * of references.
 */
export function seedTemplates(ctx: SeedContext, catalogue: CatalogueRefs, promotions: PromotionRefs): void {
  const { db, shopId } = ctx
  // One row per page key, in the order the builder returns them: home, user, tabbar, float-button.
  for (const [page, blocks] of Object.entries(buildTemplates(catalogue, promotions))) {
    insert(db, 'template', { shop_id: shopId, page, blocks })
  }
  for (const page of buildCustomPages(catalogue, promotions)) {
    // The block list goes into the `template` column here, but into `blocks` for the fixed
    // layouts. The id is passed explicitly to keep the stored links valid.
    insert(db, 'custom_page', { id: page.id, shop_id: shopId, name: page.name, template: page.template })
  }
}
