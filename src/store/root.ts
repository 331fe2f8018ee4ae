import { defineStore } from 'pinia'
import { ref } from 'vue'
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

  return {
    WRITE_EXTERNAL_STORAGE, ACCESS_FINE_LOCATION, CALL_PHONE, RECORD_AUDIO, CAMERA, isIos, mapping,
    SET_WRITE_EXTERNAL_STORAGE, SET_ACCESS_FINE_LOCATION, SET_CALL_PHONE, SET_RECORD_AUDIO, SET_CAMERA,
  }
})
