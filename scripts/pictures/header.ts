/**
 * Reads format, pixel size and frame count from the first bytes of a picture
 * file, without decoding it, so tests can check committed pictures cheaply.
 */
export interface Header {
  format: 'png' | 'jpeg' | 'gif'
  width: number
  height: number
  frames: number
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

function png(b: Buffer): Header | null {
  if (b.length < 24 || !PNG_SIGNATURE.every((v, i) => b[i] === v) || b.toString('latin1', 12, 16) !== 'IHDR') return null
  return { format: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20), frames: 1 }
}

/** Start-of-frame markers carry the size; C4, C8 and CC share the range but are tables. */
const isStartOfFrame = (m: number): boolean => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc

function jpeg(b: Buffer): Header | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null
  let i = 2
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null
    const marker = b[i + 1]
    if (marker === 0xff) {
      i += 1
      continue
    }
    if (isStartOfFrame(marker)) return { format: 'jpeg', height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7), frames: 1 }
    i += 2 + b.readUInt16BE(i + 2)
  }
  return null
}

/** Skips a chain of GIF data sub-blocks; returns the index after the terminator. */
function skipSubBlocks(b: Buffer, i: number): number {
  while (i < b.length && b[i] !== 0) i += b[i] + 1
  return i + 1
}

function gif(b: Buffer): Header | null {
  const magic = b.toString('latin1', 0, 6)
  if (b.length < 13 || (magic !== 'GIF87a' && magic !== 'GIF89a')) return null
  const colourTable = (flags: number): number => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0)
  let i = 13 + colourTable(b[10])
  let frames = 0
  while (i < b.length && b[i] !== 0x3b) {
    if (b[i] === 0x21) i = skipSubBlocks(b, i + 2)
    else if (b[i] === 0x2c) {
      frames += 1
      i = skipSubBlocks(b, i + 10 + colourTable(b[i + 9]) + 1)
    } else return null
  }
  return { format: 'gif', width: b.readUInt16LE(6), height: b.readUInt16LE(8), frames }
}

export function readHeader(bytes: Buffer): Header | null {
  return png(bytes) ?? jpeg(bytes) ?? gif(bytes)
}
