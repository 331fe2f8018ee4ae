import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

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

  // The listeners follow the element: a page that rebuilds its scroll area (an empty
  // state that gives way to the content) must not leave them on the old one.
  let bound: HTMLElement | undefined
  function bind(el: HTMLElement | undefined): void {
    if (el === bound) return
    unbind()
    if (!options.enabled || !el) return
    bound = el
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchmove', onMove, { passive: true })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
  }
  function unbind(): void {
    const el = bound
    bound = undefined
    startY = null
    if (!el) return
    el.removeEventListener('touchstart', onStart)
    el.removeEventListener('touchmove', onMove)
    el.removeEventListener('touchend', onEnd)
    el.removeEventListener('touchcancel', onEnd)
  }
  watch(body, bind, { flush: 'post', immediate: true })
  onBeforeUnmount(unbind)

  return { enabled: options.enabled, offset }
}
