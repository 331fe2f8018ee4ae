import type { App } from 'vue'
import './kitIcons.css'

/**
 * Installs the control kit for the whole app. Vant's components are taken per
 * component where they are used (so the first screen pays only for its own);
 * what is installed here is the app's look of the kit, as CSS variables.
 */
export function installKit(_app: App): void {
  const root = document.documentElement.style
  // The shop red and grey come from base.css; Vant's own secondary grey
  // (#969799) is too pale on white for the small texts it is used for.
  const theme: Record<string, string> = {
    '--van-primary-color': 'var(--tovra-red)',
    '--van-danger-color': 'var(--tovra-red)',
    '--van-button-primary-background': 'var(--tovra-red)',
    '--van-button-primary-border-color': 'var(--tovra-red)',
    '--van-text-color-2': 'var(--tovra-grey)',
    '--van-toast-max-width': '80%',
  }
  for (const [name, value] of Object.entries(theme)) root.setProperty(name, value)
}
