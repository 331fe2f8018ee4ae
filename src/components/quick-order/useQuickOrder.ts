/**
 * The quick order's lines: what the buyer typed, pasted or scanned, looked up
 * at the shop, checked, and added to the purchase list in one call. The lines
 * and the text being typed are kept on the phone until they are added or
 * cleared, so a reload or a visit elsewhere loses nothing.
 */
import { computed, reactive, ref, watch } from 'vue'
import { api } from '@/api/request'
import { MAX_QUICK_LINES, type BatchResult, type QuickGoods } from '@/api/types/quick-order'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { useCartStore } from '@/store'
import { lineState, validTotal, type LineState, type Lookup, type QuickLine } from './lineCheck'
import { parseSheet } from './sheetParser'

/**
 * Codes asked for in one lookup. The shop takes 200, but a lookup is a GET
 * whose codes ride in the address, and 200 long models would outgrow what
 * servers and proxies accept in one.
 */
const LOOKUP_BATCH = 50

/** The phone's copy of the quick order. */
export const QUICK_ORDER_KEY = 'quickOrder'

export const QUICK_TEXTS = {
  dropped: (count: number) => `最多${MAX_QUICK_LINES}行，已略去${count}行`,
  full: `最多${MAX_QUICK_LINES}行`,
  nothingValid: '没有可加入进货单的商品',
  addFailed: '加入进货单失败，请重试',
  lookupFailed: '查询失败，请重试',
  addedAll: (count: number) => `${count}种商品已加入进货单`,
  addedSome: (added: number, refused: number) => `${added}种商品已加入进货单，${refused}种未加入`,
} as const

/** A line as kept on the phone: JSON has no NaN, so an unreadable quantity is kept by this word. */
type StoredLine = Omit<QuickLine, 'quantity'> & { quantity: number | null | typeof UNREADABLE }
const UNREADABLE = 'unreadable'

function toStored(line: QuickLine): StoredLine {
  return { ...line, quantity: Number.isNaN(line.quantity) ? UNREADABLE : line.quantity }
}

function fromStored(value: unknown): QuickLine | null {
  const line = value as Partial<StoredLine> | null
  if (typeof line !== 'object' || line === null || !Number.isSafeInteger(line.id) || typeof line.code !== 'string' || line.code === '') return null
  const quantity = line.quantity === UNREADABLE ? Number.NaN : typeof line.quantity === 'number' ? line.quantity : null
  const goodsId = typeof line.goodsId === 'number' ? line.goodsId : undefined
  return { id: line.id as number, code: line.code, quantity, goodsId }
}

/** What the phone kept; anything written by an older or a broken version reads as nothing. */
function readStored(): { draft: string; lines: QuickLine[] } {
  const stored = getStorage<{ draft?: unknown; lines?: unknown }>(QUICK_ORDER_KEY)
  const lines = Array.isArray(stored?.lines) ? stored.lines.map(fromStored).filter((line) => line !== null) : []
  return { draft: typeof stored?.draft === 'string' ? stored.draft : '', lines: lines.slice(0, MAX_QUICK_LINES) }
}

export interface AddOutcome {
  added: number
  refused: number
  message: string
}

export function useQuickOrder() {
  const cart = useCartStore()
  const stored = readStored()
  const draft = ref(stored.draft)
  const lines = ref<QuickLine[]>(stored.lines)
  const lookups = reactive(new Map<string, Lookup>())
  /** Why the shop refused a line at the last add, by line id; cleared when the buyer changes the line. */
  const refusals = reactive(new Map<number, string>())
  const adding = ref(false)
  const lookupFailed = ref('')
  let nextId = Math.max(0, ...lines.value.map((line) => line.id)) + 1

  watch(
    [draft, lines],
    () => {
      if (draft.value === '' && lines.value.length === 0) removeStorage(QUICK_ORDER_KEY)
      else setStorage(QUICK_ORDER_KEY, { draft: draft.value, lines: lines.value.map(toStored) })
    },
    { deep: true },
  )

  const states = computed<LineState[]>(() =>
    lines.value.map((line) => {
      const state = lineState(line, lookups.get(line.code))
      const refusal = refusals.get(line.id)
      return refusal && state.kind === 'ok' ? { ...state, kind: 'refused', problem: refusal } : state
    }),
  )
  const validCount = computed(() => states.value.filter((state) => state.kind === 'ok').length)
  const total = computed(() => validTotal(states.value))

  /**
   * Asks the shop for every code not known yet (or whose lookup failed), a
   * batch at a time; `refresh` asks again for the known ones too, so that
   * prices and stock are today's. A known answer stays until a new one comes.
   */
  async function resolve(refresh = false): Promise<void> {
    const codes = [...new Set(lines.value.map((line) => line.code))].filter((code) => {
      const known = lookups.get(code)
      return refresh || known === undefined || known === 'failed'
    })
    if (codes.length === 0) return
    for (const code of codes) if (lookups.get(code) === 'failed') lookups.set(code, undefined)
    lookupFailed.value = ''
    for (let start = 0; start < codes.length; start += LOOKUP_BATCH) {
      const batch = codes.slice(start, start + LOOKUP_BATCH)
      const res = await api('goods.lookup', { codes: batch })
      const entries = res.code === 1 && Array.isArray(res.data) ? res.data : null
      const found = new Map<string, QuickGoods[]>((entries ?? []).map((entry) => [entry.code, Array.isArray(entry.matches) ? entry.matches : []]))
      for (const code of batch) {
        // The shop answers trimmed, unique codes: a code it did not answer is one it could not look at.
        const answer: Lookup = entries ? (found.get(code) ?? 'failed') : 'failed'
        if (answer !== 'failed' || !Array.isArray(lookups.get(code))) lookups.set(code, answer)
      }
      if (!entries) lookupFailed.value = (res.code !== 1 && res.msg) || QUICK_TEXTS.lookupFailed
    }
  }

  /** Reads the typed text into lines; answers what was left out, "" when nothing was. */
  function takeDraft(): string {
    const sheet = parseSheet(draft.value, MAX_QUICK_LINES - lines.value.length)
    for (const line of sheet.lines) lines.value.push({ id: nextId++, code: line.code, quantity: line.quantity })
    draft.value = ''
    void resolve()
    return sheet.dropped > 0 ? QUICK_TEXTS.dropped(sheet.dropped) : ''
  }

  /** A scanned code: a new line at the minimum order, or one more on the line it already has. */
  function addCode(code: string): string {
    const index = lines.value.findIndex((line) => line.code === code)
    if (index >= 0) {
      const shown = states.value[index].quantity
      changeLine(lines.value[index].id, { quantity: (Number.isSafeInteger(shown) ? shown : 0) + 1 })
      return ''
    }
    if (lines.value.length >= MAX_QUICK_LINES) return QUICK_TEXTS.full
    lines.value.push({ id: nextId++, code, quantity: null })
    void resolve()
    return ''
  }

  function changeLine(id: number, change: Partial<Pick<QuickLine, 'quantity' | 'goodsId'>>): void {
    const line = lines.value.find((entry) => entry.id === id)
    if (!line) return
    Object.assign(line, change)
    refusals.delete(id)
  }

  function remove(id: number): void {
    lines.value = lines.value.filter((line) => line.id !== id)
    refusals.delete(id)
  }

  function clear(): void {
    lines.value = []
    draft.value = ''
    refusals.clear()
  }

  /**
   * Adds every valid line in one call. Lines the shop took leave the page;
   * lines it refused stay with its reason. A failed call changes nothing.
   */
  async function addAll(): Promise<AddOutcome | null> {
    if (adding.value) return null
    const sending = lines.value
      .map((line, index) => ({ line, state: states.value[index] }))
      .filter(({ state }) => state.kind === 'ok' && state.goods)
    if (sending.length === 0) return { added: 0, refused: 0, message: QUICK_TEXTS.nothingValid }
    adding.value = true
    try {
      const res = await api('cart.batchAdd', {
        lines: sending.map(({ state }) => ({ goods_id: state.goods!.goods_id, goods_num: state.quantity})),
      })
      const results: BatchResult[] | null = res.code === 1 && Array.isArray(res.data?.results) ? res.data.results : null
      if (!results || results.length !== sending.length) return { added: 0, refused: 0, message: (res.code !== 1 && res.msg) || QUICK_TEXTS.addFailed }
      const taken = new Set<number>()
      sending.forEach(({ line }, index) => {
        if (results[index].ok) taken.add(line.id)
        else refusals.set(line.id, results[index].msg)
      })
      lines.value = lines.value.filter((line) => !taken.has(line.id))
      void cart.getCartList()
      const refused = sending.length - taken.size
      return {
        added: taken.size,
        refused,
        message: refused === 0 ? QUICK_TEXTS.addedAll(taken.size) : QUICK_TEXTS.addedSome(taken.size, refused),
      }
    } finally {
      adding.value = false
    }
  }

  return { draft, lines, states, validCount, total, adding, lookupFailed, resolve, takeDraft, addCode, changeLine, remove, clear, addAll }
}
