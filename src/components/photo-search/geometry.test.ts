/*
 * Checks the photo arithmetic with plain numbers: the window's aspect, the photo's fitted size,
 * and object boxes turned from fractions into pixels. Sizes that are zero or not a number must
 * give the fallback, never a division result.
 */
import { describe, expect, it } from 'vitest'
import { aspectOf, fitPhoto, markOf, marksOf } from './geometry'

describe('aspect of the preview', () => {
  // 360 and 640 share the divisor 40, which gives 9:16; 375 and 812 share none above 1 and stay as
  // they are.
  it.each([
    [360, 640, '9:16'],
    [375, 812, '375:812'],
    [1080, 1920, '9:16'],
    [400, 400, '1:1'],
    [0, 640, '2:3'],
    [Number.NaN, 640, '2:3'],
  ])('%s × %s gives %s', (width, height, aspect) => expect(aspectOf(width, height)).toBe(aspect))
})

describe('photo fitted to the window', () => {
  // The smaller ratio wins: 1000 × 4000 takes 812 / 4000 = 0.203, while 300 × 200 is enlarged by
  // 1.25.
  it.each([
    [600, 600, 375, 812, 375, 375],
    [1000, 4000, 375, 812, 203, 812],
    [300, 200, 375, 812, 375, 250],
    [0, 200, 375, 812, 0, 0],
  ])('%s × %s in %s × %s is drawn %s × %s', (pw, ph, ww, wh, sw, sh) => {
    const { scaledWidth, scaledHeight } = fitPhoto(pw, ph, ww, wh)
    expect([Math.round(scaledWidth), Math.round(scaledHeight)]).toEqual([sw, sh])
  })
})

describe('object boxes from fractions', () => {
  const location = { percent_center_x: 0.5, percent_center_y: 0.25, percent_top: 0.1, percent_left: 0.3, percent_width: 0.4, percent_height: 0.3 }

  it('puts the dot of a centred object on a photo 300 px wide at 150 px, and the box by the fractions', () => {
    expect(markOf({ image_url: '/o.jpg', location }, 300, 400)).toMatchObject({ x: 150, y: 100, _top: 40, _left: 90, _width: 120, _height: 120, image_url: '/o.jpg' })
  })

  it('keeps the backend order and leaves out objects without a place', () => {
    // The cast lets the list hold an entry without a location, which the type forbids.
    const objects = [
      { image_url: '/b.jpg', location },
      { image_url: '/x.jpg' },
      { image_url: '/a.jpg', location: { ...location, percent_center_x: 0.1 } },
    ] as never[]
    expect(marksOf(objects, 300, 400).map((mark) => [mark.image_url, mark.x])).toEqual([['/b.jpg', 150], ['/a.jpg', 30]])
  })
})
