import { tools } from '@/api/tools'
import { showModal, toast } from '@/platform/lazyUi'
import { useRootStore } from '@/store/root'

/** The phone facilities a picture is saved through. */
export interface SaveFacilities {
  albumWritable(): Promise<boolean>
  /** The downloaded file, or null when the download failed. */
  download(url: string, fileName: string): Promise<string | null>
  saveToAlbum(file: string, fileName: string): Promise<boolean>
  openPermissionSettings(): Promise<void>
  /** A success message. */
  toast(message: string): void
  notice(content: string): Promise<unknown>
}

export const SAVED_FILE_NAME = 'file.jpg'

/**
 * Saves a picture to the album. A failed download says nothing: the picture
 * on screen is all the buyer has to go on, and tapping it again retries. A
 * refused album sends the buyer to the permission settings and tells them to
 * tap once more once the album is open to the app.
 */
export async function savePicture(url: string, facilities: SaveFacilities = webFacilities()): Promise<void> {
  const writable = await facilities.albumWritable()
  const file = await facilities.download(url, SAVED_FILE_NAME)
  if (!file || !writable) return
  if (await facilities.saveToAlbum(file, SAVED_FILE_NAME)) {
    facilities.toast('保存成功')
    return
  }
  await facilities.notice('需要您授权保存相册')
  await facilities.openPermissionSettings()
  if (await facilities.albumWritable()) await facilities.notice('获取权限成功,再次保存图片即可成功')
}

// Long enough for the browser to have taken its copy of the download.
const KEEP_DOWNLOAD_MS = 10000

/** On the web the picture is fetched first, so that a failed download is known, then handed over as a browser download. */
function webFacilities(): SaveFacilities {
  return {
    albumWritable: () => tools.checkAppAlbum(),
    async download(url) {
      try {
        const response = await fetch(url, { credentials: 'omit' })
        return response.ok ? URL.createObjectURL(await response.blob()) : null
      } catch {
        return null
      }
    },
    async saveToAlbum(file, fileName) {
      const { saveImageToAlbum } = await import('@/platform/album')
      const saved = await saveImageToAlbum(file, fileName)
      setTimeout(() => URL.revokeObjectURL(file), KEEP_DOWNLOAD_MS)
      return saved
    },
    openPermissionSettings: () => useRootStore().gotoAppPermissionSetting(),
    toast: (message) => toast(message, 'success'),
    notice: (content) => showModal({ title: '提示', content, showCancel: false }),
  }
}
