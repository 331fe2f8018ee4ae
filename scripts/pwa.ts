import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa'

/** The shop's red: the installed app's status bar and the browser's toolbar. */
export const THEME_COLOUR = '#d12c26'
/** The installed app starts on a white screen, the colour of the page's own splash, so nothing flashes. */
export const BACKGROUND_COLOUR = '#ffffff'

const ICONS = '/static/imgs/logo'

export const webManifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Kelvora 企业采购商城',
  short_name: 'Kelvora',
  description: 'Kelvora 企业采购商城：企业买家浏览商品、采购下单、付款，跟踪订单与售后',
  lang: 'zh-CN',
  dir: 'ltr',
  start_url: '/pages/index/index',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOUR,
  background_color: BACKGROUND_COLOUR,
  categories: ['shopping', 'business'],
  icons: [
    { src: `${ICONS}/icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: `${ICONS}/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: `${ICONS}/icon-maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}

/**
 * The build files that index.html names: the entry script with its styles and
 * module preloads, and the early-start script. With index.html itself they are
 * the shell that opens the app without a network.
 */
export function shellFiles(html: string): Set<string> {
  return new Set([...html.matchAll(/\s(?:src|href)="\/(assets\/[^"?#]+)"/g)].map((match) => match[1]))
}

/**
 * Hashed code and styles of the build: a name is never reused for other
 * content. The shop's pictures live under /assets/mini/. Like the next route,
 * it is written out into the worker's own file, so it names nothing around it.
 */
export const isBuildAsset = ({ url, sameOrigin }: { url: URL; sameOrigin: boolean }): boolean =>
  sameOrigin && url.pathname.startsWith('/assets/') && !url.pathname.startsWith('/assets/mini/')
/** The app's packaged pictures and the shop's pictures, which anyone may see; never the buyers' uploads. */
export const isShopPicture = ({ url, sameOrigin }: { url: URL; sameOrigin: boolean }): boolean =>
  sameOrigin && (url.pathname.startsWith('/static/imgs/') || url.pathname.startsWith('/assets/mini/'))

/** Navigations that the app's router owns; everything else (the api, the cashier, the tracking page) goes to the server. */
export const APP_NAVIGATIONS = [/^\/$/, /^\/index\.html$/, /^\/pages\//]

/**
 * The installable app: the web app manifest and a Workbox service worker.
 * The worker precaches only the shell, so that installing it costs a home
 * visit almost nothing (the shell's files are in the browser's cache already);
 * every other piece of code is kept as it is fetched, and a page the buyer has
 * opened opens again without a network. Api answers are never kept by the
 * worker: they are not routed at all. The worker waits for the buyer's word
 * before it replaces a running release (no skipWaiting of its own), and the
 * app registers it itself, after the first screen (`injectRegister: false`).
 */
export function installableApp(): Plugin[] {
  let outDir = 'dist'
  const findOutDir: Plugin = {
    name: 'kelvora-pwa-out-dir',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
  }
  return [
    findOutDir,
    ...VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: webManifest,
      includeManifestIcons: false,
      // The worker is written before the build's files are precompressed, so that it is sent compressed like them.
      integration: { closeBundleOrder: 'pre' },
      workbox: {
        cacheId: 'kelvora',
        // The packaged pictures that speak when the network is gone: the network-lost state and the warning of a refused purchase.
        globPatterns: ['index.html', 'assets/*.{js,css}', 'static/imgs/empty/empty_network.png', 'static/imgs/warning.png'],
        manifestTransforms: [
          (entries) => {
            const shell = shellFiles(readFileSync(resolve(outDir, 'index.html'), 'utf8'))
            return { manifest: entries.filter((entry) => !entry.url.startsWith('assets/') || shell.has(entry.url)) }
          },
        ],
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: APP_NAVIGATIONS,
        cleanupOutdatedCaches: true,
        // The first worker takes the page it was registered from, so that the code fetched next is kept too.
        // A later one takes over only when the buyer asks for the new release.
        clientsClaim: true,
        skipWaiting: false,
        disableDevLogs: true,
        runtimeCaching: [
          {
            urlPattern: isBuildAsset,
            handler: 'CacheFirst',
            options: { cacheName: 'kelvora-code', expiration: { maxEntries: 400, purgeOnQuotaError: true }, cacheableResponse: { statuses: [200] } },
          },
          {
            urlPattern: isShopPicture,
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'kelvora-pictures',
              expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ]
}
