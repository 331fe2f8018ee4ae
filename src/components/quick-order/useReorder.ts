/**
 * "再来一单": the lines of a paid order go back into the purchase list at
 * today's prices in one call; the lines that can no longer be sold are named
 * with the reason before the purchase list opens.
 */
import { ref } from 'vue'
import { api } from '@/api/request'
import type { BatchResult } from '@/api/types/quick-order'
import { showModal, toastWithIcon } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import { useCartStore } from '@/store'

export const REORDER_TEXT = '再来一单'
export const CART_PATH = '/pages/index/cart'
const WARNING_ICON = '/static/imgs/warning.png'
const WARNING_MS = 2000
const FAILED = '再来一单失败，请重试'

/** Paid orders, also once shipped, received or done; not unpaid, cancelled or refunded ones. */
export function canReorder(order: { status?: unknown; type?: unknown }): boolean {
  const status = Number(order.status)
  return (order.type === undefined || order.type === 'goods') && status >= 2
}

/** The words for the lines the shop refused, one a line. */
export function refusedText(results: readonly BatchResult[]): string {
  return results
    .filter((result) => !result.ok)
    .map((result) => `${result.goods_name || `商品${result.goods_id}`}：${result.msg}`)
    .join('\n')
}

export function useReorder() {
  const cart = useCartStore()
  const busy = ref(false)

  async function reorder(orderId: number | string): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const res = await api('order.reorder', { id: orderId })
      const results = res.code === 1 && Array.isArray(res.data?.results) ? res.data.results : null
      if (!results) {
        toastWithIcon((res.code !== 1 && res.msg) || FAILED, WARNING_ICON, WARNING_MS)
        return
      }
      void cart.getCartList()
      const refused = refusedText(results)
      if (refused) {
        const added = results.length - results.filter((result) => !result.ok).length
        await showModal({ title: '提示', content: `${added}种商品已加入进货单，以下商品未能加入：\n${refused}`, showCancel: false, confirmText: '去进货单' })
      }
      await $Router.push(CART_PATH)
    } finally {
      busy.value = false
    }
  }

  return { busy, reorder }
}
