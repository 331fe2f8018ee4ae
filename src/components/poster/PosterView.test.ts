import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ShareInfo } from '@/components/share/shareInfo'

const facilities = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  shareWebPage: vi.fn(),
  setClipboardData: vi.fn(),
  saveImageToAlbum: vi.fn(),
  checkAppAlbum: vi.fn(),
  drawPoster: vi.fn(),
}))
vi.mock('@/platform/lazyUi', () => ({ toast: facilities.toast, showLoading: facilities.showLoading, hideLoading: facilities.hideLoading }))
vi.mock('@/platform/share', () => ({ shareWebPage: facilities.shareWebPage }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: facilities.setClipboardData }))
vi.mock('@/platform/album', () => ({ saveImageToAlbum: facilities.saveImageToAlbum }))
vi.mock('@/api/tools', () => ({ tools: { checkAppAlbum: facilities.checkAppAlbum } }))
vi.mock('./drawPoster', async (original) => ({ ...(await original<typeof import('./drawPoster')>()), drawPoster: facilities.drawPoster }))

import PosterView from './PosterView.vue'

const SHARE: ShareInfo = {
  path: 'https://shop.example/pages/index/index?url=groupon-7',
  title: '得力 A4 复印纸',
  imageUrl: '/goods.png',
  copyLink: 'https://shop.example/pages/index/index?url=groupon-7',
}
const FILE = 'blob:https://shop.example/poster'
const items = () => []

function poster(props: Partial<InstanceType<typeof PosterView>['$props']> = {}) {
  return mount(PosterView, { props: { canvasId: 'groupon_poster', kind: 'grouponPoster', alt: '拼团海报', share: SHARE, background: '/bg.png', items, ...props } })
}

/** A drawing that finishes with the poster file. */
function drawsFine(): void {
  facilities.drawPoster.mockImplementation(async (options: { onMeasured?: (size: { width: number; height: number }) => void }) => {
    options.onMeasured?.({ width: 750, height: 1200 })
    return { tempFilePath: FILE }
  })
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

async function drawn(wrapper: ReturnType<typeof poster>): Promise<void> {
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
  await wrapper.vm.$nextTick()
}

describe('drawing a poster', () => {
  it('tells the share record 100 ms after creation, then draws once on its canvas', async () => {
    drawsFine()
    const wrapper = poster({ drawDelayTime: 500 })
    await vi.advanceTimersByTimeAsync(99)
    expect(wrapper.emitted('getShareInfo')).toBeUndefined()
    expect(facilities.drawPoster).not.toHaveBeenCalled()
    await drawn(wrapper)
    expect(wrapper.emitted('getShareInfo')).toEqual([[SHARE]])
    expect(facilities.drawPoster).toHaveBeenCalledTimes(1)
    expect(facilities.drawPoster.mock.calls[0][0]).toMatchObject({ background: '/bg.png', items, drawDelayTime: 500, canvas: wrapper.find('canvas#groupon_poster').element })
    expect(facilities.showLoading).toHaveBeenCalled()
    expect(facilities.hideLoading).toHaveBeenCalled()
  })

  it('shows the finished poster at its own size with the three actions under it', async () => {
    drawsFine()
    const wrapper = poster()
    expect(wrapper.find('.poster-view__actions').exists()).toBe(false)
    await drawn(wrapper)
    const picture = wrapper.find('img.poster-view__picture')
    expect(picture.attributes()).toMatchObject({ src: FILE, alt: '拼团海报', width: '750', height: '1200' })
    expect(wrapper.findAll('.poster-view__action').map((action) => action.text())).toEqual(['微信好友', '保存图片', '复制链接'])
    expect(wrapper.emitted('drawn')).toHaveLength(1)
  })

  it.each([
    ['no share record', { share: null }],
    ['no background known yet', { background: null }],
  ])('with %s draws nothing and tells nothing', async (_, props) => {
    const wrapper = poster(props)
    await drawn(wrapper)
    expect(facilities.drawPoster).not.toHaveBeenCalled()
    expect(wrapper.emitted('getShareInfo')).toBeUndefined()
  })

  it('starts once the missing share record arrives', async () => {
    drawsFine()
    const wrapper = poster({ share: null })
    await wrapper.setProps({ share: SHARE })
    await drawn(wrapper)
    await wrapper.setProps({ share: { ...SHARE, path: 'other' } })
    await drawn(wrapper)
    expect(wrapper.emitted('getShareInfo')).toEqual([[SHARE]])
    expect(facilities.drawPoster).toHaveBeenCalledTimes(1)
  })

  it('on failure hides the indicator, shows the reason as JSON text and no actions, and offers to draw again', async () => {
    facilities.drawPoster.mockRejectedValueOnce({ errMsg: '海报背景加载失败' })
    const wrapper = poster()
    await drawn(wrapper)
    expect(facilities.hideLoading).toHaveBeenCalled()
    expect(facilities.toast).toHaveBeenCalledWith('{"errMsg":"海报背景加载失败"}')
    expect(wrapper.find('.poster-view__actions').exists()).toBe(false)
    expect(wrapper.find('img.poster-view__picture').exists()).toBe(false)

    drawsFine()
    await wrapper.find('.poster-view__retry').trigger('click')
    await drawn(wrapper)
    expect(wrapper.find('img.poster-view__picture').attributes('src')).toBe(FILE)
  })

  it('lets the poster file go when the screen goes', async () => {
    drawsFine()
    const wrapper = poster()
    await drawn(wrapper)
    wrapper.unmount()
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(FILE)
  })
})

describe('the actions', () => {
  async function ready() {
    drawsFine()
    const wrapper = poster()
    await drawn(wrapper)
    vi.clearAllMocks()
    return wrapper
  }
  const tap = async (wrapper: ReturnType<typeof poster>, action: string) => {
    await wrapper.find(`[data-action="${action}"]`).trigger('click')
    await flushPromises()
  }

  it.each([
    ['shared', ['分享成功']],
    ['failed', ['分享失败']],
    // The copied link was announced by the share itself.
    ['copied', []],
  ])('sends the share address to a chat with the share title as summary; %s', async (outcome, messages) => {
    facilities.shareWebPage.mockResolvedValue(outcome)
    const wrapper = await ready()
    await tap(wrapper, 'chat')
    expect(facilities.shareWebPage).toHaveBeenCalledWith({ scene: 'WXSceneSession', href: SHARE.path, title: SHARE.title, summary: SHARE.title, imageUrl: SHARE.imageUrl })
    expect(facilities.toast.mock.calls.map(([message]) => message)).toEqual(messages)
  })

  it.each([
    [true, true, '保存成功'],
    [true, false, '保存失败'],
  ])('saves the poster file under the kind name when the album may be written (%s); saved %s → %s', async (writable, saved, message) => {
    facilities.checkAppAlbum.mockResolvedValue(writable)
    facilities.saveImageToAlbum.mockResolvedValue(saved)
    const wrapper = await ready()
    await tap(wrapper, 'save')
    expect(facilities.saveImageToAlbum).toHaveBeenCalledWith(FILE, 'grouponPoster.png')
    expect(facilities.toast).toHaveBeenCalledWith(message)
  })

  it('does nothing further without album access', async () => {
    facilities.checkAppAlbum.mockResolvedValue(false)
    const wrapper = await ready()
    await tap(wrapper, 'save')
    expect(facilities.saveImageToAlbum).not.toHaveBeenCalled()
    expect(facilities.toast).not.toHaveBeenCalled()
  })

  it.each([
    [true, '链接已复制'],
    [false, '复制链接失败'],
  ])('copies the copy link; copied %s → %s', async (copied, message) => {
    facilities.setClipboardData.mockResolvedValue(copied)
    const wrapper = await ready()
    await tap(wrapper, 'link')
    expect(facilities.setClipboardData).toHaveBeenCalledWith(SHARE.copyLink)
    expect(facilities.toast).toHaveBeenCalledWith(message)
  })
})
