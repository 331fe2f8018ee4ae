/*
 * Checks the choice of white or black text by contrast, and the hex parsing beneath it.
 */
import { describe, expect, it } from 'vitest'
import { luminance, textColourOn } from './colour'

describe('text on an operator colour', () => {
  it.each([
    ['the shop red', '#d9302a', '#fff'],
    ['a violet', '#7b61d9', '#fff'],
    ['a dark blue', '#2d4a8a', '#fff'],
    ['an orange white cannot be read on', '#ff8a3d', '#000'],
    ['a teal white cannot be read on', '#18A59C', '#000'],
    ['white', '#fff', '#000'],
    ['a colour given by name', 'red', '#fff'],
    ['a colour with transparency', 'rgba(0,0,0,.5)', '#fff'],
    ['nothing', '', '#fff'],
  ])('%s (%s) takes %s', (_name, background, text) => {
    // For #ff8a3d the luminance is about 0.40, so white reaches only 1.05 / 0.45, roughly 2.3,
    // below 4.5, and black is chosen. Names, rgba() and empty text give null and keep white.
    expect(textColourOn(background)).toBe(text)
  })

  it('reads short and long hex alike', () => {
    expect(luminance('#fff')).toBeCloseTo(1)
    expect(luminance('#000000')).toBe(0)
    expect(luminance('#abc')).toBeCloseTo(luminance('#aabbcc')!)
    expect(luminance('#12345')).toBeNull()
  })
})
