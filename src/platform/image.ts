/**
 * Picture addresses that a canvas can draw and still export: a picture from
 * another origin taints the canvas unless it arrived with CORS approval.
 */
import { NETWORK_TIMEOUT } from '@/app/config'

/** Protocol-relative and (on an https page) plain-http addresses become https ones. */
export function normaliseImageUrl(url: string): string {
  const text = String(url ?? '').trim()
  if (text.startsWith('//')) return `https:${text}`
  if (/^http:\/\//i.test(text) && typeof location !== 'undefined' && location.protocol === 'https:') {
    // A mixed-content picture would be blocked on an https page anyway.
    return `https://${text.slice('http://'.length)}`
  }
  return text
}

function crossOriginHttp(url: string): URL | null {
  let absolute: URL
  try {
    absolute = new URL(url, location.href)
  } catch {
    return null
  }
  if (absolute.protocol !== 'http:' && absolute.protocol !== 'https:') return null
  return absolute.origin === location.origin ? null : absolute
}

/**
 * An address of the same picture that the canvas can draw without tainting.
 * Same-origin, blob: and data: addresses are drawable as they are; a remote
 * picture is fetched with CORS and handed over as a blob: address.
 */
export async function loadableImageUrl(url: string): Promise<string> {
  const address = normaliseImageUrl(url)
  if (address === '' || /^(blob|data):/i.test(address)) return address
  const remote = crossOriginHttp(address)
  if (!remote) return address
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT)
  try {
    const response = await fetch(remote.href, { mode: 'cors', credentials: 'omit', signal: controller.signal })
    if (!response.ok) return address
    return URL.createObjectURL(await response.blob())
  } catch {
    // The picture host does not allow CORS (or is unreachable). The address is
    // still drawable, but the canvas is then tainted and cannot be exported as
    // a picture; nothing on our side can change that.
    return address
  } finally {
    clearTimeout(timer)
  }
}
