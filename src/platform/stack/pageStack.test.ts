/*
 * Drives a real page stack, mounted through its view over an in-memory history, and checks which
 * page hooks run and in what order. Every path resolves to one test component whose hooks write to
 * a shared log. A test navigates, flushes the queue and the rendering, then compares the log with
 * the paths on the stack. Emptying the log between steps keeps earlier events out of the next
 * comparison.
 */
import { createApp, defineComponent, h, nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { findRoute, isTabPath } from '@/app/routes'
import { onHide, onLoad, onShow, onUnload, usePage } from './lifecycle'
import { memoryHistory } from './history'
import { createPageStack, toQueryText, type PageStack } from './pageStack'
import PageStackView from './PageStackView.vue'

const HOME = '/pages/index/index'

/**
 * Builds a separate stack, history and log for each test. The start job is only queued here, so
 * callers go through ready() to have the first page loaded before they act.
 */
function setup(start = HOME) {
  const log: string[] = []
  const name = (path: string) => path.replace('/pages/', '')
  const Page = defineComponent({
    setup() {
      const page = usePage()!
      const me = name(page.path)
      onLoad((query) => log.push(`${me} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${me} show`))
      onHide(() => log.push(`${me} hide`))
      onUnload(() => log.push(`${me} unload`))
      return () => h('p', me)
    },
  })
  const history = memoryHistory(start)
  const stack = createPageStack({ history, findRoute, resolvePage: async () => Page, isTab: isTabPath, homePath: HOME, popTimeout: 50 })
  const root = document.createElement('div')
  const app = createApp({ render: () => h(PageStackView, { stack }) })
  app.mount(root)
  // Navigation has to finish first, since it puts the page on the stack; the ticks then let Vue
  // mount it, and load and show are logged only after mounting.
  const flush = async () => {
    await stack.settled()
    await nextTick()
    await nextTick()
  }
  const paths = () => stack.stack.map((page) => name(page.path))
  // Empties the log as it reads it, so the next call returns only what happened since.
  const take = () => log.splice(0)
  void stack.start()
  cleanups.push(() => {
    stack.dispose()
    app.unmount()
  })
  return { stack, history, root, flush, paths, take }
}

/**
 * setup() uses this list although it is declared later; that works because setup() runs only
 * inside tests, after the module has been evaluated. Splicing empties the list, so no cleanup runs
 * twice.
 */
const cleanups: Array<() => void> = []
afterEach(() => cleanups.splice(0).forEach((fn) => fn()))

async function ready(start?: string) {
  const env = setup(start)
  await new Promise((resolve) => setTimeout(resolve, 0))
  await env.flush()
  return env
}

describe('page lifecycle on the stack', () => {
  it('loads and shows the first page', async () => {
    const { take, paths } = await ready()
    expect(paths()).toEqual(['index/index'])
    expect(take()).toEqual(['index/index load {}', 'index/index show'])
  })

  // The number 3 arrives as the text "3". The page underneath hides before the new one loads,
  // because placing happens before mounting. Going back logs an unload without a hide, as a page
  // that is not a tab is marked invisible silently. Home was shown at the start and again on
  // return, hence the count of 2.
  it('push hides the page under it and keeps it alive; back unloads the top and shows it again', async () => {
    const { stack, take, paths, flush, root } = await ready()
    take()
    await stack.push({ path: '/pages/goods/list', query: { keyword: 'pen', id: 3 } })
    await flush()
    expect(take()).toEqual(['index/index hide', 'goods/list load {"keyword":"pen","id":"3"}', 'goods/list show'])
    expect(paths()).toEqual(['index/index', 'goods/list'])
    expect(root.querySelectorAll('[data-page]')).toHaveLength(2)

    await stack.back()
    await flush()
    expect(take()).toEqual(['goods/list unload', 'index/index show'])
    expect(paths()).toEqual(['index/index'])
    expect(root.querySelector('[data-page="/pages/index/index"]')?.getAttribute('data-shows')).toBe('2')
  })

  it('replace unloads the current page and puts the new one in its place', async () => {
    const { stack, take, paths, flush } = await ready()
    await stack.push('/pages/order/confirm?goodsList=%5B1%5D')
    await flush()
    take()
    await stack.replace('/pages/order/payment/result?id=9')
    await flush()
    expect(take()).toEqual(['order/confirm unload', 'order/payment/result load {"id":"9"}', 'order/payment/result show'])
    expect(paths()).toEqual(['index/index', 'order/payment/result'])
  })

  // The null row skips the push and reloads the page at the bottom. Reloading swaps the entry
  // within the stack and leaves the history alone, so both paths and address must match those
  // taken before.
  it.each([
    ['a page on top', '/pages/goods/detail/index?id=3', ['goods/detail/index unload', 'goods/detail/index load {"id":"3"}', 'goods/detail/index show']],
    ['the first page', null, ['index/index unload', 'index/index load {}', 'index/index show']],
  ])('reload creates %s anew in its place, at the same address', async (_case, address, expected) => {
    const { stack, take, paths, flush, history } = await ready()
    if (address) await stack.push(address)
    await flush()
    const before = [paths(), history.location]
    take()
    await stack.reload(stack.top.value!)
    await flush()
    expect(take()).toEqual(expected)
    expect([paths(), history.location]).toEqual(before)
  })

  it('navigation by a full address carries the query as text', async () => {
    const { stack, take, flush } = await ready()
    take()
    await stack.push('/pages/index/view?id=3')
    await flush()
    expect(take()).toContain('index/view load {"id":"3"}')
  })

  it('browser back pops the top page like the app does', async () => {
    const { stack, history, take, paths, flush } = await ready()
    await stack.push('/pages/goods/list')
    await stack.push('/pages/goods/detail/index?id=1')
    await flush()
    take()
    // Moves the history directly, bypassing the stack's own back(), as a browser button would.
    // Both pages are popped from the top down before the new top is revealed, so the list page is
    // unloaded without being shown in between.
    history.go(-2)
    await flush()
    expect(take()).toEqual(['goods/detail/index unload', 'goods/list unload', 'index/index show'])
    expect(paths()).toEqual(['index/index'])
  })
})

describe('tab pages', () => {
  it('keep one instance: switching back to a tab shows it again without loading it', async () => {
    const { stack, take, paths, flush } = await ready()
    await stack.push('/pages/index/cart')
    await flush()
    expect(take()).toContain('index/cart load {}')
    // With home and cart on the stack, the switch first moves back one entry and then pushes the
    // user tab, so tabs do not pile up above home.
    await stack.push('/pages/index/user')
    await flush()
    // The cart tab leaves the stack but stays alive, hidden.
    expect(paths()).toEqual(['index/index', 'index/user'])
    take()
    await stack.push('/pages/index/cart')
    await flush()
    // Home is uncovered for a moment during the switch but logs no show, because revealing is held
    // back while the stack passes through it.
    expect(take()).toEqual(['index/user hide', 'index/cart show'])
    expect(stack.pages.value.filter((page) => page.path === '/pages/index/cart')).toHaveLength(1)
  })

  // Home is already on the stack, so opening it becomes a history move of -2 rather than a push,
  // and the same instance is shown without a new load.
  it('opening the home tab goes back down to it', async () => {
    const { stack, take, paths, flush } = await ready()
    await stack.push('/pages/goods/list')
    await stack.push('/pages/goods/detail/index?id=2')
    await flush()
    take()
    await stack.push('/pages/index/index')
    await flush()
    expect(paths()).toEqual(['index/index'])
    expect(take()).toEqual(['goods/detail/index unload', 'goods/list unload', 'index/index show'])
  })

  // With a single page that is not home there is nothing to pop, so back() switches to the home
  // tab. Home replaces the linked page, which is therefore unloaded rather than kept underneath.
  it('a page opened by a link goes home when it goes back', async () => {
    const { stack, take, paths, flush } = await ready('/pages/goods/detail/index?id=5')
    expect(take()).toEqual(['goods/detail/index load {"id":"5"}', 'goods/detail/index show'])
    await stack.back()
    await flush()
    expect(paths()).toEqual(['index/index'])
    expect(take()).toEqual(['goods/detail/index unload', 'index/index load {}', 'index/index show'])
  })
})

describe('app visibility', () => {
  // No flush is needed: visibility changes bypass the navigation queue and call the hooks at once.
  it('hides and shows the top page with the app', async () => {
    const { stack, take } = await ready()
    take()
    stack.setAppVisible(false)
    stack.setAppVisible(true)
    expect(take()).toEqual(['index/index hide', 'index/index show'])
  })
})

describe('toQueryText', () => {
  // An array of records becomes JSON text, while an array of strings is taken for a repeated key
  // and only its first value is kept. Null and undefined values drop their key.
  it.each([
    [{ id: 3 }, { id: '3' }],
    [{ goodsList: [{ id: 1 }] }, { goodsList: '[{"id":1}]' }],
    [{ a: undefined, b: null, c: 'x' }, { c: 'x' }],
    [{ repeated: ['1', '2'] }, { repeated: '1' }],
  ])('%j → %j', (query, expected) => {
    expect(toQueryText(query as Record<string, unknown>)).toEqual(expected)
  })
})

export type { PageStack }
