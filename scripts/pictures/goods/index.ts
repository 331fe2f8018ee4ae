import { lighten } from '../palette'
import { circle, shadow, svg } from '../svg'
import { cleaningArt } from './cleaning'
import { electricalArt } from './electrical'
import { beverageArt, snackArt } from './food'
import { kitchenArt } from './kitchen'
import type { Art } from './kit'
import { officeArt } from './office'
import { packagingArt } from './packaging'
import { paperArt } from './paper'
import { toolArt } from './tools'

/** The demo catalogue's pictures in seed order: goods-01 is the first entry. */
export const goodsArt: Art[] = [
  ...officeArt,
  ...cleaningArt,
  ...beverageArt,
  ...snackArt,
  ...paperArt,
  ...toolArt,
  ...electricalArt,
  ...packagingArt,
  ...kitchenArt,
]

/** The bare object, for reuse inside banners and adverts. */
export const goodsBody = (art: Art): string => shadow(300, 500, 170, 20) + art.body

export function goodsPicture(art: Art): string {
  return svg(600, 600, `<rect width="600" height="600" fill="${art.tint}"/>` + circle(300, 290, 230, lighten(art.tint, 0.5)) + goodsBody(art))
}
