import { CATEGORIES } from '../../server/db/seed/catalogue-data'
import { categoryPictureNo } from '../../server/db/seed/goodsPictures'
import { goodsArt, goodsBody } from './goods'
import type { Art } from './goods/kit'
import { circle, group, svg } from './svg'

/** Numbers of the goods pictures that the seed's categories show, each drawn once as cat-NN. */
export const categoryPictureNos: number[] = [
  ...new Set(CATEGORIES.flatMap((top) => [top, ...top.children]).map((category) => categoryPictureNo(category) ?? 1)),
].sort((a, b) => a - b)

export const categoryArt = (no: number): Art => goodsArt[no - 1]

export const categoryIcon = (art: Art): string =>
  svg(160, 160, circle(80, 80, 78, art.tint) + group(goodsBody(art), { transform: 'translate(80 148) scale(0.3) translate(-300 -500)' }))
