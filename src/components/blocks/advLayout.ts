/**
 * Arrangements of the picture advert: tiles placed on a 710-unit row cut into
 * six columns (halves span 3, thirds 2, full width 6), with rows 170, 220 or
 * 340 units high. The tiles touch; the whole arrangement has rounded corners.
 *
 * | style | pictures | arrangement |
 * |---|---|---|
 * | 1 | 1 | one full-width tile, 220 high |
 * | 2 | 2 | two halves side by side, 220 high |
 * | 3 | 3 | a full-width tile 170 high over two halves 220 high |
 * | 4 | 3 | a tall left half 340 high beside two right halves 170 high |
 * | 5 | 3 | three thirds side by side, 220 high |
 *
 * Any other style follows the number of pictures: 1 → style 1, 2 → style 2,
 * 3 → style 5, more → halves two to a row, 220 high. Pictures beyond the
 * arrangement's tiles are not drawn.
 */
export interface AdvTile {
  /** CSS grid-column and grid-row of the tile. */
  column: string
  row: string
}

export interface AdvLayout {
  /** Row heights in design units. */
  rows: number[]
  tiles: AdvTile[]
}

const tile = (column: string, row = '1'): AdvTile => ({ column, row })

const STYLES: Record<number, AdvLayout> = {
  1: { rows: [220], tiles: [tile('1 / 7')] },
  2: { rows: [220], tiles: [tile('1 / 4'), tile('4 / 7')] },
  3: { rows: [170, 220], tiles: [tile('1 / 7', '1'), tile('1 / 4', '2'), tile('4 / 7', '2')] },
  4: { rows: [170, 170], tiles: [tile('1 / 4', '1 / 3'), tile('4 / 7', '1'), tile('4 / 7', '2')] },
  5: { rows: [220], tiles: [tile('1 / 3'), tile('3 / 5'), tile('5 / 7')] },
}

function halves(count: number): AdvLayout {
  const rows = Math.ceil(count / 2)
  return {
    rows: Array.from({ length: rows }, () => 220),
    tiles: Array.from({ length: count }, (_, at) => tile(at % 2 === 0 ? '1 / 4' : '4 / 7', String(Math.floor(at / 2) + 1))),
  }
}

export function advLayout(style: unknown, count: number): AdvLayout {
  const known = STYLES[Number(style)]
  if (known) return known
  if (count <= 1) return STYLES[1]
  if (count === 2) return STYLES[2]
  if (count === 3) return STYLES[5]
  return halves(count)
}
