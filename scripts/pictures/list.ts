/*
 * Builds the full list of generated pictures, pairing each output path with its pixel size, its
 * drawing function and, for many, a colour count. Three functions group the entries by how the app
 * reaches them, and `pictures` joins their results when the module loads. Most drawing calls are
 * wrapped in arrow functions, so building the list only records what to draw. Many file names come
 * from the keys or positions in the drawing modules, so a change there also changes the paths
 * here.
 */
import { appIcon, appleTouchIcon, maskableIcon } from './appIcons'
import { activityTag, stamp, stampNames, tagNames } from './badges'
import { BRANDS } from '../../server/db/seed/catalogue-data'
import { avatar, brandLogo, shopLogo } from './brands'
import { categoryArt, categoryIcon, categoryPictureNos } from './category'
import { emptyScenes, network } from './empty'
import { goodsArt, goodsDetail, goodsPicture } from './goods'
import {
  baseAvatar,
  cutOffLine,
  emptySeat,
  floatButton,
  floatNames,
  orderEntry,
  orderEntryNames,
  paymentIcon,
  paymentKeys,
  scoreCoin,
  shareIcon,
  shareIconNames,
  walletEntry,
  walletIcon,
  walletNames,
  warning,
} from './icons'
import { menuIcon, menuKeys } from './menu'
import { loadingLogo, payChecking, payFail, paySuccess, payWait } from './motion'
import { ADV_HALF, ADV_WIDE, advert, advertCount, banner, bannerThemes, followCard, goodsPosterBackground, grouponPosterBackground, invitePosterBackground, isWideAdvert, notice, pageBackground, POSTER_SIZES, titleCard } from './promo'
import { loginBackground, noLogin, orderStateHeader, pointsBackground, shareGuide, signModalBackground, signModalFront } from './scenes'
import { detailSkeleton, listSkeleton } from './skeleton'
import { tabIcon, tabIcons } from './tabbar'
import { animation, still, type Picture } from './types'

/** Root of the pictures that the demo server publishes as IMG_URL. */
export const ASSETS = 'server/assets'
/** Root of the pictures packaged with the app ("/static/imgs/..."). */
export const PACKAGED = 'public/static/imgs'

/**
 * `rel` has no leading slash, since the slash is added here. Paths outside the `img` folder, such
 * as `groupon` or `imgs/modal`, are written with `ASSETS` directly.
 */
const img = (rel: string): string => `${ASSETS}/img/${rel}`
/**
 * Pads to at least two digits: 7 becomes "07", 12 stays "12" and 100 would stay "100".
 */
const two = (n: number): string => String(n).padStart(2, '0')
/** `count` numbered pictures drawn by `draw(index)`, named by `name(number)`. */
const numbered = (count: number, name: (n: number) => string, w: number, h: number, draw: (i: number) => string, colours?: number): Picture[] =>
  Array.from({ length: count }, (_, i) => still(name(i + 1), w, h, () => draw(i), colours))

function packaged(): Picture[] {
  // Each tab yields two neighbouring entries from one drawing, plain and with the `_sel` suffix,
  // and only the flag passed to `tabIcon` differs.
  const tabs = Object.entries(tabIcons).flatMap(([name, draw]) => [
    still(`${PACKAGED}/tabbar/tab_${name}.png`, 100, 100, () => tabIcon(draw, false), 16),
    still(`${PACKAGED}/tabbar/tab_${name}_sel.png`, 100, 100, () => tabIcon(draw, true), 16),
  ])
  // `appIcon(192)` and its siblings with a size argument are called at once, and `still` receives
  // their result, while entries such as `warning` pass the function itself. The two JPEG screens
  // give no colour count.
  return [
    ...tabs,
    still(`${PACKAGED}/warning.png`, 80, 80, warning, 16),
    still(`${PACKAGED}/empty/empty_network.png`, 540, 290, network, 64),
    animation(`${PACKAGED}/logo/logo.gif`, 120, 12, 80, loadingLogo),
    // The installed app's icons, named by the web app manifest and index.html.
    still(`${PACKAGED}/logo/icon-192.png`, 192, 192, appIcon(192), 64),
    still(`${PACKAGED}/logo/icon-512.png`, 512, 512, appIcon(512), 64),
    still(`${PACKAGED}/logo/icon-maskable-512.png`, 512, 512, maskableIcon(512), 64),
    still(`${PACKAGED}/logo/apple-touch-icon.png`, 180, 180, appleTouchIcon, 64),
    still(`${PACKAGED}/skeleton_screen/detail.jpg`, 750, 1334, detailSkeleton),
    still(`${PACKAGED}/skeleton_screen/list.jpg`, 750, 1334, listSkeleton),
  ]
}

/** Pictures the app addresses as IMG_URL + a fixed path. */
function interfacePictures(): Picture[] {
  // The key lists drive the file names, so a new entry in a glyph table adds a file without an
  // edit here: the payment key "0" becomes `img/payment/0_pay.png`. Share icons and stamps land
  // directly in `img/` beside fixed names like `score.png`, so their names must not clash. The
  // sizes repeat the canvas sizes used in the icon functions, for example 64 by 64 for payments,
  // so a resize touches both places.
  return [
    ...Object.entries(emptyScenes).map(([name, draw]) => still(img(`empty/${name}.png`), 540, 290, draw, 64)),
    ...paymentKeys.map((key) => still(img(`payment/${key}_pay.png`), 64, 64, () => paymentIcon(key), 32)),
    ...shareIconNames.map((name) => still(img(`${name}.png`), 100, 100, () => shareIcon(name), 32)),
    ...orderEntryNames.map((name) => still(img(`user/${name}.png`), 60, 60, () => orderEntry(name), 32)),
    still(img('user/cut_off_line.png'), 12, 100, cutOffLine, 16),
    still(img('user/integral_bg.png'), 750, 360, pointsBackground, 128),
    ...tagNames.map((name) => still(img(`${name}_tag.png`), 112, 40, () => activityTag(name), 64)),
    ...stampNames.map((name) => still(img(`${name}.png`), 160, 160, () => stamp(name), 32)),
    still(img('score.png'), 32, 32, scoreCoin, 32),
    still(img('base_avatar.png'), 120, 120, baseAvatar, 16),
    still(img('nologin_bg.png'), 600, 300, noLogin, 128),
    still(img('logo_bg.png'), 750, 500, loginBackground, 128),
    still(img('share_guide.png'), 600, 400, shareGuide, 16),
    still(img('config/wallet-icon.png'), 160, 160, walletEntry, 64),
    ...walletNames.map((name) => still(img(`wallet/${name}.png`), 48, 48, () => walletIcon(name), 32)),
    still(img('order/order_state1.png'), 750, 200, orderStateHeader, 128),
    animation(img('order/order_pay_success.gif'), 200, 10, 90, paySuccess),
    animation(img('order/order_pay_fail.gif'), 200, 10, 90, payFail),
    animation(img('order/wait_pay_wait.gif'), 200, 12, 100, payWait),
    animation(img('order/base_loading.gif'), 200, 8, 90, payChecking),
    still(`${ASSETS}/groupon/base_groupon.png`, 100, 100, emptySeat, 16),
    still(`${ASSETS}/imgs/modal/sign_modal_bg.jpg`, 600, 300, signModalBackground),
    still(`${ASSETS}/imgs/modal/sign_modal_succeed.png`, 240, 200, signModalFront, 64),
  ]
}

/** Pictures the demo shop's seed names in its catalogue and decoration templates. */
function demoPictures(): Picture[] {
  // Files for goods, brands, banners and adverts are numbered from 1 by position, while the
  // drawing functions that take an index count from 0: `brand-01.png` is `brandLogo(0)`. Inserting
  // an item in the middle therefore shifts the numbers of all later files. The adverts start with
  // a size of 0 by 0 only because `numbered` takes one size for the whole run; the `map` then
  // spreads `ADV_WIDE` or `ADV_HALF` over each entry and sets 128 colours. It keeps the order, so
  // `isWideAdvert(i)` and `advert(i)` refer to the same advert.
  return [
    // Sixteen colours keep the flat drawings at 4 bits a pixel, half the bytes of a larger palette.
    ...goodsArt.flatMap((art, i) => [
      still(`${ASSETS}/goods/goods-${two(i + 1)}.png`, 600, 600, () => goodsPicture(art), 16, 0),
      still(`${ASSETS}/goods/goods-${two(i + 1)}-detail.png`, 600, 600, () => goodsDetail(art), 16, 0),
    ]),
    ...numbered(BRANDS.length, (n) => `${ASSETS}/brand/brand-${two(n)}.png`, 200, 200, brandLogo, 32),
    ...categoryPictureNos.map((no) => still(`${ASSETS}/category/cat-${two(no)}.png`, 160, 160, () => categoryIcon(categoryArt(no)), 64)),
    ...bannerThemes.map((t, i) => still(`${ASSETS}/banner/banner-${i + 1}.png`, 750, 360, () => banner(t), 128)),
    ...numbered(advertCount, (n) => `${ASSETS}/adv/adv-${n}.png`, 0, 0, advert).map((p, i) => ({ ...p, ...(isWideAdvert(i) ? ADV_WIDE : ADV_HALF), colours: 128 })),
    ...menuKeys.map((key) => still(`${ASSETS}/menu/${key}.png`, 96, 96, () => menuIcon(key), 64)),
    still(`${ASSETS}/logo.png`, 200, 200, shopLogo, 32),
    ...numbered(4, (n) => `${ASSETS}/avatar/avatar-${n}.png`, 120, 120, avatar, 32),
    still(`${ASSETS}/popup/notice.png`, 610, 800, notice, 128),
    still(`${ASSETS}/popup/follow.png`, 600, 720, followCard, 32),
    still(`${ASSETS}/bg/bg-1.png`, 750, 400, pageBackground, 96),
    still(`${ASSETS}/title/title-1.png`, 750, 88, titleCard, 32),
    still(`${ASSETS}/poster/poster-user.png`, ...POSTER_SIZES.user, invitePosterBackground, 128),
    still(`${ASSETS}/poster/poster-groupon.png`, ...POSTER_SIZES.groupon, grouponPosterBackground, 128),
    still(`${ASSETS}/poster/poster-goods.png`, ...POSTER_SIZES.goods, goodsPosterBackground, 128),
    ...floatNames.map((name) => still(`${ASSETS}/float/${name}.png`, 80, 80, () => floatButton(name), 32)),
  ]
}

/** Every generated picture; the script writes exactly these and the test checks exactly these. */
export const pictures: Picture[] = [...packaged(), ...interfacePictures(), ...demoPictures()]
