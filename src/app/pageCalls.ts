import { api } from '@/api/request'
import { startCall } from './earlyCalls'

/** The key under which a goods page takes the goods' answer. */
export const goodsDetailKey = (id: string) => `goods.detail:${id}`

/**
 * The first call of a page, started as soon as its route is resolved so that
 * it travels while the page's code loads; the page takes it by its key.
 */
const firstCalls: Record<string, (query: Record<string, string | undefined>) => void> = {
  '/pages/goods/detail/index'(query) {
    // A points-mall gift is asked from another address; the page asks for it itself.
    if (query.id && !query.type) startCall(goodsDetailKey(query.id), () => api('goods.detail', { id: query.id! }))
  },
}

export function startFirstCall(path: string, query: Record<string, string | undefined>): void {
  firstCalls[path]?.(query)
}
