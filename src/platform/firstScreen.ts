/**
 * Work that must not share the network or the main thread with the first
 * screen (blocks further down, the background preload of next pages) waits
 * here until the page has loaded, what the first screen holds it for (its
 * data, its pictures) has come and been drawn, and the browser is idle.
 * Nothing waits unless the app's start holds it: a part drawn on its own
 * (a test) runs at once.
 */
let waiting: Array<() => void> | null = null
/** What the first screen still waits for (its first data, its pictures). */
let pending = 0
/** Called when the last of them has come, while the first screen waits for them. */
let onSettled: (() => void) | null = null
/** How long after the load the first screen waits at most: a slow picture must not hold everything else back. */
const MOST_WAIT_MS = 1500

/**
 * Holds the first screen until `done` settles. The page puts its first
 * screen's pictures in after its data has come, often after the document's
 * load event, which therefore says nothing about them.
 */
export function holdFirstScreenWhile(done: Promise<unknown>): void {
  if (!waiting) return
  pending++
  const settle = () => {
    pending = Math.max(0, pending - 1)
    if (pending === 0) onSettled?.()
  }
  done.then(settle, settle)
}

/** What waited runs one piece per task, in order: together it would be one long task that a tap would wait behind. */
function runInTurn(queued: Array<() => void>): void {
  const next = () => {
    const run = queued.shift()
    if (!run) return
    if (queued.length) setTimeout(next, 0)
    try {
      run()
    } catch (error) {
      console.error(error)
    }
  }
  next()
}

export function holdUntilFirstScreen(): void {
  if (waiting) return
  const queued: Array<() => void> = []
  waiting = queued
  let deadline = Infinity

  const release = () => {
    if (waiting !== queued) return
    // Something more came to wait for while the browser got idle (a picture the new data brought).
    if (pending > 0 && Date.now() < deadline) return whenSettled()
    waiting = null
    onSettled = null
    pending = 0
    runInTurn(queued)
  }
  const whenIdle = () => ('requestIdleCallback' in window ? window.requestIdleCallback(release, { timeout: 1000 }) : setTimeout(release, 200))
  // A picture that has loaded is painted in the frame after it.
  const afterPaint = () => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(whenIdle, 0)) : whenIdle())
  function whenSettled(): void {
    if (pending === 0) {
      afterPaint()
      return
    }
    onSettled = () => {
      onSettled = null
      afterPaint()
    }
  }
  const afterLoad = () => {
    deadline = Date.now() + MOST_WAIT_MS
    setTimeout(release, MOST_WAIT_MS)
    whenSettled()
  }
  if (document.readyState === 'complete') setTimeout(afterLoad, 0)
  else window.addEventListener('load', afterLoad, { once: true })
}

/** Runs `run` once the first screen is complete: at once when it is already, or when nothing holds it. */
export function afterFirstScreen(run: () => void): void {
  if (waiting) waiting.push(run)
  else run()
}

/** Settles once the first screen is complete (at once when it already is). */
export function firstScreenDone(): Promise<void> {
  return new Promise((resolve) => afterFirstScreen(resolve))
}
