import type { IncomingMessage } from 'node:http'
import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'

/** A Host header that can stand in a policy; anything else is left out rather than written into a header. */
const HOST_PATTERN = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

/**
 * The chat socket goes to the page's own host; naming ws: and wss: of it
 * keeps browsers that do not count them as 'self' working.
 */
function ownSockets(request: IncomingMessage): string {
  const host = request.headers.host ?? ''
  return HOST_PATTERN.test(host) ? `ws://${host} wss://${host}` : ''
}

/**
 * The policy of every page and file. Only the shop's own origin and the
 * hosts the client was built for may serve scripts, calls and pictures.
 *  - Styles may be inline: Vue and Vant set styles through the DOM, and the
 *    splash style sits in the page.
 *  - 'wasm-unsafe-eval' lets the code scanner compile its bundled wasm; no
 *    script text is ever evaluated.
 *  - blob: and data: pictures are the buyer's own picks and drawn posters.
 *  - The web-view page shows outside http(s) pages in a frame.
 */
export function contentSecurityDirectives(allowedOrigins: string[]) {
  // Sockets are only ever connected to; pages, scripts and pictures come over http(s).
  const hosts = allowedOrigins.filter((origin) => /^https?:/.test(origin))
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'", ...hosts],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", "'unsafe-inline'", ...hosts],
    imgSrc: ["'self'", 'data:', 'blob:', ...hosts],
    mediaSrc: ["'self'", 'data:', 'blob:', ...hosts],
    fontSrc: ["'self'", 'data:', ...hosts],
    connectSrc: ["'self'", 'data:', 'blob:', ...allowedOrigins, (request: IncomingMessage) => ownSockets(request)],
    workerSrc: ["'self'", 'blob:'],
    frameSrc: ['https:', 'http:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
    // The demo runs on plain http; a deployment behind https gets HSTS besides.
    upgradeInsecureRequests: null,
  }
}

/**
 * Only the shop's own pages, never a page in its web-view frame, may use the
 * camera (the code scanner and search by photo) and what the app's permission
 * requests ask for besides it (the microphone with the scanner, the location).
 */
export const PERMISSIONS_POLICY = 'camera=(self), microphone=(self), geolocation=(self), payment=(), usb=()'

/**
 * Pages of the shop that the app itself shows in its web-view frame (the
 * parcel tracking page): framed by the shop's own origin only, by nobody else.
 */
export const FRAMED_BY_THE_APP = ['/api/order_express/detail_html5']

export function registerSecurityHeaders(app: FastifyInstance, allowedOrigins: string[]): void {
  app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityDirectives(allowedOrigins) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The shop's pictures are shown by its app wherever the app is hosted.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  })
  app.addHook('onRequest', async (request, reply) => {
    reply.header('permissions-policy', PERMISSIONS_POLICY)
    if (FRAMED_BY_THE_APP.includes(request.url.split('?')[0])) {
      const policy = String(reply.raw.getHeader('content-security-policy') ?? '')
      reply.raw.setHeader('content-security-policy', policy.replace("frame-ancestors 'none'", "frame-ancestors 'self'"))
      reply.raw.setHeader('x-frame-options', 'SAMEORIGIN')
    }
  })
}
