/** The icon menu's rows, pages and sizes, all in design units (750 = the screen width). */
export interface MenuLayout<T> {
  /** Entries per row. */
  perRow: number
  /** Carousel pages of at most two rows each. */
  pages: T[][]
  twoRows: boolean
  blockHeight: number
  carouselHeight: number
  pageHeight: number
  /** Width of one entry: the 690-unit row shared by the entries of a row. */
  entryWidth: number
  /** Dots mark the page only when there is more than one. */
  dots: boolean
}

const ROW_WIDTH = 690
/** Entries per row when the block's setting is missing or not a positive number. */
export const DEFAULT_PER_ROW = 4

function perRowOf(menu: number | string | null | undefined): number {
  const value = Math.floor(Number(menu))
  return Number.isFinite(value) && value >= 1 ? value : DEFAULT_PER_ROW
}

export function menuLayout<T>(list: readonly T[], menu: number | string | null | undefined): MenuLayout<T> {
  const perRow = perRowOf(menu)
  const perPage = perRow * 2
  const pages: T[][] = []
  for (let at = 0; at < list.length; at += perPage) pages.push(list.slice(at, at + perPage))
  const twoRows = list.length > perRow
  return {
    perRow,
    pages,
    twoRows,
    blockHeight: twoRows ? 360 : 200,
    carouselHeight: twoRows ? 320 : 160,
    pageHeight: twoRows ? 340 : 160,
    entryWidth: ROW_WIDTH / perRow,
    dots: pages.length > 1,
  }
}
