/*
 * Mounts the decoration blocks that draw pictures and links, and checks what they draw and which
 * page a tap opens. The router and the toast are mocked, so a tap ends as a recorded call that the
 * tests compare with the expected address. Picture shapes are driven by hand: a ratio is stored
 * beforehand with rememberRatio, or a load event is fired with a chosen size. The remembered
 * ratios are not reset between tests, so the shape tests use picture paths of their own.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { tools } from '@/api/tools'
import { BASE_URL, SHOP_WEB_HOST } from '@/app/config'
import { toast } from '@/platform/lazyUi'
import { rememberRatio, rememberedRatio } from '@/platform/pictureSize'
import ShAdv from './ShAdv.vue'
import ShBgImg from './ShBgImg.vue'
import ShFalls from './ShFalls.vue'
import ShGrid from './ShGrid.vue'
import ShNav from './ShNav.vue'
import ShTitleCard from './ShTitleCard.vue'
import { WECHAT_ONLY } from './jump'

// jump.ts imports the same two modules, so taps inside the mounted blocks reach these mocks as
// well.
vi.mock('@/api/tools', () => ({ tools: { routerTo: vi.fn(() => true) } }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn() }))

// Resets the recorded calls, which opened() and the "not called" checks rely on; the remembered
// picture ratios are left alone.
beforeEach(() => vi.clearAllMocks())

type Wrapper = ReturnType<typeof mount>

/** Lets a picture arrive with its own size. */
async function arrive(img: ReturnType<Wrapper['find']>, width: number, height: number) {
  // The natural sizes are read-only getters on the image prototype, so own properties have to
  // shadow them. They must be in place before the load event, when the size is read. Defined this
  // way they cannot be changed again, so an element can arrive with one size.
  Object.defineProperties(img.element, { naturalWidth: { value: width }, naturalHeight: { value: height } })
  await img.trigger('load')
}

/**
 * Reads the leading number of the inline aspect-ratio, width over height: 2.5 is a wide picture,
 * 0.5 one twice as tall as wide.
 */
const shapeOf = (box: ReturnType<Wrapper['find']>) => parseFloat((box.element as HTMLElement).style.aspectRatio)

/**
 * The addresses passed to the router, in the order of the taps.
 */
const opened = () => vi.mocked(tools.routerTo).mock.calls.map(([url]) => url)

describe('ShAdv', () => {
  const pictures = [
    { image: '/a1.png', path: '/pages/index/view', customPage: { id: 1, name: '新品专区' } },
    { image: '/a2.png', path: '/pages/goods/brands' },
    { image: '/a5.png', path: 'wx8f3c2a91d4b6e705' },
  ]

  // Three taps give two addresses: the third path starts with "wx", so it ends in the toast
  // instead of the router.
  it('runs the picture-link jump of the tapped picture', async () => {
    const tiles = mount(ShAdv, { props: { detail: { style: 3, list: pictures } } }).findAll('.sh-adv__tile')
    for (const tile of tiles) await tile.trigger('click')
    expect(opened()).toEqual(['/pages/index/view?id=1', '/pages/goods/brands'])
    expect(toast).toHaveBeenCalledWith(WECHAT_ONLY)
  })

  // Six pictures are handed in for each style, more than any of them shows, so the tile count
  // comes from the style and not from the list length. Styles 3, 4 and 5 share the count of three
  // and differ in their rows.
  it.each([
    [1, 1, 'calc(220 * var(--rpx))'],
    [2, 2, 'calc(220 * var(--rpx))'],
    [3, 3, 'calc(170 * var(--rpx)) calc(220 * var(--rpx))'],
    [4, 3, 'calc(170 * var(--rpx)) calc(170 * var(--rpx))'],
    [5, 3, 'calc(220 * var(--rpx))'],
  ])('style %i lays out %i pictures on rows %s', (style, count, rows) => {
    const wrapper = mount(ShAdv, { props: { detail: { style, list: [...pictures, ...pictures] } } })
    expect(wrapper.findAll('.sh-adv__tile')).toHaveLength(count)
    expect(wrapper.find('.sh-adv').attributes('style')).toContain(`grid-template-rows: ${rows}`)
  })
})

describe('ShBgImg', () => {
  it.each([
    [{ image: '/bg.png', path: '/pages/goods/list' }, '/pages/goods/list'],
    [{ image: '/bg.png', path: '/pages/index/view', customPage: { id: 2 } }, '/pages/index/view?id=2'],
    [{ image: '/bg.png', path: '/pages/index/view', customPage: {} }, '/pages/index/view'],
  ])('draws only the first entry from the shop host; %o opens %s', async (entry, url) => {
    // The second entry is a decoy: drawing it would add an image to the list, and opening it would
    // give '/pages/x'.
    const wrapper = mount(ShBgImg, { props: { detail: { list: [entry, { image: '/other.png', path: '/pages/x' }] } } })
    const images = wrapper.findAll('img')
    expect(images.map((img) => img.attributes('src'))).toEqual([`${SHOP_WEB_HOST}/bg.png`])
    await wrapper.find('.sh-bg-img').trigger('click')
    expect(opened()).toEqual([url])
  })

  // The custom page id 2 would open a page with an ordinary path; the "wx" prefix is tested first,
  // so the id is ignored.
  it('opens no page for a mini program', async () => {
    const wrapper = mount(ShBgImg, { props: { detail: { list: [{ image: '/bg.png', path: 'wx123', customPage: { id: 2 } }] } } })
    await wrapper.find('.sh-bg-img').trigger('click')
    expect(tools.routerTo).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(WECHAT_ONLY)
  })

  // The new picture starts at 750 / 400 = 1.875 and moves to 750 / 300 = 2.5 once loaded. The one
  // seen before is boxed at 2.5 from the start, so its box does not change on load. In both cases
  // the loaded ratio is remembered under the full address.
  it.each([
    ['a picture seen before', '/bg-seen.png', 2.5],
    ['a new picture', '/bg-new.png', 750 / 400],
  ])('boxes %s in its remembered shape, else the usual one, then in its own', async (_case, image, before) => {
    rememberRatio(`${SHOP_WEB_HOST}/bg-seen.png`, 2.5)
    const wrapper = mount(ShBgImg, { props: { detail: { list: [{ image, path: '/pages/goods/list' }] } } })
    // Compared to six decimals, as the ratio has passed through a style string.
    expect(shapeOf(wrapper.find('.app-image'))).toBeCloseTo(before, 6)
    await arrive(wrapper.find('img'), 750, 300)
    expect(shapeOf(wrapper.find('.app-image'))).toBe(2.5)
    expect(rememberedRatio(`${SHOP_WEB_HOST}${image}`)).toBe(2.5)
  })

  it('draws nothing without a picture', () => {
    expect(mount(ShBgImg, { props: { detail: { list: [] } } }).find('.sh-bg-img').exists()).toBe(false)
    expect(BASE_URL).toBeTruthy()
  })
})

describe('ShFalls pictures', () => {
  // Stands in for the goods card with a plain div, so the wall is tested without the card's own
  // content.
  const CardStub = defineComponent({ name: 'TovraGoodsCard', props: { detail: { type: Object, default: null } }, setup: () => () => h('div', { class: 'card' }) })
  const mountWall = (timeData: Record<string, unknown>[]) => mount(ShFalls, { props: { detail: { timeData } }, global: { stubs: { TovraGoodsCard: CardStub } } })
  // Entries per column, from the first column on: [1, 2] is one entry in the first and two in the
  // second.
  const columns = (wrapper: Wrapper) => wrapper.findAll('.sh-falls__column').map((column) => column.findAll('.sh-falls__entry').length)

  it('deals the columns by the remembered height of a picture', () => {
    // A picture known to be tall fills its column for two cards; an unknown one is as short as usual.
    rememberRatio(`${BASE_URL}/tall.png`, 0.5)
    // The ratio is keyed by the full address, which for this wall starts with BASE_URL, while the
    // background picture above uses SHOP_WEB_HOST.
    expect(columns(mountWall([{ image: '/tall.png' }, { id: 1 }, { id: 2 }]))).toEqual([1, 2])
    expect(columns(mountWall([{ image: '/unknown.png' }, { id: 1 }, { id: 2 }]))).toEqual([2, 1])
  })

  // Loading at 300 by 600 changes the shape from the usual 1.2 to 0.5. A picture known to be that
  // tall beforehand would be dealt as [1, 2], as the test above shows; here the deal stays [2, 1],
  // so entries do not switch columns under the reader.
  it('draws a picture column wide in its own shape once loaded, and keeps the columns as dealt', async () => {
    const wrapper = mountWall([{ image: '/wall.png' }, { id: 1 }, { id: 2 }])
    expect(shapeOf(wrapper.find('.app-image'))).toBe(1.2)
    await arrive(wrapper.find('img'), 300, 600)
    expect(shapeOf(wrapper.find('.app-image'))).toBe(0.5)
    expect(columns(wrapper)).toEqual([2, 1])
  })
})

describe('link rows', () => {
  const list = [
    { name: '我的收藏', image: '/m1.png', path: '/pages/user/favorite' },
    { name: '会员专区', image: '/m2.png', customPage: { id: 2 } },
  ]

  // The const assertion keeps each row a tuple, so block and selector have their own types instead
  // of a union. The second entry has no path and opens through its custom page id.
  it.each([
    ['grid', ShGrid, '.sh-grid__entry'],
    ['nav', ShNav, '.sh-nav__entry'],
  ] as const)('the %s opens the tapped entry', async (_name, block, selector) => {
    const wrapper = mount(block, { props: { detail: { name: '常用工具', list } } })
    const found = wrapper.findAll(selector)
    expect(found.map((entry) => entry.text())).toEqual(['我的收藏', '会员专区'])
    for (const entry of found) await entry.trigger('click')
    expect(opened()).toEqual(['/pages/user/favorite', '/pages/index/view?id=2'])
  })

  // Two links fit the row and six do not; the modifier class is the visible sign of scrolling.
  it('the nav scrolls sideways only when the row cannot hold its links', () => {
    const many = Array.from({ length: 6 }, (_, at) => ({ name: `n${at}`, image: '/m.png', path: '/pages/goods/list' }))
    expect(mount(ShNav, { props: { detail: { list: list } } }).find('.sh-nav__row--scroll').exists()).toBe(false)
    expect(mount(ShNav, { props: { detail: { list: many } } }).find('.sh-nav__row--scroll').exists()).toBe(true)
  })
})

describe('ShTitleCard', () => {
  // The second row leaves out `more` and still gets the text 更多; the third has no path and leads
  // to its custom page.
  it.each([
    [{ name: '热销推荐', more: '更多', path: '/pages/goods/list' }, '更多', '/pages/goods/list'],
    [{ name: '热销推荐', path: '/pages/goods/list' }, '更多', '/pages/goods/list'],
    [{ name: '会员专享', more: '查看全部', customPage: { id: 2 } }, '查看全部', '/pages/index/view?id=2'],
  ])('%o links with %s to %s', async (detail, text, url) => {
    const wrapper = mount(ShTitleCard, { props: { detail } })
    const more = wrapper.find('.sh-title-card__more')
    expect(more.text()).toBe(text)
    await more.trigger('click')
    expect(opened()).toEqual([url])
  })

  // The text for the link is given, but with neither path nor custom page it would lead nowhere,
  // so it is not drawn.
  it('shows the title and subtitle, and no link without a target', () => {
    const wrapper = mount(ShTitleCard, { props: { detail: { name: '猜你喜欢', subtitle: '为你精选', more: '更多' } } })
    expect(wrapper.find('.sh-title-card__name').text()).toBe('猜你喜欢')
    expect(wrapper.find('.sh-title-card__subtitle').text()).toBe('为你精选')
    expect(wrapper.find('.sh-title-card__more').exists()).toBe(false)
  })
})
