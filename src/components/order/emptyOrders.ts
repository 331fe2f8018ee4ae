import { IMG_URL } from '@/app/config'
import type { EmptyData } from '@/components/common/TovraEmpty.vue'

/** The empty state of a list of orders, services or invoices: the order picture over the list's own tip. */
export function emptyOrders(tip: string, img = `${IMG_URL}/img/empty/empty_order.png`): EmptyData {
  return { img, tip }
}
