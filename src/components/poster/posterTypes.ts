/**
 * What a poster is drawn from. Every coordinate is in px of the background
 * picture, whose measured width is W and height H.
 */

export interface PosterSize {
  width: number
  height: number
}

/** A geometry figure, fixed or computed from the loaded picture's own size. */
export type Measured = number | ((picture: PosterSize) => number)

export interface ImageItem {
  type: 'image'
  url: string
  alpha: number
  /** Top left of the drawn picture. */
  dx: Measured
  dy: Measured
  dWidth: Measured
  dHeight: Measured
  /** Clips the picture to a circle; centre relative to the drawn picture's top left. */
  circleSet?: { x: Measured; y: Measured; r: Measured }
  /**
   * How long this picture is waited for at least. The browser tells when a
   * picture has arrived, so the drawing waits for that, never less than the
   * general picture time-out.
   */
  drawDelayTime?: number
}

export type TextAlign = 'left' | 'middle' | 'right'

export interface TextItem {
  type: 'text'
  text: string
  /** Font size in px. */
  size: number
  color: string
  alpha: number
  /** Which end of the line `dx` is. */
  textAlign: TextAlign
  textBaseline: CanvasTextBaseline
  fontWeight?: 'normal' | 'bold'
  /** Wraps into at most `lineNum` lines of `maxWidth`; later lines start from `dx` when given. */
  lineFeed?: { maxWidth: number; lineHeight: number; lineNum: number; dx?: number }
  dx: number
  dy: number
}

export interface QrcodeItem {
  type: 'qrcode'
  /** The encoded address. */
  text: string
  /** Edge length, quiet zone included. */
  size: number
  dx: number
  dy: number
}

export type PosterItem = ImageItem | TextItem | QrcodeItem

/** A background without a picture: a plain area of one colour. */
export interface PlainBackground {
  width: number
  height: number
  fill: string
}

export type PosterBackground = string | PlainBackground

/**
 * Why a poster could not be made. A plain record, so that it reads the same
 * as JSON text in a toast as anywhere else.
 */
export interface PosterFailure {
  errMsg: string
}
