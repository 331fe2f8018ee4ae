/*
 * Checks what scanCode answers when the scanner loads and when it does not, with both the loader
 * and the scanner session replaced. The loader fails as many times as `failing.fetches` says.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { scanCode } from './scanner'

// How many of the next fetches of the scanner fail, as on a phone that lost the network.
const failing = vi.hoisted(() => ({ fetches: 0 }))
vi.mock('./chunkRetry', () => ({
  // Every load counts down: with 1 the first is rejected and the next goes through.
  importWithRetry: <T>(load: () => Promise<T>): Promise<T> =>
    failing.fetches-- > 0 ? Promise.reject(new TypeError('Unable to preload CSS for /assets/session.css')) : load(),
}))
const openScanner = vi.hoisted(() => vi.fn(async () => '6901183001423'))
vi.mock('./scanner/session', () => ({ openScanner }))

beforeEach(() => {
  // Needed before each test, since successful loads take the count below zero.
  failing.fetches = 0
  openScanner.mockClear()
})

describe('scanCode', () => {
  it('answers the code read', async () => {
    await expect(scanCode()).resolves.toBe('6901183001423')
  })

  it('answers null when the scanner or its styles cannot be fetched, and fetches it again at the next scan', async () => {
    failing.fetches = 1
    await expect(scanCode()).resolves.toBeNull()
    // The null came from the failed load, not from a scanner that was opened and cancelled.
    expect(openScanner).not.toHaveBeenCalled()
    await expect(scanCode()).resolves.toBe('6901183001423')
  })
})
