/**
 * The parts of the code scanner that need neither a camera nor a decoder:
 * which codes it reads, how often it looks at the preview, what it makes of
 * a decoder's answer and what it tells the buyer when the camera is out of reach.
 */

/** Goods barcodes (EAN-13, EAN-8), logistics labels (Code 128) and QR codes. */
export const SCAN_FORMATS = ['ean_13', 'ean_8', 'code_128', 'qr_code'] as const
export type ScanFormat = (typeof SCAN_FORMATS)[number]

/**
 * Time between two looks at the preview. Decoding a frame in wasm takes tens
 * of milliseconds on a phone; doing it on every frame would make the preview
 * stutter and drain the battery for no quicker result.
 */
export const SCAN_INTERVAL_MS = 250

/** How long a message of the scanner stays on screen. */
export const MESSAGE_MS = 2500

export const TEXTS = {
  hint: '将条码/二维码放入框内，即可自动扫描',
  cancel: '取消',
  album: '从相册选择',
  notFound: '未识别到条码，请重试',
  opening: '正在打开摄像头…',
  decoding: '正在识别…',
  noPermission: '未获得摄像头权限，可从相册选择条码图片',
  noCamera: '无法使用摄像头，可从相册选择条码图片',
  unavailable: '扫码功能加载失败，请检查网络后重试',
  done: '完成',
  continuousHint: '连续扫码：每扫一个条码加一件，扫完点“完成”',
  scanned: (code: string) => `已扫描 ${code}`,
} as const

/**
 * In continuous scanning the same code stays in view for a while: it counts
 * again only after this pause, so that holding a box still adds it once.
 */
export const REPEAT_MS = 1500

/** The short buzz that tells the buyer a code was taken, on phones that have one. */
export const SCAN_BUZZ_MS = 60

/** What a decoder answers for one picture: the codes it found, in its order. */
export interface DetectedCode {
  rawValue: string
}

/** The text of the first code found, or null when the picture held none worth taking. */
export function firstCode(codes: readonly DetectedCode[]): string | null {
  for (const code of codes) {
    const text = code.rawValue?.trim()
    if (text) return text
  }
  return null
}

/** The name of a DOMException or Error, whatever realm it comes from. */
export function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && typeof (error as { name?: unknown }).name === 'string' ? (error as { name: string }).name : ''
}

/** The detector's answer when its decoder (the wasm) could not be loaded. */
export const isDecoderUnavailable = (error: unknown): boolean => errorName(error) === 'NotSupportedError'

/**
 * The text that explains why the camera is not used. A refusal by the buyer
 * or by the page (an http page may not use the camera) is told apart from a
 * phone that has no usable camera, so that the buyer knows where to look.
 */
export function cameraProblem(error: unknown): string {
  const name = errorName(error)
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError' ? TEXTS.noPermission : TEXTS.noCamera
}

/**
 * Whether a look at the preview is due: one look at a time, and never sooner
 * than `interval` after the previous one started.
 */
export function isLookDue(now: number, lastStart: number | null, busy: boolean, interval = SCAN_INTERVAL_MS): boolean {
  if (busy) return false
  return lastStart === null || now - lastStart >= interval
}

export interface FrameLoopOptions {
  interval?: number
  now?: () => number
  /** Calls back on the next frame; the animation frame pauses with a hidden page. */
  schedule?: (callback: () => void) => number
  unschedule?: (handle: number) => void
}

/**
 * Runs `look` on display frames, throttled by `isLookDue`, until `look`
 * resolves true or the returned stop function is called. A look that fails
 * counts as a look that found nothing: one bad frame must not end the scan.
 */
export function startFrameLoop(look: () => Promise<boolean>, options: FrameLoopOptions = {}): () => void {
  const interval = options.interval ?? SCAN_INTERVAL_MS
  const now = options.now ?? (() => performance.now())
  const schedule = options.schedule ?? ((callback) => requestAnimationFrame(callback))
  const unschedule = options.unschedule ?? ((handle) => cancelAnimationFrame(handle))
  let stopped = false
  let busy = false
  let lastStart: number | null = null
  let handle: number | undefined

  const frame = () => {
    handle = undefined
    if (stopped) return
    const time = now()
    if (isLookDue(time, lastStart, busy, interval)) {
      busy = true
      lastStart = time
      look().then(
        (done) => {
          busy = false
          if (done) stopped = true
        },
        () => void (busy = false),
      )
    }
    handle = schedule(frame)
  }

  handle = schedule(frame)
  return () => {
    stopped = true
    if (handle !== undefined) unschedule(handle)
    handle = undefined
  }
}
