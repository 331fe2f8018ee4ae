// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
// (the page's entry script is only read here, never run)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { activateAndReload, reloadPage } from './activate'
import { holdBusy } from './busy'
import { entryScriptOf, RELEASE_RELOAD_KEY, reloadIntoNewerRelease } from './release'

// Both ways of reloading are spies, while the busy guard stays real, so a held reload can be seen
// to wait.
vi.mock('./activate', () => ({ reloadPage: vi.fn(), activateAndReload: vi.fn() }))

/**
 * The classic script comes first, so the entry is found only when a tag with a src but no module
 * type is passed over.
 */
const page = (entry: string) => `<!doctype html><head><script defer src="/assets/early-1.js"></script><script type="module" crossorigin src="${entry}"></script></head>`

describe('entryScriptOf', () => {
  it.each([
    ['a build', page('/assets/index-B2.js'), '/assets/index-B2.js'],
    ['src before type', '<script src="/assets/index-C3.js" type="module"></script>', '/assets/index-C3.js'],
    ['single quotes', "<script type='module' src='/assets/index-D4.js'></script>", '/assets/index-D4.js'],
    ['only classic scripts', '<script defer src="/assets/early-1.js"></script>', null],
    ['an inline module', '<script type="module">import "/x.js"</script>', null],
    ['no page at all', 'Service Unavailable', null],
  ])('%s', (_case, html, entry) => {
    // The inline module gives null because only the opening tag is searched: the path in its body
    // is not a src.
    expect(entryScriptOf(html)).toBe(entry)
  })
})

/**
 * The part of a service worker that waiting for an installation uses: its state and a listener for
 * changes of it.
 */
interface FakeWorker {
  state: string
  addEventListener: (type: string, listener: () => void) => void
  install: (state: string) => void
}

/**
 * Keeps the listeners whatever their event type; install() calls them all.
 */
function fakeWorker(state: string): FakeWorker {
  const listeners: Array<() => void> = []
  return {
    state,
    addEventListener: (_type, listener) => listeners.push(listener),
    install(next) {
      // Set before the listeners run, because they read the state from the worker and not from an
      // event.
      this.state = next
      listeners.forEach((listener) => listener())
    },
  }
}

/** A service worker that controls the page, and the registration it hands out. */
function controlledBy(registration: Partial<Record<'waiting' | 'installing', FakeWorker | null>>) {
  // The check resolves without changing anything: a worker it is meant to find is already on the
  // registration.
  const update = vi.fn(async () => undefined)
  const full = { waiting: null, installing: null, update, ...registration }
  // An empty object is enough as controller: the code only asks whether there is one.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller: {}, getRegistration: async () => full } })
  return full
}

/**
 * Takes a function and not a finished response, because a response's body can be read only once
 * and some tests ask the server twice.
 */
function serverPage(answer: () => Promise<Response>): void {
  vi.stubGlobal('fetch', vi.fn(answer))
}

beforeEach(() => {
  // The running release: its entry is read from this tag and compared with the one the server
  // names.
  document.head.innerHTML = '<script type="module" src="/assets/index-OLD.js"></script>'
  sessionStorage.clear()
  vi.mocked(reloadPage).mockClear()
  vi.mocked(activateAndReload).mockClear()
  // Without a container there is no registration, so a test that does not call controlledBy takes
  // the plain reload.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: undefined })
})
afterEach(() => vi.unstubAllGlobals())

describe('reloadIntoNewerRelease', () => {
  it.each([
    ['the server still has this release', async () => new Response(page('/assets/index-OLD.js'))],
    ['there is no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server answers an error', async () => new Response('busy', { status: 503 })],
    ['the answer names no entry', async () => new Response('<p>maintenance</p>')],
  ])('leaves the page as it is when %s', async (_case, answer) => {
    serverPage(answer)
    // Each answer yields either the running entry or null, and both end the attempt before a
    // worker is asked for or a reload remembered.
    expect(await reloadIntoNewerRelease()).toBe(false)
    expect(reloadPage).not.toHaveBeenCalled()
  })

  it('asks the server past every cache', async () => {
    serverPage(async () => new Response(page('/assets/index-OLD.js')))
    await reloadIntoNewerRelease()
    const [address, init] = vi.mocked(fetch).mock.calls[0]
    // The query holds the current time in milliseconds, so the address is matched by its shape.
    expect(String(address)).toMatch(/^\/index\.html\?release=\d+$/)
    expect(init).toEqual({ cache: 'no-store' })
  })

  it('reloads into a newer release once per tab, so that a failing release cannot loop', async () => {
    serverPage(async () => new Response(page('/assets/index-NEW.js')))
    expect(await reloadIntoNewerRelease()).toBe(true)
    expect(reloadPage).toHaveBeenCalledOnce()
    expect(sessionStorage.getItem(RELEASE_RELOAD_KEY)).toBe('/assets/index-NEW.js')
    // The tab already remembers index-NEW.js, the entry the server still names, so this attempt is
    // refused.
    expect(await reloadIntoNewerRelease()).toBe(false)
    expect(reloadPage).toHaveBeenCalledOnce()

    // A release newer still is another matter.
    serverPage(async () => new Response(page('/assets/index-NEWER.js')))
    // The remembered entry is index-NEW.js and the server now names index-NEWER.js: they differ,
    // so one more reload is allowed and the new name replaces the old.
    expect(await reloadIntoNewerRelease()).toBe(true)
    expect(reloadPage).toHaveBeenCalledTimes(2)
  })

  it('waits with the reload while an order is being sent', async () => {
    serverPage(async () => new Response(page('/assets/index-NEW.js')))
    const release = holdBusy()
    // True means that the reload is settled, not that it has happened: it is queued until the hold
    // is released.
    expect(await reloadIntoNewerRelease()).toBe(true)
    expect(reloadPage).not.toHaveBeenCalled()
    release()
    expect(reloadPage).toHaveBeenCalledOnce()
  })

  it('goes through the worker that serves the page: its waiting worker takes over', async () => {
    serverPage(async () => new Response(page('/assets/index-NEW.js')))
    const waiting = fakeWorker('installed')
    const registration = controlledBy({ waiting })
    expect(await reloadIntoNewerRelease()).toBe(true)
    // The check is made even though a worker waits already; the waiting one is picked up after it.
    expect(registration.update).toHaveBeenCalled()
    expect(activateAndReload).toHaveBeenCalledExactlyOnceWith(waiting)
    expect(reloadPage).not.toHaveBeenCalled()
  })

  it.each([
    ['installs', 'installed', true],
    ['fails to install', 'redundant', false],
  ])('waits for the new worker that the check found, and reloads only when it %s', async (_case, outcome, reloads) => {
    serverPage(async () => new Response(page('/assets/index-NEW.js')))
    const installing = fakeWorker('installing')
    controlledBy({ installing })
    const done = reloadIntoNewerRelease()
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled())
    // A called fetch is not yet a finished one: reading the page, getting the registration and
    // checking for an update come after it. This turn lets them run before the worker's state
    // changes.
    await new Promise((resolve) => setTimeout(resolve, 0))
    installing.install(outcome)
    expect(await done).toBe(reloads)
    // A redundant worker resolves to null, and the attempt ends before the reload is remembered,
    // which is why the key stays unset in that case.
    expect(vi.mocked(activateAndReload).mock.calls).toEqual(reloads ? [[installing]] : [])
    // A reload that did not happen leaves the tab free to try again.
    expect(sessionStorage.getItem(RELEASE_RELOAD_KEY)).toBe(reloads ? '/assets/index-NEW.js' : null)
  })

  it('does not reload into the old shell when the worker finds no new release', async () => {
    serverPage(async () => new Response(page('/assets/index-NEW.js')))
    // With no worker waiting or installing the wait ends at once instead of running its 20
    // seconds.
    controlledBy({})
    expect(await reloadIntoNewerRelease()).toBe(false)
    expect(reloadPage).not.toHaveBeenCalled()
    expect(activateAndReload).not.toHaveBeenCalled()
  })
})
