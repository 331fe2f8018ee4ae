/*
 * Draws grey placeholder pages for the goods detail and the goods list as complete SVG documents.
 * Both paint a white page first and lay blocks over it, with `card` repeating one goods tile in
 * the list.
 */
import { rect, svg } from './svg'

/** Skeleton screens (750 × 1334): the rough shape of a page while its data loads. */
const BLOCK = '#EEF0F3'
/**
 * The paler grey, for the bands between sections and for secondary rows.
 */
const SOFT = '#F5F6F8'

export const detailSkeleton = (): string =>
  svg(
    750,
    1334,
    rect(0, 0, 750, 1334, 0, '#FFFFFF') +
      rect(0, 0, 750, 750, 0, BLOCK) +
      rect(30, 780, 260, 44, 8, BLOCK) +
      rect(30, 850, 690, 30, 8, BLOCK) +
      rect(30, 898, 480, 30, 8, BLOCK) +
      rect(0, 960, 750, 20, 0, SOFT) +
      rect(30, 1010, 120, 30, 8, BLOCK) +
      rect(180, 1010, 540, 30, 8, SOFT) +
      rect(30, 1070, 120, 30, 8, BLOCK) +
      rect(180, 1070, 400, 30, 8, SOFT) +
      rect(0, 1130, 750, 20, 0, SOFT) +
      rect(30, 1176, 690, 30, 8, SOFT) +
      rect(0, 1234, 750, 100, 0, '#FFFFFF') +
      rect(0, 1234, 750, 2, 0, BLOCK) +
      rect(30, 1256, 56, 56, 12, BLOCK) +
      rect(110, 1256, 56, 56, 12, BLOCK) +
      rect(200, 1252, 250, 64, 32, BLOCK) +
      rect(470, 1252, 250, 64, 32, BLOCK),
  )

/**
 * One tile: a square picture, two text rows and a shorter block, 472 units high in all. Columns at
 * 30 and 385 leave a gap of 20 and side margins of 30; rows 520 apart leave 48 between tiles.
 */
function card(x: number, y: number): string {
  return rect(x, y, 335, 335, 16, BLOCK) + rect(x, y + 355, 300, 26, 8, BLOCK) + rect(x, y + 395, 200, 26, 8, SOFT) + rect(x, y + 440, 120, 32, 8, BLOCK)
}

/**
 * The third row starts at 1260, so the page edge at 1334 cuts it after 74 units, like a list that
 * scrolls on.
 */
export const listSkeleton = (): string =>
  svg(
    750,
    1334,
    rect(0, 0, 750, 1334, 0, '#FFFFFF') +
      rect(30, 20, 690, 70, 35, BLOCK) +
      rect(30, 120, 120, 34, 8, BLOCK) +
      rect(220, 120, 120, 34, 8, SOFT) +
      rect(410, 120, 120, 34, 8, SOFT) +
      rect(600, 120, 120, 34, 8, SOFT) +
      rect(0, 180, 750, 16, 0, SOFT) +
      card(30, 220) +
      card(385, 220) +
      card(30, 740) +
      card(385, 740) +
      card(30, 1260) +
      card(385, 1260),
  )
