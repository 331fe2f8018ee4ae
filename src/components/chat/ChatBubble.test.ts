// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ChatBubble from './ChatBubble.vue'
import type { ChatRecord } from './messageList'

/**
 * The sender is fixed because the side a bubble is drawn on comes from the `mine` prop. The tests
 * pass type 0 for text, 1 for a picture, and 4 and 5 for cards.
 */
const record = (message: ChatRecord['message'], message_type: number): ChatRecord => ({ id: 1, sender: 'csr', message, message_type, key: 'k' })

describe('ChatBubble', () => {
  // Each row pairs a markup text with the fragment that must be gone from the rendered HTML; what
  // else remains of the markup is not checked.
  it.each([
    ['<img src="x" onerror="alert(1)">hi', 'onerror'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['<script>alert(1)</script>ok', '<script'],
  ])('a text from the service is sanitised: %s', (html, forbidden) => {
    const wrapper = mount(ChatBubble, { props: { record: record(html, 0), mine: false } })
    expect(wrapper.find('.chat-bubble__text').html()).not.toContain(forbidden)
  })

  it('keeps the link and emoji markup of a sent text', () => {
    const html = '<a target="_blank" title="http://a.cn" class="link" href="http://a.cn">http://a.cn</a><img class="emoji" src="https://c/e.png" />'
    const wrapper = mount(ChatBubble, { props: { record: record(html, 0), mine: true } })
    expect(wrapper.find('a.link').attributes('href')).toBe('http://a.cn')
    // The source markup has no `alt`, so the empty one expected here has to be added while
    // rendering.
    expect(wrapper.find('img.emoji').attributes()).toMatchObject({ src: 'https://c/e.png', alt: '' })
    expect(wrapper.classes()).toContain('chat-bubble--mine')
  })

  it.each([
    ['https://c/p.png', 1],
    ['javascript:alert(1)', 0],
  ])('a picture %s offers its preview %i time(s)', async (url, previews) => {
    const wrapper = mount(ChatBubble, { props: { record: record(url, 1), mine: false } })
    const button = wrapper.find('button')
    // A refused address may render no button at all or one that does nothing; both count as zero
    // previews.
    if (button.exists()) await button.trigger('click')
    // `emitted` gives undefined for an event that never fired, hence the empty array.
    expect(wrapper.emitted('preview') ?? []).toHaveLength(previews)
    expect(wrapper.html()).not.toContain('javascript:')
  })

  it.each([
    [{ id: '3', title: '安全帽', note: 'M-1', price: '25.00', unit: '件' }, 4, '安全帽M-1￥25.00/件'],
    [{ id: '7', title: '订单', number: 'SO2025', price: '100.00', unit: '单' }, 5, '订单订单号 SO2025￥100.00/单'],
  ])('a card shows its fields and opens on a tap', async (card, type, shown) => {
    const wrapper = mount(ChatBubble, { props: { record: record(card, type), mine: true } })
    // Whitespace is stripped on both sides, so the template's line breaks and spacing do not
    // matter, only the text and its order.
    expect(wrapper.find('.chat-bubble__card').text().replace(/\s+/g, '')).toBe(shown.replace(/\s+/g, ''))
    await wrapper.find('.chat-bubble__card').trigger('click')
    // One inner array means one event, and its single argument is the whole card.
    expect(wrapper.emitted('open')).toEqual([[card]])
  })
})
