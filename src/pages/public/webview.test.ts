/*
 * Mounts the web page with an address in its query and checks which of three things happens: a web
 * view, a refusal notice, or a download passed to the document viewer. The choice depends on the
 * address and on the platform, which getSystemInfo is mocked to report. The PDF path runs from
 * download to opening to going back, and a failure on the way gives a toast and keeps the page.
 * Download and opening succeed by default, so a failure test overrides just the first attempt.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, openDocument } from '@/platform/document'
import { toast } from '@/platform/lazyUi'
import { navigateBack } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import { getSystemInfo } from '@/platform/system'
import WebviewPage from './webview.vue'

vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/system', () => ({ getSystemInfo: vi.fn() }))
// The file name is fixed, so the viewer is expected to get invoice.pdf whatever the address says.
vi.mock('@/platform/document', () => ({ downloadFile: vi.fn(), openDocument: vi.fn(), fileNameOf: () => 'invoice.pdf' }))

const PDF = new Blob(['%PDF-1.4'])

/**
 * Sets the platform before mounting and fires the load hook afterwards. An undefined address gives
 * a query without the webviewPath key, not one holding the text "undefined".
 */
function mountPage(webviewPath: string | undefined, platform = 'android') {
  vi.mocked(getSystemInfo).mockReturnValue({ platform, statusBarHeight: 0, windowWidth: 375, windowHeight: 812, pixelRatio: 2 })
  const query: Record<string, string> = webviewPath === undefined ? {} : { webviewPath }
  const page = { id: 1, path: '/pages/public/webview', query, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(WebviewPage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  callHooks(page, 'load', query)
  return wrapper
}
const frameSrc = (wrapper: ReturnType<typeof mountPage>) => wrapper.find('iframe').attributes('src')

beforeEach(() => {
  vi.clearAllMocks()
  // These defaults make each step succeed; a test's Once value goes first and the next attempt
  // falls back to them.
  vi.mocked(downloadFile).mockResolvedValue(PDF)
  vi.mocked(openDocument).mockResolvedValue(true)
})

describe('web page: which addresses are shown', () => {
  // All rows run on android, where a PDF is normally downloaded. Only a lower-case ".pdf" at the
  // very end counts as one, so ".PDF" and ".pdf?sign=1" stay in the web view. The encoded row is
  // decoded first, and the space it then contains becomes %20.
  it.each([
    ['a plain page', 'https://docs.shop.test/help.html', 'https://docs.shop.test/help.html'],
    ['a page sent still URI-encoded', encodeURIComponent('https://docs.shop.test/a b.html?x=1&y=2'), 'https://docs.shop.test/a%20b.html?x=1&y=2'],
    ['a PDF written in capitals', 'https://files.shop.test/invoice.PDF', 'https://files.shop.test/invoice.PDF'],
    ['an address with text after ".pdf"', 'https://files.shop.test/invoice.pdf?sign=1', 'https://files.shop.test/invoice.pdf?sign=1'],
    ['a plain http page', 'http://shop.test/pages/x', 'http://shop.test/pages/x'],
  ])('shows %s in the web view, downloading nothing', async (_what, path, shown) => {
    const wrapper = mountPage(path)
    await flushPromises()
    expect(frameSrc(wrapper)).toBe(shown)
    expect(wrapper.find('iframe').attributes('title')).toBeTruthy()
    expect(downloadFile).not.toHaveBeenCalled()
  })

  // Only http and https addresses are let through. The last row is a cut-off escape on which
  // decodeURIComponent throws, and that has to end in the same notice instead of an error.
  it.each([
    ['a javascript: address', 'javascript:alert(1)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['a file: address', 'file:///etc/passwd'],
    ['an in-app path', '/pages/index/index'],
    ['no address at all', undefined],
    ['a broken escape', '%E0%A4%A'],
  ])('refuses %s: no web view, a short notice', async (_what, path) => {
    const wrapper = mountPage(path)
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('无法打开该地址')
    expect(downloadFile).not.toHaveBeenCalled()
  })

  // The same address that is downloaded on android is shown directly when the platform is ios.
  it('shows a PDF in the web view on iOS', async () => {
    const wrapper = mountPage('https://files.shop.test/invoice.pdf', 'ios')
    await flushPromises()
    expect(frameSrc(wrapper)).toBe('https://files.shop.test/invoice.pdf')
    expect(downloadFile).not.toHaveBeenCalled()
  })
})

describe('web page: a PDF elsewhere goes to the document viewer', () => {
  // The platform "web" is treated like android: the iframe never appears, and the page leaves by
  // one step once the viewer has opened the file.
  it.each(['android', 'web'])('on %s: downloads, opens, then goes back one step', async (platform) => {
    const wrapper = mountPage('https://files.shop.test/invoice.pdf', platform)
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(downloadFile).toHaveBeenCalledExactlyOnceWith('https://files.shop.test/invoice.pdf')
    expect(openDocument).toHaveBeenCalledExactlyOnceWith(PDF, 'invoice.pdf')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  // The last column counts the openings: a download that yields null must not reach the viewer, so
  // 0, while a viewer that answers false has been called once.
  it.each([
    ['the download fails', null, true, '下载文件失败', 0],
    ['the opening fails', PDF, false, '打开文件失败', 1],
  ])('when %s: toast "%s" for 2000 ms, the page stays, and a retry opens the file', async (_what, file, opened, message, openCalls) => {
    vi.mocked(downloadFile).mockResolvedValueOnce(file)
    vi.mocked(openDocument).mockResolvedValueOnce(opened)
    const wrapper = mountPage('https://files.shop.test/invoice.pdf')
    await flushPromises()
    // The kind of toast is left undefined and only the duration is given, so the failure comes
    // without a success or error look.
    expect(toast).toHaveBeenCalledExactlyOnceWith(message, undefined, 2000)
    expect(openDocument).toHaveBeenCalledTimes(openCalls)
    expect(navigateBack).not.toHaveBeenCalled()

    // Both Once values that matter are spent or harmless by now, since the retry downloads again
    // and ends in the one step back.
    await wrapper.find('.webview__retry').trigger('click')
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
