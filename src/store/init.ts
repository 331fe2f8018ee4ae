import { defineStore } from 'pinia'
import { ref } from 'vue'
import { api } from '@/api/request'
import type { Envelope, InitData, TemplateData } from '@/api/types'
import { takeCall } from '@/app/earlyCalls'
import type { RouteRecord } from '@/app/routes'
import { getStorage, setStorage } from '@/platform/storage'

const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The last template and init data, kept on the phone so that a repeat visit
 * draws the home page at once while the fresh ones load.
 */
export const HOME_START_KEY = 'homeStart'

interface HomeStart {
  template?: TemplateData
  init?: Partial<InitData>
}

function storedHomeStart(): HomeStart {
  const stored = getStorage<unknown>(HOME_START_KEY)
  if (!isRecord(stored)) return {}
  const { template, init } = stored as Record<string, unknown>
  return {
    template: isRecord(template) && Array.isArray((template as TemplateData).home) ? (template as TemplateData) : undefined,
    init: isRecord(init) ? (init as Partial<InitData>) : undefined,
  }
}

/** The shop's init data and the operator's decoration template. */
export const useInitStore = defineStore('init', () => {
  const kept = storedHomeStart()
  const initData = ref<Partial<InitData>>(kept.init ?? {})
  const templateData = ref<TemplateData>(kept.template ?? {})
  /** Starts true so that the home page does not flash its empty state while the template loads. */
  const hasTemplate = ref(kept.template ? (kept.template.home?.length ?? 0) > 0 : true)
  const noNetwork = ref(typeof navigator !== 'undefined' && navigator.onLine === false)
  /** No template has arrived yet and the last load of it failed: the home page offers a retry instead of a blank page. */
  const templateFailed = ref(false)
  /** A template has arrived at least once, on this visit or a kept one of an earlier visit. */
  const templateLoaded = ref(kept.template !== undefined)
  const pageRoutes = ref<RouteRecord[]>([])

  function INIT_DATA(data: Partial<InitData>): void {
    initData.value = data
  }
  function TEMPLATE_DATA(data: TemplateData): void {
    templateData.value = data
  }
  function PAGE_ROUTES(routes: RouteRecord[]): void {
    pageRoutes.value = routes
  }
  function NETWORK(reachable: boolean): void {
    noNetwork.value = !reachable
  }

  function keepHomeStart(): void {
    setStorage(HOME_START_KEY, { template: templateData.value, init: initData.value })
  }

  /**
   * Loads the init data. The start-up facts that travel with it (`addons`,
   * `chat`, `sysInfo`) are kept under their own keys for the pages that read them.
   */
  async function getAppInit(_options?: unknown): Promise<Envelope<InitData>> {
    const res = await takeCall('index.init', () => api('index.init'))
    if (res.code === 1 && isRecord(res.data)) {
      INIT_DATA(res.data)
      keepHomeStart()
      if (res.data.addons !== undefined) setStorage('addons', res.data.addons)
      if (res.data.chat !== undefined) setStorage('chat', res.data.chat)
      if (res.data.sysInfo !== undefined) setStorage('sysInfo', res.data.sysInfo)
    }
    return res
  }

  /** Loads the decoration template; `hasTemplate` follows whether it has a home page. */
  async function getTemplate(_options?: unknown): Promise<Envelope<TemplateData>> {
    const res = await takeCall('index.template', () => api('index.template'))
    if (res.code === 1 && isRecord(res.data)) {
      TEMPLATE_DATA(res.data)
      keepHomeStart()
      hasTemplate.value = Array.isArray(res.data.home) && res.data.home.length > 0
      templateLoaded.value = true
      templateFailed.value = false
    } else if (!templateLoaded.value) {
      // A later failure keeps the template on screen; only a first one has nothing to show.
      templateFailed.value = true
    }
    return res
  }

  return { initData, templateData, hasTemplate, noNetwork, templateFailed, templateLoaded, pageRoutes, INIT_DATA, TEMPLATE_DATA, PAGE_ROUTES, NETWORK, getAppInit, getTemplate }
})
