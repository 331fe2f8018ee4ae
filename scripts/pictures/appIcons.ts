import { shopLogo, shopMark } from './brands'
import { C } from './palette'
import { group, path, rect } from './svg'

/**
 * The installed app's icons, drawn from the shop's logo. Phones ask for three
 * kinds: a plain one shown as it is (192 and 512 px); a maskable one that the
 * launcher cuts to its own shape, so the colour reaches every edge and the K
 * stays inside the middle 80 % circle; and the 180 px one of iOS home
 * screens, which rounds the corners itself and shows transparent pixels black.
 */
const sized = (size: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">${body}</svg>`

/** The K's own middle is right of the box's: (109, 100). */
const centredMark = (scale: number): string =>
  group(shopMark(), { transform: `translate(${100 - 109 * scale} ${100 - 100 * scale}) scale(${scale})` })

const fullBleed = (scale: number): string =>
  rect(0, 0, 200, 200, 0, C.brand) + path('M0 150Q60 110 200 130V200H0Z', C.brandDark, { opacity: 0.35 }) + centredMark(scale)

export const appIcon = (size: number) => (): string => sized(size, shopLogo())

/** At 0.76 the star's far point lies 70 units from the middle, inside the 80 the mask keeps. */
export const maskableIcon = (size: number) => (): string => sized(size, fullBleed(0.76))

export const appleTouchIcon = (): string => sized(180, fullBleed(0.9))
