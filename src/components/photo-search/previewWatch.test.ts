/*
 * Checks on a fake clock that the watcher restarts the preview only while it reports not running,
 * and falls silent after its stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PREVIEW_RETRY_MS, watchPreview } from './previewWatch'

describe('preview restart', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('restarts a failed preview every 2500 ms until it runs, and not after the stop', () => {
    let running = false
    const restart = vi.fn()
    const stop = watchPreview(() => running, restart)
    vi.advanceTimersByTime(PREVIEW_RETRY_MS - 1)
    expect(restart).not.toHaveBeenCalled()
    // The clock now stands at 7500 ms, so ticks at 2500, 5000 and 7500 have each restarted once.
    vi.advanceTimersByTime(1 + 2 * PREVIEW_RETRY_MS)
    expect(restart).toHaveBeenCalledTimes(3)
    running = true
    vi.advanceTimersByTime(4 * PREVIEW_RETRY_MS)
    expect(restart).toHaveBeenCalledTimes(3)
    // Not running again, so only the stop can keep the count at 3.
    running = false
    stop()
    vi.advanceTimersByTime(4 * PREVIEW_RETRY_MS)
    expect(restart).toHaveBeenCalledTimes(3)
  })
})
