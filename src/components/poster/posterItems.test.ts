/*
 * Checks where the poster items end up, as plain numbers and without a canvas. The three builders
 * are called with a background 750 px wide, and their pictures and texts are resolved through
 * `placeImage` and `layoutText` or compared field by field. The drawing uses the same two
 * functions, so a position proved here is the one painted. The last group tests the pixel edges of
 * QR code cells on their own.
 */
import { describe, expect, it } from 'vitest'
import { moduleEdges, placeImage } from './drawPoster'
import { GROUPON_PRICE_LABEL, GROUPON_SLOGAN, goodsItems, grouponItems, invitationItems } from './posterItems'
import { layoutText } from './posterText'
import type { ImageItem, PosterItem, QrcodeItem, TextItem } from './posterTypes'

const W = 750
/**
 * Of the two posters measured with it, only the group poster reads the height: its code sits at H
 * − 0.18 W = 1200 − 135 = 1065.
 */
const H = 1200
const BUYER = { avatar: '/avatar.png', nickname: '建国五金' }
const PATH = 'https://shop.example/pages/index/index?url=groupon-7'
const GROUP = { image: '/goods.png', title: '得力 A4 复印纸', price: '99.00', teamNum: '3' }
/**
 * Both pictures are as high as the invitation avatar is drawn (0.16 × 750 = 120), so their widths
 * carry over unscaled: 120 and 240.
 */
const SQUARE = { width: 120, height: 120 }
const WIDE = { width: 240, height: 120 }

/**
 * Filtering keeps the order of the items, which the tests rely on when they pick by index: text 2
 * of the group poster is the title, image 1 the goods picture.
 */
const texts = (items: PosterItem[]) => items.filter((item): item is TextItem => item.type === 'text')
const images = (items: PosterItem[]) => items.filter((item): item is ImageItem => item.type === 'image')
const code = (items: PosterItem[]) => items.find((item): item is QrcodeItem => item.type === 'qrcode')
/** Each character as wide as the font size: a CJK face. */
const measureAt = (size: number) => (text: string) => Array.from(text).length * size

describe('invitation poster items', () => {
  const items = invitationItems({ width: W, height: H }, BUYER, PATH)

  it('draws avatar, nickname and QR code, in that order', () => {
    // The order counts because the drawing paints items one after another, later ones over earlier
    // ones.
    expect(items.map((item) => item.type)).toEqual(['image', 'text', 'qrcode'])
  })

  it.each([
    ['a square avatar', SQUARE, { dx: 315, dy: 120, dWidth: 120, dHeight: 120, circle: { x: 60, y: 60, r: 60 } }],
    ['a wide avatar keeps its proportions and stays centred', WIDE, { dx: 255, dy: 120, dWidth: 240, dHeight: 120, circle: { x: 120, y: 60, r: 60 } }],
  ])('places %s at 0.16 W, clipped to a circle of 0.08 W in its middle', (_, picture, place) => {
    // The circle is relative to the picture's own corner: for the wide avatar 255 + 120 = 375,
    // half the width.
    expect(placeImage(images(items)[0], picture)).toEqual(place)
  })

  // One, four and 25 characters; at 31.5 px each the last would need 787.5 px, more than the 600
  // px allowed.
  it.each(['王', '建国五金', '杭州建国五金商行办公用品采购部专用账号名称很长很长'])('keeps the nickname %j centred at half the width', (nickname) => {
    const [name] = texts(invitationItems({ width: W, height: H }, { ...BUYER, nickname }, PATH))
    const [line] = layoutText(name, measureAt(name.size))
    // The canvas draws with left alignment, so the layout itself must turn the middle into a left
    // edge: four characters are 126 px wide and start at 312.
    expect(line.x + line.width / 2).toBeCloseTo(W / 2)
    expect(line.x).toBeGreaterThanOrEqual(0)
    expect(line.y).toBeCloseTo(0.42 * W)
    expect(name).toMatchObject({ size: 0.042 * W, color: '#000000', textBaseline: 'middle' })
  })

  it('encodes the share address in a 0.26 W code centred at 0.855 W', () => {
    // `dx` and `dy` are the top left corner: 375 − 97.5 = 277.5 across, and 0.855 × 750 = 641.25
    // is the upper edge.
    expect(code(items)).toEqual({ type: 'qrcode', text: PATH, size: expect.closeTo(195), dx: expect.closeTo(277.5), dy: expect.closeTo(641.25) })
  })
})

describe('group poster items', () => {
  const items = grouponItems({ width: W, height: H }, BUYER, GROUP, PATH)

  it('draws the nine items in order', () => {
    expect(items.map((item) => item.type)).toEqual(['image', 'text', 'text', 'image', 'text', 'text', 'text', 'text', 'qrcode'])
  })

  it('centres the avatar at 0.1 W and clips it to a circle of 0.05 W', () => {
    const place = placeImage(images(items)[0], SQUARE)
    expect(place).toEqual({ dx: 37.5, dy: 45, dWidth: 75, dHeight: 75, circle: { x: 37.5, y: 37.5, r: 37.5 } })
    expect(place.dx + (place.circle?.x ?? 0)).toBe(0.1 * W)
    expect(place.dy + (place.circle?.y ?? 0)).toBe(0.06 * W + 0.05 * W)
  })

  it('shows the goods picture 0.9 W square under the buyer line, waited for up to 800 ms', () => {
    // A 4:3 picture still gives 675 × 675, as the goods picture has fixed figures, unlike the
    // avatar.
    expect(placeImage(images(items)[1], { width: 800, height: 600 })).toMatchObject({ dx: 40.5, dy: 150, dWidth: 675, dHeight: 675 })
    // The loader takes the larger of this figure and `PICTURE_TIMEOUT`, so 800 does not shorten
    // the 20000 ms limit.
    expect(images(items)[1]).toMatchObject({ url: GROUP.image, drawDelayTime: 800 })
  })

  it.each([
    ['nickname', BUYER.nickname, { size: 31.5, color: '#FFFFFF', dx: 150, dy: 60 }],
    ['slogan', GROUPON_SLOGAN, { size: 28.35, color: '#FFFFFF', dx: 150, dy: 112.5 }],
    ['title', GROUP.title, { size: 28.35, color: '#000000', textAlign: 'left', textBaseline: 'middle', dx: 45, dy: 885, lineFeed: { maxWidth: 682.5, lineHeight: 45, lineNum: 2, dx: 45 } }],
    ['price label', GROUPON_PRICE_LABEL, { size: 25.2, color: '#E1212B', textAlign: 'left', textBaseline: 'middle', dx: 45, dy: 1005 }],
    ['price', GROUP.price, { size: 34.65, color: '#E1212B', fontWeight: 'bold', textAlign: 'left', dx: 180, dy: 1005 }],
    ['team size', '3人团', { size: 25.2, color: '#FFFFFF', textAlign: 'right', dx: 694.5, dy: 993.75 }],
  ])('sets the %s', (_, text, fields) => {
    const item = texts(items).find((candidate) => candidate.text === text)
    expect(item).toBeDefined()
    for (const [key, value] of Object.entries(fields)) {
      // Products such as 0.9 × 0.042 × 750 carry rounding errors, hence the tolerance; the nested
      // `lineFeed` is compared exactly.
      if (typeof value === 'number') expect(item?.[key as keyof TextItem]).toBeCloseTo(value)
      else expect(item?.[key as keyof TextItem]).toEqual(value)
    }
  })

  it('puts title, price and team size below the width, on the taller part of the background', () => {
    for (const item of texts(items).slice(2)) expect(item.dy).toBeGreaterThan(W)
  })

  it('cuts a title longer than two lines after the second', () => {
    // 120 characters of 28.35 px against 682.5 px a line: about 24 fit, so two lines cannot hold
    // the title.
    const title = texts(grouponItems({ width: W, height: H }, BUYER, { ...GROUP, title: '超长标题'.repeat(30) }, PATH))[2]
    const lines = layoutText(title, measureAt(title.size))
    expect(lines).toHaveLength(2)
    expect(lines[1].text.endsWith('…')).toBe(true)
    expect(lines[1].y - lines[0].y).toBeCloseTo(0.06 * W)
  })

  it('puts a 0.14 W QR code of the share address in the lower right corner', () => {
    expect(code(items)).toEqual({ type: 'qrcode', text: PATH, size: expect.closeTo(105), dx: expect.closeTo(600), dy: expect.closeTo(1065) })
  })
})

describe('goods poster items', () => {
  const items = goodsItems({ width: W, height: 1100 }, { image: '/goods.png', name: '得力 A4 复印纸', price: '25.80' }, PATH)

  it('keeps the price and the code clear of the two name lines', () => {
    const [name, price] = texts(items)
    const qr = code(items) as QrcodeItem
    // `dy` is the middle of the first line, so the second ends one line height and half a font
    // size lower: 830.25 + 46.44 + 16.01 ≈ 892.7. The price starts at about 913.2, the code at
    // 899.75.
    const lastNameLine = name.dy + (name.lineFeed?.lineHeight ?? 0) + name.size / 2
    expect(price.text).toBe('￥25.80')
    expect(price.dy - price.size / 2).toBeGreaterThan(lastNameLine)
    expect(qr.dy).toBeGreaterThan(lastNameLine)
    expect(qr.dy + qr.size).toBeLessThanOrEqual(1100 - 0.04 * W)
  })
})

describe('moduleEdges', () => {
  it.each([
    [105, 29, 1],
    [195, 33, 1],
    [140, 25, 2],
  ])('splits %d px among %d modules on whole pixels, inside the quiet zone', (size, count, margin) => {
    const edges = moduleEdges(size, count, margin)
    // Each cell lies between two neighbouring edges, so the drawing needs one edge more than there
    // are modules.
    expect(edges).toHaveLength(count + 1)
    for (const edge of edges) expect(Number.isInteger(edge)).toBe(true)
    const widths = edges.slice(1).map((edge, i) => edge - edges[i])
    // Rounding makes cells unequal by one pixel at most: 105 / 31 ≈ 3.39 gives cells of 3 or 4 px.
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1)
    expect(edges[0]).toBeGreaterThan(0)
    expect(edges[count]).toBeLessThan(size)
  })
})
