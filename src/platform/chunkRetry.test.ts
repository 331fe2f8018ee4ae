/*
 * Checks how a failed dynamic import is recognised and what happens to errors that a retry can't
 * help. The address of the failed module is read from the error's message, whose wording differs
 * between browsers, and a retry uses that address with a changing query.
 */
import { describe, expect, it } from 'vitest'
import { failedModuleUrl, freshAddress, importWithRetry } from './chunkRetry'

describe('failedModuleUrl', () => {
  // The result is the bare module address: an earlier `?retry=2` is cut off. A message about a
  // style gives null even though it names an address.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://shop.test/assets/brands-Kh0x.js'), 'http://shop.test/assets/brands-Kh0x.js'],
    ['Firefox', new TypeError('error loading dynamically imported module: https://shop.test/assets/ui-1.js'), 'https://shop.test/assets/ui-1.js'],
    ['a retried address', new TypeError('Failed to fetch dynamically imported module: http://shop.test/assets/ui-1.js?retry=2'), 'http://shop.test/assets/ui-1.js'],
    ['Safari, which names none', new TypeError('Importing a module script failed.'), null],
    ['a style that failed', new Error('Unable to preload CSS for http://shop.test/assets/ui-1.css'), null],
    ['not an error', 'offline', null],
  ])('%s', (_case, error, url) => {
    expect(failedModuleUrl(error)).toBe(url)
  })
})

describe('importWithRetry', () => {
  it('gives a fresh address on every retry', () => {
    const first = freshAddress('http://shop.test/assets/ui-1.js')
    expect(first).toMatch(/^http:\/\/shop\.test\/assets\/ui-1\.js\?retry=\d+$/)
    // The same input must give a different address each time, because a browser may remember a
    // failed module under its address and fail again without asking the server.
    expect(freshAddress('http://shop.test/assets/ui-1.js')).not.toBe(first)
  })

  it.each([
    ['a style', new Error('Unable to preload CSS for http://shop.test/assets/ui-1.css')],
    ['an error of the module itself', new ReferenceError('x is not defined')],
  ])('passes on %s without importing again', async (_case, error) => {
    // `toBe` compares identity: the caller gets the very error that was thrown, not a copy or a
    // wrapper.
    await expect(importWithRetry(() => Promise.reject(error))).rejects.toBe(error)
  })
})
