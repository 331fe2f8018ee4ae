/*
 * Covers two content blocks: a two-column wall that mixes goods cards with pictures, and a list of
 * services with a sheet that opens over it. In the wall an id decides that an entry is a goods
 * card, and the card is stubbed so that its props can be read from attributes. The service block
 * does not keep its open state but asks its parent to change it, so those tests look at emitted
 * events.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { tools } from '@/api/tools'
import { BASE_URL } from '@/app/config'
import ShFalls from './ShFalls.vue'
import ShServe from './ShServe.vue'

vi.mock('@/api/tools', () => ({ tools: { routerTo: vi.fn(() => true) } }))

beforeEach(() => vi.clearAllMocks())

describe('ShFalls', () => {
  const CardStub = defineComponent({
    name: 'TovraGoodsCard',
    props: { detail: { type: Object, default: null }, isTag: { type: [Boolean, String], default: false } },
    // Attributes hold text, so both props are turned into strings; a missing detail would show as
    // "undefined".
    setup: (props) => () => h('div', { class: 'card', 'data-id': String(props.detail?.id), 'data-tag': String(props.isTag) }),
  })
  const mountWall = (timeData: Record<string, unknown>[]) => mount(ShFalls, { props: { detail: { timeData } }, global: { stubs: { TovraGoodsCard: CardStub } } })

  // The id wins over the picture and path, which alone would make the entry a picture.
  it('draws entries with an id as tagged goods cards, even when they carry a picture and a path', () => {
    const wrapper = mountWall([{ id: 7, image: '/g.png', path: '/pages/goods/brands', goods_name: 'A4 复印纸' }])
    const card = wrapper.find('.card')
    expect(card.attributes()).toMatchObject({ 'data-id': '7', 'data-tag': 'true' })
    expect(wrapper.find('.sh-falls__picture').exists()).toBe(false)
  })

  it('keeps the entries in order, each going to the shorter column', () => {
    // Entry 1 goes left and 2 right; at equal heights the picture goes left. The right column is
    // now shorter and takes 3, which makes two cards there against a card and a picture, so 4 goes
    // left.
    const wrapper = mountWall([{ id: 1 }, { id: 2 }, { image: '/p.png', path: '/pages/x' }, { id: 3 }, { id: 4 }])
    const column = (side: number) =>
      wrapper.findAll('.sh-falls__column')[side].findAll('.sh-falls__entry').map((entry) => (entry.find('.card').exists() ? entry.find('.card').attributes('data-id') : 'picture'))
    // The picture is shorter than a card, so the right column catches up with two entries.
    expect(column(0)).toEqual(['1', 'picture', '4'])
    expect(column(1)).toEqual(['2', '3'])
  })

  it.each([
    [{ image: '/assets/mini/adv/adv-6.png', path: '/pages/index/view', customPage: { id: 2 } }, '/pages/index/view?id=2'],
    [{ image: '/assets/mini/adv/adv-1.png', path: '/pages/activity/seckill/list' }, '/pages/activity/seckill/list'],
  ])('draws a picture entry from the API host; %o opens %s', async (entry, url) => {
    const wrapper = mountWall([entry])
    // The entry holds a path without a host; the wall puts BASE_URL in front of it.
    expect(wrapper.find('img').attributes('src')).toBe(`${BASE_URL}${entry.image}`)
    await wrapper.find('.sh-falls__picture').trigger('click')
    // An entry that names a custom page gets its id as a query, here 2; the other path is passed
    // on unchanged.
    expect(tools.routerTo).toHaveBeenCalledWith(url)
  })
})

describe('ShServe', () => {
  const serveList = [
    { name: '正品保障', description: '平台直供，假一赔十' },
    { name: '开具发票', description: '支持增值税普通发票与专用发票' },
  ]

  it('lists the services in its row and asks to open the sheet on a tap', async () => {
    const wrapper = mount(ShServe, { props: { serveList, converType: '', modelValue: false } })
    expect(wrapper.find('.sh-serve__line').text()).toBe('正品保障 开具发票')
    await wrapper.find('.sh-serve__row').trigger('click')
    // The tap only emits the wish to open; the parent has to write the flag back through v-model.
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]])
  })

  it('shows each service with its description while open, and the close icon and button clear the flag', async () => {
    const wrapper = mount(ShServe, { props: { serveList, modelValue: true } })
    expect(wrapper.findAll('.sh-serve__name').map((name) => name.text())).toEqual(['正品保障', '开具发票'])
    expect(wrapper.findAll('.sh-serve__text').map((text) => text.text())).toEqual(['平台直供，假一赔十', '支持增值税普通发票与专用发票'])
    // Nothing writes the emitted false back to the prop, so the sheet stays open and its button
    // can still be clicked afterwards.
    await wrapper.find('.sh-serve__close').trigger('click')
    await wrapper.find('.sh-serve__ok').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[false], [false]])
  })

  it('draws nothing without services', () => {
    expect(mount(ShServe, { props: { serveList: [] } }).find('.sh-serve').exists()).toBe(false)
  })
})
