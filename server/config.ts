import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** The project root (the folder that holds server/), so that defaults do not depend on the shell's folder. */
export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** The shop's pictures, served under /assets/mini/. */
export const ASSETS_DIR = path.join(PROJECT_ROOT, 'server', 'assets')

export interface ShopConfig {
  port: number
  host: string
  /** Database file, or ":memory:". */
  dbFile: string
  storeId: number
  /** Enables the routes that end-to-end tests use to prepare the shop. */
  testMode: boolean
  /** New accounts are approved at registration instead of waiting for the shop. */
  autoApprove: boolean
  uploadDir: string
  distDir: string
  assetsDir: string
  /** Serve the shop without a home template (the client's no-template state). */
  noHomeTemplate: boolean
  /**
   * The guest account that visitors from an outside goods link are logged in
   * with ("user.code_login"). Empty values switch that login off; there is no
   * built-in password.
   */
  guestMobile: string
  guestPassword: string
  /** Guessing limits: logins, verification codes, the whole api and uploads. */
  limits: ShopLimits
  kefu: KefuConfig
  /**
   * Origins besides the shop's own that the app's pages may reach: the api,
   * picture and chat hosts the client was built for.
   */
  allowedOrigins: string[]
  orderClock: OrderClock
  /**
   * The certificate and key files of an https shop; with them the shop speaks
   * HTTP/2 (and HTTP/1.1 to clients that ask for it). Null: plain http.
   */
  tls: { certFile: string; keyFile: string } | null
}

/** How orders move by themselves. */
export interface OrderClock {
  /** Minutes an unpaid order waits for its payment before the shop cancels it. */
  payMinutes: number
  /** Seconds after payment at which the demo ships an order; 0 leaves shipping to the shop command. */
  autoShipSeconds: number
  /** Seconds after shipping at which the demo's parcels arrive; 0 leaves it to the shop command. */
  autoDeliverSeconds: number
}

/** The customer-service chat of the demo server. */
export interface KefuConfig {
  /** Hours of the built-in representative, "09:00-21:00" spans separated by commas; empty = around the clock. */
  hours: string
  /** The clock those hours and the chat's time labels are read on. */
  timeZone: string
  /** Notice shown above the conversation; empty for none. */
  announcement: string
  /** Password of the agent console, where a person answers as a representative; empty switches the console off. */
  agentPassword: string
  /** Pause before the built-in representative answers. */
  replyDelayMs: number
}

export interface ShopLimits {
  /** Failed logins in a row of one account before it is locked. */
  loginLockAfter: number
  /** The first lock; each further failure doubles it, up to an hour. */
  loginLockSeconds: number
  /** Failed logins of one client address in an hour, across accounts. */
  loginFailuresPerAddress: number
  smsPerMobileDay: number
  smsPerAddressHour: number
  /** Api calls of one client address in a minute. */
  apiPerMinute: number
  uploadsPerBuyerDay: number
  /** Total size of the temporary uploads (search-by-photo pictures). */
  tempUploadMegabytes: number
}

type Env = Record<string, string | undefined>

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]
  return value === undefined || value.trim() === '' ? fallback : value.trim()
}

function flag(env: Env, key: string): boolean {
  return text(env, key, '0') === '1'
}

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = text(env, key, String(fallback))
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${key} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return value
}

/** The origin (scheme://host[:port]) of an address setting; null when it names none. */
function originOf(value: string | undefined, scheme?: string): string | null {
  const text = value?.trim()
  if (!text) return null
  try {
    const url = new URL(scheme && !text.includes('://') ? `${scheme}://${text}` : text)
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : null
  } catch {
    return null
  }
}

/**
 * The client's own host settings (the VITE_* variables it was built with)
 * and SHOP_CSP_ORIGINS, a list of further origins separated by spaces or commas.
 */
function allowedOrigins(env: Env): string[] {
  const chatScheme = text(env, 'VITE_CHAT_SCHEME', '')
  const chatHost = env.VITE_CHAT_HOST
  const found = [
    originOf(env.VITE_API_HOST),
    originOf(env.VITE_IMG_URL),
    originOf(env.VITE_SHOP_WEB_HOST),
    // The chat has a socket and HTTP calls on its host; without a scheme setting it follows the page's.
    ...(chatScheme ? [chatScheme] : ['ws', 'wss']).map((scheme) => originOf(chatHost, scheme)),
    ...(chatScheme ? [chatScheme === 'ws' ? 'http' : 'https'] : ['http', 'https']).map((scheme) => originOf(chatHost, scheme)),
    ...text(env, 'SHOP_CSP_ORIGINS', '')
      .split(/[\s,]+/)
      .map((item) => originOf(item)),
  ]
  return [...new Set(found.filter((origin): origin is string => origin !== null))]
}

function limits(env: Env): ShopLimits {
  return {
    loginLockAfter: integer(env, 'SHOP_LOGIN_LOCK_AFTER', 5, 1, 1000),
    loginLockSeconds: integer(env, 'SHOP_LOGIN_LOCK_SECONDS', 60, 1, 3600),
    loginFailuresPerAddress: integer(env, 'SHOP_LOGIN_FAILURES_PER_ADDRESS', 30, 1, 1_000_000),
    smsPerMobileDay: integer(env, 'SHOP_SMS_PER_MOBILE_DAY', 10, 1, 10_000),
    smsPerAddressHour: integer(env, 'SHOP_SMS_PER_ADDRESS_HOUR', 20, 1, 1_000_000),
    apiPerMinute: integer(env, 'SHOP_API_PER_MINUTE', 1200, 1, 10_000_000),
    uploadsPerBuyerDay: integer(env, 'SHOP_UPLOADS_PER_BUYER_DAY', 100, 1, 100_000),
    tempUploadMegabytes: integer(env, 'SHOP_TEMP_UPLOAD_MB', 200, 1, 100_000),
  }
}

/** The default limits with some of them changed, for a shop whose callers all share one address (tests). */
export function limitsWith(changes: Partial<ShopLimits>): ShopLimits {
  return { ...limits({}), ...changes }
}

function kefu(env: Env): KefuConfig {
  return {
    hours: text(env, 'SHOP_KEFU_HOURS', ''),
    timeZone: text(env, 'SHOP_KEFU_TIME_ZONE', 'Asia/Shanghai'),
    announcement: env.SHOP_KEFU_ANNOUNCEMENT ?? '欢迎咨询 Kelvora 在线客服，人工客服每天 09:00-21:00 为您服务。',
    // Not trimmed, like the guest password.
    agentPassword: env.SHOP_KEFU_AGENT_PASSWORD ?? '',
    replyDelayMs: integer(env, 'SHOP_KEFU_REPLY_MS', 800, 0, 60_000),
  }
}

/** A path from the environment is taken from the shell's folder; a default from the project root. */
function location(env: Env, key: string, fallback: string): string {
  const value = env[key]?.trim()
  if (value === ':memory:') return value
  if (value) return path.resolve(value)
  return path.resolve(PROJECT_ROOT, fallback)
}

export function loadConfig(env: Env = process.env): ShopConfig {
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '0.0.0.0'),
    dbFile: location(env, 'SHOP_DB', 'data/shop.sqlite'),
    storeId: integer(env, 'SHOP_STORE_ID', 91000043, 1, Number.MAX_SAFE_INTEGER),
    testMode: flag(env, 'SHOP_TEST_MODE'),
    autoApprove: flag(env, 'SHOP_AUTO_APPROVE'),
    uploadDir: location(env, 'SHOP_UPLOAD_DIR', 'data/uploads'),
    distDir: location(env, 'SHOP_DIST', 'dist'),
    assetsDir: ASSETS_DIR,
    noHomeTemplate: flag(env, 'SHOP_NO_HOME_TEMPLATE'),
    guestMobile: text(env, 'SHOP_GUEST_MOBILE', ''),
    // Not trimmed: a password may start or end with a space.
    guestPassword: env.SHOP_GUEST_PASSWORD ?? '',
    limits: limits(env),
    allowedOrigins: allowedOrigins(env),
    kefu: kefu(env),
    orderClock: {
      payMinutes: integer(env, 'SHOP_PAY_MINUTES', 30, 1, 7 * 24 * 60),
      autoShipSeconds: integer(env, 'SHOP_AUTO_SHIP_SECONDS', 0, 0, 30 * 86400),
      autoDeliverSeconds: integer(env, 'SHOP_AUTO_DELIVER_SECONDS', 0, 0, 30 * 86400),
    },
    tls: tlsFiles(env),
  }
}

/** Both files or neither: a certificate without its key (or the other way round) is a mistake worth stopping for. */
function tlsFiles(env: Env): ShopConfig['tls'] {
  const certFile = text(env, 'SHOP_TLS_CERT', '')
  const keyFile = text(env, 'SHOP_TLS_KEY', '')
  if (!certFile && !keyFile) return null
  if (!certFile || !keyFile) throw new Error('SHOP_TLS_CERT and SHOP_TLS_KEY go together: set both or neither')
  return { certFile: path.resolve(PROJECT_ROOT, certFile), keyFile: path.resolve(PROJECT_ROOT, keyFile) }
}

/** The guest account as the settings give it; an empty mobile number means none. */
export function guestOf(config: ShopConfig): { mobile: string; password: string } {
  return { mobile: config.guestMobile, password: config.guestPassword }
}

/** What seeding the shop of these settings needs, dated at `now` (Unix seconds). */
export function seedOptions(config: ShopConfig, now?: number): { shopId: number; now?: number; guest: { mobile: string; password: string } } {
  return { shopId: config.storeId, now, guest: guestOf(config) }
}
