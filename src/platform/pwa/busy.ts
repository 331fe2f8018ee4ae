/**
 * Work that a reload would cut short (an order being sent, a payment being
 * started) holds the app busy while it runs. A new release is loaded only
 * when nothing holds it, so that the buyer never loses an order half sent.
 */
let holds = 0
let queued: Array<() => void> = []

/** Marks the app busy until the returned function is called; calling it again does nothing. */
export function holdBusy(): () => void {
  holds += 1
  let released = false
  return () => {
    if (released) return
    released = true
    holds -= 1
    if (holds > 0) return
    const runs = queued
    queued = []
    runs.forEach((run) => run())
  }
}

export function isBusy(): boolean {
  return holds > 0
}

/** Runs `run` now when nothing holds the app busy, else once the last hold is released. */
export function whenNotBusy(run: () => void): void {
  if (holds === 0) run()
  else queued.push(run)
}
