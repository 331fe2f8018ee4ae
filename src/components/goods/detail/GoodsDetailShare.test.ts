/*
 * Mounts the share drawer with sharing, clipboard and toast mocked, and follows each way of
 * sharing from the click to its message and to the closing of the drawer. A successful outcome
 * closes it, while a failed one leaves it open so that another way can be tried. The poster is not
 * drawn here but requested from the parent through an event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PUBLIC_WEB_SHOP } from '@/app/config'

/**
 * Hoisted together with the `vi.mock` calls below, whose factories use these functions before
 * ordinary constants would be set.
 */
const { toast, shareWebPage, setClipboardData } = vi.hoisted(() => ({
  toast: vi.fn(),
  shareWebPage: vi.fn(),
  setClipboardData: vi.fn(),
}))
vi.mock('@/platform/lazyUi', () => ({ toast }))
vi.mock('@/platform/share', () => ({ shareWebPage }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData }))

import GoodsDetailShare from './GoodsDetailShare.vue'

const GOODS = { id: 42, goods_name: '矿泉水 550ml', amount: '12.50', image: 'https://shop.example/42.jpg' }
const LINK = `${PUBLIC_WEB_SHOP}/goods/item/id/42.html`

function drawer() {
  // Attached to the real document because one test looks the sheet up through
  // `document.querySelector`. Each test therefore unmounts its drawer, or the next lookup could
  // find an old one.
  return mount(GoodsDetailShare, { props: { modelValue: true, goods: GOODS }, attachTo: document.body })
}

/**
 * `emitted` gives undefined when the event never fired, hence the empty list; otherwise one
 * `false` among the events is enough.
 */
const closed = (wrapper: ReturnType<typeof drawer>) => (wrapper.emitted('update:modelValue') ?? []).some(([open]) => open === false)

beforeEach(() => vi.clearAllMocks())

describe('the share drawer', () => {
  it('offers the four ways under its title, on a sheet a fifth of the screen high', () => {
    const wrapper = drawer()
    expect(wrapper.text()).toContain('分享方式')
    expect((document.querySelector('.detail-share') as HTMLElement).style.height).toBe('20%')
    expect(wrapper.findAll('.detail-share__way').map((way) => way.text())).toEqual(['微信', '微信朋友圈', '复制链接', '生成海报'])
    wrapper.unmount()
  })

  // The last two cells are the toast, with null for none, and whether the drawer closes.
  it.each([
    ['session', 'WXSceneSession', 'shared', '分享微信成功', true],
    ['session', 'WXSceneSession', 'failed', '分享微信失败', false],
    ['timeline', 'WXSceneTimeline', 'shared', '分享朋友圈成功', true],
    ['timeline', 'WXSceneTimeline', 'failed', '分享朋友圈失败', false],
    // The copied link was announced by the share itself.
    ['timeline', 'WXSceneTimeline', 'copied', null, true],
  ])('shares to %s (%s); %s → %s', async (way, scene, outcome, message, closes) => {
    shareWebPage.mockResolvedValue(outcome)
    const wrapper = drawer()
    await wrapper.find(`[data-share="${way}"]`).trigger('click')
    // The message and the closing depend on the awaited outcome, so they are checked only after
    // pending promises have run.
    await flushPromises()
    // The title is the amount directly followed by the name, with no yuan sign or space between
    // them.
    expect(shareWebPage).toHaveBeenCalledWith({ scene, href: LINK, title: '12.50矿泉水 550ml', summary: '矿泉水 550ml', imageUrl: GOODS.image })
    // Comparing the full call list also catches a second toast, or any toast in the "copied" case.
    expect(toast.mock.calls).toEqual(message ? [[message]] : [])
    expect(closed(wrapper)).toBe(closes)
    wrapper.unmount()
  })

  it.each([
    [true, '链接已复制', true],
    [false, '复制链接失败', false],
  ])('copies the link and the name (copied: %s) → %s', async (copied, message, closes) => {
    setClipboardData.mockResolvedValue(copied)
    const wrapper = drawer()
    await wrapper.find('[data-share="link"]').trigger('click')
    await flushPromises()
    // Two spaces separate the link from the name in the copied text.
    expect(setClipboardData).toHaveBeenCalledWith(`${LINK}  矿泉水 550ml`)
    expect(toast).toHaveBeenCalledWith(message)
    expect(closed(wrapper)).toBe(closes)
    wrapper.unmount()
  })

  it('closes itself and asks for the poster', async () => {
    const wrapper = drawer()
    await wrapper.find('[data-share="poster"]').trigger('click')
    expect(closed(wrapper)).toBe(true)
    expect(wrapper.emitted('poster')).toHaveLength(1)
    wrapper.unmount()
  })

  it('closes with its close icon', async () => {
    const wrapper = drawer()
    await wrapper.find('.detail-share__close').trigger('click')
    expect(closed(wrapper)).toBe(true)
    wrapper.unmount()
  })
})
