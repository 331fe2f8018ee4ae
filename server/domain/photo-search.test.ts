// @vitest-environment node
import path from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { ASSETS_DIR } from '../config'
import { keywordsOf, narrowByKeyword, regionsOf, similarity, signatureOf } from './photo-search'

/**
 * The default name holds none of the keywords used below, so a case matches by name only when it
 * passes one.
 */
const match = (id: number, category: string | null, brand: string | null, goods_name = `goods ${id}`) => ({ id, image: `/p${id}.png`, category, brand, goods_name })

/** A grid of RGB pixels: white, with the given cells painted. */
function grid(size: number, painted: (x: number, y: number) => number[] | null): Buffer {
  const data = Buffer.alloc(size * size * 3, 255)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const colour = painted(x, y)
      // Three bytes per pixel, row by row: cell (4, 4) of a 16-wide grid starts at byte (4 * 16 +
      // 4) * 3 = 204.
      if (colour) data.set(colour, (y * size + x) * 3)
    }
  }
  return data
}

describe('regions that stand out', () => {
  const inside = (x: number, y: number, left: number, top: number, side: number) => x >= left && x < left + side && y >= top && y < top + side
  // On 16 by 16 cells a region needs 0.02 * 256 = 5.12 cells, so the single black cell is dropped.
  // The pale block differs from white by (20, 20, 30), a distance of about 41, below the 70 an
  // object needs. The two blocks stay apart because columns 5 to 7 between them are wider than the
  // joining gap. No case paints the border, so the background is white throughout.
  it.each([
    ['nothing but background', () => null, []],
    ['one block', (x: number, y: number) => (inside(x, y, 4, 4, 8) ? [200, 0, 0] : null), [{ left: 4, top: 4, width: 8, height: 8 }]],
    ['a speck is no object', (x: number, y: number) => (x === 3 && y === 3 ? [0, 0, 0] : null), []],
    ['a pale shadow is background', (x: number, y: number) => (inside(x, y, 4, 4, 8) ? [235, 235, 225] : null), []],
    [
      'two blocks, the larger first',
      (x: number, y: number) => (inside(x, y, 1, 1, 4) ? [0, 0, 200] : inside(x, y, 8, 8, 7) ? [0, 150, 0] : null),
      [{ left: 8, top: 8, width: 7, height: 7 }, { left: 1, top: 1, width: 4, height: 4 }],
    ],
  ])('%s', (_case, painted, boxes) => expect(regionsOf(grid(16, painted), 16, 16, 3)).toEqual(boxes))
})

describe('picture similarity', () => {
  it('is 1 for the same picture, high for a smaller copy of it, lower for another goods picture', async () => {
    const picture = path.join(ASSETS_DIR, 'goods', 'goods-01.png')
    const same = await signatureOf(picture)
    // Size and compression both change, yet the score should stay high because signatures are
    // taken from copies of fixed size.
    const smaller = await signatureOf(await sharp(picture).resize(150).jpeg({ quality: 60 }).toBuffer())
    const other = await signatureOf(path.join(ASSETS_DIR, 'goods', 'goods-40.png'))
    expect(similarity(same, same)).toBeCloseTo(1, 5)
    expect(similarity(same, smaller)).toBeGreaterThan(0.85)
    expect(similarity(same, other)).toBeLessThan(similarity(same, smaller) - 0.1)
  })
})

describe('keywords of the best matches', () => {
  // The null brand adds no word. In the last case three matches already fill the six places, so c3
  // and later never appear.
  it.each([
    ['categories and brands, each once, best first', [match(1, '书写工具', '得力'), match(2, '书写工具', '晨光'), match(3, '纸品', null)], ['书写工具', '得力', '晨光', '纸品']],
    ['no matches, no keywords', [], []],
    ['at most six', Array.from({ length: 8 }, (_, i) => match(i, `c${i}`, `b${i}`)), ['c0', 'b0', 'c1', 'b1', 'c2', 'b2']],
  ])('%s', (_case, matches, keywords) => expect(keywordsOf(matches)).toEqual(keywords))

  // An empty keyword keeps everything; 得力 is found as a brand, 纸品 as a category, and A4 only in
  // the name of goods 2.
  it.each([
    ['', [1, 2, 3]],
    ['得力', [1]],
    ['纸品', [3]],
    ['A4', [2]],
  ])('the chip %j keeps goods %j', (keyword, ids) => {
    const matches = [match(1, '书写工具', '得力'), match(2, '书写工具', '晨光', '晨光 A4复印纸'), match(3, '纸品', null)]
    expect(narrowByKeyword(matches, keyword).map((entry) => entry.id)).toEqual(ids)
  })
})
