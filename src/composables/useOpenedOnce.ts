import { ref, watch, type Ref } from 'vue'

/** True from the first time `open` reports true: a sheet's code and elements wait until the buyer first asks for it. */
export function useOpenedOnce(open: () => boolean): Ref<boolean> {
  const opened = ref(false)
  const stop = watch(
    open,
    (value) => {
      if (!value) return
      opened.value = true
      queueMicrotask(() => stop())
    },
    { immediate: true },
  )
  return opened
}
