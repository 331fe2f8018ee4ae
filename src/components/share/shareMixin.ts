import { getCurrentInstance, shallowRef, type App, type ComponentInternalInstance, type ComponentPublicInstance, type Ref } from 'vue'
import { useInitStore } from '@/store/init'
import { buildShareInfo, type ShareInfo, type ShareRequest } from './shareInfo'

function shopFacts() {
  const info = useInitStore().initData.info
  return { name: info?.name, icon: info?.icon }
}

/** The share record of each component, made when it is first asked for and gone with the component. */
const records = new WeakMap<ComponentInternalInstance, Ref<ShareInfo | null>>()

function recordOf(instance: ComponentInternalInstance): Ref<ShareInfo | null> {
  let record = records.get(instance)
  if (!record) {
    record = shallowRef<ShareInfo | null>(null)
    records.set(instance, record)
  }
  return record
}

/**
 * Share support of every page and component: `shareInfo` and `setShareInfo`
 * in each template (and on `this`), per component. Global properties rather
 * than a mixin, so that the app needs no options-API support in its first
 * screen's script; a template reads them while its own component draws.
 */
export function installShareSupport(app: App): void {
  Object.defineProperty(app.config.globalProperties, 'shareInfo', {
    configurable: true,
    get(): ShareInfo | null {
      const instance = getCurrentInstance()
      return instance ? recordOf(instance).value : null
    },
  })
  app.config.globalProperties.setShareInfo = function setShareInfo(this: ComponentPublicInstance | undefined, request?: ShareRequest): ShareInfo {
    const info = buildShareInfo(request, shopFacts())
    const instance = this?.$ ?? getCurrentInstance()
    if (instance) recordOf(instance).value = info
    return info
  }
}

/** The same support for `<script setup>` components; the template's `shareInfo` is this record too. */
export function useShareInfo() {
  const instance = getCurrentInstance()
  const shareInfo = (instance ? recordOf(instance) : shallowRef<ShareInfo | null>(null)) as Ref<ShareInfo>
  shareInfo.value ??= buildShareInfo(undefined, shopFacts())
  function setShareInfo(request?: ShareRequest): ShareInfo {
    shareInfo.value = buildShareInfo(request, shopFacts())
    return shareInfo.value
  }
  return { shareInfo, setShareInfo }
}

export type { ShareInfo, ShareRequest }
