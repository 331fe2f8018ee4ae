/**
 * The chat service's own HTTP calls (not the shop's api): JSON GETs and the
 * picture upload. Nothing here rejects: a failed call answers `null`.
 */
import { NETWORK_TIMEOUT } from '@/app/config'
import { pickedFile } from '@/platform/album'

function withQuery(url: string, query: Record<string, string>): string {
  const search = new URLSearchParams(query).toString()
  if (!search) return url
  return url + (url.includes('?') ? '&' : '?') + search
}

async function fetchText(url: string, init: RequestInit = {}): Promise<string | null> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return await response.text()
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

export type JsonAnswer = { ok: true; body: unknown } | { ok: false }

/** A GET whose body is read as JSON; a body that is not JSON reads as `undefined`. */
export async function getJson(url: string, query: Record<string, string>): Promise<JsonAnswer> {
  const text = await fetchText(withQuery(url, query))
  if (text === null) return { ok: false }
  try {
    return { ok: true, body: JSON.parse(text) as unknown }
  } catch {
    return { ok: true, body: undefined }
  }
}

async function fileAt(localPath: string): Promise<File | null> {
  const picked = pickedFile(localPath)
  if (picked) return picked
  try {
    const blob = await (await fetch(localPath)).blob()
    return new File([blob], 'image.jpg', { type: blob.type })
  } catch {
    return null
  }
}

/** Posts one picture in the part "file" with the form fields; answers the reply's text. */
export async function uploadPicture(url: string, localPath: string, fields: Record<string, string>): Promise<string | null> {
  const file = await fileAt(localPath)
  if (!file) return null
  const form = new FormData()
  form.append('file', file, file.name)
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  return fetchText(url, { method: 'POST', body: form })
}
