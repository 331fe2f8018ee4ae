import type { App } from 'vue'

/**
 * Installs the control kit for the whole app. Vant's components are taken per
 * component where they are used (so the first screen pays only for its own);
 * what is installed here is the app's look of the kit, as CSS variables.
 */
export function installKit(_app: App): void {
  const root = document.documentElement.style
  const theme: Record<string, string> = {
    '--van-primary-color': '#e8382f',
    '--van-danger-color': '#e8382f',
    '--van-button-primary-background': '#e8382f',
    '--van-button-primary-border-color': '#e8382f',
    '--van-toast-max-width': '80%',
  }
  for (const [name, value] of Object.entries(theme)) root.setProperty(name, value)
}
