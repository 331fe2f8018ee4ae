/*
 * Mounts the floating button panel with a fixed set of entries and checks which of them a page
 * shows and what a tap does. mountOn fills the init store, provides a hand-made page entry under
 * PAGE_KEY and mounts the panel, so the path it is given decides the entries. Taps are followed
 * through two mocks, opened for routes and callPhone for the hot-line, and through the rendered
 * list and pop-up. Stores, route path and call records are renewed before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setToolsRouter } from '@/api/tools'
import { SERVICE_HOTLINE } from '@/app/config'
import { callPhone } from '@/platform/phone'
import { $Route } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import { useInitStore } from '@/store/init'
import { useRootStore } from '@/store/root'
import FloatBtnPanel from './FloatBtnPanel.vue'
import type { FloatEntry } from './floatBtnRules'

vi.mock('@/platform/router', () => ({ $Route: { path: '/pages/index/index', query: {} } }))
vi.mock('@/platform/phone', () => ({ callPhone: vi.fn(() => true) }))

const HOME = '/pages/index/index'
const CART = '/pages/index/cart'
const LIST = '/pages/goods/list'

/**
 * Tests pick list entries by index, so the order here matters. HOME shows cart, hotline and
 * follow, LIST shows home and cart, while CART shows home alone and the settings page hotline
 * alone.
 */
const ENTRIES: Record<string, FloatEntry> = {
  home: { name: '回到首页', page: [CART, LIST], btnimage: '/float/top.png', style: 2, path: HOME },
  cart: { name: '进货单', page: [HOME, LIST], btnimage: '/float/cart.png', style: 2, path: CART },
  hotline: { name: '客服热线', page: [HOME, '/pages/user/set'], btnimage: '/float/phone.png', style: 2, path: 'mini_service' },
  follow: { name: '关注服务号', page: [HOME, '/pages/index/user'], btnimage: '/float/follow.png', style: 1, image: '/popup/follow.png' },
}

const opened = vi.fn(async (_path: string) => undefined)

function mountOn(path: string) {
  // Filled before mounting, so the first render already has the entries and a test can read the
  // button without waiting.
  useInitStore().TEMPLATE_DATA({ 'float-button': [{ type: 'float-button', content: { image: '/float/main.png', list: Object.values(ENTRIES) } }] })
  // Carries only what these tests need of a page entry; it is returned with the wrapper so that a
  // test can fire the page's hooks itself.
  const page = { id: 1, path, query: {}, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(FloatBtnPanel, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  return { wrapper, page }
}

type Mounted = ReturnType<typeof mountOn>['wrapper']
const main = (wrapper: Mounted) => wrapper.find('[data-test="float-main"]')
const entryNames = (wrapper: Mounted) => wrapper.findAll('.float-btn__entry').map((entry) => entry.text())
const popupPicture = (wrapper: Mounted) => wrapper.find('.float-picture img')

beforeEach(() => {
  setActivePinia(createPinia())
  setToolsRouter(opened)
  // One test points the shared route object at another page, so the path is set back each time.
  $Route.path = HOME
  vi.clearAllMocks()
})
afterEach(() => {
  setToolsRouter(null)
  // Wrappers are attached to the document and not unmounted by the tests, so their markup is
  // removed here.
  document.body.innerHTML = ''
})

describe('floating button', () => {
  it('shows nothing on a page that no entry names', () => {
    // This comment node is what Vue renders in place of a root whose v-if is false.
    expect(mountOn('/pages/order/detail').wrapper.html()).toBe('<!--v-if-->')
  })

  it('with one link entry shows its picture and opens its route at once', async () => {
    const { wrapper } = mountOn(CART)
    expect(main(wrapper).find('img').attributes('src')).toBe('/float/top.png')
    expect(main(wrapper).attributes('aria-label')).toBe('回到首页')
    await main(wrapper).trigger('click')
    expect(opened).toHaveBeenCalledWith(HOME)
    expect(wrapper.find('.float-btn__list').exists()).toBe(false)
  })

  it('with several entries shows the settings picture and opens and closes their list', async () => {
    const { wrapper } = mountOn(LIST)
    expect(main(wrapper).find('img').attributes('src')).toBe('/float/main.png')
    await main(wrapper).trigger('click')
    expect(entryNames(wrapper)).toEqual(['回到首页', '进货单'])
    expect(main(wrapper).attributes('aria-expanded')).toBe('true')
    await main(wrapper).trigger('click')
    expect(wrapper.find('.float-btn__list').exists()).toBe(false)
    // The second tap closed the list, so it is opened once more to check that a tap on the mask
    // closes it too.
    await main(wrapper).trigger('click')
    await wrapper.find('.float-btn__mask').trigger('click')
    expect(wrapper.find('.float-btn__list').exists()).toBe(false)
  })

  it('follows a link entry of the list and closes the list', async () => {
    const { wrapper } = mountOn(LIST)
    await main(wrapper).trigger('click')
    await wrapper.findAll('.float-btn__entry')[1].trigger('click')
    expect(opened).toHaveBeenCalledWith(CART)
    expect(wrapper.find('.float-btn__list').exists()).toBe(false)
  })

  it('shows a picture entry in its pop-up, whose close button closes the list too', async () => {
    const { wrapper } = mountOn(HOME)
    await main(wrapper).trigger('click')
    // Index 2 on HOME is follow, which has an image and no path, so a picture must appear and no
    // route may open.
    await wrapper.findAll('.float-btn__entry')[2].trigger('click')
    expect(popupPicture(wrapper).attributes('src')).toBe('/popup/follow.png')
    expect(opened).not.toHaveBeenCalled()
    await wrapper.find('.picture-popup__close').trigger('click')
    expect(popupPicture(wrapper).exists()).toBe(false)
    expect(wrapper.find('.float-btn__list').exists()).toBe(false)
  })

  it.each([
    ['granted', 1, [[SERVICE_HOTLINE]]],
    ['refused', 0, []],
  ] as const)('calls the hot-line only when the phone permission is %s', async (_case, answer, calls) => {
    // The hot-line is the only entry for this page, so a tap on the main button runs it directly,
    // without a list in between.
    const { wrapper } = mountOn('/pages/user/set')
    const ask = vi.spyOn(useRootStore(), 'requestPermissions').mockResolvedValue(answer)
    await main(wrapper).trigger('click')
    // The permission answer arrives through a promise, so a call to the phone can only be seen, or
    // ruled out, once promises are flushed.
    await flushPromises()
    expect(ask).toHaveBeenCalledWith('CALL_PHONE')
    expect(vi.mocked(callPhone).mock.calls).toEqual(calls)
    expect(opened).not.toHaveBeenCalled()
  })

  it('keeps the entries of its own page while another page is on top', async () => {
    // The route and the provided page disagree on purpose: LIST would give two entries, CART gives
    // only home, so the label shows that the panel goes by its own page.
    $Route.path = LIST
    const { wrapper } = mountOn(CART)
    expect(main(wrapper).attributes('aria-label')).toBe('回到首页')
  })

  it('is found closed when its page comes back', async () => {
    const { wrapper, page } = mountOn(HOME)
    await main(wrapper).trigger('click')
    await wrapper.findAll('.float-btn__entry')[2].trigger('click')
    // The hide hook fires with both the list and the pop-up open, so both have to be reset by it.
    callHooks(page, 'hide')
    await flushPromises()
    expect(wrapper.find('.float-btn__list').exists()).toBe(false)
    expect(popupPicture(wrapper).exists()).toBe(false)
  })
})
