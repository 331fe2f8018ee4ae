import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

const THRESHOLD = 56
const MAX_OFFSET = 80
const REST_OFFSET = 44

/**
 * Pull-down refresh of a page's scroll body: a drag from the very top past
 * the threshold starts the refresh; the indicator stays until the page stops it.
 */
export function usePullDown(body: Ref<HTMLElement | undefined>, options: { enabled: boolean; refreshing: Ref<boolean>; trigger: () => void }) {
  const offset = ref(0)
  let startY: number | null = null

  function onStart(event: TouchEvent): void {
    if (!body.value || body.value.scrollTop > 0 || options.refreshing.value) return
    startY = event.touches[0]?.clientY ?? null
  }
  function onMove(event: TouchEvent): void {
    if (startY === null) return
    const dy = (event.touches[0]?.clientY ?? startY) - startY
    offset.value = dy > 0 ? Math.min(dy * 0.5, MAX_OFFSET) : 0
  }
  function onEnd(): void {
    if (startY === null) return
    startY = null
    if (offset.value >= THRESHOLD) {
      offset.value = REST_OFFSET
      options.trigger()
      if (!options.refreshing.value) offset.value = 0
    } else {
      offset.value = 0
    }
  }

  watch(options.refreshing, (on) => {
    offset.value = on ? REST_OFFSET : 0
  })

  onMounted(() => {
    const el = body.value
    if (!options.enabled || !el) return
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchmove', onMove, { passive: true })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
  })
  onBeforeUnmount(() => {
    const el = body.value
    if (!el) return
    el.removeEventListener('touchstart', onStart)
    el.removeEventListener('touchmove', onMove)
    el.removeEventListener('touchend', onEnd)
    el.removeEventListener('touchcancel', onEnd)
  })

  return { enabled: options.enabled, offset }
}
