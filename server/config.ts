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
  }
}

/** The guest account as the settings give it; an empty mobile number means none. */
export function guestOf(config: ShopConfig): { mobile: string; password: string } {
  return { mobile: config.guestMobile, password: config.guestPassword }
}

/** What seeding the shop of these settings needs, dated at `now` (Unix seconds). */
export function seedOptions(config: ShopConfig, now?: number): { shopId: number; now?: number; guest: { mobile: string; password: string } } {
  return { shopId: config.storeId, now, guest: guestOf(config) }
}
