/*
 * Follows work through the queue that keeps it behind the first screen: held, released by load,
 * pictures and idle time, or by the longest wait, then run piece by piece. The queue is state of
 * the module shared by these tests, so each test lets it drain before it ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, holdFirstScreenWhile, holdUntilFirstScreen } from './firstScreen'

describe('afterFirstScreen', () => {
  it('runs at once when nothing holds it, else once the page has loaded and is idle', () => {
    // Nothing has called holdUntilFirstScreen yet, so the work runs inside the call itself.
    const early = vi.fn()
    afterFirstScreen(early)
    expect(early).toHaveBeenCalledOnce()

    vi.useFakeTimers()
    holdUntilFirstScreen()
    const later = vi.fn()
    afterFirstScreen(later)
    expect(later).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(later).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })

  it('runs what waited one piece per task, in order, a failing piece stopping none after it', () => {
    vi.useFakeTimers()
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    holdUntilFirstScreen()
    const order: string[] = []
    afterFirstScreen(() => order.push('blocks'))
    afterFirstScreen(() => {
      order.push('kit')
      throw new Error('kit failed')
    })
    afterFirstScreen(() => order.push('next pages'))
    // The pieces after the first are chained through zero timers, each set before its predecessor
    // runs; that is why the throwing 'kit' cannot keep 'next pages' from its turn.
    vi.advanceTimersByTime(1000)
    expect(order[0]).toBe('blocks')
    vi.runAllTimers()
    expect(order).toEqual(['blocks', 'kit', 'next pages'])
    expect(report).toHaveBeenCalledWith(new Error('kit failed'))
    vi.useRealTimers()
  })

  it('waits for the first screen\'s pictures, but not for ever', async () => {
    vi.useFakeTimers()
    holdUntilFirstScreen()
    let drawn: () => void = () => undefined
    holdFirstScreenWhile(new Promise<void>((resolve) => (drawn = resolve)))
    const later = vi.fn()
    afterFirstScreen(later)
    // 1000 ms is still below the 1500 ms limit, so the unfinished picture keeps the work back. The
    // async form of advancing also lets promise callbacks run, which the settling of a picture
    // needs.
    await vi.advanceTimersByTimeAsync(1000)
    expect(later).not.toHaveBeenCalled()
    drawn()
    await vi.advanceTimersByTimeAsync(1000)
    expect(later).toHaveBeenCalledOnce()

    holdUntilFirstScreen()
    // This promise never settles, so only the limit can release the queue: nothing has run after
    // 1000 ms, while 3500 ms in all is well past 1500.
    holdFirstScreenWhile(new Promise(() => undefined))
    const afterSlowPicture = vi.fn()
    afterFirstScreen(afterSlowPicture)
    await vi.advanceTimersByTimeAsync(1000)
    expect(afterSlowPicture).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2500)
    expect(afterSlowPicture).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })
})
