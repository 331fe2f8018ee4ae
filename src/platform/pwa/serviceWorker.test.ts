/*
 * Plays the life of a service worker registration with event targets to see when watchForWaiting
 * offers a release. A test sets the state or field first and fires the event after, as the watcher
 * reads the objects themselves and not the event. Whether a worker controls the page is set
 * through servedBy, and `offer` records the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watchForWaiting } from './serviceWorker'

/** A worker whose state the test moves on. */
class FakeWorker extends EventTarget {
  /**
   * Any string will do as state; the watcher compares it with 'installed' only.
   */
  constructor(public state: string) {
    super()
  }
  become(state: string): void {
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null
  installing: FakeWorker | null = null
  /** A check found a new worker: it installs and, with a running release, waits. */
  find(worker: FakeWorker): void {
    // Has to be set before the event: the updatefound listener takes the worker to watch from
    // here.
    this.installing = worker
    this.dispatchEvent(new Event('updatefound'))
  }
}

/**
 * Null stands for a page that no worker serves yet, as on a first visit.
 */
function servedBy(controller: object | null): void {
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller } })
}

const watch = (registration: FakeRegistration, offer: (worker: ServiceWorker) => void) =>
  watchForWaiting(registration as unknown as ServiceWorkerRegistration, offer)

describe('watchForWaiting', () => {
  let offer: ReturnType<typeof vi.fn<(worker: ServiceWorker) => void>>
  beforeEach(() => {
    offer = vi.fn()
    servedBy({})
  })

  it('offers a release found waiting at start (an earlier visit or another tab found it)', () => {
    const registration = new FakeRegistration()
    // Set before watching starts, as no event follows: the offer comes from the look taken at the
    // start.
    registration.waiting = new FakeWorker('installed')
    watch(registration, offer)
    expect(offer).toHaveBeenCalledExactlyOnceWith(registration.waiting)
  })

  it('offers a release that a later check finds, once it has installed, not while it installs', () => {
    const registration = new FakeRegistration()
    watch(registration, offer)
    const worker = new FakeWorker('installing')
    registration.find(worker)
    expect(offer).not.toHaveBeenCalled()
    // The worker moves to waiting before its state changes, because the watcher offers
    // registration.waiting and would find null there otherwise.
    registration.waiting = worker
    worker.become('installed')
    expect(offer).toHaveBeenCalledExactlyOnceWith(worker)
  })

  it('offers nothing for a release that fails to install', () => {
    const registration = new FakeRegistration()
    watch(registration, offer)
    const worker = new FakeWorker('installing')
    registration.find(worker)
    // The state change is heard, but only 'installed' leads to an offer.
    worker.become('redundant')
    expect(offer).not.toHaveBeenCalled()
  })

  it('offers nothing for the very first worker: there is no running release to replace', () => {
    servedBy(null)
    const registration = new FakeRegistration()
    watch(registration, offer)
    const worker = new FakeWorker('installing')
    registration.find(worker)
    // The same steps as for a release that is offered; the missing controller alone holds the
    // offer back.
    registration.waiting = worker
    worker.become('installed')
    expect(offer).not.toHaveBeenCalled()
  })
})
