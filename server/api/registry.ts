import type { FastifyRequest } from 'fastify'
import type { ShopConfig } from '../config'
import type { Db } from '../db/open'
import { type SessionRow, type UserRow, sessionByToken } from '../domain/buyers'
import { getShop, type ShopRow } from '../domain/shop'

/** Everything a handler may use to answer one call. */
export interface ApiContext {
  db: Db
  config: ShopConfig
  /** The call's parameters: the decoded query of a GET, the JSON body of a POST. */
  params: Record<string, unknown>
  request: FastifyRequest
  /** Unix seconds, taken once per call so that one answer sees one moment. */
  now: number
  /** The `token` header, when one was sent. */
  token: string | null
  /** The logged-in buyer, or null for a visitor or an unknown token. */
  buyer(): UserRow | null
  /** The session of the logged-in buyer's token, or null. */
  session(): SessionRow | null
}

export type ApiHandler = (ctx: ApiContext) => unknown

/** Handlers of one api family, keyed by api name ("cart.index"). */
export type HandlerMap = Record<string, ApiHandler>

/** A refusal for the buyer: answered as `{ code, msg, data: null }`, never logged as a fault. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = 0,
    readonly data: unknown = null,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

export function refuse(msg: string, code = 0): never {
  throw new Refusal(msg, code)
}

export const LOGIN_REQUIRED = '请先登录'
export const LOGIN_EXPIRED = '登录已失效，请重新登录'

/** A success that carries a message for the buyer besides its data. */
export class Success {
  constructor(
    readonly data: unknown,
    readonly msg: string,
  ) {}
}

export function success(data: unknown, msg: string): Success {
  return new Success(data, msg)
}

/** The logged-in buyer; answers 401 when the call carries no token or one the shop no longer accepts. */
export function requireBuyer(ctx: ApiContext): UserRow {
  const buyer = ctx.buyer()
  if (buyer) return buyer
  return refuse(ctx.token ? LOGIN_EXPIRED : LOGIN_REQUIRED, 401)
}

export const GUEST_NOT_ALLOWED = '游客账号不能进行此操作，请登录自己的账号'

/**
 * The logged-in buyer, who must hold an account of their own: the guest
 * account of outside goods links is shared by every visitor, so nobody may
 * change it or keep personal data such as addresses in it.
 */
export function requireAccountHolder(ctx: ApiContext): UserRow {
  const buyer = requireBuyer(ctx)
  if (buyer.is_guest === 1) refuse(GUEST_NOT_ALLOWED)
  return buyer
}

/** How long after a login the account's number may be changed or the account closed. */
export const FRESH_LOGIN_SECONDS = 10 * 60
export const RELOGIN_REQUIRED = '为了账号安全，请重新登录后再操作'

/**
 * The buyer of a session that logged in within the last ten minutes. The
 * calls that could take an account over or end it ask for this, so that a
 * token stolen from a phone is not enough for them.
 */
export function requireFreshLogin(ctx: ApiContext): { buyer: UserRow; session: SessionRow } {
  const buyer = requireAccountHolder(ctx)
  const session = ctx.session()
  if (!session || ctx.now - session.createtime > FRESH_LOGIN_SECONDS) return refuse(RELOGIN_REQUIRED)
  return { buyer, session }
}

export const SHOP_MISSING = '店铺不存在'

/** The shop this server answers for. */
export function requireShop(ctx: ApiContext): ShopRow {
  const shop = getShop(ctx.db, ctx.config.storeId)
  if (!shop || shop.status !== 'normal') return refuse(SHOP_MISSING)
  return shop
}

/** The `token` header, when one was sent. */
export function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers.token
  return typeof header === 'string' && header !== '' ? header : null
}

type ResolvedSession = { session: SessionRow; user: UserRow } | null
const sessionsOfRequests = new WeakMap<FastifyRequest, ResolvedSession>()

/**
 * The session of the call's token and its buyer, looked up once per call:
 * the answer cache and the handler of one call must see the same buyer.
 */
export function sessionOfRequest(db: Db, request: FastifyRequest, now: number): ResolvedSession {
  let resolved = sessionsOfRequests.get(request)
  if (resolved === undefined) {
    const token = tokenOf(request)
    resolved = token ? sessionByToken(db, token, now) : null
    sessionsOfRequests.set(request, resolved)
  }
  return resolved
}

export function createContext(
  db: Db,
  config: ShopConfig,
  request: FastifyRequest,
  params: Record<string, unknown>,
  now: number,
): ApiContext {
  const token = tokenOf(request)
  const resolve = () => sessionOfRequest(db, request, now)
  return {
    db,
    config,
    params,
    request,
    now,
    token,
    buyer: () => resolve()?.user ?? null,
    session: () => resolve()?.session ?? null,
  }
}

/** Joins the handler maps of the api families; an api name may be claimed by one family only. */
export function buildRegistry(...maps: HandlerMap[]): Map<string, ApiHandler> {
  const registry = new Map<string, ApiHandler>()
  for (const map of maps) {
    for (const [name, handler] of Object.entries(map)) {
      if (registry.has(name)) throw new Error(`api "${name}" has two handlers`)
      registry.set(name, handler)
    }
  }
  return registry
}
