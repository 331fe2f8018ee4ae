import { defineAsyncComponent, defineComponent, h, onBeforeUnmount, onMounted, ref, type Component } from 'vue'

/** How far below the screen a block starts loading, so it is drawn by the time it scrolls in. */
const AHEAD = '600px 0px'

/**
 * A block whose code is fetched only when its place comes near the screen.
 * Until then its place is a box of `reserve` design units, about the block's
 * own height, so nothing below it moves when it arrives. Where the browser
 * cannot tell (no IntersectionObserver), the block loads at once.
 */
export function nearScreen(load: () => Promise<{ default: Component }>, reserve: number): Component {
  const Block = defineAsyncComponent(load)
  return defineComponent({
    name: 'NearScreenBlock',
    inheritAttrs: false,
    setup(_, { attrs }) {
      const near = ref(typeof IntersectionObserver === 'undefined')
      const place = ref<HTMLElement | null>(null)
      let observer: IntersectionObserver | undefined
      onMounted(() => {
        if (near.value || !place.value) return
        observer = new IntersectionObserver(
          (entries) => {
            if (!entries.some((entry) => entry.isIntersecting)) return
            near.value = true
            observer?.disconnect()
          },
          { rootMargin: AHEAD },
        )
        observer.observe(place.value)
      })
      onBeforeUnmount(() => observer?.disconnect())
      return () =>
        near.value
          ? h(Block, attrs)
          : h('div', { ref: place, class: 'near-screen', 'data-block': attrs['data-block'], style: { height: `calc(${reserve} * var(--rpx))` } })
    },
  })
}
