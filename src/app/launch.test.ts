import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bars } from './globals'
import { launch } from './launch'

/**
 * Gives undefined for a key that was never stored, which a stored null would not.
 */
const stored = (key: string) => (localStorage.getItem(key) === null ? undefined : JSON.parse(localStorage.getItem(key)!))

function stores(order: string[], fail = false) {
  const step = (name: string) => async () => {
    order.push(`${name} start`)
    // The pause exposes overlapping loads: run in parallel, "init start" would be logged before
    // "template end".
    await new Promise((resolve) => setTimeout(resolve, 5))
    order.push(`${name} end`)
    // Thrown after the end is logged, so a failing run leaves the same log as a good one.
    if (fail) throw new Error('offline')
  }
  return { getTemplate: vi.fn(step('template')), getAppInit: vi.fn(step('init')) }
}

beforeEach(() => localStorage.clear())

describe('launch', () => {
  it('stores the device facts, then loads the template, then the init data', async () => {
    const order: string[] = []
    await launch({ path: 'pages/index/index', query: {} }, stores(order))
    expect(order).toEqual(['template start', 'template end', 'init start', 'init end'])
    expect(stored('platform')).toBe('H5')
    expect(stored('isAndroid')).toBe(false)
    // Compared with `StatusBar` and not with a fixed height, so the check holds whatever the
    // status bar measures: 45 px are added here, 50 on Android.
    expect(bars.CustomBar).toBe(bars.StatusBar + 45)
    expect(stored('screenShot')).toBeUndefined()
  })

  it('sets the Android bar height on Android', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14; Pixel 8)')
    await launch({ path: '', query: {} }, stores([]))
    expect(stored('isAndroid')).toBe(true)
    expect(bars.CustomBar).toBe(bars.StatusBar + 50)
  })

  it('remembers a save-mode launch and its shop', async () => {
    await launch({ path: '', query: { mode: 'save', shop_id: '12' } }, stores([]))
    expect([stored('screenShot'), stored('shop_id')]).toEqual([true, '12'])
  })

  // The token is the only difference between the two cases; it is stored as JSON text, hence the
  // inner quotes.
  it.each([
    ['a returning buyer', '"tok"', ['template start', 'template end', 'init start', 'init end', 'cart']],
    ['a visitor', null, ['template start', 'template end', 'init start', 'init end']],
  ])('reloads the purchase list after the init data only for %s', async (_who, token, expected) => {
    if (token) localStorage.setItem('token', token)
    const order: string[] = []
    await launch({ path: '', query: {} }, { ...stores(order), getCartList: async () => void order.push('cart') })
    expect(order).toEqual(expected)
  })

  // A rejected template load must neither stop the init load nor reject `launch` itself.
  it('swallows failing loads and still tries the init data', async () => {
    const order: string[] = []
    await expect(launch({ path: '', query: {} }, stores(order, true))).resolves.toBeUndefined()
    expect(order).toEqual(['template start', 'template end', 'init start', 'init end'])
  })

  it('leaves no uncaught rejection behind when the purchase list cannot be reloaded', async () => {
    localStorage.setItem('token', '"tok"')
    const uncaught = vi.fn()
    process.on('unhandledRejection', uncaught)
    await launch({ path: '', query: {} }, { ...stores([]), getCartList: () => Promise.reject(new Error('offline')) })
    // An unhandled rejection is reported only after the promise jobs have run, so the listener
    // stays on a little longer before it is removed and checked.
    await new Promise((resolve) => setTimeout(resolve, 10))
    process.off('unhandledRejection', uncaught)
    expect(uncaught).not.toHaveBeenCalled()
  })
})
