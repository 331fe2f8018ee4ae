type Listener = () => void

const showListeners: Listener[] = []
const hideListeners: Listener[] = []

/** Runs each time the app comes to the foreground (and once at launch). */
export function onAppShow(fn: Listener): void {
  showListeners.push(fn)
}

/** Runs each time the app goes to the background. */
export function onAppHide(fn: Listener): void {
  hideListeners.push(fn)
}

export function emitAppShow(): void {
  showListeners.forEach((fn) => fn())
}

/** Follows the page's visibility: a hidden tab or a locked phone is the background. */
export function watchAppVisibility(onChange: (visible: boolean) => void): void {
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    onChange(visible)
    ;(visible ? showListeners : hideListeners).forEach((fn) => fn())
  })
}
