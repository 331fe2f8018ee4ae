import { defineComponent, h, markRaw, onBeforeUnmount, onMounted, ref, shallowRef, type Component } from 'vue'
import { afterFirstScreen } from '@/platform/firstScreen'
import { scrollerOf } from '@/platform/scroller'

/** How far below the screen a block starts loading, so it is drawn by the time it scrolls in. */
const AHEAD = '600px 0px'

/**
 * Blocks whose code has arrived are drawn one per task: a screenful of blocks
 * arriving together would otherwise be drawn in one long task, during which
 * the page cannot answer a tap.
 */
const drawQueue: Array<() => void> = []
let drawScheduled = false

function drawNext(): void {
  drawScheduled = false
  drawQueue.shift()?.()
  if (drawQueue.length && !drawScheduled) {
    drawScheduled = true
    setTimeout(drawNext, 0)
  }
}

function drawInTurn(draw: () => void): void {
  drawQueue.push(draw)
  if (drawScheduled) return
  drawScheduled = true
  setTimeout(drawNext, 0)
}

/**
 * A block whose code is fetched only when its place comes near the screen.
 * It waits for the first screen to be complete even when its place is on it.
 * Until its code has arrived its place is a box of `reserve` design units,
 * about the block's own height, so nothing below it moves when it arrives.
 * Code that could not be fetched is asked for again when the phone is back
 * online; the box stands meanwhile. Where the browser cannot tell
 * (no IntersectionObserver), the block loads at once.
 */
export function nearScreen(load: () => Promise<{ default: Component }>, reserve: number): Component {
  const style = { height: `calc(${reserve} * var(--rpx))` }
  let fetched: Component | null = null
  let pending: Promise<Component> | null = null
  // One fetch for every block of the kind; a failed one is forgotten so that the next try fetches again.
  const fetchCode = () =>
    (pending ??= load().then(
      (module) => (fetched = markRaw(module.default)),
      (error: unknown) => {
        pending = null
        throw error
      },
    ))

  return defineComponent({
    name: 'NearScreenBlock',
    inheritAttrs: false,
    setup(_, { attrs }) {
      const block = shallowRef<Component | null>(fetched)
      const place = ref<HTMLElement | null>(null)
      let observer: IntersectionObserver | undefined
      let gone = false

      function start(): void {
        fetchCode().then(
          (component) => drawInTurn(() => !gone && (block.value = component)),
          (error: unknown) => {
            console.warn('block code could not be fetched', error)
            if (!gone) window.addEventListener('online', start, { once: true })
          },
        )
      }

      onMounted(() => {
        if (block.value) return
        if (typeof IntersectionObserver === 'undefined' || !place.value) return afterFirstScreen(start)
        observer = new IntersectionObserver(
          (entries) => {
            if (!entries.some((entry) => entry.isIntersecting)) return
            observer?.disconnect()
            // Blocks on the first screen too: its banner and menu come first.
            afterFirstScreen(() => !gone && start())
          },
          // Counted from the edge of the page it scrolls in: against the window, the page would clip it until on screen.
          { root: scrollerOf(place.value), rootMargin: AHEAD },
        )
        observer.observe(place.value)
      })
      onBeforeUnmount(() => {
        gone = true
        observer?.disconnect()
        window.removeEventListener('online', start)
      })
      return () => (block.value ? h(block.value, attrs) : h('div', { ref: place, class: 'near-screen', 'data-block': attrs['data-block'], style }))
    },
  })
}
