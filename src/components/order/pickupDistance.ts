import type { Position } from '@/platform/location'

const EARTH_RADIUS_M = 6_371_000
const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Metres between two points along the earth's surface (haversine). */
export function metresBetween(a: Position, b: Position): number {
  const dLat = radians(b.lat - a.lat)
  const dLng = radians(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** "350m" under a kilometre, "1.2km" under a hundred, "120km" beyond. */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.max(1, Math.round(metres))}m`
  const km = metres / 1000
  return km < 100 ? `${km.toFixed(1)}km` : `${Math.round(km)}km`
}

/** The points nearest first, each with its distance from `from`; the order stands when a point has no place. */
export function byDistance<T extends Position>(points: readonly T[], from: Position): { point: T; metres: number | null }[] {
  const known = (point: T) => Number.isFinite(point.lat) && Number.isFinite(point.lng) && !(point.lat === 0 && point.lng === 0)
  return points
    .map((point) => ({ point, metres: known(point) ? metresBetween(from, point) : null }))
    .sort((a, b) => (a.metres ?? Infinity) - (b.metres ?? Infinity))
}
