/*
 * Runs askPermission against a fake navigator and checks which of the three answer lists receives
 * the permission name, or which failure record is thrown. Each case describes the browser by its
 * site state before and after the prompt and by how the prompt ends. The code under test reads
 * navigator at call time, so the stub must be in place before asking. The settings hint is checked
 * through a mocked dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showModal } from './lazyUi'
import { APP_SETTINGS_HINT, askPermission, openAppSettings, PERMISSION_UNAVAILABLE } from './permissions'

// Vitest hoists this call above the imports, so permissions.ts already receives the fake showModal
// when it loads.
vi.mock('./lazyUi', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))

/**
 * Only the error's name decides how a refusal is sorted, so a plain Error carrying that name can
 * stand for a DOMException.
 */
const refused = (name: string) => Object.assign(new Error(name), { name })

/** A browser whose site state reads `before` until asked and `after` once asked. */
function browser(options: { before?: PermissionState; after?: PermissionState; media?: () => Promise<MediaStream>; geo?: 'ok' | number }) {
  // Flips once the device or position is requested, so the state query before the prompt and the
  // one after a refusal can give different answers.
  let asked = false
  const track = { stop: vi.fn() }
  const getUserMedia = vi.fn(async () => {
    // Set before the media callback runs, so a rejected request also counts as asked.
    asked = true
    return options.media ? options.media() : ({ getTracks: () => [track] } as unknown as MediaStream)
  })
  vi.stubGlobal('navigator', {
    permissions: { query: vi.fn(async () => ({ state: asked ? (options.after ?? 'prompt') : (options.before ?? 'prompt') })) },
    mediaDevices: { getUserMedia },
    geolocation: {
      getCurrentPosition: (ok: () => void, fail: (error: { code: number }) => void) => {
        asked = true
        if (options.geo === undefined || options.geo === 'ok') ok()
        else fail({ code: options.geo })
      },
    },
  })
  return { getUserMedia, track }
}

/**
 * The computed key comes last and replaces one of the three empty lists, which also proves that
 * the other two stay empty.
 */
const outcome = (list: 'granted' | 'deniedPresent' | 'deniedAlways', key: string) => ({
  granted: [], deniedPresent: [], deniedAlways: [], [list]: [`android.permission.${key}`],
})

afterEach(() => vi.unstubAllGlobals())

describe('askPermission on the web', () => {
  // For a dismissed microphone prompt the first query says "prompt", getUserMedia rejects with
  // NotAllowedError, and the second query still says "prompt", giving deniedPresent; "denied"
  // there would give deniedAlways. Position error 3 is not the refusal code 1, so it counts as
  // granted. Storage is granted even with a denied state because that key never queries the
  // browser.
  it.each([
    ['camera allowed', 'CAMERA', {}, 'granted'],
    ['camera blocked before asking', 'CAMERA', { before: 'denied' as const }, 'deniedAlways'],
    ['camera prompt dismissed', 'RECORD_AUDIO', { media: () => Promise.reject(refused('NotAllowedError')), after: 'prompt' as const }, 'deniedPresent'],
    ['camera refused and blocked', 'RECORD_AUDIO', { media: () => Promise.reject(refused('NotAllowedError')), after: 'denied' as const }, 'deniedAlways'],
    ['location allowed', 'ACCESS_FINE_LOCATION', {}, 'granted'],
    ['location without a fix is still allowed', 'ACCESS_FINE_LOCATION', { geo: 3 }, 'granted'],
    ['location prompt dismissed', 'ACCESS_FINE_LOCATION', { geo: 1, after: 'prompt' as const }, 'deniedPresent'],
    ['location blocked', 'ACCESS_FINE_LOCATION', { geo: 1, after: 'denied' as const }, 'deniedAlways'],
    ['storage', 'WRITE_EXTERNAL_STORAGE', { before: 'denied' as const }, 'granted'],
    ['phone', 'CALL_PHONE', {}, 'granted'],
  ] as const)('%s', async (_name, key, options, list) => {
    browser(options)
    await expect(askPermission(key)).resolves.toEqual(outcome(list, key))
  })

  it('stops the tracks it opened only to ask', async () => {
    const { getUserMedia, track } = browser({})
    await askPermission('CAMERA')
    expect(getUserMedia).toHaveBeenCalledWith({ video: true })
    expect(track.stop).toHaveBeenCalled()
  })

  it.each([
    ['no geolocation', 'ACCESS_FINE_LOCATION', () => vi.stubGlobal('navigator', {}), PERMISSION_UNAVAILABLE],
    ['an unknown key', 'CONTACTS', () => browser({}), PERMISSION_UNAVAILABLE],
  ])('fails with a record for %s', async (_name, key, setUp, code) => {
    setUp()
    // The rejection is a plain record with code and message, not an Error, so it can be compared
    // by value.
    await expect(askPermission(key)).rejects.toEqual({ code, message: expect.any(String) })
  })
})

describe('a phone without the device', () => {
  it.each([
    ['no media devices (insecure page)', () => vi.stubGlobal('navigator', {})],
    ['no camera at all', () => browser({ media: () => Promise.reject(refused('NotFoundError')) })],
  ])('grants the camera with %s, so the feature can fall back to a photo', async (_name, setUp) => {
    // Both set-ups end in granted by different routes: with no mediaDevices the answer comes
    // before any query, while NotFoundError is sorted after the request fails.
    setUp()
    await expect(askPermission('CAMERA')).resolves.toMatchObject({ granted: ['android.permission.CAMERA'] })
  })
})

describe('openAppSettings', () => {
  it('tells where the site settings are, with no cancel', async () => {
    await openAppSettings()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: APP_SETTINGS_HINT, showCancel: false })
  })
})
