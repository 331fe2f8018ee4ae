import { SERVICE_HOTLINE } from '@/app/config'
import { tools } from '@/api/tools'
import { getStorage } from '@/platform/storage'
import { useRootStore } from '@/store'
import { hasKefu } from './kefu'

/** "联系客服" of the service pages: shown where the shop runs the chat add-on, dialling the hot-line behind the phone permission. */
export function useServiceHotline() {
  const root = useRootStore()
  const shown = hasKefu(getStorage('addons'))

  async function call(): Promise<void> {
    if ((await root.requestPermissions('CALL_PHONE')) !== 1) return
    tools.callPhone(SERVICE_HOTLINE)
  }

  return { shown, call }
}
