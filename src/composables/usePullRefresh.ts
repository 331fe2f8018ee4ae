import { watch, type Ref } from 'vue'
import { stopPullDownRefresh } from '@/platform/router'
import { onPullDownRefresh, usePage } from '@/platform/stack/lifecycle'

/**
 * The page's pull-down refresh runs `refresh` and stops its indicator once
 * `loading` falls back to false, whether the load succeeded or failed: an
 * indicator left spinning after a failure would hide the page's retry.
 */
export function usePullRefresh(loading: Ref<boolean>, refresh: () => void): void {
  const page = usePage()
  let pulling = false
  onPullDownRefresh(() => {
    pulling = true
    refresh()
  })
  watch(loading, (now) => {
    if (now || !pulling) return
    pulling = false
    stopPullDownRefresh(page)
  })
}
