import { PUBLIC_WEB_SHOP, SHARE_BASE_URL } from '@/app/config'
import { HOME_PATH } from '@/app/routes'

/** What a page asks to share: `query.url` is the kind and id joined by "-" ("goods-12"). */
export interface ShareRequest {
  query?: { url?: string; [key: string]: string | number | undefined }
  title?: string
  image?: string
}

export interface ShareInfo {
  /** The share address; its query carries the request's query. Also the content of poster QR codes. */
  path: string
  title: string
  imageUrl: string
  /** The text the copy-link action puts on the clipboard. */
  copyLink: string
}

export interface ShopFacts {
  name?: string
  icon?: string
}

function queryText(query: ShareRequest['query']): string {
  const search = new URLSearchParams()
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== '') search.append(key, String(value))
  }
  return search.toString()
}

/** The page that shows a shared item of each kind, opened with the item's `id`. */
const ITEM_PAGES: Record<string, string> = {
  goods: '/pages/goods/detail/index',
  groupon: '/pages/activity/groupon/detail',
}

/**
 * Builds the share record. A shared goods item or group opens its own page
 * (the address keeps the request's query, so the kind and id travel with it);
 * goods also copy as the public web shop's goods page. Anything else, and a
 * record without a request, opens the shop's home page.
 */
export function buildShareInfo(request: ShareRequest | undefined, shop: ShopFacts = {}): ShareInfo {
  const home = `${SHARE_BASE_URL}${HOME_PATH}`
  if (!request) {
    return { path: home, title: shop.name ?? '', imageUrl: shop.icon ?? '', copyLink: home }
  }
  const [kind, id] = String(request.query?.url ?? '').split('-')
  const itemPage = id ? ITEM_PAGES[kind] : undefined
  const search = queryText(itemPage ? { id, ...request.query } : request.query)
  const base = itemPage ? `${SHARE_BASE_URL}${itemPage}` : home
  const path = search ? `${base}?${search}` : base
  const copyLink = kind === 'goods' && id ? `${PUBLIC_WEB_SHOP}/goods/item/id/${id}.html` : path
  return { path, title: request.title ?? shop.name ?? '', imageUrl: request.image ?? shop.icon ?? '', copyLink }
}
