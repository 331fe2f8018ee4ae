/*
 * Mounts the navigation bar against a faked page stack and checks its measures, its left area and
 * its background. The bar takes its heights from the shared bars object and its background partly
 * from the paths in the stack, so both are set again before each test. Props and slots then vary
 * per case, and the result is read from inline styles and class names.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bars } from '@/app/globals'
import { getCurrentPages, navigateBack } from '@/platform/router'
import type { PageEntry } from '@/platform/stack/types'
import CuCustom from './CuCustom.vue'

// Vitest lifts this call above the imports, so the component and the test get the same two mock
// functions. The empty stack is just the starting value, since beforeEach puts one page in it.
vi.mock('@/platform/router', () => ({ getCurrentPages: vi.fn(() => []), navigateBack: vi.fn() }))

/**
 * Entries carry a path and nothing else, hence the cast through unknown; code reading another
 * field of a page would get undefined here.
 */
const stackOf = (...paths: string[]) => paths.map((path) => ({ path })) as unknown as PageEntry[]

beforeEach(() => {
  vi.mocked(getCurrentPages).mockReturnValue(stackOf('/pages/index/index'))
  vi.mocked(navigateBack).mockClear()
  bars.StatusBar = 20
  bars.CustomBar = 65
})

describe('custom navigation bar', () => {
  it('is CustomBar high with the status bar as its top inset, the title placed under it', () => {
    const wrapper = mount(CuCustom, { slots: { content: '标题' } })
    const bar = wrapper.find('.cu-bar').element as HTMLElement
    expect([bar.style.height, bar.style.paddingTop]).toEqual(['65px', '20px'])
    expect((wrapper.find('.cu-bar__content').element as HTMLElement).style.top).toBe('20px')
  })

  // Props may arrive as text. 'false' is a truthy string in JavaScript, so a plain truth test
  // would show the left area in the fourth row. The last row keeps the area but drops its icon.
  it.each([
    [{}, false, false],
    [{ isBack: true }, true, true],
    [{ isBack: 'true' }, true, true],
    [{ isBack: 'false' }, false, false],
    [{ isBack: true, showBackIcon: false }, true, false],
  ])('%j shows the left area %s and the back icon %s', (props, left, icon) => {
    const wrapper = mount(CuCustom, { props, slots: { backText: '<span class="shop">Kelvora</span>' } })
    expect(wrapper.find('.cu-bar__left').exists()).toBe(left)
    expect(wrapper.find('.shop').exists()).toBe(left)
    expect(wrapper.find('.cu-bar__back').exists()).toBe(icon)
  })

  it('goes back one page from the back icon', async () => {
    await mount(CuCustom, { props: { isBack: true } }).find('.cu-bar__back').trigger('click')
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  // Both rows pass the same picture and differ in the stack alone: '/pages/index/view' as its
  // second entry turns the picture off and the plain style on.
  it.each([
    ['a plain stack', ['/pages/index/index', '/pages/goods/list'], true],
    ['a custom page at position 2', ['/pages/index/index', '/pages/index/view', '/pages/goods/list'], false],
  ])('on %s shows its picture with white text: %s', (_case, paths, picture) => {
    vi.mocked(getCurrentPages).mockReturnValue(stackOf(...paths))
    const wrapper = mount(CuCustom, { props: { bgImage: '/assets/mini/bg/bar.png', bgColor: 'bg-red' } })
    const bar = wrapper.find('.cu-bar')
    const style = (bar.element as HTMLElement).style
    expect(style.backgroundImage.includes('/assets/mini/bg/bar.png')).toBe(picture)
    // The colour may be read back as written or in rgb form, depending on the DOM implementation,
    // so either spelling counts as white.
    expect(style.color === 'rgb(255, 255, 255)' || style.color === '#fff').toBe(picture)
    // The colour class stays off in both rows, even where the picture isn't drawn: passing bgImage
    // is enough to drop it.
    expect(bar.classes('bg-red')).toBe(false)
    expect(bar.classes('cu-bar--plain')).toBe(!picture)
  })

  it('keeps its colour class without a picture', () => {
    expect(mount(CuCustom, { props: { bgColor: 'bg-red' } }).find('.cu-bar').classes('bg-red')).toBe(true)
  })
})
