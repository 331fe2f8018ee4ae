import QRCode from 'qrcode'

/** The off-screen drawing surface the pick-up codes are drawn on. */
export const QR_CANVAS_ID = 'qrcode_img'

/**
 * Draws a text as a QR code on an off-screen canvas of the picture's size
 * (at least 1 by 1 pixels) and answers the picture; empty when it cannot be
 * drawn, so that the page shows the code's text alone.
 */
export async function qrPicture(text: string, size: number): Promise<string> {
  const side = Math.max(1, Math.round(size))
  const canvas = document.createElement('canvas')
  canvas.id = QR_CANVAS_ID
  canvas.width = side
  canvas.height = side
  try {
    await QRCode.toCanvas(canvas, text, { width: side, margin: 1 })
    return canvas.toDataURL('image/png')
  } catch {
    return ''
  }
}
