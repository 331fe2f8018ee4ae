import { ref, type ComponentOptions } from 'vue'
import { useInitStore } from '@/store/init'
import { buildShareInfo, type ShareInfo, type ShareRequest } from './shareInfo'

function shopFacts() {
  const info = useInitStore().initData.info
  return { name: info?.name, icon: info?.icon }
}

/** Share support of every page and component: `shareInfo` and `setShareInfo`. */
export const shareMixin: ComponentOptions = {
  data() {
    return { shareInfo: null as ShareInfo | null }
  },
  methods: {
    setShareInfo(this: { shareInfo: ShareInfo | null }, request?: ShareRequest): ShareInfo {
      this.shareInfo = buildShareInfo(request, shopFacts())
      return this.shareInfo
    },
  },
}

/** The same support for `<script setup>` components. */
export function useShareInfo() {
  const shareInfo = ref<ShareInfo>(buildShareInfo(undefined, shopFacts()))
  function setShareInfo(request?: ShareRequest): ShareInfo {
    shareInfo.value = buildShareInfo(request, shopFacts())
    return shareInfo.value
  }
  return { shareInfo, setShareInfo }
}

export type { ShareInfo, ShareRequest }
