/*
 * Mounts the banner with fake timers and checks the colours it reports, the shape of its picture
 * boxes and where a tap leads. Time moves only when a test advances it, so the order of reported
 * colours is exact. Pictures never load by themselves here; a test gives an image its size and
 * fires the load event. Routing is replaced by a mock, which is cleared before each test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tools } from '@/api/tools'
import { rememberRatio, rememberedRatio } from '@/platform/pictureSize'
import ShBanner from './ShBanner.vue'

// Vitest hoists this above the imports, so the banner gets the mocked routerTo as well.
vi.mock('@/api/tools', () => ({ tools: { routerTo: vi.fn(() => true) } }))

const slides = [
  { image: '/assets/mini/banner/banner-1.png', path: '/pages/goods/list?id=1', bgcolor: '#1f6fff' },
  { image: '/assets/mini/banner/banner-2.png', path: '/pages/activity/seckill/list', bgcolor: '#ff5a36' },
  { image: '/assets/mini/banner/banner-3.png', path: '/pages/activity/groupon/list', bgcolor: '#12b886' },
]

beforeEach(() => {
  vi.clearAllMocks()
  // Has to come before the mount: a timer started on the real clock would not follow
  // advanceTimersByTime.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/** Lets a picture arrive with its own size. */
async function arrive(img: ReturnType<ReturnType<typeof mount>['find']>, width: number, height: number) {
  // The natural size is read-only on the element, so it is defined over it. The properties are not
  // configurable, so giving the same element another size later throws.
  Object.defineProperties(img.element, { naturalWidth: { value: width }, naturalHeight: { value: height } })
  await img.trigger('load')
}

/**
 * Each emitted entry is an argument list; the colour is its first argument.
 */
const colours = (wrapper: ReturnType<typeof mount>) => (wrapper.emitted('getbgcolor') ?? []).map(([colour]) => colour)

describe('ShBanner', () => {
  it('reports the first slide once at start, then each slide it turns to, round and round', () => {
    const wrapper = mount(ShBanner, { props: { detail: { list: slides } } })
    expect(colours(wrapper)).toEqual(['#1f6fff'])

    vi.advanceTimersByTime(3000)
    expect(colours(wrapper)).toEqual(['#1f6fff', '#ff5a36'])
    // Two more turns of 3000 ms: to the third slide, then round to the first, whose colour is
    // reported once although the track also holds a copy of it.
    vi.advanceTimersByTime(6000)
    expect(colours(wrapper)).toEqual(['#1f6fff', '#ff5a36', '#12b886', '#1f6fff'])
    wrapper.unmount()
  })

  it('starts over with the first colour when the list is replaced', async () => {
    const wrapper = mount(ShBanner, { props: { detail: { list: slides } } })
    vi.advanceTimersByTime(3000)
    // The new list reports its colour at once, without a timer step.
    await wrapper.setProps({ detail: { list: [{ image: '/b.png', path: '/pages/goods/brands', bgcolor: '#7048e8' }] } })
    expect(colours(wrapper)).toEqual(['#1f6fff', '#ff5a36', '#7048e8'])
    wrapper.unmount()
  })

  it('one slide does not turn, and a slide without colour reports an empty one', () => {
    const wrapper = mount(ShBanner, { props: { detail: { list: [{ image: '/b.png', path: '/pages/goods/brands' }] } } })
    vi.advanceTimersByTime(9000)
    expect(colours(wrapper)).toEqual([''])
    wrapper.unmount()
  })

  it('draws one dot per slide and nothing without slides', () => {
    expect(mount(ShBanner, { props: { detail: { list: slides } } }).findAll('.sh-carousel__dot')).toHaveLength(3)
    const empty = mount(ShBanner, { props: { detail: { list: [] } } })
    // Vue leaves this comment node in place of a root whose v-if is false.
    expect(empty.html()).toBe('<!--v-if-->')
    expect(empty.emitted('getbgcolor')).toBeUndefined()
  })

  it('boxes each picture at the banner shape before it loads, the first eagerly', () => {
    const wrapper = mount(ShBanner, { props: { detail: { list: slides } } })
    const images = wrapper.findAll('img')
    // The looping track repeats the first slide, so the src alone does not single it out; the
    // count below shows that its copy is not eager.
    const first = images.find((img) => img.attributes('src') === slides[0].image && img.attributes('loading') === 'eager')
    expect(first).toBeDefined()
    expect(images.filter((img) => img.attributes('loading') === 'eager')).toHaveLength(1)
    expect(wrapper.find('.app-image').attributes('style')).toContain('aspect-ratio')
  })

  it('boxes a slide in the shape remembered from an earlier visit, else the banner shape, and in its own once loaded', async () => {
    rememberRatio('/remembered.png', 2.5)
    const wrapper = mount(ShBanner, { props: { detail: { list: [{ image: '/remembered.png' }, { image: '/new.png' }] } } })
    // parseFloat takes the leading number, so a style value such as "2.5 / 1" reads as 2.5.
    const boxes = () => wrapper.findAll('.sh-banner__slide .app-image').map((box) => parseFloat((box.element as HTMLElement).style.aspectRatio))
    // Positions: copy of the second slide, first, second, copy of the first.
    expect(boxes()).toEqual([750 / 360, 2.5, 750 / 360, 2.5])

    // Index 2 is the real second slide; 750 by 500 gives the ratio 1.5.
    await arrive(wrapper.findAll('img')[2], 750, 500)
    // The copy of the same picture takes its shape too, without loading it again.
    expect(boxes()).toEqual([1.5, 2.5, 1.5, 2.5])
    // The measured shape is stored under the picture's address, ready for a later mount.
    expect(rememberedRatio('/new.png')).toBe(1.5)
  })

  it('opens the tapped slide’s path', async () => {
    const wrapper = mount(ShBanner, { props: { detail: { list: slides } } })
    // The track holds a copy of the last slide first; the real second slide is third.
    await wrapper.findAll('.sh-banner__slide')[2].trigger('click')
    expect(tools.routerTo).toHaveBeenCalledWith('/pages/activity/seckill/list')
  })
})
