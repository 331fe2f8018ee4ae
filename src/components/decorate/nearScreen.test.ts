/*
 * Drives the wrapper made by nearScreen with fake loaders, from the reserved box through loading
 * or a failed fetch to the drawn block. Where IntersectionObserver is stubbed as undefined,
 * loading is expected to start without any report of position; one test puts in a fake observer
 * and reports by hand. The helper drawn gives an arrived block the time it needs to appear.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { nearScreen } from './nearScreen'

/**
 * Prints detail.name, so finding the text proves both that the block was drawn and that its
 * properties reached it.
 */
const Drawn = defineComponent({ props: { detail: { type: Object, default: () => ({}) } }, setup: (props) => () => h('p', { class: 'drawn' }, String(props.detail.name)) })

afterEach(() => vi.unstubAllGlobals())

/** Arrived blocks are drawn in tasks of their own. */
async function drawn(): Promise<void> {
  // The first flush lets the loader's promise settle, the timer lets a queued drawing task run,
  // and the last flush lets the result render.
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

describe('nearScreen', () => {
  it('holds a box of the reserved height until the code arrives, then draws the block with its properties', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    let arrive: (module: { default: typeof Drawn }) => void = () => undefined
    // The resolver is kept in arrive, so the box can be examined while the code is still on its
    // way.
    const Block = nearScreen(() => new Promise((done) => (arrive = done)), 420)
    const wrapper = mount(Block, { props: { detail: { name: '秒杀' } }, attrs: { 'data-block': 'seckill' } })
    expect(wrapper.find('.near-screen').attributes('style')).toContain('calc(420 * var(--rpx))')
    expect(wrapper.find('.near-screen').attributes('data-block')).toBe('seckill')
    arrive({ default: Drawn })
    await drawn()
    expect(wrapper.find('.drawn').text()).toBe('秒杀')
  })

  it('keeps the box when the code cannot be fetched and fetches again once the phone is online', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Only the first call fails; the online event must cause the second, which brings the block.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Drawn })
    const wrapper = mount(nearScreen(load, 180), { props: { detail: { name: '券' } } })
    await flushPromises()
    expect(wrapper.find('.near-screen').exists()).toBe(true)
    window.dispatchEvent(new Event('online'))
    await drawn()
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.drawn').text()).toBe('券')
  })

  it('waits for its place to near the screen', async () => {
    let report: (entries: { isIntersecting: boolean }[]) => void = () => undefined
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          // Keeping the callback lets the test play the browser's part and decide when the place
          // nears the screen.
          report = callback
        }
        observe() {}
        disconnect() {}
      },
    )
    const load = vi.fn().mockResolvedValue({ default: Drawn })
    const wrapper = mount(nearScreen(load, 100), { props: { detail: { name: '拼团' } } })
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    report([{ isIntersecting: true }])
    await drawn()
    expect(wrapper.find('.drawn').text()).toBe('拼团')
  })

  it('draws blocks that arrive together in tasks of their own, in the order they arrived', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const Block = nearScreen(() => Promise.resolve({ default: Drawn }), 100)
    const first = mount(Block, { props: { detail: { name: '一' } } })
    const second = mount(Block, { props: { detail: { name: '二' } } })
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
    // One timer turn has passed, enough for the first block only; if both were drawn in the same
    // task, this would read true, true.
    expect([first.find('.drawn').exists(), second.find('.drawn').exists()]).toEqual([true, false])
    await drawn()
    expect(second.find('.drawn').text()).toBe('二')
  })
})
