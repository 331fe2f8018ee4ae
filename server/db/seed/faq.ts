import type Database from 'better-sqlite3'

/** The questions buyers of a wholesale shop ask most, answered as the shop's service desk answers them. */
export const FAQS: readonly { title: string; content: string }[] = [
  { title: '如何注册成为采购商？', content: '在登录页点击“注册”，填写手机号、验证码、企业名称和联系人后提交。平台将在1个工作日内完成审核，审核通过后即可登录采购。' },
  { title: '个人可以注册采购吗？', content: '可以。个人以本人实名注册，审核通过后即可采购；如需开具企业抬头的发票，请以企业名义注册并在“发票抬头”中填写企业信息。' },
  { title: '商品的起订量是什么意思？', content: '起订量是该商品每次下单的最少件数，数量框会按起订量递增。部分商品另有限购数量，以商品详情页显示为准。' },
  { title: '支持哪些付款方式？', content: '支持微信支付、支付宝、余额支付、信用额度支付和对公银行转账。选择银行转账时，请在备注中填写订单号，财务确认到账后订单自动更新。' },
  { title: '信用额度如何申请和还款？', content: '合作满三个月的采购商可联系客户经理申请信用额度。使用额度下单后，请在账期内通过“我的钱包—信用额度”还款，逾期将暂停额度使用。' },
  { title: '下单后多久发货？', content: '现货商品在付款后48小时内发货，预售商品以详情页标注的发货时间为准。节假日期间发货时间可能顺延，请以订单中的物流信息为准。' },
  { title: '运费如何计算？', content: '订单金额满包邮门槛即免运费，未满时按配送方式收取运费。大宗货物可选择物流专线或到自提点提货，运费在确认订单页显示。' },
  { title: '如何查看物流信息？', content: '进入“我的订单”，在已发货的订单上点击“查看物流”，即可看到每个包裹的承运商、运单号和配送进度。' },
  { title: '收到的商品有破损怎么办？', content: '请在签收时当面验货，如有破损可拒收或拍照留存。签收后7天内可在订单中申请售后，上传照片并说明情况，客服将尽快处理。' },
  { title: '如何申请开具发票？', content: '先在“发票管理—发票抬头”中添加发票信息，再在“发票管理”中勾选已付款的订单，点击“申请开票”。电子发票开具后可在开票记录中查看，纸质发票将邮寄给您。' },
  { title: '专用发票需要提供哪些资料？', content: '增值税专用发票需提供企业名称、统一社会信用代码、开户银行名称、基本开户账号、注册场所地址和注册固定电话，请确保与税务登记信息一致。' },
  { title: '如何联系客服？', content: '可在“意见反馈”页点击“联系客服”拨打客服热线，工作时间为周一至周六9:00-18:00；也可以通过意见反馈留言，我们会在1个工作日内回复。' },
]

/** Seeds the questions of a shop that has none yet; a shop the operator already filled keeps its own. */
export function seedFaq(db: Database.Database, shopId: number): void {
  const has = db.prepare('SELECT 1 FROM faq WHERE shop_id = ? LIMIT 1').get(shopId)
  if (has) return
  const insert = db.prepare('INSERT INTO faq (shop_id, title, content, weigh) VALUES (?, ?, ?, ?)')
  FAQS.forEach((faq, index) => insert.run(shopId, faq.title, faq.content, FAQS.length - index))
}

/** The questions for every shop of a database that had none before the FAQ existed. */
export function seedFaqForShops(db: Database.Database): void {
  for (const { id } of db.prepare('SELECT id FROM shop').all() as { id: number }[]) seedFaq(db, id)
}
