import { createApp, h, ref, type App } from 'vue'
import { activateAndReload } from './activate'
import { isBusy } from './busy'
import UpdateBar, { type UpdateState } from './UpdateBar.vue'

export { reloadIntoNewerRelease } from './release'

/** How often a running app asks whether a new release is out, besides at each start. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000

/** The release's name (`VITE_RELEASE` of the build), for whoever looks at a buyer's page. */
const RELEASE = import.meta.env.VITE_RELEASE ?? ''

let bar: { app: App; host: HTMLElement } | null = null

function closeBar(): void {
  bar?.app.unmount()
  bar?.host.remove()
  bar = null
}

/** Offers the waiting release; the old one keeps working until the buyer taps "立即更新". */
function offerUpdate(worker: ServiceWorker): void {
  if (bar) return
  const state = ref<UpdateState>('offer')
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({
    render: () =>
      h(UpdateBar, {
        state: state.value,
        onUpdate() {
          state.value = isBusy() ? 'waiting' : 'updating'
          activateAndReload(worker)
        },
        onClose: closeBar,
      }),
  })
  app.mount(host)
  bar = { app, host }
}

/**
 * The code and pictures the page fetched before its first worker served it:
 * the worker keeps them as if it had fetched them itself, so that this visit's
 * pages open again without a network.
 */
function fetchedSoFar(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => {
      const url = new URL(name)
      return url.origin === location.origin && (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/static/imgs/'))
    })
}

function whenIdle(run: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 5000 })
  else setTimeout(run, 1000)
}

/**
 * Calls `offer` with each new release's worker once it has installed and
 * waits: at start when one waits already (found on an earlier visit, or by
 * another tab), and whenever a check finds one later. The very first worker
 * has no release to replace and takes over by itself.
 */
export function watchForWaiting(registration: ServiceWorkerRegistration, offer: (worker: ServiceWorker) => void): void {
  const offerWaiting = () => {
    if (registration.waiting && navigator.serviceWorker.controller) offer(registration.waiting)
  }
  offerWaiting()
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offerWaiting()
    })
  })
}

/**
 * Registers the service worker in an idle moment after the first screen,
 * asks for a new release at once (the registration does) and every hour, and
 * offers a waiting release to the buyer.
 */
export function startServiceWorker(): void {
  if (RELEASE) document.documentElement.dataset.release = RELEASE
  if (!('serviceWorker' in navigator)) return
  const container = navigator.serviceWorker
  whenIdle(() => {
    if (!container.controller) {
      // The first worker takes this page over; it then keeps what the page fetched before it came.
      container.addEventListener('controllerchange', () => container.controller?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: fetchedSoFar() } }), { once: true })
    }
    container
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .then((registration) => {
        watchForWaiting(registration, offerUpdate)
        // Without a network a check fails; the next one is an hour away, or at the next start.
        setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS)
      })
      .catch(() => undefined)
  })
}
