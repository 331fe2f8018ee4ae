import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type Database from 'better-sqlite3'
import sharp, { type OutputInfo, type Sharp } from 'sharp'

/**
 * Search by photo: the objects that stand out in a photo, and the goods whose
 * pictures look alike. A picture is compared by its signature: a colour
 * histogram and a difference hash, both taken from a small copy of it.
 */

/** Bins per colour channel of the histogram. */
const BINS = 4
const HISTOGRAM_SIZE = BINS * BINS * BINS
/** Side of the grid the objects are looked for on. */
const GRID = 64
/** A photo of any size is scaled down to this before it is analysed or cut. */
export const ANALYSIS_SIDE = 640
/** Pictures larger than this are refused before they are decoded. */
const MAX_INPUT_PIXELS = 40_000_000
/** A pixel this far from the background colour belongs to an object. */
const OBJECT_DISTANCE = 70
/** Regions smaller than this share of the photo are specks, not objects. */
const MIN_REGION_SHARE = 0.02
export const MAX_OBJECTS = 5

export interface Signature {
  histogram: Float32Array
  /** 64-bit difference hash as 16 hex digits. */
  hash: string
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export const PHOTO_MESSAGES = {
  unreadable: '无法识别该图片，请换一张照片',
  expired: '图片已过期，请重新拍照',
} as const

export class UnreadablePicture extends Error {}

function decoder(input: Buffer | string): Sharp {
  return sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' }).rotate()
}

async function histogramOf(image: Sharp): Promise<Float32Array> {
  const { data, info } = await image.clone().resize(32, 32, { fit: 'fill' }).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  const histogram = new Float32Array(HISTOGRAM_SIZE)
  const step = 256 / BINS
  for (let i = 0; i < data.length; i += info.channels) {
    const bin = Math.floor(data[i] / step) * BINS * BINS + Math.floor(data[i + 1] / step) * BINS + Math.floor(data[i + 2] / step)
    histogram[bin] += 1
  }
  const pixels = data.length / info.channels
  for (let i = 0; i < HISTOGRAM_SIZE; i++) histogram[i] /= pixels
  return histogram
}

async function hashOf(image: Sharp): Promise<string> {
  const data = await image.clone().resize(9, 8, { fit: 'fill' }).greyscale().raw().toBuffer()
  let bits = 0n
  for (let row = 0; row < 8; row++) {
    for (let col = 0; col < 8; col++) bits = (bits << 1n) | (data[row * 9 + col] > data[row * 9 + col + 1] ? 1n : 0n)
  }
  return bits.toString(16).padStart(16, '0')
}

/** The signature of a picture (a file path or its bytes); throws `UnreadablePicture` for anything sharp cannot decode. */
export async function signatureOf(input: Buffer | string): Promise<Signature> {
  try {
    const image = decoder(input)
    const [histogram, hash] = await Promise.all([histogramOf(image), hashOf(image)])
    return { histogram, hash }
  } catch (error) {
    throw new UnreadablePicture(String(error))
  }
}

function hammingDistance(a: string, b: string): number {
  let diff = BigInt(`0x${a}`) ^ BigInt(`0x${b}`)
  let count = 0
  while (diff) {
    count += Number(diff & 1n)
    diff >>= 1n
  }
  return count
}

/** 1 for the same picture, towards 0 for pictures alike in nothing: histogram intersection and hash agreement, weighed evenly. */
export function similarity(a: Signature, b: Signature): number {
  let shared = 0
  for (let i = 0; i < HISTOGRAM_SIZE; i++) shared += Math.min(a.histogram[i], b.histogram[i])
  return (shared + (1 - hammingDistance(a.hash, b.hash) / 64)) / 2
}

function colourDistance(data: Buffer, at: number, colour: readonly number[]): number {
  return Math.hypot(data[at] - colour[0], data[at + 1] - colour[1], data[at + 2] - colour[2])
}

/** The background colour: the median of the border pixels, channel by channel. */
function borderColour(data: Buffer, width: number, height: number, channels: number): number[] {
  const samples: number[][] = [[], [], []]
  const take = (x: number, y: number) => {
    for (let c = 0; c < 3; c++) samples[c].push(data[(y * width + x) * channels + c])
  }
  for (let x = 0; x < width; x++) {
    take(x, 0)
    take(x, height - 1)
  }
  for (let y = 1; y < height - 1; y++) {
    take(0, y)
    take(width - 1, y)
  }
  return samples.map((values) => values.sort((a, b) => a - b)[values.length >> 1])
}

/** Parts this close (in grid cells) are one object: a stripe or a seam of the background's colour does not cut it in two. */
const JOIN_GAP = 1

function overlaps(a: Box, b: Box): boolean {
  const gap = JOIN_GAP + 1
  return a.left < b.left + b.width + gap && b.left < a.left + a.width + gap && a.top < b.top + b.height + gap && b.top < a.top + a.height + gap
}

function union(a: Box, b: Box): Box {
  const left = Math.min(a.left, b.left)
  const top = Math.min(a.top, b.top)
  return {
    left,
    top,
    width: Math.max(a.left + a.width, b.left + b.width) - left,
    height: Math.max(a.top + a.height, b.top + b.height) - top,
  }
}

/** Boxes that overlap or nearly touch are one object seen in parts (a mug and its handle). */
function mergeOverlapping(boxes: Box[]): Box[] {
  const merged = [...boxes]
  for (let changed = true; changed; ) {
    changed = false
    outer: for (let i = 0; i < merged.length; i++) {
      for (let j = i + 1; j < merged.length; j++) {
        if (!overlaps(merged[i], merged[j])) continue
        merged[i] = union(merged[i], merged[j])
        merged.splice(j, 1)
        changed = true
        break outer
      }
    }
  }
  return merged
}

/**
 * The regions of a grid of pixels (RGB, `channels` per pixel) that stand out
 * from the background colour, as boxes in grid cells, largest first.
 */
export function regionsOf(data: Buffer, width: number, height: number, channels: number): Box[] {
  const background = borderColour(data, width, height, channels)
  const fore = new Uint8Array(width * height)
  for (let i = 0; i < width * height; i++) fore[i] = colourDistance(data, i * channels, background) > OBJECT_DISTANCE ? 1 : 0
  const seen = new Uint8Array(width * height)
  const boxes: { box: Box; area: number }[] = []
  const stack: number[] = []
  for (let start = 0; start < fore.length; start++) {
    if (!fore[start] || seen[start]) continue
    let minX = width
    let minY = height
    let maxX = 0
    let maxY = 0
    let area = 0
    seen[start] = 1
    stack.push(start)
    while (stack.length) {
      const cell = stack.pop() as number
      const x = cell % width
      const y = (cell - x) / width
      area++
      minX = Math.min(minX, x)
      maxX = Math.max(maxX, x)
      minY = Math.min(minY, y)
      maxY = Math.max(maxY, y)
      const next = [x > 0 ? cell - 1 : -1, x < width - 1 ? cell + 1 : -1, y > 0 ? cell - width : -1, y < height - 1 ? cell + width : -1]
      for (const n of next) {
        if (n >= 0 && fore[n] && !seen[n]) {
          seen[n] = 1
          stack.push(n)
        }
      }
    }
    if (area >= MIN_REGION_SHARE * width * height) boxes.push({ box: { left: minX, top: minY, width: maxX - minX + 1, height: maxY - minY + 1 }, area })
  }
  boxes.sort((a, b) => b.area - a.area)
  return mergeOverlapping(boxes.map((entry) => entry.box))
    .sort((a, b) => b.width * b.height - a.width * a.height)
    .slice(0, MAX_OBJECTS)
}

/** Where an object lies, as fractions of the photo's width or height. */
export interface ObjectLocation {
  percent_center_x: number
  percent_center_y: number
  percent_top: number
  percent_left: number
  percent_width: number
  percent_height: number
}

export interface FoundObject {
  /** The object cut out of the photo, stored beside the upload. */
  image_url: string
  location: ObjectLocation
}

const round4 = (value: number) => Math.round(value * 10000) / 10000

function locationOf(box: Box, width: number, height: number): ObjectLocation {
  return {
    percent_center_x: round4((box.left + box.width / 2) / width),
    percent_center_y: round4((box.top + box.height / 2) / height),
    percent_top: round4(box.top / height),
    percent_left: round4(box.left / width),
    percent_width: round4(box.width / width),
    percent_height: round4(box.height / height),
  }
}

export interface StoredPicture {
  /** Its address on the site. */
  url: string
  /** Where it lies on disk. */
  file: string
}

/**
 * Finds the objects of a photo and stores each one cut out. A photo in which
 * nothing stands out is one object: the whole photo.
 */
export async function findObjects(photo: string, store: (bytes: Buffer) => Promise<StoredPicture>): Promise<{ objects: FoundObject[]; files: string[] }> {
  let scaled: { data: Buffer; info: OutputInfo }
  try {
    scaled = await decoder(photo).resize(ANALYSIS_SIDE, ANALYSIS_SIDE, { fit: 'inside', withoutEnlargement: true }).removeAlpha().jpeg({ quality: 88 }).toBuffer({ resolveWithObject: true })
  } catch (error) {
    throw new UnreadablePicture(String(error))
  }
  const { width, height } = scaled.info
  const grid = await sharp(scaled.data).resize(GRID, GRID, { fit: 'fill' }).raw().toBuffer({ resolveWithObject: true })
  const cellBoxes = regionsOf(grid.data, GRID, GRID, grid.info.channels)
  const boxes = cellBoxes.length ? cellBoxes : [{ left: 0, top: 0, width: GRID, height: GRID }]
  const objects: FoundObject[] = []
  const files: string[] = []
  for (const cells of boxes) {
    const location = locationOf(cells, GRID, GRID)
    const left = Math.floor(location.percent_left * width)
    const top = Math.floor(location.percent_top * height)
    const extract = {
      left,
      top,
      width: Math.max(1, Math.min(width - left, Math.ceil(location.percent_width * width))),
      height: Math.max(1, Math.min(height - top, Math.ceil(location.percent_height * height))),
    }
    const cut = await sharp(scaled.data).extract(extract).jpeg({ quality: 85 }).toBuffer()
    const stored = await store(cut)
    objects.push({ image_url: stored.url, location })
    files.push(stored.file)
  }
  return { objects, files }
}

/** Stores a cut-out object in the temporary folder of the uploads, where expired pictures are swept away. */
export function tempStore(uploadDir: string, folder: string, prefix: string): (bytes: Buffer) => Promise<StoredPicture> {
  return async (bytes) => {
    await mkdir(path.join(uploadDir, folder), { recursive: true })
    const name = `${randomBytes(16).toString('hex')}.jpg`
    const file = path.join(uploadDir, folder, name)
    await writeFile(file, bytes, { flag: 'wx' })
    return { url: `${prefix}${folder}/${name}`, file }
  }
}

/* The picture library: the signature of every goods picture, kept in the database. */

const LIBRARY_TABLE = `CREATE TABLE IF NOT EXISTS picture_signature (
  image TEXT PRIMARY KEY,
  histogram BLOB NOT NULL,
  hash TEXT NOT NULL,
  object_histogram BLOB NOT NULL,
  object_hash TEXT NOT NULL
)`

interface LibraryEntry {
  image: string
  whole: Signature
  /** The main object of the picture, cut out as a photo's object would be. */
  object: Signature
}

interface SignatureRow {
  image: string
  histogram: Buffer
  hash: string
  object_histogram: Buffer
  object_hash: string
}

const toBlob = (histogram: Float32Array) => Buffer.from(histogram.buffer, histogram.byteOffset, histogram.byteLength)
const fromBlob = (blob: Buffer) => new Float32Array(blob.buffer.slice(blob.byteOffset, blob.byteOffset + blob.byteLength))

/** The main object of a picture cut out, or the whole picture when nothing stands out. */
async function mainObjectOf(file: string): Promise<Buffer> {
  let cut: Buffer | null = null
  await findObjects(file, async (bytes) => {
    cut ??= bytes
    return { url: '', file: '' }
  })
  return cut as unknown as Buffer
}

const libraries = new WeakMap<Database.Database, Promise<LibraryEntry[]>>()

/** Maps a goods picture address to its file; null for pictures that are not ours to read. */
export type PictureFile = (image: string) => string | null

async function buildLibrary(db: Database.Database, fileOf: PictureFile): Promise<LibraryEntry[]> {
  db.exec(LIBRARY_TABLE)
  const images = (db.prepare("SELECT DISTINCT image FROM goods WHERE image != ''").all() as { image: string }[]).map((row) => row.image)
  const known = new Map((db.prepare('SELECT * FROM picture_signature').all() as SignatureRow[]).map((row) => [row.image, row]))
  const insert = db.prepare('INSERT OR REPLACE INTO picture_signature (image, histogram, hash, object_histogram, object_hash) VALUES (?, ?, ?, ?, ?)')
  const entries: LibraryEntry[] = []
  for (const image of images) {
    const row = known.get(image)
    if (row) {
      entries.push({ image, whole: { histogram: fromBlob(row.histogram), hash: row.hash }, object: { histogram: fromBlob(row.object_histogram), hash: row.object_hash } })
      continue
    }
    const file = fileOf(image)
    if (!file) continue
    try {
      const whole = await signatureOf(file)
      const object = await signatureOf(await mainObjectOf(file))
      insert.run(image, toBlob(whole.histogram), whole.hash, toBlob(object.histogram), object.hash)
      entries.push({ image, whole, object })
    } catch {
      // A missing or broken goods picture is left out of the library; its goods are never found by photo.
    }
  }
  return entries
}

/**
 * The library of goods pictures, built once per database and kept: the
 * signatures are computed for pictures that have none stored yet.
 */
export function pictureLibrary(db: Database.Database, fileOf: PictureFile): Promise<LibraryEntry[]> {
  let library = libraries.get(db)
  if (!library) {
    library = buildLibrary(db, fileOf)
    libraries.set(db, library)
    library.catch(() => libraries.delete(db))
  }
  return library
}

/** How many of the best-matching goods a photo search lists. */
export const MATCH_LIMIT = 60
/** Goods alike in less than this are not the same style. */
const MIN_SIMILARITY = 0.35

/** Goods pictures by how much they look like the photo, best first (with their score). */
export function rankPictures(library: readonly LibraryEntry[], photo: Signature): { image: string; score: number }[] {
  return library
    .map((entry) => ({ image: entry.image, score: Math.max(similarity(photo, entry.whole), similarity(photo, entry.object)) }))
    .filter((entry) => entry.score >= MIN_SIMILARITY)
    .sort((a, b) => b.score - a.score)
}

interface MatchRow {
  id: number
  image: string
  category: string | null
  brand: string | null
  goods_name: string
}

/** Goods on sale of the shop, ranked by their picture's place; each picture's goods in the shop's own order. */
export function rankedGoods(db: Database.Database, shopId: number, ranking: readonly { image: string }[]): MatchRow[] {
  if (ranking.length === 0) return []
  const rows = db
    .prepare(
      `SELECT goods.id, goods.image, goods.goods_name, category.name AS category, brand.title AS brand FROM goods
       LEFT JOIN category ON category.id = goods.category_id
       LEFT JOIN brand ON brand.id = goods.brand_id
       WHERE goods.shop_id = ? AND goods.status = 'up' AND goods.image IN (SELECT value FROM json_each(?))
       ORDER BY goods.id`,
    )
    .all(shopId, JSON.stringify(ranking.map((entry) => entry.image))) as MatchRow[]
  const place = new Map(ranking.map((entry, index) => [entry.image, index]))
  return rows.sort((a, b) => (place.get(a.image) ?? 0) - (place.get(b.image) ?? 0)).slice(0, MATCH_LIMIT)
}

/** Keywords offered as chips: categories and brands of the best matches, each once, best first. */
export const KEYWORD_SOURCES = 8
export const MAX_KEYWORDS = 6

export function keywordsOf(matches: readonly MatchRow[]): string[] {
  const words: string[] = []
  for (const match of matches.slice(0, KEYWORD_SOURCES)) {
    for (const word of [match.category, match.brand]) {
      if (word && !words.includes(word)) words.push(word)
    }
  }
  return words.slice(0, MAX_KEYWORDS)
}

/** The matches a chip keeps: those whose category, brand or name holds the keyword. */
export function narrowByKeyword(matches: readonly MatchRow[], keyword: string): MatchRow[] {
  const word = keyword.trim()
  if (!word) return [...matches]
  return matches.filter((match) => [match.category, match.brand, match.goods_name].some((text) => text?.includes(word)))
}
