import { whenNotBusy } from './busy'

export function reloadPage(): void {
  location.reload()
}

/**
 * Lets the waiting worker of a new release take over, then reloads into that
 * release; both wait while the app is busy (an order being sent, a payment
 * starting), so that the reload never cuts such work short.
 */
export function activateAndReload(worker: ServiceWorker): void {
  whenNotBusy(() => {
    navigator.serviceWorker.addEventListener('controllerchange', reloadPage, { once: true })
    worker.postMessage({ type: 'SKIP_WAITING' })
  })
}
