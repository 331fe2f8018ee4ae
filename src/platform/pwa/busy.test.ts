/*
 * Exercises the hold count and the queue behind it, which live in the module and are shared by
 * these tests. A hold left over from one test would keep the next one's work waiting, so each test
 * releases what it takes.
 */
import { describe, expect, it, vi } from 'vitest'
import { holdBusy, isBusy, whenNotBusy } from './busy'

describe('the busy guard', () => {
  it('runs at once when nothing holds it', () => {
    const run = vi.fn()
    whenNotBusy(run)
    expect(run).toHaveBeenCalledOnce()
    expect(isBusy()).toBe(false)
  })

  it('waits for the last of several holds, released in any order', () => {
    const submit = holdBusy()
    const payment = holdBusy()
    const run = vi.fn()
    whenNotBusy(run)
    submit()
    expect(run).not.toHaveBeenCalled()
    expect(isBusy()).toBe(true)
    payment()
    expect(run).toHaveBeenCalledOnce()
    expect(isBusy()).toBe(false)
  })

  it('counts a hold released twice once: another hold still keeps the work waiting', () => {
    const first = holdBusy()
    const second = holdBusy()
    const run = vi.fn()
    whenNotBusy(run)
    first()
    // The count goes from 2 to 1 at the first call and stays there at the second.
    first()
    expect(run).not.toHaveBeenCalled()
    second()
    expect(run).toHaveBeenCalledOnce()
  })

  it('runs queued work once, not again at a later release', () => {
    const run = vi.fn()
    const hold = holdBusy()
    whenNotBusy(run)
    hold()
    // A complete hold, 0 to 1 to 0, which flushes the queue again and finds it empty.
    holdBusy()()
    expect(run).toHaveBeenCalledOnce()
  })

  it('lets queued work take a new hold of its own without running itself again', () => {
    const hold = holdBusy()
    const order: string[] = []
    whenNotBusy(() => {
      order.push('first')
      // The count is 0 and the queue already emptied when this runs, so the new hold queues
      // 'second' alone, and next() runs it before the outer release returns.
      const next = holdBusy()
      whenNotBusy(() => order.push('second'))
      next()
    })
    hold()
    expect(order).toEqual(['first', 'second'])
    expect(isBusy()).toBe(false)
  })
})
