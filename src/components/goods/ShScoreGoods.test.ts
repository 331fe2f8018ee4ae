/*
 * Mounts the gift card and checks its drawing, its tap and the empty case. The router is a spy, so
 * a tap is judged by the route it was handed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { IMG_URL } from '@/app/config'
import ShScoreGoods from './ShScoreGoods.vue'

const { push } = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('@/platform/router', () => ({ $Router: { push } }))

beforeEach(() => {
  push.mockReset()
  // The reset removes the implementation, so a promise is put back for callers that chain on the
  // result of push.
  push.mockImplementation(() => Promise.resolve())
})

const gift = { id: 4, image: '/g/gift.png', title: '保温杯 500ml', integral: 1200, exchange: 37, unit_text: '个' }

describe('sh-score-goods', () => {
  it('shows the picture, title, points with the points picture and the exchanged count', () => {
    const wrapper = mount(ShScoreGoods, { props: { scoreData: gift } })
    // The order matters: the gift's own picture first, then the points picture served from
    // IMG_URL.
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['/g/gift.png', `${IMG_URL}/img/score.png`])
    expect(wrapper.text()).toContain('保温杯 500ml')
    expect(wrapper.find('.score-goods__points').text()).toBe('1200')
    expect(wrapper.find('.score-goods__exchanged').text()).toBe('已兑换 37 个')
  })

  it('opens the gift page of its id', async () => {
    const wrapper = mount(ShScoreGoods, { props: { scoreData: gift } })
    await wrapper.trigger('click')
    // The path is the one ordinary goods use; `type: 'score'` in the query is what sets a gift
    // apart.
    expect(push).toHaveBeenCalledExactlyOnceWith({ path: '/pages/goods/detail/index', query: { id: '4', type: 'score' } })
  })

  it('draws nothing for an empty entry', () => {
    const wrapper = mount(ShScoreGoods, { props: { scoreData: null } })
    expect(wrapper.find('.score-goods').exists()).toBe(false)
  })
})
