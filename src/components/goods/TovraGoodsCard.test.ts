/*
 * Mounts the goods card and checks its texts, its tap and when an activity tag lies over the
 * picture. The router is replaced by a spy, and pictures are compared as an ordered list of
 * sources, so an extra or missing tag fails the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { IMG_URL } from '@/app/config'
import TovraGoodsCard from './TovraGoodsCard.vue'

const { push } = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('@/platform/router', () => ({ $Router: { push } }))

beforeEach(() => {
  push.mockReset()
  push.mockImplementation(() => Promise.resolve())
})

const goods = {
  id: 42,
  image: '/assets/mini/goods/goods-01.png',
  goods_name: '远山 激光打印机硒鼓',
  price: '199.00',
  marketing: '318',
  activity: { type: 'seckill' },
}

const pictures = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('img').map((img) => img.attributes('src'))

describe('tovra-goods-card', () => {
  // Price and sales arrive as text and are shown as they come, so 199.00 keeps its two decimals.
  it('shows picture, name, the price text unchanged and the sales text', () => {
    const wrapper = mount(TovraGoodsCard, { props: { detail: goods } })
    expect(pictures(wrapper)).toEqual([goods.image])
    expect(wrapper.text()).toContain('远山 激光打印机硒鼓')
    expect(wrapper.text()).toContain('￥199.00')
    expect(wrapper.text()).toContain('销量318件')
  })

  it('opens the goods detail with the goods id when tapped', async () => {
    const wrapper = mount(TovraGoodsCard, { props: { detail: goods } })
    await wrapper.trigger('click')
    expect(push).toHaveBeenCalledExactlyOnceWith({ path: '/pages/goods/detail/index', query: { id: '42' } })
  })

  it('draws nothing and opens nothing without a record', async () => {
    const wrapper = mount(TovraGoodsCard, { props: { detail: null } })
    expect(wrapper.html()).not.toContain('goods-card')
    // Without a record the click lands on whatever root is left, and it must not navigate with a
    // missing id.
    await wrapper.trigger('click')
    expect(push).not.toHaveBeenCalled()
  })

  // A tag needs both the switch and an activity, and its file name follows the activity type:
  // 'seckill' gives seckill_tag.png. The last case has an activity but no switch, so only the
  // goods picture remains.
  it.each([
    ['is-tag on: the activity tag lies over the picture', { isTag: true }, goods.activity, [goods.image, `${IMG_URL}/img/seckill_tag.png`]],
    ['is-tag on without activity: no tag', { isTag: true }, null, [goods.image]],
    ['is-tag off: never a tag', {}, { type: 'groupon' }, [goods.image]],
  ])('%s', (_name, props, activity, expected) => {
    const wrapper = mount(TovraGoodsCard, { props: { detail: { ...goods, activity }, ...props } })
    expect(pictures(wrapper)).toEqual(expected)
  })
})
