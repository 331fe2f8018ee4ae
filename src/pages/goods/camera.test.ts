/*
 * Tests the camera page with preview, album, scanner, toast and router replaced by mocks. Opening
 * the page records which permissions it asks for and starts the mocked preview; the test then
 * plays the camera's part by reporting states and taps buttons by their aria-label. Permission
 * answers are looked up at the moment of asking, so a test can let the page open normally and
 * refuse a later request. Outcomes are read from the pushes, the toast and the preview calls.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pickImages } from '@/platform/album'
import { toast } from '@/platform/lazyUi'
import { PREVIEW_FAILED, PREVIEW_RUNNING } from '@/platform/camera'
import { $Router } from '@/platform/router'
import { scanCode } from '@/platform/scanner'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import { useRootStore, type PermissionKey } from '@/store/root'
import CameraPage from './camera.vue'

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants exist. All preview
 * instances share these functions, so call counts cover the whole test.
 */
const preview = vi.hoisted(() => ({
  start: vi.fn(),
  stop: vi.fn(),
  switchLens: vi.fn(),
  snapshot: vi.fn(),
  report: (_state: number) => {},
}))
vi.mock('@/platform/camera', async (original) => ({
  ...(await original<object>()),
  CameraPreview: class {
    /**
     * Keeps the page's state callback, through which a test can report a failed or a running
     * preview.
     */
    constructor(_video: unknown, onState: (state: number) => void) {
      preview.report = onState
    }
    start = preview.start
    stop = preview.stop
    switchLens = preview.switchLens
    snapshot = preview.snapshot
  },
}))
vi.mock('@/platform/album', () => ({ pickImages: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn() }))
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }))
vi.mock('@/platform/router', () => ({ $Router: { push: vi.fn() }, navigateBack: vi.fn() }))
vi.mock('@/platform/system', async (original) => ({
  ...(await original<object>()),
  // The 360 by 640 window is what makes the expected preview ratio 9 / 16.
  getSystemInfo: () => ({ platform: 'android', statusBarHeight: 0, windowWidth: 360, windowHeight: 640, pixelRatio: 2 }),
}))

let answers: Partial<Record<PermissionKey, number>>
let asked: PermissionKey[]

async function open() {
  const page = { id: 1, path: '/pages/goods/camera', query: {}, hooks: emptyHooks() } as unknown as PageEntry
  const root = useRootStore()
  vi.spyOn(root, 'requestPermissions').mockImplementation(async (key) => {
    asked.push(key)
    // A key without an answer counts as granted (1); a test stores 0 to refuse it.
    return (answers[key] ?? 1) as 1
  })
  const wrapper = mount(CameraPage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  callHooks(page, 'load', {})
  callHooks(page, 'show')
  await flushPromises()
  return { page, wrapper, tap: (name: string) => wrapper.get(`[aria-label="${name}"]`).trigger('click').then(flushPromises) }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Only the interval functions are faked. The retry clock is then under control while
  // flushPromises keeps working on the real timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  answers = {}
  asked = []
  // report is a plain function without mockReset, so the check skips it; the next page that opens
  // replaces it.
  Object.values(preview).forEach((fn) => typeof fn === 'function' && 'mockReset' in fn && fn.mockReset())
  vi.mocked(pickImages).mockReset()
  vi.mocked(scanCode).mockReset()
  vi.mocked($Router.push).mockReset()
})
afterEach(() => vi.useRealTimers())

describe('camera page', () => {
  it('shows the preview at the window aspect 9:16 after asking for the camera and then the microphone, with the five buttons in order', async () => {
    const { wrapper } = await open()
    expect(asked).toEqual(['CAMERA', 'RECORD_AUDIO'])
    expect(preview.start).toHaveBeenCalledTimes(1)
    expect(wrapper.get('video').attributes('style')).toContain('aspect-ratio: 9 / 16')
    expect(wrapper.findAll('.camera-page__bar > button').map((button) => button.attributes('aria-label'))).toEqual(['返回', '扫码', '拍照', '相册', '切换镜头'])
  })

  it('restarts a preview that failed every 2500 ms until it runs, and lets the camera go when the page is covered', async () => {
    const { page } = await open()
    preview.report(PREVIEW_FAILED)
    // 5000 ms hold two retries of 2500 ms, which with the opening start makes 3. After the running
    // report the count must stay at 3.
    vi.advanceTimersByTime(5000)
    expect(preview.start).toHaveBeenCalledTimes(3)
    preview.report(PREVIEW_RUNNING)
    vi.advanceTimersByTime(5000)
    expect(preview.start).toHaveBeenCalledTimes(3)
    callHooks(page, 'hide')
    // Time passes after the hide as well, to show that no retry is left ticking behind a covered
    // page.
    vi.advanceTimersByTime(5000)
    expect(preview.stop).toHaveBeenCalled()
    expect(preview.start).toHaveBeenCalledTimes(3)
  })

  it('opens the result page with the snapshot or the picked picture; a shutter without a frame says so', async () => {
    const { tap } = await open()
    // A null snapshot means there was no frame: the page shows a toast and must not navigate.
    preview.snapshot.mockResolvedValue(null)
    await tap('拍照')
    expect(toast).toHaveBeenCalledWith('相机未开启，请稍后再试或从相册选择')
    expect($Router.push).not.toHaveBeenCalled()
    preview.snapshot.mockResolvedValue('blob:shot')
    await tap('拍照')
    expect($Router.push).toHaveBeenLastCalledWith({ path: '/pages/goods/resultPage', query: { imagePath: 'blob:shot' } })
    vi.mocked(pickImages).mockResolvedValue(['blob:picked'])
    await tap('相册')
    expect(asked).toContain('WRITE_EXTERNAL_STORAGE')
    expect($Router.push).toHaveBeenLastCalledWith({ path: '/pages/goods/resultPage', query: { imagePath: 'blob:picked' } })
  })

  it('writes a log line for a failed pick and changes nothing on screen', async () => {
    const { tap, wrapper } = await open()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.mocked(pickImages).mockResolvedValue([])
    // The whole markup is compared, so an error text appearing anywhere on the page would fail the
    // test.
    const before = wrapper.html()
    await tap('相册')
    expect(log).toHaveBeenCalledWith('选择图片失败')
    expect(wrapper.html()).toBe(before)
    expect($Router.push).not.toHaveBeenCalled()
    log.mockRestore()
  })

  it.each([
    ['the scanned text opens the goods list', '6901234567892', { path: '/pages/goods/list', query: { keywords: '6901234567892' } }],
    ['a cancelled scan changes nothing', null, null],
  ])('%s', async (_case, text, opened) => {
    const { tap } = await open()
    vi.mocked(scanCode).mockResolvedValue(text)
    await tap('扫码')
    if (opened) expect($Router.push).toHaveBeenCalledWith(opened)
    else expect($Router.push).not.toHaveBeenCalled()
  })

  it.each([
    ['album', 'WRITE_EXTERNAL_STORAGE' as const, '相册'],
    ['scan', 'CAMERA' as const, '扫码'],
  ])('a refused permission ends the %s silently', async (_case, key, button) => {
    const { tap } = await open()
    // Set after open, so the opening requests are still granted. In the CAMERA row this refuses
    // the scan's own request and not the one made for the preview.
    answers[key] = 0
    await tap(button)
    expect(pickImages).not.toHaveBeenCalled()
    expect(scanCode).not.toHaveBeenCalled()
    expect($Router.push).not.toHaveBeenCalled()
  })
})
