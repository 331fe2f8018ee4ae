/*
 * Pins down the three outcomes of `shareWebPage`: 'shared' through the system share sheet,
 * 'copied' when the link goes to the clipboard instead, and 'failed'. The share sheet is simulated
 * on `navigator`, while the clipboard and the toast are mocks, so a test can tell which route was
 * taken and whether the buyer was told. Clipboard success is the default, set again before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created in a hoisted block because the mock factories below use both functions as soon as the
 * mocked modules load.
 */
const { toast, setClipboardData } = vi.hoisted(() => ({ toast: vi.fn(), setClipboardData: vi.fn() }))
vi.mock('./lazyUi', () => ({ toast }))
vi.mock('./clipboard', () => ({ setClipboardData }))

import { LINK_COPIED_FOR_WECHAT, shareWebPage, type WebPageShare } from './share'

const REQUEST: WebPageShare = {
  scene: 'WXSceneSession',
  href: 'https://shop.example/goods/item/id/9.html',
  title: '12.50矿泉水',
  summary: '矿泉水',
  imageUrl: 'https://shop.example/9.jpg',
}

/**
 * Sets both properties on each call, so leaving out `canShare` also removes one from an earlier
 * test. Passing undefined for `share` stands for a browser without a share sheet.
 */
function useShareSheet(share: (() => Promise<void>) | undefined, canShare?: () => boolean) {
  Object.defineProperty(navigator, 'share', { configurable: true, value: share })
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: canShare })
}

beforeEach(() => {
  // The table's `share` mock and the shared spies outlive a single test, and the "not called"
  // assertions need their call records empty.
  vi.clearAllMocks()
  setClipboardData.mockResolvedValue(true)
})
afterEach(() => useShareSheet(undefined))

describe('shareWebPage', () => {
  it('hands the page to the system share sheet where there is one', async () => {
    const share = vi.fn(() => Promise.resolve())
    useShareSheet(share)
    expect(await shareWebPage(REQUEST)).toBe('shared')
    // The summary travels as `text` and the href as `url`; the scene and the image address are not
    // passed on.
    expect(share).toHaveBeenCalledWith({ title: '12.50矿泉水', text: '矿泉水', url: REQUEST.href })
    expect(setClipboardData).not.toHaveBeenCalled()
  })

  it('fails when the buyer closes the share sheet', async () => {
    // A closed sheet rejects with AbortError. This counts as a failure and must not fall back to
    // copying, which would touch the clipboard after the buyer had backed out.
    useShareSheet(() => Promise.reject(new DOMException('cancelled', 'AbortError')))
    expect(await shareWebPage(REQUEST)).toBe('failed')
    expect(setClipboardData).not.toHaveBeenCalled()
  })

  // In the second row `share` exists but `canShare` says no, so the presence of `share` alone must
  // not decide the route.
  it.each([
    ['there is no share sheet', undefined, undefined],
    ['the share sheet cannot take a link', vi.fn(() => Promise.resolve()), () => false],
  ])('copies the link and says so when %s', async (_name, share, canShare) => {
    useShareSheet(share, canShare)
    expect(await shareWebPage(REQUEST)).toBe('copied')
    expect(setClipboardData).toHaveBeenCalledWith(REQUEST.href)
    expect(toast).toHaveBeenCalledWith(LINK_COPIED_FOR_WECHAT)
    // Only the second row has a `share` function to check; in the first it is undefined.
    if (share) expect(share).not.toHaveBeenCalled()
  })

  it('fails without a word of its own when the link cannot be copied either', async () => {
    useShareSheet(undefined)
    // Overrides the default success from `beforeEach` for this test, leaving neither route able to
    // deliver the link.
    setClipboardData.mockResolvedValue(false)
    expect(await shareWebPage(REQUEST)).toBe('failed')
    expect(toast).not.toHaveBeenCalled()
  })
})
