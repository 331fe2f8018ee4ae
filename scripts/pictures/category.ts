import { goodsArt, goodsBody } from './goods'
import { firstAid, officeChair, safetyHelmet } from './goods/extra'
import type { Art } from './goods/kit'
import { circle, group, svg } from './svg'

/** Category pictures cat-01 … cat-12: a catalogue object on a round tint. */
export const categoryArt: Art[] = [
  goodsArt[0], // office supplies
  goodsArt[6], // cleaning
  goodsArt[13], // beverages
  goodsArt[18], // snacks
  goodsArt[25], // paper
  goodsArt[32], // tools
  goodsArt[33], // electrical
  goodsArt[38], // packaging
  goodsArt[43], // kitchen
  safetyHelmet,
  officeChair,
  firstAid,
]

export const categoryIcon = (art: Art): string =>
  svg(160, 160, circle(80, 80, 78, art.tint) + group(goodsBody(art), { transform: 'translate(80 148) scale(0.3) translate(-300 -500)' }))
