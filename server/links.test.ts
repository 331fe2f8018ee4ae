// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestShop, type TestShop } from './testing'

let shop: TestShop
beforeAll(async () => {
  // One shop serves all the cases below, which only read from it by GET.
  shop = await createTestShop()
})
afterAll(() => shop.close())

const visit = (url: string) => shop.app.inject({ method: 'GET', url })

describe('goods share links', () => {
  it.each([
    ['/goods/item/id/42.html', '/pages/goods/detail/index?id=42'],
    ['/goods/item/id/1.html?from=timeline', '/pages/goods/detail/index?id=1'],
    // A goods id the shop no longer sells still opens the goods page, which tells the buyer so.
    ['/goods/item/id/987654.html', '/pages/goods/detail/index?id=987654'],
  ])('%s redirects to %s', async (url, location) => {
    // The injected request does not follow the redirect, so the 302 and its location are seen here
    // themselves.
    const response = await visit(url)
    expect(response.statusCode).toBe(302)
    expect(response.headers.location).toBe(location)
  })

  // Each name misses the pattern in its own way: letters, no suffix, a leading zero, a sign, an
  // encoded slash that decodes to "4/2.html", and text after ".html", which the closing anchor
  // turns down.
  it.each(['/goods/item/id/abc.html', '/goods/item/id/42', '/goods/item/id/0.html', '/goods/item/id/-3.html', '/goods/item/id/4%2F2.html', '/goods/item/id/42.html.exe'])(
    '%s is no goods link: 404',
    async (url) => {
      const response = await visit(url)
      expect(response.statusCode).toBe(404)
      expect(response.headers.location).toBeUndefined()
    },
  )
})
