/**
 * The usual list: what the buyer's company has bought, most often first,
 * each line with a quantity of its own and a one-tap add.
 */
import { computed, reactive, ref } from 'vue'
import { api } from '@/api/request'
import type { UsualEntry } from '@/api/types/quick-order'
import { useCartStore } from '@/store'
import { lineState, type LineState } from './lineCheck'

export const USUAL_TEXTS = {
  loadFailed: '加载失败，请重试',
  addFailed: '加入进货单失败，请重试',
  added: '已加入进货单',
} as const

export interface UsualLine {
  entry: UsualEntry
  state: LineState
}

export function useUsualList() {
  const cart = useCartStore()
  const entries = ref<UsualEntry[]>([])
  const loaded = ref(false)
  const loading = ref(false)
  const failure = ref('')
  /** The quantity the buyer set per goods; a goods starts at what was bought last time. */
  const quantities = reactive(new Map<number, number>())
  const adding = reactive(new Set<number>())

  const lines = computed<UsualLine[]>(() =>
    entries.value.map((entry) => {
      const id = entry.goods.goods_id
      return { entry, state: lineState({ id, code: entry.goods.model, quantity: quantities.get(id) ?? entry.last_num }, [entry.goods]) }
    }),
  )

  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    const res = await api('user.usual', {})
    loading.value = false
    if (res.code !== 1 || !Array.isArray(res.data)) {
      // A failed reload keeps the list the buyer already sees.
      failure.value = (res.code !== 1 && res.msg) || USUAL_TEXTS.loadFailed
      return
    }
    failure.value = ''
    entries.value = res.data
    loaded.value = true
  }

  function setQuantity(goodsId: number, value: number): void {
    quantities.set(goodsId, value)
  }

  /** Adds one line; answers the words for the buyer and whether it went in, or null while that line is being added. */
  async function add(line: UsualLine): Promise<{ ok: boolean; message: string } | null> {
    const id = line.entry.goods.goods_id
    if (adding.has(id)) return null
    if (line.state.kind !== 'ok') return { ok: false, message: line.state.problem }
    adding.add(id)
    try {
      const res = await api('cart.batchAdd', { lines: [{ goods_id: id, goods_num: line.state.quantity }] })
      const result = res.code === 1 ? res.data?.results?.[0] : undefined
      if (!result) return { ok: false, message: (res.code !== 1 && res.msg) || USUAL_TEXTS.addFailed }
      if (result.ok) void cart.getCartList()
      return { ok: result.ok, message: result.ok ? USUAL_TEXTS.added : result.msg }
    } finally {
      adding.delete(id)
    }
  }

  return { lines, loaded, loading, failure, adding, load, setQuantity, add }
}
