import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin as PostcssPlugin } from 'postcss'
import { areaListAsset } from './scripts/areaListAsset.js'
import { earlyStart } from './scripts/earlyStart.js'
import { installableApp } from './scripts/pwa.js'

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

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|txt)$/
const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/**
 * Writes a .br and a .gz file beside every compressible file of the build,
 * compressed as hard as the formats go: the server sends them as they are,
 * so the buyer gets the smallest files without the server compressing each
 * time. Files under 1 KiB and the build's own records (.vite/, maps) are left.
 */
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'kelvora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    async closeBundle() {
      const entries = await readdir(outDir, { recursive: true, withFileTypes: true })
      const files = entries
        .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
        .map((entry) => join(entry.parentPath, entry.name))
        .filter((file) => !file.includes(`${join(outDir, '.vite')}`))
      await Promise.all(
        files.map(async (file) => {
          const data = await readFile(file)
          if (data.length < 1024) return
          await writeFile(`${file}.br`, await brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }))
          await writeFile(`${file}.gz`, await gzipped(data, { level: 9 }))
        }),
      )
    },
  }
}

/**
 * Keeps the control kit's icon font out of the build: its face (whose fallback
 * comes from a third-party host the page may not load) and its glyph rules.
 * The glyphs the app shows are drawn from SVG in src/app/kitIcons.css.
 */
function withoutKitIconFont(): Plugin {
  return {
    name: 'kelvora-without-kit-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      return { code: code.replace(/@font-face\{[^}]*\}/g, '').replace(/\.van-icon-[\w-]+:before\{content:"[^"]*"\}/g, ''), map: null }
    },
  }
}

/**
 * Writes .vite/modules.json: the source modules of every chunk, so that the
 * bench can tell which code a page's chunks carry. Like the manifest it is a
 * record for tools and is not served.
 */
function chunkModules(): Plugin {
  let root = ''
  return {
    name: 'kelvora-chunk-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    generateBundle(_options, bundle) {
      const modules: Record<string, string[]> = {}
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk') modules[chunk.fileName] = Object.keys(chunk.modules).map((id) => id.replace(`${root}/`, ''))
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(modules) })
    },
  }
}

const shopPort = process.env.SHOP_PORT ?? '8080'

export default defineConfig({
  plugins: [
    vue(),
    areaListAsset(),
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
    withoutKitIconFont(),
    chunkModules(),
    earlyStart(),
    // The web app manifest and the service worker of the installable app.
    ...installableApp(),
    precompress(),
  ],
  // Every component is written with `<script setup>`; the options API would only weigh on the first screen.
  define: { __VUE_OPTIONS_API__: 'false' },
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
