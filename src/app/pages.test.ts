/*
 * Pins down which pages are fetched in the background, when that is skipped, and what a route
 * without a page resolves to. The cases only ask the deciding functions and start no preload, so
 * the module's shared set of preloaded paths stays empty and cannot shorten a list.
 */
import { describe, expect, it } from 'vitest'
import PagePlaceholder from './PagePlaceholder.vue'
import { hasPage, nextPagesOf, resolvePage, shouldSkipPreload } from './pages'

describe('background preload', () => {
  it.each([
    ['no connection facts', undefined, false],
    ['a 4g connection', { effectiveType: '4g' }, false],
    ['save-data asked for', { effectiveType: '4g', saveData: true }, true],
    ['a 2g connection', { effectiveType: '2g' }, true],
    ['a slow-2g connection', { effectiveType: 'slow-2g' }, true],
  ])('%s: skipped %s', (_name, connection, skipped) => {
    expect(shouldSkipPreload(connection)).toBe(skipped)
  })

  it('fetches only pages reachable from the page shown, each of them written', () => {
    const fromHome = nextPagesOf('/pages/index/index')
    expect(fromHome).toContain('/pages/goods/detail/index')
    expect(fromHome.some((path) => path.startsWith('/pages/order/') || path.startsWith('/pages/public/'))).toBe(false)
    // The login page has no entry in the table of next pages, which counts as an empty list.
    expect(nextPagesOf('/pages/public/login')).toEqual([])
  })
})

describe('resolvePage', () => {
  it('stands the placeholder in for a route whose page is not written', async () => {
    expect(hasPage('/pages/not/written')).toBe(false)
    expect(await resolvePage('/pages/not/written')).toBe(PagePlaceholder)
  })
})
