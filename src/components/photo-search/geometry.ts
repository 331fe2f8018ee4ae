/**
 * The arithmetic of search by photo: the preview's aspect, the photo fitted
 * to the window, and each object's box in screen pixels.
 */
import type { PhotoObject, PhotoObjectLocation } from '@/api/types'

/** Greatest common divisor by Euclid's algorithm. */
export function gcd(a: number, b: number): number {
  let [x, y] = [Math.abs(Math.round(a)), Math.abs(Math.round(b))]
  while (y) [x, y] = [y, x % y]
  return x
}

/** The aspect of a window as "w:h" in lowest terms; "2:3" when the size is not known. */
export function aspectOf(width: number, height: number): string {
  const divisor = gcd(width, height)
  if (!(width > 0 && height > 0) || divisor === 0) return '2:3'
  return `${Math.round(width) / divisor}:${Math.round(height) / divisor}`
}

/** The photo scaled to fit the window, keeping its proportions. */
export function fitPhoto(photoWidth: number, photoHeight: number, windowWidth: number, windowHeight: number): { scaledWidth: number; scaledHeight: number } {
  if (!(photoWidth > 0 && photoHeight > 0)) return { scaledWidth: 0, scaledHeight: 0 }
  const factor = Math.min(windowWidth / photoWidth, windowHeight / photoHeight)
  return { scaledWidth: photoWidth * factor, scaledHeight: photoHeight * factor }
}

/** An object's place on the drawn photo, in screen pixels, beside its fractions. */
export interface ObjectMark extends PhotoObjectLocation {
  x: number
  y: number
  _top: number
  _left: number
  _width: number
  _height: number
  image_url: string
}

export function markOf(object: PhotoObject, scaledWidth: number, scaledHeight: number): ObjectMark {
  const at = object.location
  return {
    ...at,
    x: scaledWidth * at.percent_center_x,
    y: scaledHeight * at.percent_center_y,
    _top: scaledHeight * at.percent_top,
    _left: scaledWidth * at.percent_left,
    _width: scaledWidth * at.percent_width,
    _height: scaledHeight * at.percent_height,
    image_url: object.image_url,
  }
}

/** The marks of the objects, in the backend's order; objects without a place are left out. */
export function marksOf(objects: readonly PhotoObject[], scaledWidth: number, scaledHeight: number): ObjectMark[] {
  return objects.filter((object) => object && object.location && typeof object.image_url === 'string').map((object) => markOf(object, scaledWidth, scaledHeight))
}
