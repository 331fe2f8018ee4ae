/**
 * Work that must not share the network or the main thread with the first
 * screen (blocks further down, the background preload of next pages) waits
 * here until the page has loaded and the browser is idle. Nothing waits
 * unless the app's start holds it: a part drawn on its own (a test) runs at once.
 */
let waiting: Array<() => void> | null = null

export function holdUntilFirstScreen(): void {
  if (waiting) return
  waiting = []
  // What waited runs one piece per task, in the order it was queued: together it would be one
  // long task, and a tap in the first moments after the first screen would wait for all of it.
  const release = () => {
    const queued = waiting ?? []
    waiting = null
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
  const whenIdle = () => ('requestIdleCallback' in window ? window.requestIdleCallback(release, { timeout: 1000 }) : setTimeout(release, 200))
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}

/** Runs `run` once the first screen is complete: at once when it is already, or when nothing holds it. */
export function afterFirstScreen(run: () => void): void {
  if (waiting) waiting.push(run)
  else run()
}
