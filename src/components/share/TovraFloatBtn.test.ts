/*
 * Mounts the floating button on a fake cart page and checks when it appears. The mocked
 * `afterFirstScreen` only queues its callbacks in `waiting`, so a test decides when the first
 * screen counts as complete. Template data goes into the init store before mounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import { useInitStore } from '@/store/init'
import TovraFloatBtn from './TovraFloatBtn.vue'

/**
 * Created through `vi.hoisted` because Vitest lifts `vi.mock` above ordinary declarations.
 */
const { waiting } = vi.hoisted(() => ({ waiting: [] as Array<() => void> }))
vi.mock('@/platform/firstScreen', () => ({ afterFirstScreen: (run: () => void) => waiting.push(run) }))
vi.mock('@/platform/router', () => ({ $Route: { path: '/pages/index/index', query: {} } }))

const CART = '/pages/index/cart'
const FLOAT = { type: 'float-button', content: { list: [{ name: '回到首页', page: [CART], btnimage: '/float/top.png', style: 2, path: '/pages/index/index' }] } }

function mountOnCart() {
  const page = { id: 1, path: CART, query: {}, hooks: emptyHooks() }
  return mount(TovraFloatBtn, { global: { provide: { [PAGE_KEY as symbol]: page } } })
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place: the mock keeps pushing to this same array.
  waiting.length = 0
})

describe('floating button on a page', () => {
  it('is drawn only once the first screen is complete', async () => {
    useInitStore().TEMPLATE_DATA({ 'float-button': [FLOAT] })
    const wrapper = mountOnCart()
    await flushPromises()
    expect(wrapper.find('[data-test="float-main"]').exists()).toBe(false)
    waiting.forEach((run) => run())
    // Polled, so the test does not depend on how many async turns drawing takes.
    await vi.waitFor(() => expect(wrapper.find('[data-test="float-main"]').exists()).toBe(true))
  })

  it('stays empty while the template has no floating button', async () => {
    useInitStore().TEMPLATE_DATA({})
    const wrapper = mountOnCart()
    // Released here too, so that the emptiness comes from the template and not from the wait.
    waiting.forEach((run) => run())
    await flushPromises()
    expect(wrapper.html()).toBe('<!--v-if-->')
  })
})
