/*
 * Mounts small components with the share support installed as a plugin and reads the record
 * through their templates. One test sets it from the template, the other from `setup`. Pinia is
 * installed as well, because building a record reads the shop's facts from the init store.
 */
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { installShareSupport, useShareInfo } from './shareMixin'

const install = { install: installShareSupport }

describe('share support of every component', () => {
  it('keeps one record per component, set from its template', async () => {
    const Sharer = defineComponent({
      props: { id: { type: Number, required: true } },
      template: `<button @click="setShareInfo({ query: { url: 'goods-' + id } })">{{ shareInfo ? shareInfo.path : 'none' }}</button>`,
    })
    // Two instances of one component, so a record kept per component type or per app would show up
    // in both buttons.
    const wrapper = mount(defineComponent({ components: { Sharer }, template: '<div><Sharer :id="3" /><Sharer :id="4" /></div>' }), {
      global: { plugins: [createPinia(), install] },
    })
    const [first, second] = wrapper.findAll('button')
    expect(first.text()).toBe('none')
    // During a click no component is current, so the setter finds its record through `this.$` of
    // the template's component.
    await first.trigger('click')
    expect(first.text()).toMatch(/\?.*url=goods-3/)
    // The second button still reads "none": setting one record must not touch its sibling's.
    expect(second.text()).toBe('none')
    await second.trigger('click')
    expect([first.text(), second.text()]).toEqual([expect.stringMatching(/url=goods-3/), expect.stringMatching(/url=goods-4/)])
  })

  it('gives script-setup code the same record its template reads', async () => {
    const Page = defineComponent({
      setup() {
        const { setShareInfo } = useShareInfo()
        return { share: () => setShareInfo({ query: { url: 'groupon-9' } }) }
      },
      template: `<button @click="share">{{ shareInfo.path }}</button>`,
    })
    const wrapper = mount(Page, { global: { plugins: [createPinia(), install] } })
    // `useShareInfo` fills an empty record with the shop's own during setup, so the template can
    // read `shareInfo.path` at once, and that address has no `url` yet.
    expect(wrapper.text()).not.toContain('url=')
    await wrapper.find('button').trigger('click')
    expect(wrapper.text()).toMatch(/url=groupon-9/)
  })
})
