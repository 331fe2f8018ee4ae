/**
 * Draws a poster on a canvas: the background at its own size, then the items
 * in their order, and hands the result back as a local picture file (a blob:
 * address). Every picture is loaded before anything is drawn, so a picture
 * that cannot be had fails the poster instead of leaving a gap in it.
 */
import { tools } from '@/api/tools'
import { layoutText } from './posterText'
import type { ImageItem, Measured, PlainBackground, PosterBackground, PosterFailure, PosterItem, PosterSize, QrcodeItem, TextItem } from './posterTypes'

type QRCodeModule = typeof import('qrcode')

/** The longest wait for one picture; a phone on a slow network may need most of it. */
export const PICTURE_TIMEOUT = 20000

export const POSTER_FONT = "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif"

export const FAILURES = {
  background: '海报背景加载失败',
  picture: '海报图片加载失败',
  qrcode: '二维码生成失败',
  canvas: '海报生成失败',
} as const

export interface DrawPosterOptions {
  canvas: HTMLCanvasElement
  background: PosterBackground
  /** The items for the measured background. */
  items: (size: PosterSize) => PosterItem[]
  /** Told the measured background before the items are drawn. */
  onMeasured?: (size: PosterSize) => void
  /** Drawing starts no sooner than this many ms after the call; pictures load meanwhile. */
  drawDelayTime?: number
}

export interface DrawnPoster {
  /** The finished poster, a blob: address the caller releases with `URL.revokeObjectURL`. */
  tempFilePath: string
}

export function posterFailure(errMsg: string): PosterFailure {
  return { errMsg }
}

/** Any rejection of the drawing as the record a toast shows. */
export function toPosterFailure(error: unknown): PosterFailure {
  if (error && typeof error === 'object' && typeof (error as PosterFailure).errMsg === 'string') return { errMsg: (error as PosterFailure).errMsg }
  if (error instanceof Error) return posterFailure(`${FAILURES.canvas}: ${error.message}`)
  return posterFailure(FAILURES.canvas)
}

const figure = (value: Measured, picture: PosterSize): number => (typeof value === 'function' ? value(picture) : value)

/** An image item's figures for its loaded picture. */
export function placeImage(item: ImageItem, picture: PosterSize) {
  const circle = item.circleSet
  return {
    dx: figure(item.dx, picture),
    dy: figure(item.dy, picture),
    dWidth: figure(item.dWidth, picture),
    dHeight: figure(item.dHeight, picture),
    circle: circle ? { x: figure(circle.x, picture), y: figure(circle.y, picture), r: figure(circle.r, picture) } : null,
  }
}

/**
 * The cells of a QR code of `count` modules with a quiet zone of `margin`
 * modules in a square of `size` px, on whole pixels: cells of fractional
 * size would blur into each other and the code would not scan.
 */
export function moduleEdges(size: number, count: number, margin: number): number[] {
  const cell = size / (count + 2 * margin)
  return Array.from({ length: count + 1 }, (_, i) => Math.round((i + margin) * cell))
}

interface Loaded {
  image: HTMLImageElement
  /** An address the loader made and that goes once the poster is drawn. */
  made?: string
}

function loadPicture(url: string, timeout: number, failure: string): Promise<Loaded> {
  return tools.checkImgHttp(url).then(
    (address) =>
      new Promise<Loaded>((resolve, reject) => {
        const made = address !== url && address.startsWith('blob:') ? address : undefined
        const fail = () => {
          clearTimeout(timer)
          if (made) URL.revokeObjectURL(made)
          reject(posterFailure(failure))
        }
        if (!address) {
          reject(posterFailure(failure))
          return
        }
        const image = new Image()
        // Pictures of another origin come only with CORS approval: a tainted canvas cannot be exported.
        image.crossOrigin = 'anonymous'
        image.decoding = 'async'
        const timer = setTimeout(fail, timeout)
        image.onload = () => {
          clearTimeout(timer)
          if (image.naturalWidth > 0 && image.naturalHeight > 0) resolve({ image, made })
          else fail()
        }
        image.onerror = fail
        image.src = address
      }),
  )
}

async function loadQrcode(): Promise<QRCodeModule> {
  const module: unknown = await import('qrcode')
  // The library is CommonJS: its functions arrive on the default export or on the module itself.
  return ((module as { default?: QRCodeModule }).default ?? module) as QRCodeModule
}

const sizeOf = (image: HTMLImageElement): PosterSize => ({ width: image.naturalWidth, height: image.naturalHeight })

function drawImageItem(ctx: CanvasRenderingContext2D, item: ImageItem, image: HTMLImageElement): void {
  const place = placeImage(item, sizeOf(image))
  ctx.save()
  ctx.globalAlpha = item.alpha
  if (place.circle) {
    ctx.beginPath()
    ctx.arc(place.dx + place.circle.x, place.dy + place.circle.y, place.circle.r, 0, Math.PI * 2)
    ctx.clip()
  }
  ctx.drawImage(image, place.dx, place.dy, place.dWidth, place.dHeight)
  ctx.restore()
}

function drawTextItem(ctx: CanvasRenderingContext2D, item: TextItem): void {
  ctx.save()
  ctx.font = `${item.fontWeight ?? 'normal'} ${item.size}px ${POSTER_FONT}`
  ctx.fillStyle = item.color
  ctx.globalAlpha = item.alpha
  ctx.textAlign = 'left'
  ctx.textBaseline = item.textBaseline
  for (const line of layoutText(item, (text) => ctx.measureText(text).width)) ctx.fillText(line.text, line.x, line.y)
  ctx.restore()
}

function drawQrcodeItem(ctx: CanvasRenderingContext2D, item: QrcodeItem, QRCode: QRCodeModule): void {
  let modules
  try {
    modules = QRCode.create(item.text, { errorCorrectionLevel: 'M' }).modules
  } catch {
    throw posterFailure(FAILURES.qrcode)
  }
  const x0 = Math.round(item.dx)
  const y0 = Math.round(item.dy)
  const edges = moduleEdges(item.size, modules.size, 1)
  ctx.save()
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(x0, y0, Math.round(item.size), Math.round(item.size))
  ctx.fillStyle = '#000000'
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue
      ctx.fillRect(x0 + edges[col], y0 + edges[row], edges[col + 1] - edges[col], edges[row + 1] - edges[row])
    }
  }
  ctx.restore()
}

function exportPicture(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(posterFailure(FAILURES.canvas))), 'image/png')
    } catch {
      // A canvas tainted by a picture without CORS approval refuses to be read.
      reject(posterFailure(FAILURES.canvas))
    }
  })
}

const isPlain = (background: PosterBackground): background is PlainBackground => typeof background === 'object'

/** Draws the poster; rejects with a `PosterFailure`. */
export async function drawPoster(options: DrawPosterOptions): Promise<DrawnPoster> {
  const pause = new Promise((done) => setTimeout(done, Math.max(0, options.drawDelayTime ?? 0)))
  const made: string[] = []
  let settled = false
  try {
    const background = options.background
    const backdrop = isPlain(background) ? null : await loadPicture(background, PICTURE_TIMEOUT, FAILURES.background)
    if (backdrop?.made) made.push(backdrop.made)
    const size = backdrop ? sizeOf(backdrop.image) : { width: Math.max(1, Math.round((background as PlainBackground).width)), height: Math.max(1, Math.round((background as PlainBackground).height)) }
    options.onMeasured?.(size)
    const items = options.items(size)

    const pictures = new Map<ImageItem, HTMLImageElement>()
    const code = items.some((item) => item.type === 'qrcode') ? loadQrcode().catch(() => Promise.reject(posterFailure(FAILURES.qrcode))) : Promise.resolve(null)
    const loads = items
      .filter((item): item is ImageItem => item.type === 'image')
      .map((item) =>
        loadPicture(item.url, Math.max(PICTURE_TIMEOUT, item.drawDelayTime ?? 0), FAILURES.picture).then((loaded) => {
          // A picture that arrives after another one failed is let go at once.
          if (loaded.made && settled) URL.revokeObjectURL(loaded.made)
          else if (loaded.made) made.push(loaded.made)
          pictures.set(item, loaded.image)
        }),
      )
    const [QRCode] = await Promise.all([code, Promise.all(loads), pause])

    const canvas = options.canvas
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw posterFailure(FAILURES.canvas)
    ctx.clearRect(0, 0, size.width, size.height)
    if (backdrop) ctx.drawImage(backdrop.image, 0, 0, size.width, size.height)
    else {
      ctx.fillStyle = (background as PlainBackground).fill
      ctx.fillRect(0, 0, size.width, size.height)
    }
    for (const item of items) {
      if (item.type === 'image') drawImageItem(ctx, item, pictures.get(item) as HTMLImageElement)
      else if (item.type === 'text') drawTextItem(ctx, item)
      else if (QRCode) drawQrcodeItem(ctx, item, QRCode)
    }
    return { tempFilePath: await exportPicture(canvas) }
  } catch (error) {
    throw toPosterFailure(error)
  } finally {
    settled = true
    for (const address of made) URL.revokeObjectURL(address)
  }
}
