/**
 * One opening of the scanner: the camera, the look at its frames, the picked
 * photo and the answer. The view draws `state` and hands the buyer's taps here.
 */
import { createApp, reactive } from 'vue'
import { MESSAGE_MS, REPEAT_MS, SCAN_BUZZ_MS, TEXTS, cameraProblem, firstCode, isDecoderUnavailable, startFrameLoop } from './core'
import { loadDetector } from './detector'
import ScannerView from './ScannerView.vue'

/** "opening" while the camera is asked for; "photo" when there is no camera to use. */
export type ScanMode = 'opening' | 'camera' | 'photo'

export interface ScanState {
  mode: ScanMode
  /** Why the camera is not used, or why nothing can be decoded: stays while the view is open. */
  problem: string
  /** A short message after a failed try; clears itself. */
  message: string
  /** A picked photo is being decoded. */
  busy: boolean
  /** Codes are handed over one by one and the view stays open until the buyer closes it. */
  continuous: boolean
}

/** Called with each code read in continuous scanning. */
export type OnCode = (code: string) => void

// HTMLMediaElement.HAVE_CURRENT_DATA: the preview has a frame to look at.
const HAVE_CURRENT_DATA = 2

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

export class ScanSession {
  readonly state: ScanState
  private readonly onCode: OnCode | undefined
  private lastCode = ''
  private lastCodeAt = 0
  readonly result: Promise<string | null>
  private resolveResult!: (value: string | null) => void
  private closed = false
  private stream: MediaStream | null = null
  private video: HTMLVideoElement | null = null
  private stopLoop: (() => void) | null = null
  private messageTimer: ReturnType<typeof setTimeout> | undefined

  constructor(onCode?: OnCode) {
    this.onCode = onCode
    this.state = reactive({ mode: 'opening', problem: '', message: '', busy: false, continuous: Boolean(onCode) })
    this.result = new Promise((resolve) => (this.resolveResult = resolve))
  }

  /** Asks for the back camera and starts looking at its preview in `video`. */
  async start(video: HTMLVideoElement): Promise<void> {
    this.video = video
    // The decoder downloads while the buyer answers the camera prompt.
    loadDetector().catch(() => undefined)
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
    // Pages that are not https get no mediaDevices at all.
    if (!media || typeof media.getUserMedia !== 'function') return this.toPhoto(TEXTS.noCamera)

    let stream: MediaStream
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' } })
    } catch (error) {
      return this.toPhoto(cameraProblem(error))
    }
    // Cancelled while the prompt was open: the camera must not stay on behind a closed view.
    if (this.closed) return stopTracks(stream)
    this.stream = stream
    try {
      video.muted = true
      video.setAttribute('playsinline', '')
      video.srcObject = stream
    } catch (error) {
      // A browser that cannot show the stream gets the photo, and its camera back.
      stopTracks(stream)
      this.stream = null
      return this.toPhoto(cameraProblem(error))
    }
    this.state.mode = 'camera'
    // Autoplay of a muted preview is allowed everywhere; a refused play() still shows frames on tap.
    video.play()?.catch(() => undefined)

    try {
      await loadDetector()
    } catch {
      if (!this.closed) this.state.problem = TEXTS.unavailable
      return
    }
    if (this.closed) return
    this.stopLoop = startFrameLoop(() => this.lookAtPreview())
  }

  /** One look at the preview; true when the scan is over. */
  private async lookAtPreview(): Promise<boolean> {
    const video = this.video
    if (this.closed) return true
    if (!video || video.readyState < HAVE_CURRENT_DATA) return false
    const detector = await loadDetector()
    let code: string | null
    try {
      code = firstCode(await detector.detect(video))
    } catch (error) {
      if (!isDecoderUnavailable(error)) return false
      this.state.problem = TEXTS.unavailable
      return true
    }
    if (code === null || this.closed) return this.closed
    return this.take(code, Date.now())
  }

  /** A code read: ends the scan, or in continuous scanning hands it over and goes on; true when the scan is over. */
  private take(code: string, now: number, fromPhoto = false): boolean {
    if (!this.onCode) {
      this.finish(code)
      return true
    }
    // A photo is a deliberate pick: the same code picked again counts again.
    if (!fromPhoto && code === this.lastCode && now - this.lastCodeAt < REPEAT_MS) {
      this.lastCodeAt = now
      return false
    }
    this.lastCode = code
    this.lastCodeAt = now
    this.onCode(code)
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(SCAN_BUZZ_MS)
    this.say(TEXTS.scanned(code))
    return false
  }

  /** Decodes a picked photo; a photo without a code leaves the view open with a message. */
  async decodePhoto(file: File): Promise<void> {
    if (this.closed || this.state.busy) return
    this.state.busy = true
    let code: string | null = null
    let unavailable = false
    try {
      code = firstCode(await (await loadDetector()).detect(file))
    } catch (error) {
      unavailable = isDecoderUnavailable(error)
    } finally {
      this.state.busy = false
    }
    if (this.closed) return
    if (code !== null) {
      this.take(code, Date.now(), true)
      return
    }
    this.say(unavailable ? TEXTS.unavailable : TEXTS.notFound)
  }

  cancel(): void {
    this.finish(null)
  }

  private toPhoto(problem: string): void {
    if (this.closed) return
    this.state.mode = 'photo'
    this.state.problem = problem
  }

  private say(message: string): void {
    clearTimeout(this.messageTimer)
    this.state.message = message
    this.messageTimer = setTimeout(() => (this.state.message = ''), MESSAGE_MS)
  }

  /** Ends the scan once: the camera is released whatever ended it. */
  private finish(value: string | null): void {
    if (this.closed) return
    this.closed = true
    this.stopLoop?.()
    this.stopLoop = null
    clearTimeout(this.messageTimer)
    stopTracks(this.stream)
    this.stream = null
    if (this.video) {
      this.video.pause()
      this.video.srcObject = null
    }
    this.resolveResult(value)
  }
}

let open: Promise<string | null> | null = null

/**
 * Shows the scanner over the app and resolves with the first code read, or
 * null when the buyer cancels. A second call while it is open joins the first.
 * With `onCode` it scans on: every code goes to `onCode` and the answer is
 * null once the buyer closes the view.
 */
export function openScanner(onCode?: OnCode): Promise<string | null> {
  if (open) return open
  const session = new ScanSession(onCode)
  const host = document.createElement('div')
  host.className = 'kelvora-scanner-host'
  document.body.appendChild(host)
  const app = createApp(ScannerView, { session })
  app.mount(host)

  // Going back (the phone's back key) leaves the page the scan was for: end the scan with it.
  const onBack = () => session.cancel()
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') session.cancel()
  }
  window.addEventListener('popstate', onBack)
  window.addEventListener('keydown', onKey)

  open = session.result.then((value) => {
    window.removeEventListener('popstate', onBack)
    window.removeEventListener('keydown', onKey)
    app.unmount()
    host.remove()
    open = null
    return value
  })
  return open
}
