/*
 * Checks the modal frame in its centred and bottom-sheet forms. The frame doesn't hide itself: it
 * emits update:modelValue and leaves the flag to its parent.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TovraModal from './TovraModal.vue'

function mountModal(modalType?: string) {
  return mount(TovraModal, { props: { modelValue: true, modalType }, slots: { modalContent: '<div class="code">提货码 8848</div>' } })
}

describe('modal frame', () => {
  it.each([
    ['centred', undefined, false],
    ['bottom sheet', 'bottom-modal', true],
  ])('%s: shows its content and closes on a tap outside it only', async (_kind, modalType, bottom) => {
    const wrapper = mountModal(modalType)
    expect(wrapper.find('.tovra-modal').classes('tovra-modal--bottom')).toBe(bottom)
    // This click bubbles from the content up to the frame, so it must go first: the emit record
    // has to be still empty to prove that an inside tap is ignored.
    await wrapper.find('.code').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await wrapper.find('.tovra-modal').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  it('shows nothing while the flag is false', () => {
    const wrapper = mount(TovraModal, { props: { modelValue: false }, slots: { modalContent: '<div class="code" />' } })
    expect(wrapper.find('.code').exists()).toBe(false)
  })
})
