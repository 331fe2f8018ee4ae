/*
 * Checks the camera-free parts of the scanner: the format list, the choice of a code from a
 * decoder's answer, the wording for a camera error, and the throttled frame loop. The first four
 * are pure and run mostly as tables of inputs and expected results. The loop gets its clock and
 * its frame scheduler through its options, so a hand-driven clock replaces display frames and the
 * number of looks becomes exact. Time in those tests moves only inside `run`, and promise
 * callbacks get their turn between frames.
 */
import { describe, expect, it } from 'vitest'
import { SCAN_FORMATS, TEXTS, cameraProblem, firstCode, isLookDue, startFrameLoop } from './core'

describe('SCAN_FORMATS', () => {
  it('reads goods barcodes, Code 128 and QR codes', () => {
    // Sorts a copy because `sort` works in place: sorting SCAN_FORMATS itself would reorder the
    // array shared by its other users.
    expect([...SCAN_FORMATS].sort()).toEqual(['code_128', 'ean_13', 'ean_8', 'qr_code'])
  })
})

describe('firstCode', () => {
  // Blank and whitespace-only values are skipped rather than ending the search, and the winner is
  // trimmed: ' 96385074 ' comes back as '96385074'.
  it.each([
    [[], null],
    [[{ rawValue: '' }, { rawValue: '   ' }], null],
    [[{ rawValue: '6901234567892' }, { rawValue: 'second' }], '6901234567892'],
    [[{ rawValue: '' }, { rawValue: ' 96385074 ' }], '96385074'],
  ])('%j → %s', (codes, text) => {
    expect(firstCode(codes)).toBe(text)
  })
})

describe('cameraProblem', () => {
  it.each([
    ['NotAllowedError', TEXTS.noPermission],
    ['SecurityError', TEXTS.noPermission],
    ['NotFoundError', TEXTS.noCamera],
    ['NotReadableError', TEXTS.noCamera],
    ['OverconstrainedError', TEXTS.noCamera],
  ])('%s → %s', (name, text) => {
    expect(cameraProblem(new DOMException('x', name))).toBe(text)
  })

  // A bare string has no `name`, so `errorName` gives an empty name, which matches none of the
  // permission errors.
  it('an unknown failure counts as no camera', () => {
    expect(cameraProblem('boom')).toBe(TEXTS.noCamera)
  })
})

describe('isLookDue', () => {
  // The interval is inclusive, so 250 ms after a start at 0 is due. A running look wins over
  // elapsed time: even at 1000 ms nothing is due while busy.
  it.each([
    [0, null, false, true],
    [100, 0, false, false],
    [250, 0, false, true],
    [1000, 0, true, false],
  ])('at %i ms, last look at %s, busy %s → %s', (now, last, busy, due) => {
    expect(isLookDue(now, last, busy, 250)).toBe(due)
  })
})

describe('startFrameLoop', () => {
  /** Frames driven by hand at 16 ms each, with looks that resolve when told. */
  function frames() {
    let time = 0
    let pending: (() => void) | null = null
    const answers: ((done: boolean) => void)[] = []
    let looks = 0
    const look = () => {
      looks++
      return new Promise<boolean>((resolve) => answers.push(resolve))
    }
    const options = {
      interval: 250,
      now: () => time,
      // Holds a single callback, which suffices because the loop schedules its next frame only
      // from within the current one. The handle can be a constant since `unschedule` ignores it.
      schedule: (callback: () => void) => {
        pending = callback
        return 1
      },
      unschedule: () => void (pending = null),
    }
    const run = async (count: number) => {
      for (let i = 0; i < count; i++) {
        time += 16
        const callback = pending
        // Must be cleared before the call: the callback schedules the next frame, and clearing
        // afterwards would throw that one away.
        pending = null
        callback?.()
        // Lets the handlers of an already settled look run, so `busy` is false again before the
        // next frame.
        await Promise.resolve()
      }
    }
    return { look, options, run, answers, looks: () => looks, scheduled: () => pending !== null }
  }

  it('looks at most once per interval while each look answers at once', async () => {
    const f = frames()
    let looks = 0
    startFrameLoop(() => (looks++, Promise.resolve(false)), f.options)
    await f.run(60) // about one second of frames
    // Frames come at multiples of 16 ms, so looks start at 16, 272, 528 and 784 ms: 256 ms is the
    // first multiple that reaches 250. The next would be at 1040 ms, past the 960 ms run here.
    expect(looks).toBe(4)
  })

  it('starts no look while the previous one is still running', async () => {
    const f = frames()
    startFrameLoop(f.look, f.options)
    await f.run(60)
    expect(f.looks()).toBe(1)
    f.answers[0](false)
    // The answer reaches the loop in a microtask; without this turn the next frame would still
    // find it busy.
    await Promise.resolve()
    await f.run(1)
    expect(f.looks()).toBe(2)
  })

  it('ends when a look finds a code, and when stopped', async () => {
    const found = frames()
    startFrameLoop(found.look, found.options)
    await found.run(1)
    found.answers[0](true)
    // The first of these frames runs before the answer is handled, so it still schedules another.
    // That next frame sees the loop stopped and returns without scheduling, which leaves nothing
    // pending.
    await found.run(60)
    expect(found.looks()).toBe(1)
    expect(found.scheduled()).toBe(false)

    const stopped = frames()
    const stop = startFrameLoop(stopped.look, stopped.options)
    stop()
    await stopped.run(60)
    expect(stopped.looks()).toBe(0)
  })

  it('keeps looking after a look that failed', async () => {
    const f = frames()
    let looks = 0
    startFrameLoop(() => (looks++, Promise.reject(new Error('bad frame'))), f.options)
    await f.run(40)
    // 40 frames last 640 ms, with looks at 16, 272 and 528 ms. A rejection that left `busy` set
    // would hold the count at 1.
    expect(looks).toBe(3)
  })
})
