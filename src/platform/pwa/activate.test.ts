/*
 * Drives the hand-over to a waiting worker with a plain event target as the service worker
 * container and a spy as the page's reload. The tests fire controllerchange themselves, so they
 * decide when the new worker takes control. The busy guard is the real one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { activateAndReload } from './activate'
import { holdBusy } from './busy'

/**
 * Shared by both tests: each has to fire the event its listener waits for, or that listener would
 * reload during the next test.
 */
const container = new EventTarget()
let reload: ReturnType<typeof vi.fn>

beforeEach(() => {
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container })
  reload = vi.fn()
  Object.defineProperty(window, 'location', { configurable: true, value: { ...window.location, reload } })
})

const waitingWorker = () => ({ postMessage: vi.fn() }) as unknown as ServiceWorker & { postMessage: ReturnType<typeof vi.fn> }

describe('activateAndReload', () => {
  it('lets the waiting worker take over and reloads once it controls the page, not before', () => {
    const worker = waitingWorker()
    activateAndReload(worker)
    expect(worker.postMessage).toHaveBeenCalledExactlyOnceWith({ type: 'SKIP_WAITING' })
    expect(reload).not.toHaveBeenCalled()
    container.dispatchEvent(new Event('controllerchange'))
    // The listener was added with `once`, so this second change finds none.
    container.dispatchEvent(new Event('controllerchange'))
    expect(reload).toHaveBeenCalledOnce()
  })

  it('leaves the old release running while an order is sent or a payment starts, and updates after', () => {
    const worker = waitingWorker()
    const submit = holdBusy()
    activateAndReload(worker)
    // Nothing listens yet: the listener is added together with the message, after the hold ends.
    container.dispatchEvent(new Event('controllerchange'))
    expect(worker.postMessage).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
    submit()
    expect(worker.postMessage).toHaveBeenCalledOnce()
    container.dispatchEvent(new Event('controllerchange'))
    expect(reload).toHaveBeenCalledOnce()
  })
})
