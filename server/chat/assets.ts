/*
 * Makes the chat's small pictures and its sound in code, so that no binary files need to be kept.
 * The emoji are SVG strings put together from one table, which also feeds the list of keys and
 * titles given to the client. The chime is a WAV buffer and the "more" button a PNG buffer, both
 * written byte by byte; the PNG relies on the checksum and chunk helpers above it.
 */
import { deflateSync } from 'node:zlib'

/** Emoji of the chat: key → the picture under /assets/kefu/img and the bracketed word typed for it. */
const FACES: { key: string; title: string; mouth: string; eyes?: string; colour?: string }[] = [
  { key: 'smile', title: '[微笑]', mouth: 'M20 38 Q32 48 44 38' },
  { key: 'laugh', title: '[大笑]', mouth: 'M18 36 Q32 54 46 36 Z' },
  { key: 'wink', title: '[眨眼]', mouth: 'M20 38 Q32 48 44 38', eyes: 'wink' },
  { key: 'sad', title: '[难过]', mouth: 'M20 44 Q32 34 44 44' },
  { key: 'surprise', title: '[惊讶]', mouth: 'M28 40 A4 5 0 1 0 36 40 A4 5 0 1 0 28 40' },
  { key: 'flat', title: '[无语]', mouth: 'M22 41 L42 41' },
  { key: 'angry', title: '[生气]', mouth: 'M20 44 Q32 36 44 44', colour: '#f28b52' },
  { key: 'shy', title: '[害羞]', mouth: 'M24 40 Q32 45 40 40', colour: '#ffb3a7' },
  { key: 'cool', title: '[酷]', mouth: 'M22 40 Q32 46 42 40', eyes: 'glasses' },
  { key: 'love', title: '[喜欢]', mouth: 'M20 38 Q32 48 44 38', eyes: 'hearts' },
  { key: 'ok', title: '[OK]', mouth: 'M22 38 Q32 46 42 38', colour: '#9bd17b' },
  { key: 'thanks', title: '[谢谢]', mouth: 'M22 39 Q32 47 42 39', colour: '#ffd36b' },
]

/**
 * A kind that is not listed, undefined included, gets the two plain dots.
 */
function eyes(kind: string | undefined): string {
  if (kind === 'wink') return '<circle cx="23" cy="26" r="3.5" fill="#5b3a1a"/><path d="M37 27 L45 25" stroke="#5b3a1a" stroke-width="3" stroke-linecap="round"/>'
  if (kind === 'glasses') return '<rect x="14" y="21" width="15" height="9" rx="3" fill="#222"/><rect x="35" y="21" width="15" height="9" rx="3" fill="#222"/><path d="M29 25 L35 25" stroke="#222" stroke-width="2"/>'
  if (kind === 'hearts') {
    // x is the lower tip and the shape reaches 5 to either side, so the hearts at 23 and 41 sit
    // where the plain eyes would.
    const heart = (x: number) => `<path d="M${x} 30 l-5 -5 a3 3 0 0 1 5 -4 a3 3 0 0 1 5 4 z" fill="#e53935"/>`
    return heart(23) + heart(41)
  }
  return '<circle cx="23" cy="26" r="3.5" fill="#5b3a1a"/><circle cx="41" cy="26" r="3.5" fill="#5b3a1a"/>'
}

export function emojiSvg(key: string): string | null {
  // An unknown key gives null, which the caller has to handle.
  const face = FACES.find((item) => item.key === key)
  if (!face) return null
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<circle cx="32" cy="32" r="28" fill="${face.colour ?? '#ffcc4d'}"/>` +
    eyes(face.eyes) +
    `<path d="${face.mouth}" stroke="#5b3a1a" stroke-width="3" fill="#5b3a1a" fill-opacity="0.15" stroke-linecap="round"/>` +
    '</svg>'
  )
}

export function emojiTable(): Record<string, { src: string; title: string }> {
  return Object.fromEntries(FACES.map((face) => [face.key, { src: `/emoji/${face.key}.svg`, title: face.title }]))
}

/** A short two-note chime, 16-bit mono PCM. */
export function messagePromptWav(): Buffer {
  const rate = 8000
  const notes = [
    { hz: 880, seconds: 0.12 },
    { hz: 1320, seconds: 0.18 },
  ]
  const samples: number[] = []
  for (const note of notes) {
    // The notes take 960 and 1440 samples: 2400 in all, 0.3 seconds, 4800 bytes of data.
    const count = Math.round(rate * note.seconds)
    for (let i = 0; i < count; i++) {
      // The volume rises over the first 80 samples (10 ms) and falls over the last 400 (50 ms); a
      // hard start or stop would be heard as a click. The peak of 12000 stays well within 16 bits.
      const fade = Math.min(1, i / 80, (count - i) / 400)
      samples.push(Math.round(Math.sin((2 * Math.PI * note.hz * i) / rate) * 12000 * fade))
    }
  }
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((sample, index) => data.writeInt16LE(sample, index * 2))
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  // RIFF counts what follows its first 8 bytes: the other 36 of the header plus the data, here
  // 4836.
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVEfmt ', 8, 'ascii')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  // Bytes per second: 8000 samples of 2 bytes each. It has to change together with the sample
  // width and the channel count.
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8)
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, without which
  // writeUInt32BE would throw on half of the values.
  return (crc ^ 0xffffffff) >>> 0
}

/**
 * The length covers the body alone, while the checksum covers the type and the body.
 */
function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(body.length)
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([length, typed, crc])
}

/** The picture of the "more" tool button: a grey ring with a plus, drawn once at start. */
export function morePng(size = 72): Buffer {
  const rows: Buffer[] = []
  const middle = (size - 1) / 2
  for (let y = 0; y < size; y++) {
    // A PNG row starts with a filter byte, left at 0 for "none", so pixel x begins at 1 + x * 4.
    // Pixels that are not set stay fully transparent.
    const row = Buffer.alloc(1 + size * 4)
    for (let x = 0; x < size; x++) {
      const distance = Math.hypot(x - middle, y - middle)
      // At size 72 the ring runs from about 27.7 to 32.8 pixels off the centre, and the arms of
      // the plus end at 18.
      const ring = Math.abs(distance - size * 0.42) < size * 0.035
      const plus = (Math.abs(x - middle) < size * 0.035 || Math.abs(y - middle) < size * 0.035) && distance < size * 0.25
      if (ring || plus) row.set([0x55, 0x55, 0x55, 0xff], 1 + x * 4)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // 8 bits a channel and colour type 6, RGBA, which must match the four bytes written per pixel.
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
