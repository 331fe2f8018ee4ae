/*
 * Exercises the date, time-span, navigation and upload helpers through tables of inputs and
 * expected results. The date and span cases are pure calls, while the navigation cases pass a spy
 * to `setToolsRouter` and read the address it receives. The upload cases choose the envelope that
 * the mocked `uploadFile` answers with, then look at the promise and at `toast`. Mock calls are
 * shared by the whole file, so they are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, toast } from '@/platform/lazyUi'
import { dateFormat, format, routerTo, setToolsRouter, timestamp, uploadImage } from './tools'
import { uploadFile } from './upload'

vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImages: vi.fn() }))
// The factory also serves the dynamic `import('./upload')` inside `uploadImage`, so no request is
// sent.
vi.mock('./upload', () => ({ uploadFile: vi.fn() }))

// Besides the toast counts, `settled` depends on this: a `hideLoading` call left from an earlier
// test would end its wait at once.
beforeEach(() => vi.clearAllMocks())

/**
 * Takes the month as 1 to 12 and builds local time, matching the local getters in `dateFormat`, so
 * the expected texts hold in any time zone.
 */
const at = (...parts: [number, number, number, number?, number?, number?]) => {
  const [y, mo, d, h = 0, mi = 0, s = 0] = parts
  return new Date(y, mo - 1, d, h, mi, s)
}

describe('dateFormat', () => {
  // A text of digits alone is read as milliseconds, whereas `timestamp` below takes seconds.
  it.each<[string, Date | number | string, string]>([
    ['YYYY-mm-dd HH:MM', at(2025, 4, 22, 9, 5), '2025-04-22 09:05'],
    ['YYYY-mm-dd HH:MM:SS', at(2025, 12, 1, 23, 59, 7), '2025-12-01 23:59:07'],
    ['dd/mm/YYYY', at(2025, 1, 2).getTime(), '02/01/2025'],
    ['YYYY-mm-dd HH:MM', String(at(2025, 4, 22, 0, 0).getTime()), '2025-04-22 00:00'],
    ['YYYY-mm-dd HH:MM', '2025-04-22 09:05', '2025-04-22 09:05'],
    ['YYYY-mm-dd HH:MM:SS', '2025/4/2 7:08:09', '2025-04-02 07:08:09'],
    ['YYYY-mm-dd', '2025-04-22', '2025-04-22'],
    ['YYYY-mm-dd', 'not a date', ''],
    ['YYYY-mm-dd', Number.NaN, ''],
  ])('%s of %s → %s', (pattern, date, expected) => {
    expect(dateFormat(pattern, date)).toBe(expected)
  })
})

describe('timestamp', () => {
  const noon = at(2025, 4, 22, 12).getTime() / 1000
  it.each<[number | string, string]>([
    [noon, '2025-04-22'],
    [String(noon), '2025-04-22'],
    [0, ''],
    ['0', ''],
    ['', ''],
    ['abc', ''],
    [-5, ''],
  ])('%s → %j', (seconds, expected) => {
    expect(timestamp(seconds)).toBe(expected)
  })
})

describe('format', () => {
  // The fraction is dropped before splitting: 219849.9 becomes 219849, which is 2 days with 47049
  // s left, giving 13 h, 4 min and 9 s.
  it.each<[number | string, { d: string; h: string; m: string; s: string }]>([
    [0, { d: '0', h: '00', m: '00', s: '00' }],
    [59, { d: '0', h: '00', m: '00', s: '59' }],
    [61, { d: '0', h: '00', m: '01', s: '01' }],
    [3599, { d: '0', h: '00', m: '59', s: '59' }],
    [3600 + 125, { d: '0', h: '01', m: '02', s: '05' }],
    [2 * 86400 + 13 * 3600 + 4 * 60 + 9.9, { d: '2', h: '13', m: '04', s: '09' }],
    ['900', { d: '0', h: '00', m: '15', s: '00' }],
    [-30, { d: '0', h: '00', m: '00', s: '00' }],
    ['soon', { d: '0', h: '00', m: '00', s: '00' }],
  ])('%s s → %j', (seconds, expected) => {
    expect(format(seconds)).toEqual(expected)
  })
})

describe('routerTo', () => {
  const open = vi.fn()
  beforeEach(() => setToolsRouter(open))
  // The router is module state in tools.ts and would otherwise outlive this block.
  afterEach(() => setToolsRouter(null))

  it.each([
    ['/pages/goods/detail/index?id=12', '/pages/goods/detail/index?id=12'],
    ['  /pages/index/view?id=3 ', '/pages/index/view?id=3'],
    ['pages/user/index', '/pages/user/index'],
    ['https://shop.example/a?b=1&c=2', '/pages/public/webview?webviewPath=https%3A%2F%2Fshop.example%2Fa%3Fb%3D1%26c%3D2'],
    ['HTTP://shop.example/x', '/pages/public/webview?webviewPath=http%3A%2F%2Fshop.example%2Fx'],
  ])('opens %j as %s', (path, opened) => {
    expect(routerTo(path)).toBe(true)
    expect(open).toHaveBeenCalledExactlyOnceWith(opened)
  })

  it.each([
    [''],
    ['javascript:alert(1)'],
    ['//evil.example/pages/x'],
    ['/pages/../admin'],
    ['/other/page'],
    ['mini_service'],
    ['wx1234567890'],
    ['ftp://host/file'],
    ['https://'],
    [undefined as unknown as string],
  ])('refuses %j', (path) => {
    expect(routerTo(path)).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  it('opens nothing before the app hands over its router', () => {
    // Undoes the `beforeEach` above, which has already set a router.
    setToolsRouter(null)
    expect(routerTo('/pages/index/index')).toBe(false)
  })
})

describe('uploadImage', () => {
  // Reports whether the promise has resolved or rejected by the time the upload's handling is
  // over; false means it is still pending.
  const settled = async (promise: Promise<unknown>) => {
    let done = false
    void promise.then(
      () => (done = true),
      () => (done = true),
    )
    // The upload is over once the loading indicator has been put away.
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled())
    // `hideLoading` runs before `resolve`, so a timer turn lets any queued promise callbacks set
    // `done` first.
    await new Promise((resolve) => setTimeout(resolve, 0))
    return done
  }

  it('resolves with the stored picture on code 1', async () => {
    vi.mocked(uploadFile).mockResolvedValue({ code: 1, msg: '', data: { full_url: 'https://cdn/x.png' } })
    await expect(uploadImage('index/upload', 'blob:a')).resolves.toEqual({ full_url: 'https://cdn/x.png' })
    expect(uploadFile).toHaveBeenCalledWith('index/upload', 'blob:a')
    expect(toast).not.toHaveBeenCalled()
  })

  // The last row has code 1 but no record, so its success message is replaced by the general
  // failure text.
  it.each([
    [{ code: 0, msg: '文件类型不允许', data: null }, '文件类型不允许'],
    [{ code: -1, msg: '网络连接失败，请检查网络后重试', data: null }, '网络连接失败，请检查网络后重试'],
    [{ code: 0, msg: '', data: null }, '上传失败'],
    [{ code: 1, msg: '上传成功', data: null }, '上传失败'],
  ])('never settles and toasts the reason for %j', async (envelope, shown) => {
    vi.mocked(uploadFile).mockResolvedValue(envelope)
    expect(await settled(uploadImage('index/upload', 'blob:a'))).toBe(false)
    await vi.waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith(shown))
  })

  it('leaves the message to the login prompt on 401', async () => {
    vi.mocked(uploadFile).mockResolvedValue({ code: 401, msg: '请先登录', data: null })
    expect(await settled(uploadImage('index/upload', 'blob:a'))).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })
})
