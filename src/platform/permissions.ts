/**
 * Run-time permissions of the phone shell, answered by the browser on the web.
 *
 * The answer has the shape of the phone system's: three lists of permission
 * names (granted, refused for now, refused for good). "Refused for good" is
 * the browser's blocked state for the site; "refused for now" is a prompt the
 * buyer dismissed or declined without the site being blocked.
 */
import { showModal } from './lazyUi'

export interface PermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

/** The system request itself failed: no such facility, an insecure page, no device. */
export interface PermissionFailure {
  code: number
  message: string
}

/** The facility is missing here (no API, or the page is not served over HTTPS). */
export const PERMISSION_UNAVAILABLE = -1
/** The facility exists but the request failed for another reason (no device, device busy). */
export const PERMISSION_REQUEST_FAILED = -2

export const APP_SETTINGS_HINT = '请在浏览器的网站设置中允许本网站使用相应权限后重试'

const SYSTEM_PREFIX = 'android.permission.'

type Outcome = 'granted' | 'deniedPresent' | 'deniedAlways'

function answerOf(key: string, outcome: Outcome): PermissionAnswer {
  const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
  answer[outcome].push(SYSTEM_PREFIX + key)
  return answer
}

function failure(code: number, message: string): PermissionFailure {
  return { code, message }
}

/** The browser's remembered decision for a facility; undefined where it cannot tell (older Safari). */
async function browserState(name: string): Promise<PermissionState | undefined> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return undefined
    const status = await navigator.permissions.query({ name: name as PermissionName })
    return status.state
  } catch {
    return undefined
  }
}

/** After a refusal: blocked for the site counts as for good, anything else as a dismissed prompt. */
async function refusal(name: string): Promise<Outcome> {
  return (await browserState(name)) === 'denied' ? 'deniedAlways' : 'deniedPresent'
}

function errorName(error: unknown): string {
  const name = error && typeof error === 'object' ? (error as { name?: unknown }).name : undefined
  return typeof name === 'string' ? name : ''
}

async function askMedia(key: string, name: 'camera' | 'microphone', constraints: MediaStreamConstraints): Promise<PermissionAnswer> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  // Without a camera or microphone there is nothing to grant or refuse: the features
  // that use them fall back by themselves (the scanner and the photo search to a picked photo).
  if (!media?.getUserMedia) return answerOf(key, 'granted')
  if ((await browserState(name)) === 'denied') return answerOf(key, 'deniedAlways')
  try {
    const stream = await media.getUserMedia(constraints)
    // Only the permission is wanted here; the feature opens its own stream.
    stream.getTracks().forEach((track) => track.stop())
    return answerOf(key, 'granted')
  } catch (error) {
    const kind = errorName(error)
    // Older Chrome names the refusal PermissionDeniedError.
    if (kind === 'NotAllowedError' || kind === 'PermissionDeniedError') return answerOf(key, await refusal(name))
    if (kind === 'NotFoundError' || kind === 'DevicesNotFoundError' || kind === 'OverconstrainedError') return answerOf(key, 'granted')
    if (kind === 'SecurityError') throw failure(PERMISSION_UNAVAILABLE, '当前页面不允许使用该功能')
    throw failure(PERMISSION_REQUEST_FAILED, error instanceof Error && error.message ? error.message : '无法使用该设备')
  }
}

const GEOLOCATION_PERMISSION_DENIED = 1

async function askLocation(key: string): Promise<PermissionAnswer> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geolocation?.getCurrentPosition) throw failure(PERMISSION_UNAVAILABLE, '当前环境不支持定位')
  if ((await browserState('geolocation')) === 'denied') return answerOf(key, 'deniedAlways')
  const outcome = await new Promise<Outcome | 'refused'>((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      // No position or a time-out come only after the permission was given.
      (error) => resolve(error.code === GEOLOCATION_PERMISSION_DENIED ? 'refused' : 'granted'),
      { enableHighAccuracy: false, maximumAge: Infinity, timeout: 10000 },
    )
  })
  return answerOf(key, outcome === 'refused' ? await refusal('geolocation') : outcome)
}

/**
 * Asks for one permission by its key ("CAMERA", "RECORD_AUDIO",
 * "ACCESS_FINE_LOCATION", "WRITE_EXTERNAL_STORAGE", "CALL_PHONE"). Resolves
 * with the system's answer; rejects with a failure record when the request
 * cannot be made at all.
 */
export async function askPermission(key: string): Promise<PermissionAnswer> {
  switch (key) {
    case 'CAMERA':
      return askMedia(key, 'camera', { video: true })
    case 'RECORD_AUDIO':
      return askMedia(key, 'microphone', { audio: true })
    case 'ACCESS_FINE_LOCATION':
      return askLocation(key)
    // Files the buyer picks and tel: links need no permission in a browser.
    case 'WRITE_EXTERNAL_STORAGE':
    case 'CALL_PHONE':
      return answerOf(key, 'granted')
    default:
      throw failure(PERMISSION_UNAVAILABLE, `未知的权限 ${key}`)
  }
}

/**
 * Leads the buyer to where permissions are changed. A browser has no app
 * settings screen to open, so it says where the site settings are; inside a
 * native shell this opens the app's own settings screen ("app-settings:" on
 * iOS, the application-details screen on Android).
 */
export async function openAppSettings(): Promise<void> {
  await showModal({ title: '提示', content: APP_SETTINGS_HINT, showCancel: false })
}

/** Whether the shell draws native overlay views; the web draws DOM layers instead (see overlay.ts). */
export function isNativeOverlaySupported(): boolean {
  return false
}
