/**
 * The route table: the 62 pages of the app, in their order, with their window
 * settings. It is data; pages are resolved from src/pages by path.
 */
export interface RouteStyle {
  /** Window title; for custom-bar pages only the window title. */
  title: string
  /** The page hides the shell's bar and draws its own. */
  customBar: boolean
  /** Pull-down refresh is enabled. */
  pullDown: boolean
  /** Title text colour of the bar. */
  titleColor: 'black' | 'white'
  /** Transparent title view over the page. */
  transparentTitle?: boolean
  /** Rendered natively by the shell rather than in the web view. */
  native?: boolean
  /** The soft keyboard resizes the page instead of panning it. */
  keyboardResize?: boolean
  /** No accessory bar over the soft keyboard. */
  noKeyboardAccessory?: boolean
  meta?: { isQuit?: boolean }
}

export interface RouteRecord extends RouteStyle {
  path: string
}

/** Defaults every page starts from. */
export const windowDefaults = {
  title: '',
  titleColor: 'black',
  barBackground: '#fff',
  pageBackground: '#fff',
  separator: '1px solid #CCCCCC',
  darkMode: false,
} as const

type Row = [path: string, title: string, customBar?: boolean, pullDown?: boolean, extra?: Partial<RouteStyle>]

const rows: Row[] = [
  ['/pages/index/index', '', true, true, { titleColor: 'white', meta: { isQuit: true } }],
  ['/pages/index/category', '分类'],
  ['/pages/index/cart', '进货单'],
  ['/pages/index/user', '我的', true, true],
  ['/pages/index/view', '', true, true],
  ['/pages/activity/groupon/list', '今日必拼'],
  ['/pages/activity/seckill/list', '限时秒杀'],
  ['/pages/activity/groupon/detail', '拼团详情', false, true],
  ['/pages/activity/groupon/my-groupon', '我的拼团', false, true],
  ['/pages/app/coupon/list', '优惠券'],
  ['/pages/app/coupon/detail', '优惠劵详情', true],
  ['/pages/app/score/list', '积分商城'],
  ['/pages/goods/camera', '商品搜索', true, false, { native: true }],
  ['/pages/goods/resultPage', '同款商品'],
  ['/pages/goods/list', '商品列表', true],
  ['/pages/goods/brands', '全部品牌'],
  ['/pages/goods/brand', '品牌专区', true],
  ['/pages/goods/comment-list', '商品评价'],
  ['/pages/goods/detail/index', '商品详情'],
  ['/pages/order/confirm', '确认订单'],
  ['/pages/order/business-address', '选择自提点', true, false, { transparentTitle: true }],
  ['/pages/order/distribution', '', false, true],
  ['/pages/order/detail', '订单详情'],
  ['/pages/order/list', '订单列表'],
  ['/pages/order/gift', '礼品列表'],
  ['/pages/order/add-comment', '发表评论'],
  ['/pages/order/express', '物流信息', true],
  ['/pages/order/express-list', '物流详情'],
  ['/pages/order/after-sale/refund', '申请售后'],
  ['/pages/order/after-sale/list', '退换/售后列表'],
  ['/pages/order/after-sale/detail', '服务单详情'],
  ['/pages/order/after-sale/log', '进度详情'],
  ['/pages/order/after-sale/express', '添加运单号'],
  ['/pages/order/payment/method', '支付方式'],
  ['/pages/order/payment/result', '支付结果'],
  ['/pages/public/kefu/index', '', true, false, { titleColor: 'white', noKeyboardAccessory: true, keyboardResize: true }],
  ['/pages/public/richtext', ''],
  ['/pages/public/webview', ''],
  ['/pages/public/feedback', '意见反馈'],
  ['/pages/public/forgot', '找回密码', true],
  ['/pages/public/login', '登录', true],
  ['/pages/public/register', '注册', true],
  ['/pages/public/poster/index', '海报'],
  ['/pages/public/faq', '常见问题'],
  ['/pages/user/log', '浏览足迹'],
  ['/pages/user/sign/index', '签到中心'],
  ['/pages/user/address/edit', '编辑地址'],
  ['/pages/user/address/list', '收货地址'],
  ['/pages/user/set', '系统设置'],
  ['/pages/user/edit-password', '修改密码'],
  ['/pages/user/favorite', '收藏'],
  ['/pages/user/info', '个人信息'],
  ['/pages/user/edit-phone', '修改手机号'],
  ['/pages/user/wallet/index', '我的钱包', true],
  ['/pages/user/wallet/credit-paymnet', '信用额度', true],
  ['/pages/user/wallet/score-balance', '积分', true],
  ['/pages/user/invoice/index', '发票管理'],
  ['/pages/user/invoice/record', '开票记录'],
  ['/pages/user/invoice/info', '发票信息'],
  ['/pages/user/invoice/edit', '编辑发票信息'],
  ['/pages/user/invoice/apply', '发票申请'],
  ['/pages/user/invoice/detail', '发票详情'],
  // Beyond the 62: buying a whole order sheet at once.
  ['/pages/goods/quick-order', '快速下单', false, false, { keyboardResize: true }],
  ['/pages/user/usual', '常购清单'],
]

export const routes: RouteRecord[] = rows.map(([path, title, customBar = false, pullDown = false, extra = {}]) => ({
  path,
  title,
  customBar,
  pullDown,
  titleColor: windowDefaults.titleColor,
  ...extra,
}))

export const HOME_PATH = '/pages/index/index'

/** The pages the bottom tab bar switches between; each keeps one instance. */
export const TAB_PATHS: readonly string[] = ['/pages/index/index', '/pages/index/category', '/pages/index/cart', '/pages/index/user']

const byPath = new Map(routes.map((route) => [route.path, route]))

/** The route of a path, with or without the leading "/". */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.startsWith('/') ? path : `/${path}`)
}

export function isTabPath(path: string): boolean {
  return TAB_PATHS.includes(path)
}
