import { serviceWorkerSide } from './pwa/lazy'

/**
 * A module whose fetch failed stays failed in the browser: importing the same
 * address again fails at once, without asking the network. To retry, the
 * build's loader is asked first (it fetches the module's styles again), and
 * when only the module itself failed, the module is imported once more under
 * a fresh address, which the browser does fetch.
 */
let attempt = 0

/** The address of the module in a "failed to fetch" error, when the browser names it. */
export function failedModuleUrl(error: unknown): string | null {
  if (!(error instanceof Error)) return null
  const found = /(https?:\/\/[^\s'"]+?\.m?js)(?=$|[\s'"?#])/.exec(error.message)
  return found ? found[1] : null
}

export function freshAddress(url: string): string {
  const address = new URL(url)
  address.searchParams.set('retry', String(++attempt))
  return address.href
}

export async function importWithRetry<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load()
  } catch (error) {
    const url = failedModuleUrl(error)
    if (!url) throw error
    return (await import(/* @vite-ignore */ freshAddress(url))) as T
  }
}

/**
 * Code that cannot be fetched even under a fresh address may belong to a
 * release the server no longer has (a page left open across a release): when
 * the server has a newer one, the app reloads into it, once per tab.
 */
export function loadNewerReleaseIfAny(): void {
  // The app has loaded that side already after its first screen; without it the network is gone, and the failure page's retry is left.
  void serviceWorkerSide().then((side) => side?.reloadIntoNewerRelease())
}
