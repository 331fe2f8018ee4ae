import { bars } from '@/app/globals'
import { getSystemInfo } from '@/platform/system'
import { getStorage, setStorage } from '@/platform/storage'

export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

interface LaunchStores {
  getTemplate(options?: LaunchOptions): Promise<unknown>
  getAppInit(options?: LaunchOptions): Promise<unknown>
  /** Reloads the purchase list of a returning buyer, so the badge starts from the server. */
  getCartList?(): Promise<unknown>
}

/**
 * Start-up: save mode, device facts, then the decoration template, then the
 * init data, one after the other. Failures are swallowed: the home page shows
 * its empty or network-lost state from whatever the store holds.
 */
export async function launch(options: LaunchOptions, init: LaunchStores): Promise<void> {
  if (options.query.mode === 'save') {
    setStorage('screenShot', true)
    setStorage('shop_id', options.query.shop_id ?? '')
  }

  const system = getSystemInfo()
  bars.StatusBar = system.statusBarHeight
  const android = system.platform === 'android'
  setStorage('isAndroid', android)
  bars.CustomBar = system.statusBarHeight + (android ? 50 : 45)
  setStorage('platform', 'H5')

  try {
    await init.getTemplate(options)
  } catch {
    /* the home page shows its empty state */
  }
  try {
    await init.getAppInit(options)
  } catch {
    /* the home page shows what the store holds */
  }
  // Started, not awaited; a rejection of it would surface as an uncaught error of the whole start.
  if (getStorage('token')) void init.getCartList?.()?.catch(() => undefined)
}

/** The launch options of a web start: the address the app was opened with. */
export function launchOptionsFromLocation(): LaunchOptions {
  const query: Record<string, string> = {}
  new URLSearchParams(location.search).forEach((value, key) => {
    if (!(key in query)) query[key] = value
  })
  return { path: location.pathname.replace(/^\//, ''), query }
}
