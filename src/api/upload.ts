/**
 * Picture uploads: one file per call, multipart, in the part "file".
 */
import { pickedFile } from '@/platform/album'
import { apiUrl, buildHeaders, send } from './request'
import type { Envelope } from './types'

export type UploadPath = 'index/upload' | 'index/uploadTempFile'

/** The stored picture: "index/upload" answers `full_url`, "index/uploadTempFile" `url`. */
export interface UploadedFile {
  full_url?: string
  url?: string
  [key: string]: unknown
}

export const UPLOAD_MESSAGES = {
  unreadable: '读取图片失败，请重新选择',
} as const

function fileNameOf(localPath: string, type: string): string {
  const last = localPath.split(/[?#]/)[0].split('/').pop() ?? ''
  if (/\.\w{2,5}$/.test(last)) return last
  const extension = /^image\/(\w+)/.exec(type)?.[1]?.replace('jpeg', 'jpg') ?? 'jpg'
  return `image.${extension}`
}

/** The file behind a local address: a picked picture, or any blob:, data: or http(s) address. */
async function fileAt(localPath: string): Promise<File | null> {
  const picked = pickedFile(localPath)
  if (picked) return picked
  try {
    const response = await fetch(localPath)
    if (!response.ok) return null
    const blob = await response.blob()
    return new File([blob], fileNameOf(localPath, blob.type), { type: blob.type })
  } catch {
    return null
  }
}

/**
 * Uploads one picture. Resolves with the envelope of the answer; a picture
 * that cannot be read, a transport failure or a time-out resolve with code -1.
 */
export async function uploadFile(path: UploadPath, localPath: string): Promise<Envelope<UploadedFile | null>> {
  const file = localPath ? await fileAt(localPath) : null
  if (!file) return { code: -1, msg: UPLOAD_MESSAGES.unreadable, data: null }
  const form = new FormData()
  form.append('file', file, file.name)
  // No content-type of our own: the browser writes it with the multipart boundary.
  const envelope = await send(apiUrl(path), { method: 'POST', headers: buildHeaders(false), body: form })
  return envelope as Envelope<UploadedFile | null>
}
