/*
 * Mounts the activity card with all three slots filled and checks what it draws and where a tap
 * leads. The router is replaced by a spy, so navigation is read from its arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ShActivityCard from './ShActivityCard.vue'

/**
 * vi.mock is lifted above the imports, so the spy its factory uses must be created by vi.hoisted
 * to exist by then.
 */
const { push } = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('@/platform/router', () => ({ $Router: { push } }))

beforeEach(() => {
  push.mockReset()
  push.mockImplementation(() => Promise.resolve())
})

const props = { cardId: 31, title: '匠立 电钻套装', subtitle: '不画出来', img: '/g/31.png', price: '299.00', originalPrice: '399.00' }
const slots = { tag: '<i class="tag">TOP1</i>', sell: '<p class="sell">已拼 12 件</p>', btn: '<button class="btn">马上拼</button>' }

describe('sh-activity-card', () => {
  it('shows the title, the slots and both prices, but not the subtitle', () => {
    const wrapper = mount(ShActivityCard, { props, slots })
    expect(wrapper.text()).toContain('匠立 电钻套装')
    expect(wrapper.find('.tag').text()).toBe('TOP1')
    expect(wrapper.find('.sell').text()).toBe('已拼 12 件')
    expect(wrapper.find('.activity-card__price').text()).toBe('￥299.00')
    expect(wrapper.find('.activity-card__original').text()).toBe('￥399.00')
    expect(wrapper.text()).not.toContain('不画出来')
  })

  // Slot content belongs to the caller, yet a tap on it has to bubble to the card and open the
  // goods exactly once. The numeric card id 31 travels as the text '31'.
  it.each([
    ['the card', '.activity-card__title'],
    ['the picture', 'img'],
    ['the tag slot', '.tag'],
    ['the sell slot', '.sell'],
    ['the button slot', '.btn'],
  ])('a tap on %s opens the goods detail of the card id', async (_name, target) => {
    const wrapper = mount(ShActivityCard, { props, slots })
    await wrapper.find(target).trigger('click')
    expect(push).toHaveBeenCalledExactlyOnceWith({ path: '/pages/goods/detail/index', query: { id: '31' } })
  })
})
