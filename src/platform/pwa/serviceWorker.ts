import { createApp, h, ref, type App } from 'vue'
import { Workbox } from 'workbox-window'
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
 * Registers the service worker in an idle moment after the first screen,
 * asks for a new release at once (the registration does) and every hour, and
 * offers a waiting release to the buyer.
 */
export function startServiceWorker(): void {
  if (RELEASE) document.documentElement.dataset.release = RELEASE
  if (!('serviceWorker' in navigator)) return
  whenIdle(() => {
    const workbox = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    workbox.addEventListener('waiting', (event) => {
      if (event.sw) offerUpdate(event.sw)
    })
    workbox.addEventListener('activated', (event) => {
      if (!event.isUpdate) workbox.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: fetchedSoFar() } }).catch(() => undefined)
    })
    // Without a network the check fails; the next one is an hour away or at the next start.
    workbox.register().catch(() => undefined)
    setInterval(() => void workbox.update().catch(() => undefined), UPDATE_CHECK_MS)
  })
}
