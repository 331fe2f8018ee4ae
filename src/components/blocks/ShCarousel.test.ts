/*
 * Drives the carousel with synthetic pointer events and checks which slide it turns to, what
 * counts as a tap and which dot is marked. A small host component passes the props on, emits each
 * change again and draws one button per slide that records its clicks. Swipes share one helper
 * that plays a press, two moves and a release.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import ShCarousel from './ShCarousel.vue'

const tapped = vi.fn()
const Host = defineComponent({
  props: { count: { type: Number, default: 3 }, loop: { type: Boolean, default: true } },
  emits: ['change'],
  // Returning a render function keeps the props reactive, and emitting again lets the tests read
  // changes from the mounted wrapper itself.
  setup(props, { emit }) {
    return () =>
      h(
        ShCarousel,
        { count: props.count, loop: props.loop, onChange: (index: number) => emit('change', index) },
        { default: ({ index }: { index: number }) => h('button', { class: `slide-${index}`, onClick: () => tapped(index) }, String(index)) },
      )
  },
})

beforeEach(() => {
  tapped.mockClear()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

async function drag(wrapper: ReturnType<typeof mount>, dx: number, dy = 0) {
  const viewport = wrapper.find('.sh-carousel__viewport')
  const at = (x: number, y: number) => ({ clientX: x, clientY: y, isPrimary: true, pointerId: 1 })
  await viewport.trigger('pointerdown', at(200, 100))
  // The move comes in two steps, so a swipe of -120 goes from x 200 to 140 and then to 80.
  await viewport.trigger('pointermove', at(200 + dx / 2, 100 + dy / 2))
  await viewport.trigger('pointermove', at(200 + dx, 100 + dy))
  await viewport.trigger('pointerup', at(200 + dx, 100 + dy))
}

describe('ShCarousel', () => {
  // From slide 0 a swipe to the left goes on to 1; one to the right goes back past the start to 2,
  // the last of three.
  it.each([
    [-120, [1]],
    [120, [2]],
  ])('a swipe of %ipx turns to %o (looping past the first slide)', async (dx, changes) => {
    const wrapper = mount(Host)
    await drag(wrapper, dx)
    expect(wrapper.emitted('change')?.map(([index]) => index)).toEqual(changes)
  })

  it('does not turn back past the first slide when it does not loop', async () => {
    const wrapper = mount(Host, { props: { loop: false } })
    await drag(wrapper, 120)
    expect(wrapper.emitted('change')).toBeUndefined()
    // The refused swipe left the carousel on slide 0, so this one reports 1.
    await drag(wrapper, -120)
    expect(wrapper.emitted('change')?.map(([index]) => index)).toEqual([1])
  })

  it('leaves a vertical move to the page', async () => {
    const wrapper = mount(Host)
    await drag(wrapper, 10, 120)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('does not count the end of a swipe as a tap, but the next tap counts', async () => {
    const wrapper = mount(Host)
    await drag(wrapper, -120)
    // Synthetic pointer events produce no click, so the one a browser may send after a swipe is
    // fired by hand.
    await wrapper.find('.slide-1').trigger('click')
    expect(tapped).not.toHaveBeenCalled()

    // A new press and release without movement ends the suppression left by the swipe.
    await wrapper.find('.sh-carousel__viewport').trigger('pointerdown', { clientX: 5, clientY: 5, isPrimary: true })
    await wrapper.find('.sh-carousel__viewport').trigger('pointerup', { clientX: 5, clientY: 5, isPrimary: true })
    await wrapper.find('.slide-1').trigger('click')
    expect(tapped).toHaveBeenCalledWith(1)
  })

  it('marks the current slide among the dots', async () => {
    const wrapper = mount(Host)
    await drag(wrapper, -120)
    const dots = wrapper.findAll('.sh-carousel__dot')
    expect(dots.map((dot) => dot.classes('sh-carousel__dot--on'))).toEqual([false, true, false])
  })
})
