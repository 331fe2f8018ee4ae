import type { FastifyRequest } from 'fastify'
import type { Envelope } from '../../src/api/types/envelope'
import type { ShopConfig } from '../config'
import type { Db } from '../db/open'
import { Refusal, SHOP_MISSING, Success, createContext, type ApiContext, type ApiHandler } from './registry'

export const UNKNOWN_API = '接口不存在'
export const SERVER_ERROR = '服务器错误'

export function envelope(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data }
}

/** The api name of a path under /api/ ("cart/index" → "cart.index"); null for a path no api can have. */
export function apiNameOf(path: string): string | null {
  const clean = path.replace(/\/+$/, '')
  return /^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)*$/.test(clean) ? clean.replace(/\//g, '.') : null
}

function looksLikeJson(text: string): boolean {
  const t = text.trim()
  return (t.startsWith('[') && t.endsWith(']')) || (t.startsWith('{') && t.endsWith('}'))
}

/** A query value: JSON text of a list or a record becomes that list or record; every other text stays text. */
export function decodeQueryValue(value: string): unknown {
  if (!looksLikeJson(value)) return value
  try {
    const parsed: unknown = JSON.parse(value)
    return typeof parsed === 'object' && parsed !== null ? parsed : value
  } catch {
    return value
  }
}

export function decodeQuery(query: unknown): Record<string, unknown> {
  const params: Record<string, unknown> = {}
  if (typeof query !== 'object' || query === null) return params
  for (const [key, value] of Object.entries(query as Record<string, unknown>)) {
    if (key === '__proto__') continue
    if (typeof value === 'string') params[key] = decodeQueryValue(value)
    else if (Array.isArray(value)) params[key] = value.map((item) => (typeof item === 'string' ? decodeQueryValue(item) : item))
  }
  return params
}

/** The parameters of a call: the decoded query, and for a POST its JSON body over it. */
export function callParams(request: FastifyRequest): Record<string, unknown> {
  const params = decodeQuery(request.query)
  const body = request.body
  if (request.method === 'POST' && typeof body === 'object' && body !== null && !Array.isArray(body)) {
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      if (key !== '__proto__') params[key] = value
    }
  }
  return params
}

/** A `storeid` header naming another shop; a missing or empty header means this shop. */
export function wrongShop(request: FastifyRequest, config: ShopConfig): boolean {
  const header = request.headers.storeid
  const value = Array.isArray(header) ? header[0] : header
  return typeof value === 'string' && value.trim() !== '' && value.trim() !== String(config.storeId)
}

/**
 * Runs a handler and turns every outcome into the envelope: its data (code
 * 1), a refusal for the buyer (its own code and message), or a fault, which
 * is logged and answered without any of its details.
 */
export async function runHandler(name: string, handler: (ctx: ApiContext) => unknown, ctx: ApiContext): Promise<Envelope> {
  try {
    const result = await handler(ctx)
    if (result instanceof Success) return envelope(1, result.msg, result.data ?? null)
    return envelope(1, '', result ?? null)
  } catch (error) {
    if (error instanceof Refusal) return envelope(error.code, error.message, error.data)
    ctx.request.log.error({ err: error, api: name }, 'api handler failed')
    return envelope(0, SERVER_ERROR)
  }
}

export async function dispatch(
  registry: Map<string, ApiHandler>,
  db: Db,
  config: ShopConfig,
  request: FastifyRequest,
  name: string | null,
  now: number,
): Promise<Envelope> {
  if (wrongShop(request, config)) return envelope(0, SHOP_MISSING)
  const handler = name === null ? undefined : registry.get(name)
  if (!handler || name === null) return envelope(0, UNKNOWN_API)
  return runHandler(name, handler, createContext(db, config, request, callParams(request), now))
}
