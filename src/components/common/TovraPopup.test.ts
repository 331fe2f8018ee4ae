/*
 * Checks the bottom sheet built on Vant's popup: its height, its content and the two ways to close
 * it. The sheet is mounted into document.body and looked up through document, not through the
 * wrapper, so each test has to unmount what it mounted.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import TovraPopup from './TovraPopup.vue'

describe('bottom pop-up sheet', () => {
  it.each([
    [false, false],
    [true, true],
  ])('closeable %s draws a close button %s, which clears the flag', async (closeable, button) => {
    const wrapper = mount(TovraPopup, { props: { modelValue: true, height: '66%', closeable }, slots: { default: '<p class="coupons">可用优惠券</p>' }, attachTo: document.body })
    await nextTick()
    const sheet = document.querySelector<HTMLElement>('.tovra-popup')!
    expect(sheet.classList.contains('van-popup--bottom')).toBe(true)
    expect(sheet.style.height).toBe('66%')
    expect(sheet.querySelector('.coupons')).not.toBeNull()
    const close = sheet.querySelector<HTMLElement>('.van-popup__close-icon')
    expect(close !== null).toBe(button)
    // The close control must be a real button with a label, so that keyboards and screen readers
    // can use it.
    if (close) expect([close.tagName, close.getAttribute('aria-label')]).toEqual(['BUTTON', '关闭'])
    // Without a close button the click is skipped, and the next check then proves that nothing was
    // emitted.
    close?.click()
    await nextTick()
    expect(wrapper.emitted('update:modelValue')).toEqual(button ? [[false]] : undefined)
    // A sheet left in the body would be the first match for the next document.querySelector.
    wrapper.unmount()
  })

  it('clears the flag on a tap on the dimmed page', async () => {
    const wrapper = mount(TovraPopup, { props: { modelValue: true, height: '20%' }, attachTo: document.body })
    await nextTick()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    wrapper.unmount()
  })
})
