import type { PickupPoint } from '@/api/types/pickup'

let chosen: PickupPoint | null = null

/** The chooser hands the buyer's pick-up point to the page under it. */
export function handOverPickupPoint(point: PickupPoint): void {
  chosen = point
}

/** The point handed over since the last call, once. */
export function takePickupPoint(): PickupPoint | null {
  const point = chosen
  chosen = null
  return point
}
