import { defineComponent, h, type Component } from 'vue'
import PagePlaceholder from './PagePlaceholder.vue'

const PageLoadFailed = defineComponent({
  name: 'PageLoadFailed',
  render: () => h('p', { style: 'padding:120px 24px;text-align:center;color:#999' }, '页面加载失败，请检查网络后返回重试'),
})

type PageModule = { default: Component }

// One lazily loaded chunk per page: src/pages/goods/detail/index.vue serves /pages/goods/detail/index.
const modules = import.meta.glob<PageModule>('../pages/**/*.vue')

function moduleKey(path: string): string {
  return `..${path}.vue`
}

export function hasPage(path: string): boolean {
  return moduleKey(path) in modules
}

/** The page component of a route path; the placeholder while the page is not written yet. */
export async function resolvePage(path: string): Promise<Component> {
  const load = modules[moduleKey(path)]
  if (!load) return PagePlaceholder
  try {
    return (await load()).default
  } catch (error) {
    // A chunk that cannot be fetched (network gone, a newer release): say so instead of a blank page.
    console.error(`[pages] ${path} failed to load`, error)
    return PageLoadFailed
  }
}

const PRELOAD_GROUPS = ['goods', 'user', 'activity', 'app', 'order', 'public']

/**
 * Loads the other page groups in the background once the home page has shown,
 * so that the next page opens without waiting for its chunk.
 */
export function preloadPageGroups(): void {
  const keys = Object.keys(modules).filter((key) => PRELOAD_GROUPS.some((group) => key.startsWith(`../pages/${group}/`)))
  const idle = (fn: () => void) =>
    'requestIdleCallback' in window ? window.requestIdleCallback(fn, { timeout: 3000 }) : setTimeout(fn, 1500)
  let index = 0
  const step = () => {
    const key = keys[index++]
    if (!key) return
    void modules[key]().catch(() => undefined).finally(() => idle(step))
  }
  idle(step)
}
