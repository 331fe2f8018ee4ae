import { activateAndReload, reloadPage } from './activate'
import { whenNotBusy } from './busy'

/** sessionStorage: the entry script of the newer release this tab was last reloaded into. */
export const RELEASE_RELOAD_KEY = 'releaseReload'

/** The entry script that a page of the app names: it differs from one release to the next. */
export function entryScriptOf(html: string): string | null {
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    if (!/\stype=["']?module\b/i.test(tag)) continue
    const src = /\ssrc=["']([^"']+)["']/i.exec(tag)
    if (src) return src[1]
  }
  return null
}

function runningEntry(): string | null {
  const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]')
  return script ? new URL(script.src, location.href).pathname : null
}

/**
 * The entry script of the release the server has now; null when that cannot
 * be told (no network, an error page). The query keeps the service worker's
 * copy of the shell and the browser's cache out of the way.
 */
async function serverEntry(): Promise<string | null> {
  try {
    const response = await fetch(`${import.meta.env.BASE_URL}index.html?release=${Date.now()}`, { cache: 'no-store' })
    if (!response.ok) return null
    const src = entryScriptOf(await response.text())
    return src ? new URL(src, location.href).pathname : null
  } catch {
    return null
  }
}

/** Whether this tab may reload into `entry`: once per newer release, so that a release that fails as well cannot loop. */
function firstReloadInto(entry: string): boolean {
  try {
    if (sessionStorage.getItem(RELEASE_RELOAD_KEY) === entry) return false
    sessionStorage.setItem(RELEASE_RELOAD_KEY, entry)
    return true
  } catch {
    // Without a place to remember the reload, none is made: a loop would be worse than the retry button.
    return false
  }
}

/** The worker of the new release once it has installed; null when none comes within `ms`. */
function installedWorker(registration: ServiceWorkerRegistration, ms: number): Promise<ServiceWorker | null> {
  if (registration.waiting) return Promise.resolve(registration.waiting)
  const worker = registration.installing
  if (!worker) return Promise.resolve(null)
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state === 'installing') return false
      clearTimeout(timer)
      resolve(worker.state === 'installed' ? worker : null)
      return true
    }
    const timer = setTimeout(() => resolve(null), ms)
    if (!settle()) worker.addEventListener('statechange', settle)
  })
}

/**
 * A piece of code that could not be fetched may belong to a release the
 * server no longer has. When the server names another entry script than the
 * page runs, the page is reloaded into that release (through its service
 * worker, when one serves the page: a plain reload would draw the old shell
 * again). Resolves true when the reload is under way.
 */
export async function reloadIntoNewerRelease(): Promise<boolean> {
  const running = runningEntry()
  const current = await serverEntry()
  if (!running || !current || current === running) return false
  const container = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined
  const registration = container?.controller ? await container.getRegistration().catch(() => undefined) : undefined
  if (!registration) {
    if (!firstReloadInto(current)) return false
    whenNotBusy(reloadPage)
    return true
  }
  await registration.update().catch(() => undefined)
  const worker = await installedWorker(registration, 20_000)
  if (!worker || !firstReloadInto(current)) return false
  activateAndReload(worker)
  return true
}
