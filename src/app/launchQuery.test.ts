/*
 * Checks that the stored launch options are cut off from the caller's object and that a lookup
 * answers only for keys the start carried.
 */
import { describe, expect, it } from 'vitest'
import { getLaunchOptions, launchQueryValue, setLaunchOptions } from './launchQuery'

describe('launch query', () => {
  it('keeps the start as it was, whatever happens to the options given', () => {
    const options = { path: 'pages/goods/detail/index', query: { id: '3', q: 'https%3A%2F%2Fa%3Fs%3D1' } }
    setLaunchOptions(options)
    options.query.q = 'changed'
    expect(launchQueryValue('q')).toBe('https%3A%2F%2Fa%3Fs%3D1')
    expect(getLaunchOptions().path).toBe('pages/goods/detail/index')
  })

  it('answers undefined for a key the app was not started with, including inherited names', () => {
    setLaunchOptions({ path: '', query: {} })
    expect(launchQueryValue('q')).toBeUndefined()
    // `toString` is inherited from Object.prototype, so a plain `query[key]` would return a
    // function here.
    expect(launchQueryValue('toString')).toBeUndefined()
  })
})
