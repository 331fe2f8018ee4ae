/*
 * Checks what a carousel holds back while the first screen is still loading. The hold is set
 * before mounting, so the slides off screen start out waiting, and running the fake timers then
 * releases them. With free height the slides are drawn and only their pictures wait; with a fixed
 * height the slide content itself waits.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { holdUntilFirstScreen } from '@/platform/firstScreen'
import AppImage from '@/components/common/AppImage.vue'
import ShCarousel from './ShCarousel.vue'

describe('a carousel on the first screen', () => {
  it('asks for the pictures of the slides off screen only once the first screen is complete, their boxes standing meanwhile', async () => {
    vi.useFakeTimers()
    holdUntilFirstScreen()
    const wrapper = mount(ShCarousel, {
      props: { count: 3, loop: false },
      slots: { default: ({ index, waiting }: { index: number; waiting: boolean }) => h(AppImage, { src: `/b${index}.png`, ratio: 2, hold: waiting }) },
    })
    const pictures = () => wrapper.findAll('img').map((img) => img.attributes('src'))
    // All three boxes stand although just one img exists, so the later pictures do not shift the
    // layout.
    expect(wrapper.findAll('.app-image')).toHaveLength(3)
    expect(pictures()).toEqual(['/b0.png'])
    window.dispatchEvent(new Event('load'))
    await vi.runAllTimersAsync()
    // Lets Vue draw the images after the hold has been lifted.
    await nextTick()
    expect(pictures()).toEqual(['/b0.png', '/b1.png', '/b2.png'])
    vi.useRealTimers()
  })

  it('draws the slides off screen of a carousel of fixed height only once the first screen is complete', async () => {
    vi.useFakeTimers()
    holdUntilFirstScreen()
    const wrapper = mount(ShCarousel, {
      props: { count: 2, loop: false, height: 300 },
      slots: { default: ({ index }: { index: number }) => h('p', { class: 'slide' }, String(index)) },
    })
    expect(wrapper.findAll('.slide').map((slide) => slide.text())).toEqual(['0'])
    // Both slide frames are there from the start; only the content of the second is left out.
    expect(wrapper.findAll('.sh-carousel__slide')).toHaveLength(2)
    // No load event is sent in this case; the timers alone lift the hold.
    await vi.runAllTimersAsync()
    expect(wrapper.findAll('.slide').map((slide) => slide.text())).toEqual(['0', '1'])
    vi.useRealTimers()
  })
})
