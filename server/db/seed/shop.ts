import { SEED_EPOCH, insert, type SeedContext } from './context'
import { grouponRules, privacyPolicy, seckillRules, userAgreement, type ShopText } from './richtexts'

export const SHOP = {
  id: 91000043,
  name: 'Kelvora',
  logo: '/assets/mini/logo.png',
  orderAudit: 0,
  /** Orders from this sum on are delivered free, in cents. */
  freeShippingCents: 29900,
  // The app's default service hot-line, so that the agreements and the app name one number.
  hotline: '400-800-1234',
}

export const RICHTEXT = {
  grouponRules: 1,
  seckillRules: 2,
  userAgreement: 7,
  privacyPolicy: 8,
}

const NOTICE = '/assets/mini/popup/notice.png'

export function seedShop(ctx: SeedContext): void {
  const { db } = ctx
  insert(db, 'shop', {
    id: ctx.shopId,
    name: SHOP.name,
    logo: SHOP.logo,
    order_audit: SHOP.orderAudit,
    free_shipping_cents: SHOP.freeShippingCents,
    hotline: SHOP.hotline,
    createtime: SEED_EPOCH,
  })

  const settings: Record<string, unknown> = {
    popup: {
      content: {
        index: { image: NOTICE, path: '/pages/app/coupon/list', status: 1, title: '新客专享采购券' },
        // Switched off in the demo: one notice, on the home page, is enough to show the feature.
        user: { image: NOTICE, path: '/pages/index/view?id=2', status: 0, title: '会员专区上新' },
      },
    },
    share: {
      title: 'Kelvora 企业采购商城',
      image: SHOP.logo,
      user_poster_bg: '/assets/mini/poster/poster-user.png',
      groupon_poster_bg: '/assets/mini/poster/poster-groupon.png',
      goods_poster_bg: '/assets/mini/poster/poster-goods.png',
    },
    payment: {
      wechat: '微信支付',
      alipay: '支付宝',
      transfer: '银行转账',
      credit: '信用额度',
      wallet: '余额支付',
    },
    addons: ['kefu'],
    chat: { type: 'tovra' },
    sysInfo: { logo: SHOP.logo },
    // The category tab shows two levels: categories on the left, their sub-categories and goods on the right.
    category: { type: 3, id: 0 },
  }
  for (const [key, value] of Object.entries(settings)) {
    insert(db, 'shop_setting', { shop_id: ctx.shopId, key, value })
  }

  const facts = { name: SHOP.name, hotline: SHOP.hotline }
  const texts: [number, ShopText][] = [
    [RICHTEXT.grouponRules, grouponRules()],
    [RICHTEXT.seckillRules, seckillRules()],
    [RICHTEXT.userAgreement, userAgreement(facts)],
    [RICHTEXT.privacyPolicy, privacyPolicy(facts)],
  ]
  for (const [id, { title, content }] of texts) insert(db, 'richtext', { id, shop_id: ctx.shopId, title, content })
}
