import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ShopConfig } from './config'
import { UPLOAD_PREFIX } from './uploads'

export const NOT_BUILT_TEXT =
  'Kelvora: the app is not built yet. Run `npm run build` (or `npm start`), then reload this page.\n' +
  'Kelvora 客户端尚未构建：请先运行 npm run build，然后刷新本页。\n'

/** Paths that the app's router owns: the browser gets the app and the app shows the page. */
export function isAppPath(pathname: string): boolean {
  return pathname === '/' || pathname === '/index.html' || pathname.startsWith('/pages/')
}

/**
 * Files of the build that are for tools, not buyers: the manifest and the
 * source maps would hand out the app's source and layout for nothing.
 */
export function isBuildInternal(pathname: string): boolean {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return true
  }
  return decoded.includes('/.') || decoded.endsWith('.map')
}

const YEAR = '365d'

/**
 * Files of the installable app that name the current release without a hash
 * of their own: the service worker, its Workbox runtime and the web app
 * manifest. The browser must ask for them again each time, or a buyer would
 * keep an old release for as long as a cached copy lived.
 */
export function isReleaseFile(pathname: string): boolean {
  return pathname === '/sw.js' || pathname === '/manifest.webmanifest' || /^\/workbox-[\w-]+\.js$/.test(pathname)
}

function sendApp(reply: FastifyReply, distDir: string): FastifyReply {
  // The page names the hashed bundles of the current build, so it must be asked for again every time.
  reply.header('cache-control', 'no-cache')
  return reply.sendFile('index.html', distDir, { cacheControl: false })
}

/**
 * The shop's pictures, the uploads and the built app on the one port of the
 * server. The build folder is looked at on each request, so that a build made
 * while the server runs is served without a restart.
 */
export function registerStatic(app: FastifyInstance, config: ShopConfig): void {
  mkdirSync(config.uploadDir, { recursive: true })

  app.register(fastifyStatic, {
    root: config.assetsDir,
    prefix: '/assets/mini/',
    maxAge: '1h',
    // reply.sendFile follows this registration: the build's .br and .gz files go to browsers that take them.
    preCompressed: true,
  })
  app.register(fastifyStatic, {
    root: config.uploadDir,
    prefix: UPLOAD_PREFIX,
    decorateReply: false,
    // Upload names are random and never reused, so a copy never goes stale.
    maxAge: '30d',
    immutable: true,
    setHeaders: (reply) => reply.header('x-content-type-options', 'nosniff'),
  })

  app.get('/*', (request, reply) => {
    const pathname = request.url.split('?')[0]
    const distDir = config.distDir
    const built = existsSync(path.join(distDir, 'index.html'))
    if (isAppPath(pathname)) {
      if (!built) return reply.code(503).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(NOT_BUILT_TEXT)
      return sendApp(reply, distDir)
    }
    if (!built || isBuildInternal(pathname)) return reply.callNotFound()
    if (isReleaseFile(pathname)) {
      reply.header('cache-control', 'no-cache')
      if (pathname.endsWith('.webmanifest')) reply.type('application/manifest+json')
      return reply.sendFile(pathname, distDir, { cacheControl: false })
    }
    // Vite names every file under /assets/ by its content hash: a changed file gets a new name.
    const hashed = pathname.startsWith('/assets/')
    return reply.sendFile(pathname, distDir, hashed ? { maxAge: YEAR, immutable: true } : { maxAge: '1h' })
  })
}
