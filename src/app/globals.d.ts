/*
 * Tells TypeScript what components reach without an import, such as the store, the API and the
 * router, and types the global tag `cu-custom`. These are declarations only: the values must be
 * installed at run time.
 */
import type { api } from '@/api/request'
import type { Tools } from '@/api/tools'
import type { ShareInfo, ShareRequest } from '@/components/share/shareInfo'
import type { $Route, $Router } from '@/platform/router'
import type { StoreFacade } from '@/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: StoreFacade
    $api: typeof api
    $tools: Tools
    $API_URL: string
    $IMG_URL: string
    $Router: typeof $Router
    $Route: typeof $Route
    shareInfo: ShareInfo | null
    setShareInfo(request?: ShareRequest): ShareInfo
  }
  interface GlobalComponents {
    'cu-custom': (typeof import('@/components/common/CuCustom.vue'))['default']
  }
}

export {}
