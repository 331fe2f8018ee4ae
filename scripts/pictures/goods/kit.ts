import { darken, lighten } from '../palette'
import { ellipse, group, rect } from '../svg'

/** One goods illustration, drawn in a 600 × 600 box standing on the line y = 500. */
export interface Art {
  subject: string
  /** Soft background colour of the picture. */
  tint: string
  body: string
}

/** An upright cylinder (cans, rolls, batteries); `top` is the colour of its lid. */
export function cylinder(x: number, y: number, w: number, h: number, fill: string, top = lighten(fill, 0.25)): string {
  const ry = w * 0.16
  return (
    ellipse(x + w / 2, y + h, w / 2, ry, darken(fill, 0.12)) +
    rect(x, y, w, h, 0, fill) +
    rect(x + w * 0.12, y, w * 0.1, h, 0, '#FFFFFF', { opacity: 0.22 }) +
    rect(x + w * 0.78, y, w * 0.22, h, 0, '#000000', { opacity: 0.07 }) +
    ellipse(x + w / 2, y, w / 2, ry, top)
  )
}

/** A white sheen along the left edge of a shape, the highlight of glossy things. */
export const gloss = (x: number, y: number, w: number, h: number, r = w / 2): string => rect(x, y, w, h, r, '#FFFFFF', { opacity: 0.3 })

export const rotate = (deg: number, cx: number, cy: number, body: string): string => group(body, { transform: `rotate(${deg} ${cx} ${cy})` })

export const move = (dx: number, dy: number, body: string): string => group(body, { transform: `translate(${dx} ${dy})` })
