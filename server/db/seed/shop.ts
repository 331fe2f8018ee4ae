import { SEED_EPOCH, insert, type SeedContext } from './context'

export const SHOP = {
  id: 91000043,
  name: 'Kelvora',
  logo: '/assets/mini/logo.png',
  orderAudit: 0,
  /** Orders from this sum on are delivered free, in cents. */
  freeShippingCents: 29900,
  hotline: '400-820-6688',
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

  const texts: [number, string, string][] = [
    [
      RICHTEXT.grouponRules,
      '拼团玩法',
      '<p>1. 选择拼团商品，点击“我要开团”支付后即成为团长。</p><p>2. 分享给同事或合作伙伴，在有效期内凑齐人数即拼团成功，按订单发货。</p><p>3. 有效期内未凑齐人数，拼团失败，货款原路全额退回。</p>',
    ],
    [
      RICHTEXT.seckillRules,
      '秒杀规则',
      '<p>1. 秒杀商品数量有限，先到先得，售完即止。</p><p>2. 秒杀价仅在活动时间内有效，每位客户限购。</p><p>3. 秒杀商品需单独下单，不与其他优惠同享。</p>',
    ],
    [
      RICHTEXT.userAgreement,
      '用户协议',
      '<h3>Kelvora 用户协议</h3><p>欢迎使用 Kelvora 企业采购商城。注册即表示您同意以企业或个人的真实信息开户，并对账户下的采购行为负责。</p><p>商城为签约客户提供商品展示、下单、支付、配送及售后服务；价格以下单时页面显示为准。</p><p>如有疑问请联系客服热线 400-820-6688。</p>',
    ],
    [
      RICHTEXT.privacyPolicy,
      '隐私政策',
      '<h3>Kelvora 隐私政策</h3><p>我们仅收集完成采购所必需的信息：联系人、手机号、单位名称、收货地址与订单记录。</p><p>这些信息用于身份核验、订单履约、开票与售后，不会出售给任何第三方。</p><p>您可以在“系统设置”中注销账号，注销后我们将删除或匿名化您的个人信息。</p>',
    ],
  ]
  for (const [id, title, content] of texts) insert(db, 'richtext', { id, shop_id: ctx.shopId, title, content })
}
