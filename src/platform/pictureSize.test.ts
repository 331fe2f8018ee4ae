/*
 * Exercises the remembered picture shapes through their in-memory map, the delayed write to
 * localStorage and the reading back on a later visit. The module caches the stored record on first
 * use, so each case imports a fresh copy, and anything placed in storage must be there before the
 * first lookup. Fake timers hold the write back until a case advances them or leaves the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const KEY = 'pictureRatios'
/**
 * A missing key becomes the text "null" and parses to null, so null means nothing has been written
 * yet.
 */
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null') as Record<string, number> | null

/** A fresh module, as on a new visit: it reads the stored record again. */
const visit = async () => {
  // Without the reset the import would return the cached module, whose map is already filled, and
  // storage would not be read again.
  vi.resetModules()
  return import('./pictureSize')
}

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('remembered picture shapes', () => {
  it('are stored JSON-encoded under their key in one write and read back on the next visit', async () => {
    const first = await visit()
    first.rememberRatio('/banner-1.png', first.ratioOf(750, 360))
    first.rememberRatio('/bg-1.png', first.ratioOf(750, 400))
    expect(first.rememberedRatio('/banner-1.png')).toBe(2.0833)
    // The shape is already known in memory, but the write waits for the delay; the second picture
    // joins the write already scheduled.
    expect(stored()).toBeNull()
    vi.advanceTimersByTime(1000)
    expect(stored()).toEqual({ '/banner-1.png': 2.0833, '/bg-1.png': 1.875 })

    const second = await visit()
    expect(second.rememberedRatio('/bg-1.png')).toBe(1.875)
    expect(second.rememberedRatio('/unknown.png')).toBeUndefined()
    expect(second.rememberedRatio(undefined)).toBeUndefined()
  })

  it('are written when the page is left before the write is due', async () => {
    const { rememberRatio } = await visit()
    rememberRatio('/a.png', 2)
    // No timer is advanced here, so the stored value can only come from the pagehide listener.
    window.dispatchEvent(new Event('pagehide'))
    expect(stored()).toEqual({ '/a.png': 2 })
  })

  it('keep only the most recent entries; seeing a picture again makes it recent', async () => {
    const { rememberRatio, rememberedRatio, PICTURE_RATIOS_KEPT } = await visit()
    rememberRatio('/old.png', 1.5)
    // The loop adds 199 entries to /old.png, which fills the map to exactly 200.
    for (let n = 1; n < PICTURE_RATIOS_KEPT; n += 1) rememberRatio(`/p${n}.png`, 1)
    // Same shape, but no longer the newest entry, so it is deleted and set again, moving it to the
    // end. /p1.png is now the oldest and is the one dropped when /new.png makes 201.
    rememberRatio('/old.png', 1.5)
    rememberRatio('/new.png', 3)
    vi.runAllTimers()
    const kept = Object.keys(stored() ?? {})
    expect(kept).toHaveLength(PICTURE_RATIOS_KEPT)
    expect(kept.slice(-2)).toEqual(['/old.png', '/new.png'])
    expect(rememberedRatio('/p1.png')).toBeUndefined()
    expect(rememberedRatio('/p2.png')).toBe(1)
  })

  it('trims an oversized stored record to the most recent entries', async () => {
    // Entries p0 to p249 load in order and trimming deletes from the front until 200 remain, so p0
    // to p49 go and p50 is the oldest kept.
    localStorage.setItem(KEY, JSON.stringify(Object.fromEntries(Array.from({ length: 250 }, (_, n) => [`/p${n}.png`, 2]))))
    const { rememberedRatio } = await visit()
    expect(rememberedRatio('/p49.png')).toBeUndefined()
    expect(rememberedRatio('/p50.png')).toBe(2)
  })

  it.each([
    ['text that is not JSON', '{broken'],
    ['a list', '[1.5, 2]'],
    ['a number', '2'],
    ['null', 'null'],
  ])('ignore a corrupt stored value (%s) and replace it', async (_case, raw) => {
    localStorage.setItem(KEY, raw)
    const { rememberRatio, rememberedRatio } = await visit()
    expect(rememberedRatio('/a.png')).toBeUndefined()
    rememberRatio('/a.png', 2)
    vi.runAllTimers()
    expect(stored()).toEqual({ '/a.png': 2 })
  })

  it('ignore entries that are not usable shapes and keep the rest', async () => {
    // Each bad entry fails on its own: "2" is a string, 0 and -1 lie below the lower bound of
    // 0.05, and 1e9 lies above the upper bound of 20.
    localStorage.setItem(KEY, JSON.stringify({ '/ok.png': 1.2, '/text.png': '2', '/zero.png': 0, '/negative.png': -1, '/huge.png': 1e9 }))
    const { rememberedRatio } = await visit()
    expect(['/ok.png', '/text.png', '/zero.png', '/negative.png', '/huge.png'].map(rememberedRatio)).toEqual([1.2, undefined, undefined, undefined, undefined])
  })

  it.each([
    [750, 360, 2.0833],
    [360, 300, 1.2],
    [300, 900, 0.3333],
    [0, 300, undefined],
    [300, 0, undefined],
    [Number.NaN, 300, undefined],
  ])('the shape of %i × %i is %s', async (width, height, ratio) => {
    const { ratioOf } = await visit()
    // 750 / 360 is 2.08333…, rounded to four decimals as 2.0833; a zero or NaN side fails the
    // greater-than-zero test before any division.
    expect(ratioOf(width, height)).toBe(ratio)
  })

  it('do not store a shape that is not usable', async () => {
    const { rememberRatio } = await visit()
    rememberRatio('/a.png', undefined)
    rememberRatio('', 2)
    vi.runAllTimers()
    // Both calls return before scheduling a write, so even running all timers leaves storage
    // empty.
    expect(stored()).toBeNull()
  })
})
