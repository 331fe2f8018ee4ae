import { GOODS_KINDS, type GoodsKind } from '../../../server/db/seed/goodsPictures'
import { lighten } from '../palette'
import { circle, group, shadow, svg } from '../svg'
import { cleaningArt } from './cleaning'
import { digitalArt } from './digital'
import { electricalArt } from './electrical'
import { equipmentArt } from './equipment'
import { giftArt } from './extra'
import { foodArt } from './food'
import type { Art } from './kit'
import { officeArt } from './office'
import { packagingArt } from './packaging'
import { paperArt } from './paper'
import { safetyArt } from './safety'
import { toolArt } from './tools'

/** Every drawing, by the kind name the seed gives it; a kind without a drawing fails to compile. */
const drawings: Record<GoodsKind, Art> = {
  ...officeArt,
  ...equipmentArt,
  ...paperArt,
  ...cleaningArt,
  ...foodArt,
  ...toolArt,
  ...electricalArt,
  ...safetyArt,
  ...packagingArt,
  ...digitalArt,
  ...giftArt,
}

/** The demo goods pictures in the seed's order: goods-01 is the first kind. */
export const goodsArt: Art[] = GOODS_KINDS.map(({ kind }) => drawings[kind])

/** The drawing of a kind, for banners and posters. */
export const artOf = (kind: GoodsKind): Art => drawings[kind]

/** The bare object, for reuse inside banners and adverts. */
export const goodsBody = (art: Art): string => shadow(300, 500, 170, 20) + art.body

export function goodsPicture(art: Art): string {
  return svg(600, 600, `<rect width="600" height="600" fill="${art.tint}"/>` + circle(300, 290, 230, lighten(art.tint, 0.5)) + goodsBody(art))
}

/** The gallery's second view: the same object closer, on a plain backdrop. */
export function goodsDetail(art: Art): string {
  return svg(600, 600, `<rect width="600" height="600" fill="${lighten(art.tint, 0.4)}"/>` + group(art.body, { transform: 'translate(300 320) scale(1.3) translate(-300 -300)' }))
}
