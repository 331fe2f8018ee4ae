/**
 * The shell's live camera view on the web: a getUserMedia preview in a video
 * element, a snapshot of its frame, and the switch between the lenses. Its
 * state changes use the shell's codes: 1007 the preview runs, -1301 the
 * camera could not be opened.
 */

export const PREVIEW_RUNNING = 1007
export const PREVIEW_FAILED = -1301
export type PreviewState = typeof PREVIEW_RUNNING | typeof PREVIEW_FAILED

export type Lens = 'back' | 'front'

function stopTracks(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop())
}

export class CameraPreview {
  private stream: MediaStream | null = null
  private lens: Lens = 'back'
  // Every start takes a number; a stream that arrives for an older start is stopped at once.
  private attempt = 0

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly onState: (state: PreviewState) => void,
  ) {}

  /** Starts the preview of the current lens; reports the outcome through `onState`. */
  async start(): Promise<void> {
    const mine = ++this.attempt
    stopTracks(this.stream)
    this.stream = null
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
    if (!media || typeof media.getUserMedia !== 'function') return this.onState(PREVIEW_FAILED)
    try {
      const stream = await media.getUserMedia({ video: { facingMode: this.lens === 'back' ? 'environment' : 'user' }, audio: false })
      if (mine !== this.attempt) return stopTracks(stream)
      this.stream = stream
      this.video.muted = true
      this.video.setAttribute('playsinline', '')
      this.video.srcObject = stream
      await this.video.play()
      if (mine === this.attempt) this.onState(PREVIEW_RUNNING)
    } catch {
      if (mine !== this.attempt) return
      stopTracks(this.stream)
      this.stream = null
      this.onState(PREVIEW_FAILED)
    }
  }

  /** Turns between the back and the front camera and starts the preview again. */
  switchLens(): Promise<void> {
    this.lens = this.lens === 'back' ? 'front' : 'back'
    return this.start()
  }

  /** Lets the camera go (the page is covered or left); a later `start` opens it again. */
  stop(): void {
    this.attempt++
    stopTracks(this.stream)
    this.stream = null
    this.video.srcObject = null
  }

  /** The current frame as a picture at the camera's own size; resolves with its local address, or null without a frame. */
  snapshot(): Promise<string | null> {
    const { videoWidth: width, videoHeight: height } = this.video
    if (!this.stream || !width || !height) return Promise.resolve(null)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) return Promise.resolve(null)
    context.drawImage(this.video, 0, 0, width, height)
    return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : null), 'image/jpeg', 0.9))
  }
}
