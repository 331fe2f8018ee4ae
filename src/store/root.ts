import { defineStore } from 'pinia'
import { ref, type Ref } from 'vue'
import { showModal } from '@/platform/lazyUi'
import type { OverlayHandle } from '@/platform/overlay'
import type { PermissionAnswer, PermissionFailure } from '@/platform/permissions'

// The overlay and the browser's permission prompts load with the first request, not with the app.
const overlayKit = () => import('@/platform/overlay')
const permissionKit = () => import('@/platform/permissions')
import { isIosSystem } from '@/platform/system'

export type PermissionKey = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE' | 'RECORD_AUDIO'

export interface PermissionText {
  title: string
  content: string
  mutation: `SET_${PermissionKey}`
}

/** Why each permission is wanted, in the order the overlay texts are kept. */
export const permissionMapping: Record<PermissionKey, PermissionText> = {
  CAMERA: {
    title: '摄像头/相机权限授权提示',
    content: '便于您使用该功能拍摄照片和视频。这样，您可以在应用程序中记录瞬间、分享内容或进行其他相关操作。',
    mutation: 'SET_CAMERA',
  },
  WRITE_EXTERNAL_STORAGE: {
    title: '媒体/存储权限授权提示',
    content: '便于您使用该功能上传您的照片/图片/视频及用于更换头像、发布商品/分享、下载、与客服沟通等场景中读取和写入相册和文件内容。',
    mutation: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  ACCESS_FINE_LOCATION: {
    title: '对地理位置权限授权提示',
    content: '便于您使用该功能提供基于位置的服务、定位导航、附近搜索等功能。',
    mutation: 'SET_ACCESS_FINE_LOCATION',
  },
  CALL_PHONE: {
    title: '拨打/管理电话权限授权提示',
    content: '便于您使用该功能联系买家、骑手或者客服、业务经理与联系等场景下使用',
    mutation: 'SET_CALL_PHONE',
  },
  RECORD_AUDIO: {
    title: '录音/麦克风权限授权提示',
    content: '便于您使用该功能拍照识物找相似商品，或者拨打客服电话等场景下使用',
    mutation: 'SET_RECORD_AUDIO',
  },
}

/** 1 granted, 0 refused this time, -1 refused for good, or the failed request's record. */
export type PermissionResult = 1 | 0 | -1 | PermissionFailure

export const OVERLAY_ID = 'per-modal'

/** Later lists override earlier ones: a refusal for good outweighs a grant of the same request. */
export function permissionResult(answer: PermissionAnswer): 1 | 0 | -1 {
  let result: 1 | 0 | -1 = 0
  if (answer.granted.length > 0) result = 1
  if (answer.deniedPresent.length > 0) result = 0
  if (answer.deniedAlways.length > 0) result = -1
  return result
}

function asFailure(error: unknown): PermissionFailure {
  if (error && typeof error === 'object' && 'code' in error && 'message' in error) {
    const { code, message } = error as { code: unknown; message: unknown }
    return { code: Number(code), message: String(message) }
  }
  return { code: -1, message: error instanceof Error ? error.message : String(error) }
}

/**
 * The root of the store: the run-time permission flags. A flag that is true
 * means the explanation overlay is no longer shown before asking; the flags
 * live only in memory.
 */
export const useRootStore = defineStore('root', () => {
  const WRITE_EXTERNAL_STORAGE = ref(false)
  const ACCESS_FINE_LOCATION = ref(false)
  const CALL_PHONE = ref(false)
  const RECORD_AUDIO = ref(false)
  const CAMERA = ref(false)
  const isIos = ref(isIosSystem())
  const mapping = permissionMapping

  const SET_WRITE_EXTERNAL_STORAGE = (flag: boolean) => void (WRITE_EXTERNAL_STORAGE.value = flag)
  const SET_ACCESS_FINE_LOCATION = (flag: boolean) => void (ACCESS_FINE_LOCATION.value = flag)
  const SET_CALL_PHONE = (flag: boolean) => void (CALL_PHONE.value = flag)
  const SET_RECORD_AUDIO = (flag: boolean) => void (RECORD_AUDIO.value = flag)
  const SET_CAMERA = (flag: boolean) => void (CAMERA.value = flag)

  const flags: Record<PermissionKey, Ref<boolean>> = { WRITE_EXTERNAL_STORAGE, ACCESS_FINE_LOCATION, CALL_PHONE, RECORD_AUDIO, CAMERA }
  const setters: Record<PermissionText['mutation'], (flag: boolean) => void> = {
    SET_WRITE_EXTERNAL_STORAGE, SET_ACCESS_FINE_LOCATION, SET_CALL_PHONE, SET_RECORD_AUDIO, SET_CAMERA,
  }

  /** Builds the overlay that says why permission K is wanted; hidden until `show`. */
  async function nativeObjView(key: PermissionKey): Promise<OverlayHandle> {
    const { title, content } = mapping[key]
    const { createOverlay, permissionExplanation } = await overlayKit()
    return createOverlay(OVERLAY_ID, permissionExplanation(title, content))
  }

  /** Leads the buyer to the place where the app's permissions are changed. */
  async function gotoAppPermissionSetting(): Promise<void> {
    await (await permissionKit()).openAppSettings()
  }

  /**
   * Asks for permission K. Callers go on only with 1. The explanation shows
   * until the system has answered, and only while K is not yet settled; a
   * refusal for good settles K too, so the next request goes straight to the
   * system and, refused again, brings the settings dialog back.
   */
  async function requestPermissions(key: PermissionKey): Promise<PermissionResult> {
    // iOS asks by itself the first time the feature is used.
    if (isIos.value) return 1

    let overlay: OverlayHandle | null = null
    if (!flags[key].value) {
      // A failure here rejects the request: the system is never asked without the explanation.
      const built = await nativeObjView(key)
      try {
        built.show()
      } catch (error) {
        built.close()
        throw error
      }
      overlay = built
    }

    let result: PermissionResult
    try {
      result = permissionResult(await (await permissionKit()).askPermission(key))
    } catch (error) {
      result = asFailure(error)
    }

    const setFlag = setters[mapping[key].mutation]
    if (result === 1) setFlag(true)
    else if (result === 0) setFlag(false)
    else {
      setFlag(true)
      void showModal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' }).then((answer) => {
        if (answer.confirm) void gotoAppPermissionSetting()
      })
    }
    overlay?.close()
    return result
  }

  return {
    WRITE_EXTERNAL_STORAGE, ACCESS_FINE_LOCATION, CALL_PHONE, RECORD_AUDIO, CAMERA, isIos, mapping,
    SET_WRITE_EXTERNAL_STORAGE, SET_ACCESS_FINE_LOCATION, SET_CALL_PHONE, SET_RECORD_AUDIO, SET_CAMERA,
    requestPermissions, nativeObjView, gotoAppPermissionSetting,
  }
})
