import { API_URL } from '@/app/config'
import { buildHeaders } from '@/api/request'

/** The tracking page's keys, as the app's routes name them and as the page's address names them. */
const TRACKING_KEYS = [
  ['expressId', 'id'],
  ['orderId', 'order_id'],
  ['aftersaleId', 'aftersale_id'],
  ['invoiceId', 'invoice_id'],
  ['shippingId', 'shipping_id'],
] as const

/** The address of the backend's tracking page for a route query; an absent key is sent as "0". */
export function trackingAddress(query: Record<string, string | undefined>): string {
  const search = TRACKING_KEYS.map(([from, to]) => {
    const value = query[from]
    return `${to}=${encodeURIComponent(value === undefined || value === '' ? '0' : value)}`
  }).join('&')
  return `${API_URL}order_express/detail_html5?${search}`
}

export type TrackingPage = { ok: true; html: string } | { ok: false; message: string }

const TIMEOUT_MS = 20_000
export const TRACKING_FAILED = '物流信息加载失败，请稍后重试'

/**
 * Fetches the tracking page with the buyer's token, as every call of the
 * app carries it: the page shows only the buyer's own parcels, and a token
 * never travels in an address. Never rejects.
 */
export async function fetchTrackingPage(address: string): Promise<TrackingPage> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
  try {
    const response = await fetch(address, { headers: buildHeaders(false), signal: controller.signal })
    const type = response.headers.get('content-type') ?? ''
    if (!response.ok || !type.includes('text/html')) return { ok: false, message: TRACKING_FAILED }
    return { ok: true, html: await response.text() }
  } catch {
    return { ok: false, message: TRACKING_FAILED }
  } finally {
    clearTimeout(timer)
  }
}
