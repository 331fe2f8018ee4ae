/**
 * Every api name the app calls, with its HTTP method.
 *
 * Reads are GET (parameters in the query string), writes are POST (JSON body).
 *
 * `showRefusal`: the call layer itself shows `msg` in a toast when the backend
 * refuses the call (code other than 1). It is set exactly for the calls whose
 * pages show nothing of their own on a refusal — login, verification codes,
 * registration, password recovery and change, phone change, profile, addresses
 * and feedback — so that a buyer always learns why an action failed, and never
 * for calls whose pages show `msg` themselves (that would show it twice) or for
 * background loads (which must fail quietly).
 */
export interface ApiEntry {
  method: 'GET' | 'POST'
  showRefusal?: true
}

const GET: ApiEntry = { method: 'GET' }
const POST: ApiEntry = { method: 'POST' }
const POST_TELL: ApiEntry = { method: 'POST', showRefusal: true }
const GET_TELL: ApiEntry = { method: 'GET', showRefusal: true }

export const catalogue = {
  // start-up and the store's own calls
  'index.init': GET,
  'index.template': GET,
  'user.info': GET,
  'order.statusNum': GET,
  'notification.template': GET,
  // address
  'address.defaults': GET,
  'address.lists': GET,
  'address.del': POST_TELL,
  'address.edit': POST_TELL,
  'address.info': GET_TELL,
  'address.locate': GET,
  'address.resolution': POST_TELL,
  // cart
  'cart.index': GET,
  'cart.add': POST,
  'cart.edit': POST,
  // quick order, reorder and the usual list
  'goods.lookup': GET,
  'cart.batchAdd': POST,
  'order.reorder': POST,
  'user.usual': GET,
  // category
  'category.brands': GET,
  'category.index': GET,
  // coupons
  'coupons.list': GET,
  'coupons.detail': GET,
  'coupons.get': POST,
  'coupons.goods': GET,
  // custom page
  custom: GET,
  // faq
  'faq.list': GET,
  // feedback
  'feedback.type': GET,
  'feedback.add': POST_TELL,
  // goods
  'goods.lists': GET,
  'goods.brand_list': GET,
  'goods.getbrandname': GET,
  'goods.detail': GET,
  'goods.favorite': POST,
  'goods.favoriteList': GET,
  'goods.viewList': GET,
  'goods.viewDelete': POST,
  'goods.grouponList': GET,
  'goods.myGroupon': GET,
  'goods.grouponDetail': GET,
  'goods.seckillList': GET,
  'goods.photo_list': GET,
  // goods reviews
  'goods_comment.list': GET,
  'goods_comment.type': GET,
  // invoice
  'invoice.info': GET,
  'invoice.getInvoice': GET,
  'invoice.edit': POST,
  'invoice.apply': POST,
  'invoice.record': GET,
  'invoice.detail': GET,
  'invoice.cancel': POST,
  // order
  'order.pre': POST,
  'order.createOrder': POST,
  'pay.editPayType': POST,
  'pay.prepay': POST,
  'order.detail': GET,
  'order.index': GET,
  'order.cancel': POST,
  'order.confirm': POST,
  'order.expressList': GET,
  'order.comment': POST,
  'order.itemDetail': GET,
  'order.aftersale': POST,
  'order.aftersaleList': GET,
  'order.pickupPoints': GET,
  'order.aftersaleDetail': GET,
  'order.cancelAftersaleOrder': POST,
  'order.deleteAftersaleOrder': POST,
  'order.expressCompany': GET,
  'order.editAfterSale': POST,
  'order.gift': GET,
  // rich text
  richtext: GET,
  // points mall
  'score.list': GET,
  'score.detail': GET,
  'score.cancel': POST,
  'score.confirm': POST,
  'score.express': GET,
  // verification codes
  'sms.send': POST_TELL,
  // user
  'user.mobileLogin': POST_TELL,
  'user.accountLogin': POST_TELL,
  'user.register': POST_TELL,
  'user.resetpwd': POST_TELL,
  'user.code_login': POST_TELL,
  'user.profile': POST_TELL,
  'user.changepwd': POST_TELL,
  'user.changemobile': POST_TELL,
  'user.userapp': POST_TELL,
  // Ends the session on the server; the logout goes on locally whatever the answer.
  'user.logout': POST,
  // daily sign-in
  'user_sign.lists': GET,
  'user_sign.sign': POST,
  // wallet
  'user_wallet_apply.rule': GET,
  'user_wallet_apply.apply': POST,
  user_wallet_log: GET,
} as const satisfies Record<string, ApiEntry>

export type ApiName = keyof typeof catalogue

/** Upload paths: multipart POST of one file in the part "file". */
export const uploadPaths = ['index/upload', 'index/uploadTempFile'] as const
export type UploadPath = (typeof uploadPaths)[number]

/** The address of an api name under the api root: every "." becomes "/". */
export function apiPath(name: string): string {
  return name.replace(/\./g, '/')
}

export function isApiName(name: string): name is ApiName {
  return Object.prototype.hasOwnProperty.call(catalogue, name)
}
