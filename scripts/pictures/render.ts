import { extname } from 'node:path'
import sharp from 'sharp'
import type { Picture } from './types'

/** Encodes a picture by its file extension; the same input always gives the same bytes. */
export async function render(p: Picture): Promise<Buffer> {
  const count = p.frames ?? 1
  const frames = Array.from({ length: count }, (_, i) => Buffer.from(p.draw(i)))
  const ext = extname(p.file)
  if (ext === '.gif') {
    const input = count > 1 ? sharp(frames, { join: { animated: true } }) : sharp(frames[0])
    // GIF has only on/off transparency, so frames sit on white to keep their edges smooth.
    return input
      .flatten({ background: '#FFFFFF' })
      .gif({ delay: Array<number>(count).fill(p.delay ?? 100), loop: 0, effort: 10, colours: p.colours ?? 64, dither: 0 })
      .toBuffer()
  }
  if (ext === '.jpg') {
    return sharp(frames[0]).flatten({ background: '#FFFFFF' }).jpeg({ quality: 78, mozjpeg: true }).toBuffer()
  }
  if (ext === '.png') {
    return sharp(frames[0])
      .png({ palette: true, compressionLevel: 9, effort: 10, colours: p.colours ?? 128, dither: p.dither ?? 0.4 })
      .toBuffer()
  }
  throw new Error(`no encoder for ${p.file}`)
}
