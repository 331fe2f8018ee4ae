import { reactive } from 'vue'

/**
 * App-wide values set at launch: `StatusBar` is the status-bar height in px,
 * `CustomBar` the status bar plus the navigation bar.
 */
export const bars = reactive({ StatusBar: 0, CustomBar: 45 })
