/*
 * Takes one picture from a multipart request, checks it and writes it to the uploads folder under
 * a random name. `storeUpload` first counts the upload against the buyer's day, then reads the
 * file into memory, finds its type from the opening bytes, reserves room if it is temporary, and
 * writes it. A failed check calls `refuse`, which throws, so no later step runs. The count and the
 * reserved room are kept by the quota's limits object; without a quota neither is checked.
 */
import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyRequest } from 'fastify'
import { Refusal, refuse } from './api/registry'
import { TEMP_FOLDER, UPLOAD_LIMIT_MESSAGES, type UploadLimits } from './security/upload-limits'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** Where uploaded files appear on the site. */
export const UPLOAD_PREFIX = '/uploads/'

export type UploadKind = 'keep' | 'temp'

/** Upload paths under /api/ and what each keeps. */
export const UPLOAD_ROUTES: Record<string, UploadKind> = {
  'index/upload': 'keep',
  'index/uploadTempFile': 'temp',
}

interface PictureType {
  extension: string
  matches(head: Buffer): boolean
}

/**
 * A head too short for the bytes is no match, as with a png cut to 4 bytes.
 */
const startsWith = (head: Buffer, bytes: number[], offset = 0): boolean =>
  head.length >= offset + bytes.length && bytes.every((byte, index) => head[offset + index] === byte)

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0))

// Judged by the file's first bytes: a name or a declared type costs an attacker nothing to change.
const PICTURE_TYPES: PictureType[] = [
  { extension: '.png', matches: (head) => startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { extension: '.jpg', matches: (head) => startsWith(head, [0xff, 0xd8, 0xff]) },
  { extension: '.gif', matches: (head) => startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a')) },
  { extension: '.webp', matches: (head) => startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8) },
]

export function pictureExtension(head: Buffer): string | null {
  return PICTURE_TYPES.find((type) => type.matches(head))?.extension ?? null
}

export const UPLOAD_MESSAGES = {
  noFile: '请选择要上传的图片',
  tooLarge: '图片不能超过5MB',
  wrongType: '仅支持上传 png、jpg、gif、webp 格式的图片',
  oneFile: '一次只能上传一张图片',
} as const

export interface StoredUpload {
  url: string
  full_url: string
}

/** Who uploads, and the limits that keep the uploads folder bounded. */
export interface UploadQuota {
  buyerId: number
  now: number
  limits: UploadLimits
}

/** Reads the one picture of a multipart upload and stores it under a name of our own. */
export async function storeUpload(request: FastifyRequest, uploadDir: string, kind: UploadKind, quota?: UploadQuota): Promise<StoredUpload> {
  if (!request.isMultipart()) refuse(UPLOAD_MESSAGES.noFile)
  if (quota && !quota.limits.takeDaily(quota.buyerId, quota.now)) refuse(UPLOAD_LIMIT_MESSAGES.daily)
  let buffer: Buffer | null = null
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } })) {
      if (part.type !== 'file') continue
      // Only the first file in a part named `file` is kept. Other files must still be drained, or
      // the parser would wait on them and never reach the next part.
      if (part.fieldname !== 'file' || buffer) {
        part.file.resume()
        continue
      }
      buffer = await part.toBuffer()
    }
  } catch (error) {
    if (error instanceof Refusal) throw error
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') refuse(UPLOAD_MESSAGES.tooLarge)
    if (code === 'FST_FILES_LIMIT') refuse(UPLOAD_MESSAGES.oneFile)
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') refuse(UPLOAD_MESSAGES.noFile)
    throw error
  }
  if (!buffer || buffer.length === 0) refuse(UPLOAD_MESSAGES.noFile)
  // Sixteen bytes cover the longest check, WEBP at offset 8, which needs 12.
  const extension = pictureExtension(buffer.subarray(0, 16))
  if (!extension) refuse(UPLOAD_MESSAGES.wrongType)

  // Kept pictures go in a folder per UTC month: a date starting `2025-04-22` is cut to `2025-04`
  // and becomes `202504`.
  const folder = kind === 'temp' ? TEMP_FOLDER : new Date().toISOString().slice(0, 7).replace('-', '')
  const name = randomBytes(16).toString('hex') + extension
  // Room is reserved after the type check, so a file refused for its type holds none.
  if (kind === 'temp' && quota && !(await quota.limits.reserveTemp(buffer.length))) refuse(UPLOAD_LIMIT_MESSAGES.tempFull)
  try {
    await mkdir(path.join(uploadDir, folder), { recursive: true })
    // `wx` makes the write fail if the name exists, so a stored picture is not overwritten.
    await writeFile(path.join(uploadDir, folder, name), buffer, { flag: 'wx' })
  } catch (error) {
    // The upload failed, so the room reserved for it is given back.
    if (kind === 'temp') quota?.limits.releaseTemp(buffer.length)
    throw error
  }
  const url = `${UPLOAD_PREFIX}${folder}/${name}`
  return { url, full_url: `${request.protocol}://${request.host}${url}` }
}
