/*
 * Pins down what `requestPermissions` of the root store answers and shows for each outcome of the
 * system's permission question. The question, the explaining overlay, the settings dialog and the
 * jump to the settings are all mocks, so a test sets the system's answer, makes the request and
 * then compares the result, the stored flag and the calls. Further tests cover the order of
 * overlay and question, an overlay that fails, and the dialog's answer.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal } from '@/platform/lazyUi'
import { createOverlay } from '@/platform/overlay'
import { askPermission, openAppSettings, type PermissionAnswer } from '@/platform/permissions'
import { useRootStore, type PermissionKey } from './root'

// The dialog answers cancel unless a test says otherwise, so the settings do not open by accident.
vi.mock('@/platform/lazyUi', () => ({ showModal: vi.fn(async () => ({ confirm: false, cancel: true })) }))
vi.mock('@/platform/permissions', () => ({ askPermission: vi.fn(), openAppSettings: vi.fn(async () => undefined) }))
// `permissionExplanation` hands back its two arguments, which lets a test compare the wording
// without any markup.
vi.mock('@/platform/overlay', () => ({ createOverlay: vi.fn(), permissionExplanation: (title: string, text: string) => ({ title, text }) }))
vi.mock('@/platform/system', () => ({ isIosSystem: () => false }))

const overlay = { show: vi.fn(), close: vi.fn() }

/**
 * Puts one permission into the named list; null leaves all three lists empty, the case of a system
 * that answers with nothing.
 */
const answer = (list: keyof PermissionAnswer | null): PermissionAnswer => {
  const out: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
  if (list) out[list].push('android.permission.CAMERA')
  return out
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  setActivePinia(createPinia())
  // The overlay mocks are reset, not just cleared, because the failing cases give them
  // implementations that throw. The dialog and settings mocks are only cleared, which keeps their
  // default answers.
  vi.mocked(createOverlay).mockReset().mockReturnValue(overlay)
  vi.mocked(askPermission).mockReset()
  vi.mocked(showModal).mockClear()
  vi.mocked(openAppSettings).mockClear()
  overlay.show.mockReset()
  overlay.close.mockReset()
})

/**
 * A row reads as situation, then expectation: platform, flag before and system answer go in;
 * result, flag after, overlay and dialog come out.
 */
type Case = [name: string, ios: boolean, flagBefore: boolean, system: PermissionAnswer | Error | { code: number; message: string }, result: unknown, flagAfter: boolean, overlayShown: boolean, dialogShown: boolean]

describe('requestPermissions', () => {
  it.each<Case>([
    ['granted, first time', false, false, answer('granted'), 1, true, true, false],
    ['granted again, flag settled', false, true, answer('granted'), 1, true, false, false],
    ['refused for now', false, false, answer('deniedPresent'), 0, false, true, false],
    ['refused for now after a grant', false, true, answer('deniedPresent'), 0, false, false, false],
    ['refused for good', false, false, answer('deniedAlways'), -1, true, true, true],
    ['refused for good again, flag settled', false, true, answer('deniedAlways'), -1, true, false, true],
    ['empty answer', false, false, answer(null), 0, false, true, false],
    ['failed request', false, false, { code: -1, message: '当前环境不支持摄像头和麦克风' }, { code: -1, message: '当前环境不支持摄像头和麦克风' }, true, true, true],
    ['failed request with an error', false, false, new Error('boom'), { code: -1, message: 'boom' }, true, true, true],
    ['iOS', true, false, answer('deniedAlways'), 1, false, false, false],
  ])('%s', async (_name, ios, flagBefore, system, result, flagAfter, overlayShown, dialogShown) => {
    const root = useRootStore()
    // Set on the store directly, since the mocked `isIosSystem` answers false for every row.
    root.isIos = ios
    root.SET_CAMERA(flagBefore)
    // A permission answer has no `code`, so an error or an object with a code is played as a
    // rejection and the rest as a normal answer.
    if (system instanceof Error || 'code' in system) vi.mocked(askPermission).mockRejectedValue(system)
    else vi.mocked(askPermission).mockResolvedValue(system)

    // A rejected question still resolves here, as an object with code and message; a plain
    // `Error('boom')` comes out with code -1.
    await expect(root.requestPermissions('CAMERA')).resolves.toEqual(result)

    // The flag means settled, not granted: it is also true after a refusal for good or a failed
    // request. A refusal for now sets it back to false, even after an earlier grant.
    expect(root.CAMERA).toBe(flagAfter)
    expect(overlay.show).toHaveBeenCalledTimes(overlayShown ? 1 : 0)
    // Whenever the overlay was shown it must be closed exactly once, on refusals and failed
    // requests too, or it would stay over the page.
    expect(overlay.close).toHaveBeenCalledTimes(overlayShown ? 1 : 0)
    // On iOS the request answers 1 without asking the system.
    expect(askPermission).toHaveBeenCalledTimes(ios ? 0 : 1)
    if (dialogShown) {
      expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
    } else {
      expect(showModal).not.toHaveBeenCalled()
    }
  })

  it('closes the overlay only after the system has answered', async () => {
    // The placeholder only gives the variable a value for the type checker; the promise below
    // replaces it as soon as it is built.
    let answerNow: (value: PermissionAnswer) => void = () => undefined
    vi.mocked(askPermission).mockReturnValue(new Promise((resolve) => (answerNow = resolve)))
    const asking = useRootStore().requestPermissions('RECORD_AUDIO')
    // Lets the request run as far as it can while the system's answer is still open, so that the
    // missing `close` below shows real waiting.
    await flush()
    expect(createOverlay).toHaveBeenCalledWith('per-modal', { title: '录音/麦克风权限授权提示', text: '便于您使用该功能拍照识物找相似商品，或者拨打客服电话等场景下使用' })
    expect(overlay.show).toHaveBeenCalled()
    expect(overlay.close).not.toHaveBeenCalled()
    answerNow(answer('granted'))
    await asking
    expect(overlay.close).toHaveBeenCalled()
  })

  // Unlike a failed question, which resolves with a code, a failing overlay rejects the request:
  // the system must not be asked without the explanation on screen.
  it.each([
    ['building', () => vi.mocked(createOverlay).mockImplementation(() => { throw new Error('no view') })],
    ['showing', () => overlay.show.mockImplementation(() => { throw new Error('no view') })],
  ])('rejects when %s the overlay fails, without asking the system', async (_step, breakIt) => {
    breakIt()
    await expect(useRootStore().requestPermissions('ACCESS_FINE_LOCATION')).rejects.toThrow('no view')
    expect(askPermission).not.toHaveBeenCalled()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('settings dialog answered confirm=%s opens the settings %i times', async (confirm, opened) => {
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    vi.mocked(askPermission).mockResolvedValue(answer('deniedAlways'))
    await useRootStore().requestPermissions('WRITE_EXTERNAL_STORAGE')
    // Gives the steps that follow the dialog's answer time to run before the calls are counted;
    // without it a late opening could be missed.
    await flush()
    expect(openAppSettings).toHaveBeenCalledTimes(opened)
  })

  it.each<PermissionKey>(['CAMERA', 'WRITE_EXTERNAL_STORAGE', 'ACCESS_FINE_LOCATION', 'CALL_PHONE', 'RECORD_AUDIO'])('settles only the flag of %s', async (key) => {
    vi.mocked(askPermission).mockResolvedValue(answer('granted'))
    const root = useRootStore()
    await root.requestPermissions(key)
    expect(askPermission).toHaveBeenCalledWith(key)
    // All five flags are read back, so a grant that also settled another permission would show up
    // as an extra key.
    const settled = (['CAMERA', 'WRITE_EXTERNAL_STORAGE', 'ACCESS_FINE_LOCATION', 'CALL_PHONE', 'RECORD_AUDIO'] as const).filter((k) => root[k])
    expect(settled).toEqual([key])
  })
})
