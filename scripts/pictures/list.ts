import { activityTag, stamp, stampNames, tagNames } from './badges'
import { emptyScenes, network } from './empty'
import {
  baseAvatar,
  couponTicket,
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
  walletIcon,
  walletNames,
  warning,
} from './icons'
import { goodsArt, goodsPicture } from './goods'
import { tabIcon, tabIcons } from './tabbar'
import { still, type Picture } from './types'

/** Root of the pictures that the demo server publishes as IMG_URL. */
export const ASSETS = 'server/assets'
/** Root of the pictures packaged with the app ("/static/imgs/..."). */
export const PACKAGED = 'public/static/imgs'

const img = (rel: string): string => `${ASSETS}/img/${rel}`

function appPictures(): Picture[] {
  const tabs = Object.entries(tabIcons).flatMap(([name, draw]) => [
    still(`${PACKAGED}/tabbar/tab_${name}.png`, 100, 100, () => tabIcon(draw, false), 16),
    still(`${PACKAGED}/tabbar/tab_${name}_sel.png`, 100, 100, () => tabIcon(draw, true), 16),
  ])
  return [
    ...tabs,
    still(`${PACKAGED}/warning.png`, 80, 80, warning, 16),
    still(`${PACKAGED}/empty/empty_network.png`, 540, 290, network, 64),
  ]
}

function interfacePictures(): Picture[] {
  return [
    ...Object.entries(emptyScenes).map(([name, draw]) => still(img(`empty/${name}.png`), 540, 290, draw, 64)),
    ...paymentKeys.map((key) => still(img(`payment/${key}_pay.png`), 64, 64, () => paymentIcon(key), 32)),
    ...shareIconNames.map((name) => still(img(`${name}.png`), 100, 100, () => shareIcon(name), 32)),
    ...orderEntryNames.map((name) => still(img(`user/${name}.png`), 60, 60, () => orderEntry(name), 32)),
    still(img('user/cut_off_line.png'), 12, 100, cutOffLine, 16),
    ...tagNames.map((name) => still(img(`${name}_tag.png`), 112, 40, () => activityTag(name), 64)),
    ...stampNames.map((name) => still(img(`${name}.png`), 160, 160, () => stamp(name), 32)),
    still(img('score.png'), 32, 32, scoreCoin, 32),
    still(img('base_avatar.png'), 120, 120, baseAvatar, 16),
    still(`${ASSETS}/groupon/base_groupon.png`, 100, 100, emptySeat, 16),
    still(img('config/wallet-icon.png'), 160, 160, couponTicket, 64),
  ]
}

function demoPictures(): Picture[] {
  const two = (n: number): string => String(n).padStart(2, '0')
  return [
    ...goodsArt.map((art, i) => still(`${ASSETS}/goods/goods-${two(i + 1)}.png`, 600, 600, () => goodsPicture(art), 96)),
    ...floatNames.map((name) => still(`${ASSETS}/float/${name}.png`, 80, 80, () => floatButton(name), 32)),
    ...walletNames.map((name) => still(`${ASSETS}/wallet/${name}.png`, 48, 48, () => walletIcon(name), 32)),
  ]
}

/** Every generated picture; the script writes exactly these and the test checks exactly these. */
export const pictures: Picture[] = [...appPictures(), ...interfacePictures(), ...demoPictures()]
