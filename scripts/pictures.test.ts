// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { extname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { BRANDS, CATEGORIES } from '../server/db/seed/catalogue-data'
import { buildCustomPages, buildTemplates } from '../server/db/seed/templates'
import type { CatalogueRefs } from '../server/db/seed/catalogue'
import type { PromotionRefs } from '../server/db/seed/promotions'
import { brandLogo } from './pictures/brands'
import { readHeader } from './pictures/header'
import { ASSETS, PACKAGED, pictures } from './pictures/list'
import { menuIcons } from './pictures/menu'

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const formatOf: Record<string, string> = { '.png': 'png', '.jpg': 'jpeg', '.gif': 'gif' }

/**
 * Paths come back relative to the repository root, the form the picture list uses, so the two can
 * be compared as strings.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(resolve(root, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)))
}

describe('committed pictures', () => {
  // Reading the file also proves it exists, as a listed picture that is missing throws here.
  // Pictures without a `frames` value are expected to have one frame.
  it.each(pictures.map((p) => [p.file, p] as const))('%s has its format, size and frames', (file, p) => {
    const header = readHeader(readFileSync(resolve(root, file)))
    expect(header).toEqual({ format: formatOf[extname(file)], width: p.width, height: p.height, frames: p.frames ?? 1 })
  })

  it('names every file once', () => {
    // A repeated name collapses in the set, so 30 entries with one duplicate would give 29 against
    // 30.
    const files = pictures.map((p) => p.file)
    expect(new Set(files).size).toBe(files.length)
  })

  it('leaves no stale picture behind in the generated folders', () => {
    const listed = new Set(pictures.map((p) => p.file))
    // Comparing with an empty list, rather than a count, makes a failure print the names of the
    // stray files.
    expect([...filesUnder(ASSETS), ...filesUnder(PACKAGED)].filter((f) => !listed.has(f))).toEqual([])
  })

  it('stays within the size budget of the repository', () => {
    // Sums the bytes on disk of the listed pictures; the limit of 2.5 MiB is 2,621,440 bytes.
    const total = pictures.reduce((sum, p) => sum + readFileSync(resolve(root, p.file)).length, 0)
    expect(total).toBeLessThan(2.5 * 1024 * 1024)
  })
})

/** Every text a picture prints, in drawing order. */
const textsOf = (svgText: string): string[] => [...svgText.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])

describe('what the demo pictures say', () => {
  // The index ties a brand to its logo, so the order of `BRANDS` matters. The title must be the
  // whole content of one text element; a name split over two would fail.
  it.each(BRANDS.map((brand, index) => [brand.title, index] as const))('the logo of %s carries its name', (title, index) => {
    expect(textsOf(brandLogo(index))).toContain(title)
  })

  // The shop is Chinese: its marketing art speaks Chinese; only the shop's own name and units or models printed on goods stay Latin.
  const latin = new Set(['Kelvora', 'mAh'])
  // Marketing art is recognised by its path alone, so a new kind of picture is checked only if its
  // folder or file name matches this pattern.
  const marketing = pictures.filter((p) => /\/(banner|adv|popup|poster)\/|_tag\.png|_stamp\.png|group_state_/.test(p.file))
  it.each(marketing.map((p) => [p.file, p] as const))('%s has no English copy', (_file, p) => {
    // Only frame 0 is drawn, and only runs of three or more Latin letters count: `500mAh` yields
    // `mAh`, which is allowed, `5kg` yields nothing, and `SALE` would be reported.
    const words = textsOf(p.draw(0)).flatMap((t) => t.match(/[A-Za-z]{3,}/g) ?? [])
    expect(words.filter((word) => !latin.has(word))).toEqual([])
  })

  it('draws every menu icon of the templates for the label it stands beside', () => {
    const categories = CATEGORIES.map((category, index) => ({ id: index + 1, name: category.name, children: [] }))
    const catalogue = { categories, plainGoodsIds: [], goodsByTopCategory: new Map() } as unknown as CatalogueRefs
    const promotions = { couponIds: [] } as unknown as PromotionRefs
    const layouts = [...Object.values(buildTemplates(catalogue, promotions)), ...buildCustomPages(catalogue, promotions).map((page) => page.template)]
    const entries: { name: string; image: string }[] = []
    // `JSON.stringify` serves as a tree walk: its replacer sees each nested value, and returning
    // the value unchanged lets the walk go deeper. The resulting string is dropped. Null and plain
    // values also pass through, hence the optional chaining.
    JSON.stringify(layouts, (key, value: unknown) => {
      const entry = value as { name?: unknown; image?: unknown; btnimage?: unknown }
      const image = typeof entry?.image === 'string' ? entry.image : entry?.btnimage
      if (typeof entry?.name === 'string' && typeof image === 'string' && image.startsWith('/assets/mini/menu/')) entries.push({ name: entry.name, image })
      return value
    })
    // Without this lower bound the test would pass with nothing checked if the walk stopped
    // finding icons, for example after a change of field names or of the asset folder.
    expect(entries.length).toBeGreaterThan(30)
    // The slice leaves the bare icon name, so `/assets/mini/menu/cart.png` looks up `cart`. An
    // icon missing from `menuIcons` gives undefined and counts as wrong, like one whose labels
    // lack the entry's name.
    const wrong = entries.filter(({ name, image }) => !menuIcons[image.slice('/assets/mini/menu/'.length, -'.png'.length)]?.labels.includes(name))
    expect(wrong).toEqual([])
  })
})

describe('readHeader', () => {
  // The PNG signature, then an IHDR chunk of 13 bytes with width 3 and height 2, both big-endian.
  // No checksum or image data follows, so the reader has to manage with the header alone.
  const png = Buffer.from('89504e470d0a1a0a0000000d494844520000000300000002080600000000', 'hex')
  // Sizes are little-endian here, and the six zero bytes are the global table, 2 colours of 3
  // bytes. Two image blocks make the expected frame count 2; the extension before them must be
  // skipped, not counted.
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

  // Bytes that are no known picture, or that end too soon, must give null rather than throw: 12
  // bytes of the PNG hold its signature and chunk length but stop before the width.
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
