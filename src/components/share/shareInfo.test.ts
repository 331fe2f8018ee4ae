/*
 * Checks the share record built from a request: which page its address opens, what that address
 * carries and which text is copied.
 */
import { describe, expect, it } from 'vitest'
import { PUBLIC_WEB_SHOP, SHARE_BASE_URL } from '@/app/config'
import { buildShareInfo } from './shareInfo'

const SHOP = { name: 'Kelvora', icon: '/logo.png' }

describe('share record', () => {
  // A null in the last column means the copied text equals the share address. "goods-" splits into
  // a kind and an empty id, so it falls back to the home page and also loses the public shop link.
  it.each([
    ['a goods item opens its detail page', 'goods-12', '/pages/goods/detail/index?id=12&url=goods-12', `${PUBLIC_WEB_SHOP}/goods/item/id/12.html`],
    ['a group opens the group, not a new one', 'groupon-40', '/pages/activity/groupon/detail?id=40&url=groupon-40', null],
    ['a kind without a page of its own opens the home page', 'brand-3', '/pages/index/index?url=brand-3', null],
    ['a kind without an id opens the home page', 'goods-', '/pages/index/index?url=goods-', null],
  ])('%s', (_case, url, path, copyLink) => {
    const info = buildShareInfo({ query: { url }, title: '复印纸', image: '/paper.png' }, SHOP)
    expect(info).toEqual({ path: `${SHARE_BASE_URL}${path}`, title: '复印纸', imageUrl: '/paper.png', copyLink: copyLink ?? `${SHARE_BASE_URL}${path}` })
    // Parses the address back, proving that the original `url` survives the query encoding.
    expect(new URL(info.path).searchParams.get('url')).toBe(url)
  })

  it('stands for the shop without a request', () => {
    // With no request, title and picture come from the shop's facts.
    expect(buildShareInfo(undefined, SHOP)).toEqual({ path: `${SHARE_BASE_URL}/pages/index/index`, title: 'Kelvora', imageUrl: '/logo.png', copyLink: `${SHARE_BASE_URL}/pages/index/index` })
  })
})
