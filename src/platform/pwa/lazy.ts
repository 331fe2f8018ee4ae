/**
 * The service worker's side of the app (registration, new releases) is a
 * chunk of its own, fetched after the first screen; null when its code
 * cannot be fetched now (no network), and the caller leaves it for later.
 */
export async function serviceWorkerSide(): Promise<typeof import('./serviceWorker') | null> {
  try {
    return await import('./serviceWorker')
  } catch {
    return null
  }
}
