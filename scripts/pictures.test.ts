// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { extname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { readHeader } from './pictures/header'
import { ASSETS, PACKAGED, pictures } from './pictures/list'

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const formatOf: Record<string, string> = { '.png': 'png', '.jpg': 'jpeg', '.gif': 'gif' }

function filesUnder(dir: string): string[] {
  return readdirSync(resolve(root, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)))
}

describe('committed pictures', () => {
  it.each(pictures.map((p) => [p.file, p] as const))('%s has its format, size and frames', (file, p) => {
    const header = readHeader(readFileSync(resolve(root, file)))
    expect(header).toEqual({ format: formatOf[extname(file)], width: p.width, height: p.height, frames: p.frames ?? 1 })
  })

  it('names every file once', () => {
    const files = pictures.map((p) => p.file)
    expect(new Set(files).size).toBe(files.length)
  })

  it('leaves no stale picture behind in the generated folders', () => {
    const listed = new Set(pictures.map((p) => p.file))
    expect([...filesUnder(ASSETS), ...filesUnder(PACKAGED)].filter((f) => !listed.has(f))).toEqual([])
  })

  it('stays within the size budget of the repository', () => {
    const total = pictures.reduce((sum, p) => sum + readFileSync(resolve(root, p.file)).length, 0)
    expect(total).toBeLessThan(2.5 * 1024 * 1024)
  })
})

describe('readHeader', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d494844520000000300000002080600000000', 'hex')
  const gif = Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    Buffer.from([5, 0, 4, 0, 0x80, 0, 0]), // 5 × 4, global table of 2 colours
    Buffer.alloc(6),
    Buffer.from([0x21, 0xf9, 4, 0, 0, 0, 0, 0]), // graphic control extension
    Buffer.from([0x2c, 0, 0, 0, 0, 5, 0, 4, 0, 0, 2, 1, 0, 0]), // frame 1
    Buffer.from([0x2c, 0, 0, 0, 0, 5, 0, 4, 0, 0, 2, 1, 0, 0]), // frame 2
    Buffer.from([0x3b]),
  ])
  // SOI, an APP0 segment to skip, then a progressive start of frame (C2): 9 high, 7 wide.
  const jpeg = Buffer.from('ffd8ffe000041234ffc2000b08000900070301220011', 'hex')

  it.each([
    ['png', png, { format: 'png', width: 3, height: 2, frames: 1 }],
    ['two-frame gif', gif, { format: 'gif', width: 5, height: 4, frames: 2 }],
    ['progressive jpeg after an app segment', jpeg, { format: 'jpeg', width: 7, height: 9, frames: 1 }],
    ['text', Buffer.from('<svg></svg>'), null],
    ['truncated png', png.subarray(0, 12), null],
  ])('%s', (_name, bytes, expected) => {
    expect(readHeader(bytes)).toEqual(expected)
  })
})
