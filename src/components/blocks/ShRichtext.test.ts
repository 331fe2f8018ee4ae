// @vitest-environment jsdom
// The sanitiser needs a full DOM parser; happy-dom's lets scripts through.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ShRichtext from './ShRichtext.vue'

describe('ShRichtext', () => {
  it('shows the operator’s HTML without scripts, handlers or script links', () => {
    const name = '<p onclick="steal()">正品保障</p><script>alert(1)</script><a href="javascript:alert(2)">链接</a><img src="x" onerror="alert(3)">'
    const wrapper = mount(ShRichtext, { props: { detail: { name } } })
    const html = wrapper.find('.sh-richtext').html()
    expect(wrapper.text()).toContain('正品保障')
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/)
  })

  it.each([[''], [undefined], [42]])('draws nothing for %o', (name) => {
    expect(mount(ShRichtext, { props: { detail: { name } } }).find('.sh-richtext').exists()).toBe(false)
  })
})
