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

/**
 * Builds the share record. Shared addresses open the app's home page, which
 * reads `url` to open the shared goods or group; goods also copy as the
 * public web shop's goods page. Without a request the record stands for the shop.
 */
export function buildShareInfo(request: ShareRequest | undefined, shop: ShopFacts = {}): ShareInfo {
  const base = `${SHARE_BASE_URL}${HOME_PATH}`
  if (!request) {
    return { path: base, title: shop.name ?? '', imageUrl: shop.icon ?? '', copyLink: base }
  }
  const search = queryText(request.query)
  const path = search ? `${base}?${search}` : base
  const [kind, id] = String(request.query?.url ?? '').split('-')
  const copyLink = kind === 'goods' && id ? `${PUBLIC_WEB_SHOP}/goods/item/id/${id}.html` : path
  return { path, title: request.title ?? shop.name ?? '', imageUrl: request.image ?? shop.icon ?? '', copyLink }
}
