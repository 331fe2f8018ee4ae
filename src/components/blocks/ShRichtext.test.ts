// @vitest-environment jsdom
// The sanitiser needs a full DOM parser; happy-dom's lets scripts through.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import ShRichtext from './ShRichtext.vue'

// The sanitiser arrives by a dynamic import.
const loaded = async () => {
  // The import has to settle first; only then are there promises and a redraw for flushPromises to
  // wait for.
  await vi.dynamicImportSettled()
  await flushPromises()
}

const settled = async (name: unknown) => {
  const wrapper = mount(ShRichtext, { props: { detail: { name } } })
  await loaded()
  return wrapper
}

describe('ShRichtext', () => {
  it('shows the operator’s HTML without scripts, handlers or script links', async () => {
    // Covers three ways to run a script: an event attribute, a script element and a javascript:
    // link.
    const name = '<p onclick="steal()">正品保障</p><script>alert(1)</script><a href="javascript:alert(2)">链接</a><img src="x" onerror="alert(3)">'
    const wrapper = await settled(name)
    const html = wrapper.find('.sh-richtext').html()
    expect(wrapper.text()).toContain('正品保障')
    // The paragraph survives and loses only its handler.
    expect(html).toContain('<p>正品保障</p>')
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/)
  })

  it('follows a new text', async () => {
    const wrapper = await settled('<p>旧</p>')
    await wrapper.setProps({ detail: { name: '<p>新</p>' } })
    // A changed text is sanitised asynchronously too, so it needs the same wait as the first.
    await loaded()
    expect(wrapper.text()).toBe('新')
    // An empty text removes the block on the next redraw, with no wait for the sanitiser.
    await wrapper.setProps({ detail: { name: '' } })
    expect(wrapper.find('.sh-richtext').exists()).toBe(false)
  })

  // A value that is not a string, such as 42, counts as no text.
  it.each([[''], [undefined], [42]])('draws nothing for %o', async (name) => {
    expect((await settled(name)).find('.sh-richtext').exists()).toBe(false)
  })
})
