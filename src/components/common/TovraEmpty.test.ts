/*
 * Checks when the empty-state panel draws a button and a picture, what a tap on the button does,
 * and how the panel is placed. The button always emits click, and opens a page as well when the
 * data holds a path, so a parent can handle a retry by itself.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $Router } from '@/platform/router'
import TovraEmpty, { type EmptyData } from './TovraEmpty.vue'

vi.mock('@/platform/router', () => ({ $Router: { push: vi.fn(async () => undefined) } }))

// The router mock lives as long as the module, so its calls would otherwise add up from row to row
// and spoil the exact list compared below.
beforeEach(() => vi.mocked($Router.push).mockClear())

describe('empty-state panel', () => {
  // The label decides: a path without pathText gives no button, and pathText without a path still
  // gives one.
  it.each<[string, EmptyData, boolean]>([
    ['path without pathText', { img: '/static/imgs/empty/empty_network.png', tip: '暂无数据', path: '/pages/index/index' }, false],
    ['nothing but a tip', { tip: '暂无数据' }, false],
    ['pathText', { tip: '暂无数据', pathText: '去首页逛逛' }, true],
  ])('with %s shows a button: %s', (_case, emptyData, button) => {
    const wrapper = mount(TovraEmpty, { props: { emptyData } })
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('button').exists()).toBe(button)
  })

  it.each<[EmptyData, string[]]>([
    [{ tip: '网络连接断开,请刷新重试~', pathText: '刷新重试', type: 'netWork' }, []],
    [{ tip: '暂无积分商品', pathText: '去首页逛逛', path: '/pages/index/index' }, ['/pages/index/index']],
  ])('the button of %j emits click and opens %j', async (emptyData, opened) => {
    const wrapper = mount(TovraEmpty, { props: { emptyData } })
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
    expect(vi.mocked($Router.push).mock.calls.map(([target]) => target)).toEqual(opened)
  })

  // Leaving isFixed out counts as true; the panel flows with its surroundings after an explicit
  // false.
  it.each([
    [undefined, true],
    [false, false],
  ])('isFixed %s centres it on the screen: %s', (isFixed, fixed) => {
    const wrapper = mount(TovraEmpty, { props: { emptyData: { tip: '暂无评价' }, isFixed } })
    expect(wrapper.classes('tovra-empty--fixed')).toBe(fixed)
  })

  it('draws no picture box without a picture', () => {
    const wrapper = mount(TovraEmpty, { props: { emptyData: { tip: '暂无数据' } } })
    expect(wrapper.find('.app-image').exists()).toBe(false)
  })
})
