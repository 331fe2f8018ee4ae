/**
 * The drawing items of the three posters, for a measured background. Pure:
 * figures only, in px of the background.
 */
import type { ImageItem, Measured, PosterItem, PosterSize, TextItem } from './posterTypes'

export const GROUPON_SLOGAN = '发现一个好物，快来和我一起拼吧！'
export const GROUPON_PRICE_LABEL = '拼团价：￥'
const PRICE_RED = '#E1212B'

/** The buyer's face and name as the posters show them. */
export interface PosterBuyer {
  avatar: string
  nickname: string
}

/** The drawn width of a picture of height `height` that keeps its proportions. */
const widthAt = (height: number) => (picture: PosterSize) => (picture.height > 0 ? (picture.width * height) / picture.height : height)

/**
 * The buyer's avatar at height `height` with its middle at `centreX`, clipped
 * to the circle inscribed in that height.
 */
function avatarItem(url: string, height: number, centreX: number, dy: number): ImageItem {
  const dWidth = widthAt(height)
  const half: Measured = (picture) => dWidth(picture) / 2
  return {
    type: 'image',
    url,
    alpha: 1,
    dx: (picture) => centreX - dWidth(picture) / 2,
    dy,
    dWidth,
    dHeight: height,
    circleSet: { x: half, y: height / 2, r: height / 2 },
  }
}

function text(fields: Partial<TextItem> & Pick<TextItem, 'text' | 'size' | 'color' | 'dx' | 'dy'>): TextItem {
  return { type: 'text', alpha: 1, textAlign: 'left', textBaseline: 'middle', ...fields }
}

/** The invitation poster: avatar, nickname and the shop's address as a QR code, all centred. */
export function invitationItems({ width: W }: PosterSize, buyer: PosterBuyer, path: string): PosterItem[] {
  const F = 0.042 * W
  return [
    avatarItem(buyer.avatar, 0.16 * W, 0.5 * W, 0.16 * W),
    // One line, cut with "…" where a long name would leave the card.
    text({ text: buyer.nickname, size: F, color: '#000000', textAlign: 'middle', dx: 0.5 * W, dy: 0.42 * W, lineFeed: { maxWidth: 0.8 * W, lineHeight: F, lineNum: 1 } }),
    { type: 'qrcode', text: path, size: 0.26 * W, dx: 0.5 * W - 0.13 * W, dy: 0.855 * W },
  ]
}

/** What the group poster tells of the group: from the share panel's address. */
export interface GrouponFacts {
  image: string
  title: string
  price: string
  teamNum: string
}

/** The group poster: buyer and slogan over the goods picture, title, group price, team size and QR code. */
export function grouponItems({ width: W, height: H }: PosterSize, buyer: PosterBuyer, goods: GrouponFacts, path: string): PosterItem[] {
  const F = 0.042 * W
  return [
    avatarItem(buyer.avatar, 0.1 * W, 0.1 * W, 0.06 * W),
    text({ text: buyer.nickname, size: F, color: '#FFFFFF', dx: 0.2 * W, dy: 0.08 * W, lineFeed: { maxWidth: 0.75 * W, lineHeight: F, lineNum: 1 } }),
    text({ text: GROUPON_SLOGAN, size: 0.9 * F, color: '#FFFFFF', dx: 0.2 * W, dy: 0.15 * W }),
    { type: 'image', url: goods.image, alpha: 1, dx: 0.054 * W, dy: 0.2 * W, dWidth: 0.9 * W, dHeight: 0.9 * W, drawDelayTime: 800 },
    text({
      text: goods.title,
      size: 0.9 * F,
      color: '#000000',
      lineFeed: { maxWidth: 0.91 * W, lineHeight: 0.06 * W, lineNum: 2, dx: 0.06 * W },
      dx: 0.06 * W,
      dy: 1.18 * W,
    }),
    text({ text: GROUPON_PRICE_LABEL, size: 0.8 * F, color: PRICE_RED, dx: 0.06 * W, dy: 1.34 * W }),
    text({ text: goods.price, size: 1.1 * F, color: PRICE_RED, fontWeight: 'bold', dx: 0.24 * W, dy: 1.34 * W }),
    text({ text: `${goods.teamNum}人团`, size: 0.8 * F, color: '#FFFFFF', textAlign: 'right', dx: 0.926 * W, dy: 1.325 * W }),
    { type: 'qrcode', text: path, size: 0.14 * W, dx: W - 0.2 * W, dy: H - 0.18 * W },
  ]
}

export interface GoodsFacts {
  image: string
  name: string
  price: string
}

/**
 * The goods poster: the goods picture on the card of its background, name in
 * two lines, price, and the QR code in the card's lower right corner.
 */
export function goodsItems({ width: W, height: H }: PosterSize, goods: GoodsFacts, path: string): PosterItem[] {
  const name = 0.0427 * W
  return [
    { type: 'image', url: goods.image, alpha: 1, dx: 0.08 * W, dy: 0.2 * W, dWidth: 0.84 * W, dHeight: 0.84 * W, drawDelayTime: 800 },
    text({
      text: goods.name,
      size: name,
      color: '#222222',
      lineFeed: { maxWidth: 0.84 * W, lineHeight: 1.45 * name, lineNum: 2, dx: 0.08 * W },
      dx: 0.08 * W,
      dy: 1.107 * W,
    }),
    text({ text: `￥${goods.price}`, size: 0.0587 * W, color: PRICE_RED, fontWeight: 'bold', dx: 0.08 * W, dy: 1.247 * W }),
    { type: 'qrcode', text: path, size: 0.187 * W, dx: 0.733 * W, dy: H - 0.267 * W },
  ]
}
