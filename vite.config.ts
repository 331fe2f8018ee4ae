import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin as PostcssPlugin } from 'postcss'

/**
 * Sizes are written in design units like the phone shell's: 750rpx is the
 * screen width. They become calc(N * var(--rpx)), --rpx being set on :root.
 */
const rpxUnits: PostcssPlugin = {
  postcssPlugin: 'kelvora-rpx',
  Declaration(declaration) {
    if (declaration.value.includes('rpx')) {
      declaration.value = declaration.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
}

const shopPort = process.env.SHOP_PORT ?? '8080'

export default defineConfig({
  plugins: [
    vue(),
    // Vant is taken per component (and its CSS per component) so that the
    // home page pays only for the controls it draws.
    // The app's widgets and blocks are used by their element names (<tovra-empty>, <sh-banner>)
    // without registration; each page imports only the ones it draws.
    Components({
      dts: 'components.d.ts',
      dirs: ['src/components'],
      deep: true,
      directoryAsNamespace: false,
      resolvers: [VantResolver()],
    }),
  ],
  css: { postcss: { plugins: [rpxUnits] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: 5173,
    proxy: {
      '/api': `http://localhost:${shopPort}`,
      '/assets/mini': `http://localhost:${shopPort}`,
      '/uploads': `http://localhost:${shopPort}`,
      '/addons': { target: `http://localhost:${shopPort}`, ws: true },
    },
  },
  // The phones we serve all know modulepreload; its polyfill would only weigh on the first screen.
  build: { target: 'es2020', outDir: 'dist', assetsInlineLimit: 2048, manifest: true, modulePreload: { polyfill: false } },
})
