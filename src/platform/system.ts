/** Device facts of the phone (on the web: read from the browser). */
export interface SystemInfo {
  /** "android", "ios" or another system name. */
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

export function isIosSystem(): boolean {
  return /iPhone|iPad|iPod/i.test(userAgent())
}

export function isAndroidSystem(): boolean {
  return /Android/i.test(userAgent())
}

/** The status bar's height: the top safe-area inset inside a full-screen web view, else 0. */
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height || 0
  probe.remove()
  return Math.round(height)
}

export function getSystemInfo(): SystemInfo {
  return {
    platform: isAndroidSystem() ? 'android' : isIosSystem() ? 'ios' : 'web',
    statusBarHeight: safeAreaTop(),
    windowWidth: typeof window === 'undefined' ? 375 : window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 812 : window.innerHeight,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
  }
}
