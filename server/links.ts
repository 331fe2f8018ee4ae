import type { FastifyInstance } from 'fastify'

export const GOODS_PAGE = '/pages/goods/detail/index'

/** "42.html" of a goods link; anything else is no goods link. */
const GOODS_FILE = /^([1-9]\d{0,15})\.html$/

/** Where a shared goods link leads in the app, or null for an address that names no goods. */
export function goodsPageOf(file: string): string | null {
  const match = GOODS_FILE.exec(file)
  return match ? `${GOODS_PAGE}?id=${match[1]}` : null
}

/**
 * The public web shop's goods pages, which shared links and poster QR codes
 * name: on the demo server the shop and the app live on one host, so a link
 * opens the app's goods page. Whether the goods still exist is the goods
 * page's to say; a link of any goods id is answered.
 */
export function registerGoodsLinks(app: FastifyInstance): void {
  app.get('/goods/item/id/:file', (request, reply) => {
    const target = goodsPageOf((request.params as { file: string }).file)
    if (!target) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply.header('cache-control', 'no-cache').redirect(target, 302)
  })
}
