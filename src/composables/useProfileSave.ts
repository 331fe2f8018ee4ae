import { ref } from 'vue'
import type { Envelope } from '@/api/types'
import { toast } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import { onUnload } from '@/platform/stack/lifecycle'
import { useUserStore } from '@/store'

/**
 * The account pages' save: one request at a time; on success a toast, the
 * buyer reloaded, and back one page after `backDelayMs`. A refusal leaves the
 * page as it was (the call layer tells why).
 */
export function useProfileSave(backDelayMs: number) {
  const user = useUserStore()
  const sending = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | undefined

  // A page left by hand before the delay ran out must not take the page under it along.
  onUnload(() => clearTimeout(backTimer))

  async function save<T>(request: () => Promise<Envelope<T>>, done: string, beforeReload?: (data: T) => void): Promise<void> {
    if (sending.value) return
    sending.value = true
    const res = await request()
    if (res.code !== 1) {
      sending.value = false
      return
    }
    toast(done)
    beforeReload?.(res.data)
    void user.getUserInfo()
    backTimer = setTimeout(() => void $Router.back(), backDelayMs)
  }

  return { sending, save }
}
