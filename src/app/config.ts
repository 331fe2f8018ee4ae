/**
 * Deployment settings. Every value comes from a Vite environment variable
 * (VITE_*) and falls back to a default that works against the demo shop
 * server on the page's own origin. Nothing secret has a built-in value.
 */
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost:8080' : location.origin
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** Scheme and host of the API host, no trailing slash; empty setting = same origin. */
export const BASE_URL = withoutTrailingSlash(text(env.VITE_API_HOST, origin()))

/** The API root path under the API host. */
export const API_ROOT = text(env.VITE_API_ROOT, 'api').replace(/^\/+|\/+$/g, '')

/** Base address of every backend call. */
export const API_URL = `${BASE_URL}/${API_ROOT}/`

/** Prefix of the app's own pictures ("/img/..."). */
export const IMG_URL = withoutTrailingSlash(text(env.VITE_IMG_URL, `${BASE_URL}/assets/mini`))

/** The shop (tenant) this app belongs to, sent as the `storeid` header. */
export const STORE_ID = Number(text(env.VITE_STORE_ID, '91000043'))

/** The shop's web host, whose picture paths the background-image block uses. */
export const SHOP_WEB_HOST = withoutTrailingSlash(text(env.VITE_SHOP_WEB_HOST, BASE_URL))

/** The public web shop whose goods pages serve as share links. */
export const PUBLIC_WEB_SHOP = withoutTrailingSlash(text(env.VITE_PUBLIC_WEB_SHOP, BASE_URL))

/** Base address of shared pages (share records and poster QR codes). */
export const SHARE_BASE_URL = withoutTrailingSlash(text(env.VITE_SHARE_BASE_URL, origin()))

/** Customer-service chat settings. */
export const CHAT = {
  /** "wss" or "ws"; empty = follow the page's scheme. */
  scheme: text(env.VITE_CHAT_SCHEME, typeof location !== 'undefined' && location.protocol === 'https:' ? 'wss' : 'ws'),
  /** Host (and port) of the chat service; defaults to the page's own host. */
  host: text(env.VITE_CHAT_HOST, typeof location === 'undefined' ? 'localhost:8080' : location.host),
  /** Path of the emoji table under the chat host. */
  emojiPath: text(env.VITE_CHAT_EMOJI_PATH, '/addons/kefu/emoji.json'),
}

/** The service hot-line number. */
export const SERVICE_HOTLINE = text(env.VITE_SERVICE_HOTLINE, '400-800-1234')

/**
 * The guest account used when a visitor enters through an outside goods link.
 * No built-in password: both stay empty unless the deployment sets them.
 */
export const GUEST_ACCOUNT = {
  mobile: text(env.VITE_GUEST_MOBILE, ''),
  password: text(env.VITE_GUEST_PASSWORD, ''),
}

/** Network time-out of requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000

export const APP_NAME = 'Kelvora'
export const APP_VERSION = '5.0.2'
export const APP_VERSION_CODE = 20250422
