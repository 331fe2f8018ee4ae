/*
 * Checks how a picture's path and custom page id turn into a jump, and what the buyer gets from
 * it. pictureLink and entryTarget are pure and run as tables of input and result. pictureJump acts
 * on its result, so it runs against a mocked routerTo and toast, and the tests read the recorded
 * calls to see whether a page opened or a message appeared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { tools } from '@/api/tools'
import { toast } from '@/platform/lazyUi'
import { entryTarget, pictureJump, pictureLink, WECHAT_ONLY } from './jump'

// Vitest hoists these mocks above the imports, so jump.ts gets them too. routerTo answers true, so
// a false from pictureJump must come from its own branches.
vi.mock('@/api/tools', () => ({ tools: { routerTo: vi.fn(() => true) } }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn() }))

// Clears the recorded calls but keeps the mock answer; without it the "not called" checks would
// see calls of earlier tests.
beforeEach(() => vi.clearAllMocks())

describe('pictureLink', () => {
  // Ids of undefined, null, '' and 0 count as none and leave the path bare. A path with its own
  // query keeps it: "?id=4" with id 9 ends as "?id=4&id=9". An empty path stays empty even with id
  // 5.
  it.each([
    ['wx8f3c2a91d4b6e705', undefined, { kind: 'mini-program', appId: 'wx8f3c2a91d4b6e705' }],
    ['wx8f3c2a91d4b6e705', 3, { kind: 'mini-program', appId: 'wx8f3c2a91d4b6e705' }],
    ['/pages/index/view', 1, { kind: 'page', url: '/pages/index/view?id=1' }],
    ['/pages/index/view', '2', { kind: 'page', url: '/pages/index/view?id=2' }],
    ['/pages/goods/brands', undefined, { kind: 'page', url: '/pages/goods/brands' }],
    ['/pages/goods/brands', null, { kind: 'page', url: '/pages/goods/brands' }],
    ['/pages/goods/brands', '', { kind: 'page', url: '/pages/goods/brands' }],
    ['/pages/goods/brands', 0, { kind: 'page', url: '/pages/goods/brands' }],
    ['/pages/goods/list?id=4', 9, { kind: 'page', url: '/pages/goods/list?id=4&id=9' }],
    ['', undefined, { kind: 'page', url: '' }],
    [undefined, 5, { kind: 'page', url: '' }],
  ])('%s with id %s → %o', (path, id, expected) => {
    expect(pictureLink(path, id)).toEqual(expected)
  })
})

describe('pictureJump', () => {
  it('tells the buyer that a mini program opens only in WeChat, and opens no page', () => {
    expect(pictureJump('wx8f3c2a91d4b6e705', 1)).toBe(false)
    expect(toast).toHaveBeenCalledWith(WECHAT_ONLY)
    expect(tools.routerTo).not.toHaveBeenCalled()
  })

  it.each([
    ['/pages/index/view', 2, '/pages/index/view?id=2'],
    ['/pages/app/coupon/list', undefined, '/pages/app/coupon/list'],
  ])('opens %s with id %s as %s', (path, id, url) => {
    pictureJump(path, id)
    expect(tools.routerTo).toHaveBeenCalledWith(url)
    expect(toast).not.toHaveBeenCalled()
  })

  it('opens nothing for an empty path', () => {
    expect(pictureJump('', undefined)).toBe(false)
    expect(tools.routerTo).not.toHaveBeenCalled()
  })
})

describe('entryTarget', () => {
  // A usable custom page id wins over the entry's own path and needs no path at all; an empty or
  // null customPage falls back to the path, and then to ''.
  it.each([
    [{ path: '/pages/goods/list?id=3' }, '/pages/goods/list?id=3'],
    [{ path: '/pages/index/view', customPage: { id: 1 } }, '/pages/index/view?id=1'],
    [{ customPage: { id: '7', name: '会员专区' } }, '/pages/index/view?id=7'],
    [{ path: '/pages/goods/brands', customPage: {} }, '/pages/goods/brands'],
    [{ path: '/pages/goods/brands', customPage: null }, '/pages/goods/brands'],
    [{}, ''],
    [null, ''],
  ])('%o → %s', (entry, expected) => {
    expect(entryTarget(entry)).toBe(expected)
  })
})
