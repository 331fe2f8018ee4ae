/*
 * Replays touch gestures on a mounted scroll area and counts how often the pull-down trigger is
 * called. The cases cover the pull distance, a scroll area that is rebuilt, and a page with the
 * feature switched off.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { usePullDown } from './pullDown'

/**
 * A plain Event has no touch list, so one is defined on it; leaving out clientY gives the empty
 * list of a lifted finger. The event does not bubble, so it must be sent to the scroll area
 * itself.
 */
function touch(el: Element, type: string, clientY?: number): void {
  const event = new Event(type)
  Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] })
  el.dispatchEvent(event)
}

function pull(el: Element, distance: number): void {
  touch(el, 'touchstart', 100)
  touch(el, 'touchmove', 100 + distance)
  touch(el, 'touchend')
}

/** A page whose scroll area comes and goes, like the home page's behind its empty states. */
function mountPage(enabled = true) {
  const trigger = vi.fn()
  const shown = ref(true)
  const wrapper = mount(
    defineComponent({
      setup() {
        const scroller = ref<HTMLElement>()
        usePullDown(scroller, { enabled, refreshing: ref(false), trigger })
        return () => (shown.value ? h('main', { ref: scroller, class: 'scroller' }) : h('p', 'empty'))
      },
    }),
  )
  return { wrapper, trigger, shown }
}

describe('usePullDown', () => {
  it.each([
    ['past the threshold', 200, 1],
    ['short of it', 60, 0],
  ])('a pull %s (%i px) refreshes %i time(s)', async (_case, distance, times) => {
    const { wrapper, trigger } = mountPage()
    await nextTick()
    pull(wrapper.get('.scroller').element, distance)
    expect(trigger).toHaveBeenCalledTimes(times)
  })

  it('keeps working on a scroll area that was rebuilt', async () => {
    const { wrapper, trigger, shown } = mountPage()
    await nextTick()
    shown.value = false
    // Without this tick both changes would fall into one render and the old element would stay in
    // place, leaving nothing rebuilt to test.
    await nextTick()
    shown.value = true
    await nextTick()
    pull(wrapper.get('.scroller').element, 200)
    expect(trigger).toHaveBeenCalledTimes(1)
  })

  it('does nothing on a page without pull-down', async () => {
    const { wrapper, trigger } = mountPage(false)
    await nextTick()
    // Uses the 200 px that do trigger a refresh above, so only the flag can account for the
    // silence.
    pull(wrapper.get('.scroller').element, 200)
    expect(trigger).not.toHaveBeenCalled()
  })
})
