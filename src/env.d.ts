/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional because an unset one reads as undefined, so callers need a fallback.
   * Set values arrive as text, numeric ones included.
   */
  readonly VITE_API_HOST?: string
  readonly VITE_API_ROOT?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_STORE_ID?: string
  readonly VITE_SHOP_WEB_HOST?: string
  readonly VITE_PUBLIC_WEB_SHOP?: string
  readonly VITE_SHARE_BASE_URL?: string
  readonly VITE_CHAT_SCHEME?: string
  readonly VITE_CHAT_HOST?: string
  readonly VITE_CHAT_EMOJI_PATH?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_GUEST_MOBILE?: string
  readonly VITE_GUEST_PASSWORD?: string
  readonly VITE_RELEASE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * No such file exists on disk; this declaration lets TypeScript accept the import.
 */
declare module 'virtual:area-list-url' {
  /** Address of the region picker's data, a JSON file of the build. */
  const url: string
  export default url
}
