/*
 * Runs the payment poll on fake timers, so a minute of polling passes at once. Each case gets a
 * started poll from `setup`, whose `answers` callback decides the result of a look by its number,
 * then moves the clock and reads the three mocks. The clock has to be faked before `setup` runs,
 * because `start` creates the interval immediately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePayPoll } from './usePayPoll'

function setup(answers: (tick: number) => boolean | Promise<boolean> = () => false) {
  let calls = 0
  // The count starts at 1, so `n` in a case equals the poll's own tick number for ticks 1 to 29.
  const check = vi.fn(async () => answers(++calls))
  const onPaid = vi.fn()
  const onTimeout = vi.fn()
  const poll = usePayPoll({ check, onPaid, onTimeout })
  poll.start()
  return { poll, check, onPaid, onTimeout }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('payment poll', () => {
  it('looks every 2000 ms on ticks 1 to 29 and gives up at 60 s', async () => {
    const { check, onTimeout, onPaid, poll } = setup()
    await vi.advanceTimersByTimeAsync(1999)
    expect(check).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(check).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(56_000)
    expect(check).toHaveBeenCalledTimes(29)
    expect(onTimeout).not.toHaveBeenCalled()
    // Tick 30 falls at 60,000 ms and calls `onTimeout` in place of a look, so the count stays at
    // 29.
    await vi.advanceTimersByTimeAsync(2000)
    expect(onTimeout).toHaveBeenCalledTimes(1)
    expect(check).toHaveBeenCalledTimes(29)
    expect(poll.active.value).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(check).toHaveBeenCalledTimes(29)
    expect(onPaid).not.toHaveBeenCalled()
  })

  it('stops once the payment is recorded', async () => {
    const { check, onPaid, onTimeout } = setup((n) => n === 3)
    await vi.advanceTimersByTimeAsync(6000)
    expect(onPaid).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(check).toHaveBeenCalledTimes(3)
    expect(onTimeout).not.toHaveBeenCalled()
  })

  it('stops when told to (the page hidden) and stays stopped', async () => {
    const { check, poll, onTimeout } = setup()
    await vi.advanceTimersByTimeAsync(4000)
    poll.stop()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(check).toHaveBeenCalledTimes(2)
    expect(onTimeout).not.toHaveBeenCalled()
  })

  it('takes a recorded payment that answers after the last tick', async () => {
    let release: (paid: boolean) => void = () => {}
    // Look 29 starts at 58 s and is still pending when tick 30 ends the poll.
    const { onPaid, onTimeout } = setup((n) => (n === 29 ? new Promise<boolean>((r) => (release = r)) : false))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(onTimeout).toHaveBeenCalledTimes(1)
    release(true)
    // Advancing by 0 ms fires no tick; it only lets the released promise's callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(onPaid).toHaveBeenCalledTimes(1)
  })

  it('counts unanswered looks like empty ones', async () => {
    const { onTimeout } = setup(() => new Promise<boolean>(() => {}))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(onTimeout).toHaveBeenCalledTimes(1)
  })
})
