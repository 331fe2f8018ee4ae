import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { api } from '@/api/request'
import type { CartEditParams, CartAddParams, CartLine, Envelope } from '@/api/types'
import { getStorage, setStorage } from '@/platform/storage'
import { fromCents, toCents } from '@/utils/money'

const LOAD_FAILED = '加载失败'

function storedNumber(key: string): number {
  const value = Number(getStorage(key))
  return Number.isFinite(value) ? value : 0
}

/**
 * The purchase list (cart, "进货单"): a copy of the server's lines with the
 * free-shipping threshold and the line count, both persisted so that the
 * counters are right at the next start before any call.
 *
 * Selection rules:
 * - every line is selected after each reload;
 * - `totalCount.totalNum` counts pieces (the sum of `goods_num`), `totalPrice`
 *   sums price × quantity in integer cents; both count only selected lines that
 *   are still valid (`cart_type` not "invalid"): an invalid line may be ticked
 *   (so that "全选" can pick it for deletion) but never goes to checkout;
 * - `isSel`: at least one valid line is selected;
 * - activity lines (`cart_type` "activity") go to checkout only alone:
 *   `isActivityPay` is false while the selection holds an activity line
 *   together with any other line.
 */
export const useCartStore = defineStore('cart', () => {
  const cartList = ref<CartLine[]>([])
  const parcelInfo = ref(storedNumber('parcelInfo'))
  const allSelected = ref(false)
  const cartNum = ref(storedNumber('cartNum'))
  /** True once a list has arrived, so that an empty list is told apart from one not loaded yet. */
  const listLoaded = ref(false)
  /** Why the last reload failed ("" when it did not), so that the page can say so and offer a retry. */
  const loadError = ref('')

  const checkoutLines = computed(() => cartList.value.filter((line) => line.checked && line.cart_type !== 'invalid'))

  const totalCount = computed(() => {
    let cents = 0
    let totalNum = 0
    for (const line of checkoutLines.value) {
      const num = Number(line.goods_num) || 0
      cents += toCents(line.goods_price) * num
      totalNum += num
    }
    return { totalPrice: fromCents(cents), totalNum }
  })

  const isSel = computed(() => checkoutLines.value.length > 0)

  const isActivityPay = computed(() => {
    const lines = checkoutLines.value
    return !(lines.length > 1 && lines.some((line) => line.cart_type === 'activity'))
  })

  function CART_LIST(list: CartLine[]): void {
    cartList.value = list
  }
  function PARCEL_INFO(): void {
    parcelInfo.value = storedNumber('parcelInfo')
  }
  /** Recounts the badge from the stored count; a payload is accepted and not needed. */
  function CART_NUM(_count?: number): void {
    cartNum.value = storedNumber('cartNum')
  }
  function checkCartList(): void {
    allSelected.value = cartList.value.length > 0 && cartList.value.every((line) => line.checked)
  }
  function selectItem({ index, flag }: { index: number; flag: boolean }): void {
    const line = cartList.value[index]
    if (!line) return
    line.checked = !flag
    checkCartList()
  }
  function changeAllSellect(): void {
    allSelected.value = !allSelected.value
  }
  function getAllSellectCartList(selected: boolean): void {
    cartList.value.forEach((line) => (line.checked = selected))
  }

  /** Reloads the list; callers do not wait. A failed call leaves the list and the counters as they were. */
  async function getCartList(): Promise<void> {
    const res = await api('cart.index')
    const lines = res.code === 1 ? res.data?.data : undefined
    if (!Array.isArray(lines)) {
      loadError.value = (res.code !== 1 && res.msg) || LOAD_FAILED
      return
    }
    loadError.value = ''
    listLoaded.value = true
    lines.forEach((line) => (line.checked = true))
    setStorage('cartNum', lines.length)
    setStorage('parcelInfo', res.data.shipping)
    CART_LIST(lines)
    PARCEL_INFO()
    checkCartList()
    CART_NUM()
  }

  /** Adds goods; the list reloads whatever the answer, so the counter follows the server. */
  async function addCartGoods(params: CartAddParams): Promise<Envelope> {
    const res = await api('cart.add', params)
    void getCartList()
    return res
  }

  async function changeCartList({ ids, type, goodsNum }: CartEditParams): Promise<Envelope> {
    const params: CartEditParams = { ids, type }
    if (goodsNum !== undefined) params.goodsNum = goodsNum
    const res = await api('cart.edit', params)
    if (res.code === 1 && (type === 'delete' || type === 'favorite')) void getCartList()
    checkCartList()
    return res
  }

  /** Empties the copy after logout (the stored counters are already removed). */
  function reset(): void {
    loadError.value = ''
    CART_LIST([])
    PARCEL_INFO()
    CART_NUM()
    checkCartList()
  }

  return {
    cartList, parcelInfo, allSelected, cartNum, listLoaded, loadError, totalCount, isSel, isActivityPay,
    CART_LIST, PARCEL_INFO, CART_NUM, checkCartList, selectItem, changeAllSellect, getAllSellectCartList,
    getCartList, addCartGoods, changeCartList, reset,
  }
})
