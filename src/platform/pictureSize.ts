/**
 * The shapes of pictures drawn at their natural height, remembered on the
 * phone after their first load: the next time the same picture is drawn its
 * box has its final height before the picture arrives, so a picture moves the
 * page at most once on this phone.
 *
 * Stored under `pictureRatios` as a record of picture address → width / height,
 * oldest first; only the most recent entries are kept.
 */
import { shallowRef } from 'vue'
import { getStorage, setStorage } from './storage'

export const PICTURE_RATIOS_KEY = 'pictureRatios'
export const PICTURE_RATIOS_KEPT = 200
/** A burst of pictures loading together is written in one go. */
const WRITE_DELAY_MS = 1000

/** Shapes outside these bounds are not pictures anyone draws full width; they are ignored. */
const MIN_RATIO = 0.05
const MAX_RATIO = 20

let ratios: Map<string, number> | undefined
let writeTimer: ReturnType<typeof setTimeout> | undefined
/** Bumped whenever a shape is learnt, for the pictures that follow what is learnt while they wait. */
const learnt = shallowRef(0)

const isRatio = (value: unknown): value is number => typeof value === 'number' && value >= MIN_RATIO && value <= MAX_RATIO

/**
 * Width / height rounded so that a remembered shape and the shape measured
 * on load are the same number: the box does not move by a fraction of a pixel.
 */
export function ratioOf(width: number, height: number): number | undefined {
  if (!(width > 0) || !(height > 0)) return undefined
  const ratio = Math.round((width / height) * 10_000) / 10_000
  return isRatio(ratio) ? ratio : undefined
}

function trim(map: Map<string, number>): void {
  for (const address of map.keys()) {
    if (map.size <= PICTURE_RATIOS_KEPT) return
    map.delete(address)
  }
}

/** The stored record, read once; a value that is not a record of shapes counts as none. */
function load(): Map<string, number> {
  if (ratios) return ratios
  ratios = new Map()
  const stored = getStorage<unknown>(PICTURE_RATIOS_KEY)
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    for (const [address, ratio] of Object.entries(stored)) {
      if (address && isRatio(ratio)) ratios.set(address, ratio)
    }
  }
  trim(ratios)
  return ratios
}

function write(): void {
  clearTimeout(writeTimer)
  writeTimer = undefined
  if (ratios) setStorage(PICTURE_RATIOS_KEY, Object.fromEntries(ratios))
}

function scheduleWrite(): void {
  if (writeTimer !== undefined) return
  writeTimer = setTimeout(write, WRITE_DELAY_MS)
  // A page closed within the delay still keeps what it learnt.
  if (typeof window !== 'undefined') window.addEventListener('pagehide', write, { once: true })
}

/** The remembered width / height of the picture at this address. */
export function rememberedRatio(address: string | undefined): number | undefined {
  return address ? load().get(address) : undefined
}

/**
 * The same, and a computation that reads it runs again when a shape is learnt:
 * a second box of the same picture (a carousel's copy of a slide) takes the
 * shape as soon as one of them has loaded.
 */
export function trackedRatio(address: string | undefined): number | undefined {
  void learnt.value
  return rememberedRatio(address)
}

/** Remembers a loaded picture's shape as the most recent entry. */
export function rememberRatio(address: string | undefined, ratio: number | undefined): void {
  if (!address || !isRatio(ratio)) return
  const map = load()
  const newest = [...map.keys()].pop()
  const known = map.get(address)
  if (newest === address && known === ratio) return
  map.delete(address)
  map.set(address, ratio)
  trim(map)
  if (known !== ratio) learnt.value += 1
  scheduleWrite()
}
