import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const shopPort = process.env.SHOP_PORT ?? '8080'

export default defineConfig({
  plugins: [
    vue(),
    // Vant is taken per component (and its CSS per component) so that the
    // home page pays only for the controls it draws.
    Components({ dts: 'components.d.ts', dirs: [], resolvers: [VantResolver()] }),
  ],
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
  build: { target: 'es2020', outDir: 'dist', assetsInlineLimit: 2048, manifest: true },
})
