/*
 * Checks the floating button's rules as plain functions, without mounting a component. One shared
 * settings object feeds the tests of which entries apply on a page; the chosen entries then decide
 * the main button's picture and tap, and a single entry decides what following it does.
 */
import { describe, expect, it } from 'vitest'
import { applicableEntries, entryAction, floatSettings, mainImage, mainTap, type FloatEntry, type FloatSettings } from './floatBtnRules'

const HOME = '/pages/index/index'
const CART = '/pages/index/cart'
const USER = '/pages/index/user'

/**
 * Builds a link entry (style 2) whose picture address is derived from its name, so 首页 gets
 * "/float/首页.png".
 */
const link = (name: string, page: FloatEntry['page'], path = HOME): FloatEntry => ({ name, page, btnimage: `/float/${name}.png`, style: 2, path })
/**
 * Mixes the shapes an entry may take: `page` as a list and as a single path, a hot-line, a link
 * and a picture entry. 热线 and 我的 both apply on the user page, which makes list order visible.
 */
const settings: FloatSettings = {
  image: '/float/main.png',
  list: [
    link('热线', [HOME, USER], 'mini_service'),
    link('首页', [CART]),
    { name: '关注', page: [HOME], btnimage: '/float/follow.png', style: 1, image: '/popup/follow.png' },
    link('我的', USER, USER),
  ],
}
const names = (entries: FloatEntry[]) => entries.map((entry) => entry.name)

describe('floating button entries', () => {
  // Both sides are normalised before comparing, so "pages/index/cart" and
  // "/pages/index/cart?from=tab" each match the cart's 首页 entry.
  it.each([
    ['a page in no entry', '/pages/goods/list', []],
    ['the home page, in list order', HOME, ['热线', '关注']],
    ['a page given without its leading slash', 'pages/index/cart', ['首页']],
    ['a page given with its query', `${CART}?from=tab`, ['首页']],
    ['an entry whose page is a single path', USER, ['热线', '我的']],
  ])('%s', (_case, path, expected) => {
    expect(names(applicableEntries(settings, path))).toEqual(expected)
  })

  it('takes its settings from the first float-button block and skips what is not an entry', () => {
    // Both blocks hold a 首页 entry for the cart, so merging them would give two names; the null has
    // to be skipped without throwing.
    const template = { 'float-button': [{ type: 'float-button', content: { list: [null, link('首页', [CART])] } }, { type: 'float-button', content: settings }] }
    expect(names(applicableEntries(floatSettings(template as never), CART))).toEqual(['首页'])
    // A template without the block yields empty settings, and a missing list counts as no entries.
    expect(applicableEntries(floatSettings({}), CART)).toEqual([])
  })
})

describe('main button', () => {
  it.each([
    ['no entry', [], '/float/main.png', 'none'],
    ['one entry shows itself and follows it', [link('首页', [CART])], '/float/首页.png', 'follow'],
    ['several show the settings picture and open the list', [link('a', [HOME]), link('b', [HOME])], '/float/main.png', 'toggle'],
  ] as const)('%s', (_case, entries, picture, tap) => {
    // Copied because `as const` makes the table's arrays readonly, while the functions take
    // mutable ones.
    expect(mainImage(settings, [...entries])).toBe(picture)
    expect(mainTap([...entries]).kind).toBe(tap)
  })
})

describe('following an entry', () => {
  // Style is decided before path: style 3 with "mini_service" remains a picture, while style "2"
  // is converted to a number and counts as a link. A link's path keeps its query, unlike the paths
  // compared when entries are selected.
  it.each([
    ['a link entry opens its route', link('首页', [CART], '/pages/goods/list?id=3'), { kind: 'link', path: '/pages/goods/list?id=3' }],
    ['style given as text', { ...link('首页', [CART]), style: '2' }, { kind: 'link', path: HOME }],
    ['the hot-line entry calls', link('热线', [HOME], 'mini_service'), { kind: 'hotline' }],
    ['any other style shows its picture', { style: 1, image: '/popup/follow.png', path: HOME }, { kind: 'picture', image: '/popup/follow.png' }],
    ['a picture entry that names the hot-line still shows its picture', { style: 3, image: '/p.png', path: 'mini_service' }, { kind: 'picture', image: '/p.png' }],
  ])('%s', (_case, entry, action) => {
    expect(entryAction(entry)).toEqual(action)
  })
})
