import type { ShareRequest } from './shareInfo'

/** What the share panel is given: a goods record, or for "groupon" the group detail record. */
export interface ShareItem {
  id?: number | string
  title?: string
  image?: string
  /** A group's team size. */
  num?: number | string
  /** A group's goods. */
  goods?: { title?: string; image?: string; groupon_price?: string; price?: string }
}

/** The record the panel shares. */
export interface ShareData {
  id: number | string
  title: string
  image: string
}

export const POSTER_PATH = '/pages/public/poster/index'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * A group is shared under its own id, with its goods' title and picture:
 * whoever opens it lands on the group, not on a new one for the goods.
 */
export function shareDataOf(posterType: string, item: ShareItem | null | undefined): ShareData {
  const record = item ?? {}
  const source = posterType === 'groupon' ? (record.goods ?? {}) : record
  return { id: record.id ?? '', title: text(source.title), image: text(source.image) }
}

export function shareRequestOf(posterType: string, data: ShareData): ShareRequest {
  return { query: { url: `${posterType}-${data.id}` }, title: data.title, image: data.image }
}

/**
 * The poster page's query. The group poster draws from the query alone; its
 * title and picture are encoded here once more because the poster decodes
 * them again after the router has.
 */
export function posterQuery(posterType: string, item: ShareItem | null | undefined, data: ShareData): Record<string, string> {
  const query = { posterType, id: text(data.id) }
  if (posterType !== 'groupon') return query
  const goods = item?.goods ?? {}
  return {
    ...query,
    title: encodeURIComponent(data.title),
    image: encodeURIComponent(data.image),
    price: text(goods.groupon_price || goods.price),
    teamNum: text(item?.num),
  }
}

/**
 * Inside WeChat's own browser a page is shared from WeChat's menu at the top
 * right, which the share guide points to; elsewhere the system share sheet
 * or the copied link does it.
 */
export function sharesFromWeChatMenu(userAgent: string): boolean {
  return /MicroMessenger/i.test(userAgent)
}
