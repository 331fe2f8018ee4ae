import { describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, holdUntilFirstScreen } from './firstScreen'

describe('afterFirstScreen', () => {
  it('runs at once when nothing holds it, else once the page has loaded and is idle', () => {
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
})
