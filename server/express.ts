import type { FastifyInstance } from 'fastify'
import { toInt } from './api/params'
import { createContext } from './api/registry'
import { ownAftersale } from './domain/aftersale'
import { invoiceParcel } from './domain/invoices'
import { trackParcels, type TrackedParcel } from './domain/parcels'
import type { Db } from './db/open'

export const TRACKING_PATH = '/api/order_express/detail_html5'

/** Every text of the page goes through this: nothing of the query or the records is ever markup. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"'`]/g, (char) => `&#${char.charCodeAt(0)};`)
}

/** A key of the address as a whole positive number; anything else counts as absent (0). */
function keyOf(value: unknown): number {
  const n = toInt(Array.isArray(value) ? value[0] : value)
  return n !== null && n > 0 ? n : 0
}

function time(seconds: number): string {
  const d = new Date(seconds * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

function parcelSection(parcel: TrackedParcel): string {
  const events = parcel.events
    .map(
      (event, index) =>
        `<li class="${index === 0 ? 'now' : ''}"><p>${escapeHtml(event.content)}</p><time>${escapeHtml(time(event.createtime))}</time></li>`,
    )
    .join('')
  return `<section>
  <header><b>${escapeHtml(parcel.express_name)}</b><span>运单号：${escapeHtml(parcel.express_sn)}</span></header>
  <ol>${events || '<li><p>暂无物流轨迹</p></li>'}</ol>
</section>`
}

/** The parcel a buyer sent back for a service, once its carrier and waybill are entered. */
function returnParcel(db: Db, userId: number, aftersaleId: number): TrackedParcel[] {
  const service = ownAftersale(db, userId, aftersaleId)
  if (!service || !service.express_sn) return []
  const events = [{ status: 'sent', content: '买家已寄回商品，等待商家签收', createtime: service.update_time || service.create_time }]
  return [{ express_name: service.express_name, express_sn: service.express_sn, events }]
}

const STYLE = `
body{margin:0;font:14px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f5f6f8;color:#333}
section{margin:12px;padding:16px;border-radius:8px;background:#fff}
header{display:flex;flex-direction:column;gap:4px;padding-bottom:12px;border-bottom:1px solid #f0f0f0}
header span{color:#666}
ol{margin:0;padding:12px 0 0 16px;list-style:none}
li{position:relative;padding:0 0 16px 16px;border-left:1px solid #ddd;color:#767676}
li::before{content:"";position:absolute;left:-5px;top:4px;width:9px;height:9px;border-radius:50%;background:#ccc}
li.now{color:#333}li.now::before{background:#e8382f}
li p{margin:0}time{font-size:12px}
.none{padding:80px 24px;text-align:center;color:#767676}`

export function trackingHtml(parcels: TrackedParcel[] | null): string {
  const body =
    parcels === null
      ? '<p class="none">请先登录后查看物流信息</p>'
      : parcels.length === 0
        ? '<p class="none">暂无物流信息</p>'
        : parcels.map(parcelSection).join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>物流信息</title><style>${STYLE}</style></head>
<body>${body}</body></html>`
}

/**
 * The parcel tracking page: carrier, waybill and the timeline of each parcel
 * its five keys name. It shows the caller's own parcels only, so it asks for
 * the buyer's token like every call; the app fetches it with the token and
 * shows it in a frame. A service's key shows the parcel the buyer sent
 * back; an invoice's key shows the parcel of a posted paper invoice.
 */
export function registerTrackingPage(app: FastifyInstance): void {
  app.get(TRACKING_PATH, async (request, reply) => {
    const { db, config, clock } = app.shop
    const query = request.query as Record<string, unknown>
    const ctx = createContext(db, config, request, {}, Math.floor(clock() / 1000))
    const buyer = ctx.buyer()
    const keys = { id: keyOf(query.id), orderId: keyOf(query.order_id), shippingId: keyOf(query.shipping_id) }
    const aftersaleId = keyOf(query.aftersale_id)
    const invoiceId = keyOf(query.invoice_id)
    const parcels = !buyer
      ? null
      : aftersaleId > 0
        ? returnParcel(db, buyer.id, aftersaleId)
        : invoiceId > 0
          ? invoiceParcel(db, buyer.id, invoiceId)
          : trackParcels(db, buyer.id, keys)
    reply.header('cache-control', 'no-store')
    // The page needs no script at all; it may not run any.
    reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
    return reply.type('text/html; charset=utf-8').send(trackingHtml(parcels))
  })
}
