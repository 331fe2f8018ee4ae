import { API_URL, NETWORK_TIMEOUT, STORE_ID } from '@/app/config'
import { getStorage } from '@/platform/storage'
import { apiPath, catalogue, isApiName, type ApiName } from './catalogue'
import type { ApiData, ApiParams, Envelope, ParamValue } from './types'

/** What the call layer tells the rest of the app; wired by the app entry. */
export interface RequestHooks {
  /** The backend requires a logged-in buyer; `tokenRejected` when a stored token was sent. */
  loginRequired(tokenRejected: boolean): void
  /** Whether the last call reached the backend. */
  networkState(reachable: boolean): void
  /** Tell the buyer why an action failed. */
  showMessage(msg: string): void
}

const quietHooks: RequestHooks = { loginRequired() {}, networkState() {}, showMessage() {} }
let hooks: RequestHooks = quietHooks

export function configureRequest(next: Partial<RequestHooks>): void {
  hooks = { ...quietHooks, ...next }
}

/** A hook that throws (a store not ready yet) must not turn a resolved call into a rejected one. */
function tell<K extends keyof RequestHooks>(name: K, ...args: Parameters<RequestHooks[K]>): void {
  try {
    ;(hooks[name] as (...a: Parameters<RequestHooks[K]>) => void)(...args)
  } catch {
    /* the answer still reaches the page */
  }
}

export const MESSAGES = {
  network: '网络连接失败，请检查网络后重试',
  timeout: '请求超时，请稍后重试',
  malformed: '服务器开小差了，请稍后重试',
  unknownApi: '未知的接口',
  badRequest: '请求参数有误',
} as const

/** The full address of an api name or upload path. */
export function apiUrl(name: string): string {
  return API_URL + apiPath(name)
}

/** Headers every call carries; the token only when one is stored. */
export function buildHeaders(json = true): Record<string, string> {
  const headers: Record<string, string> = {}
  if (json) headers['content-type'] = 'application/json'
  headers.platform = String(getStorage<string>('platform') ?? '')
  headers.storeid = String(STORE_ID)
  const token = getStorage<string>('token')
  if (typeof token === 'string' && token !== '') headers.token = token
  return headers
}

/** Query text of a GET: lists and records JSON-encoded per key; absent values left out. */
export function encodeQuery(params: Record<string, ParamValue> | undefined): string {
  if (!params) return ''
  const search = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    search.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = search.toString()
  return text ? `?${text}` : ''
}

/** An answer is an envelope when it is a record with a numeric `code`. */
export function toEnvelope(body: unknown): Envelope | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null
  const record = body as Record<string, unknown>
  const code = typeof record.code === 'string' && record.code.trim() !== '' ? Number(record.code) : record.code
  if (typeof code !== 'number' || Number.isNaN(code)) return null
  return {
    code,
    msg: typeof record.msg === 'string' ? record.msg : record.msg == null ? '' : String(record.msg),
    data: record.data === undefined ? null : record.data,
  }
}

function failure(msg: string): Envelope<never> {
  return { code: -1, msg, data: null as never }
}

/**
 * Sends one request and turns every outcome into an envelope. Shared by the
 * json call and the uploads; never rejects.
 */
export async function send(url: string, init: RequestInit, timeout = NETWORK_TIMEOUT): Promise<Envelope> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  const tokenSent = new Headers(init.headers).has('token')
  let response: Response
  try {
    response = await fetch(url, { ...init, signal: controller.signal })
  } catch {
    clearTimeout(timer)
    tell('networkState', false)
    return failure(controller.signal.aborted ? MESSAGES.timeout : MESSAGES.network)
  }
  let body: unknown
  try {
    body = await response.json()
  } catch {
    body = undefined
  } finally {
    clearTimeout(timer)
  }
  // The headers came but the body stalled until the time-out, or the connection broke while it came.
  if (body === undefined && controller.signal.aborted) {
    tell('networkState', false)
    return failure(MESSAGES.timeout)
  }
  tell('networkState', true)
  const envelope = toEnvelope(body)
  if (!envelope) return failure(response.status === 401 ? '请先登录' : MESSAGES.malformed)
  if (envelope.code === 401) tell('loginRequired', tokenSent)
  return envelope
}

/**
 * The backend call. Resolves with the envelope for every answer; a transport
 * failure, a time-out or an answer that is not an envelope resolves with
 * code -1 and the reason for the buyer.
 *
 * `flag` false marks a repeated background query (the payment result's poll):
 * the call layer then shows nothing of its own, whatever the answer.
 */
export async function api<N extends ApiName>(name: N, params?: ApiParams<N>, flag?: boolean): Promise<Envelope<ApiData<N>>> {
  if (!isApiName(name)) return failure(MESSAGES.unknownApi)
  const entry = catalogue[name]
  let url = apiUrl(name)
  const init: RequestInit = { method: entry.method, headers: buildHeaders() }
  try {
    if (entry.method === 'GET') url += encodeQuery(params as Record<string, ParamValue> | undefined)
    else init.body = JSON.stringify(params ?? {})
  } catch {
    // Parameters that cannot travel as JSON (a cycle, a BigInt): the page's fault, but still an answer.
    return failure(MESSAGES.badRequest)
  }
  const envelope = (await send(url, init)) as Envelope<ApiData<N>>
  const quiet = flag === false
  if (!quiet && envelope.code !== 1 && envelope.code !== 401 && 'showRefusal' in entry && envelope.msg) {
    tell('showMessage', envelope.msg)
  }
  return envelope
}
