import type { FastifyInstance } from 'fastify'

/** A Host header that can stand in a policy; anything else is left out rather than written into a header. */
const HOST_PATTERN = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

/**
 * The chat socket goes to the page's own host; naming ws: and wss: of it
 * keeps browsers that do not count them as 'self' working.
 */
function ownSockets(host: string): string[] {
  return HOST_PATTERN.test(host) ? [`ws://${host}`, `wss://${host}`] : []
}

/** A source of a directive: fixed text, or the sources that follow from the Host a page was asked from. */
export type PolicySource = string | ((host: string) => string[])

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
export function contentSecurityDirectives(allowedOrigins: string[]): Record<string, PolicySource[] | null> {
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
    connectSrc: ["'self'", 'data:', 'blob:', ...allowedOrigins, ownSockets],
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

/** The policy text of directives in camel case (`scriptSrc`); a null directive is left out. */
function policyText(directives: Record<string, PolicySource[] | null>, host: string): string {
  const parts: string[] = []
  for (const [name, sources] of Object.entries(directives)) {
    if (sources === null) continue
    const values = sources.flatMap((source) => (typeof source === 'string' ? [source] : source(host)))
    const directive = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)
    parts.push(values.length > 0 ? `${directive} ${values.join(' ')}` : directive)
  }
  return parts.join(';')
}

/** The headers besides the policy, the same on every answer. */
const FIXED_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  // The shop's pictures are shown by its app wherever the app is hosted.
  'cross-origin-resource-policy': 'cross-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'strict-origin-when-cross-origin',
  // Browsers heed it only over https: a deployment behind https keeps to https from then on.
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  // The old browser filter this switches off could itself be made to leak a page.
  'x-xss-protection': '0',
  'permissions-policy': PERMISSIONS_POLICY,
} as const

type HeaderSet = Readonly<Record<string, string>>

/** Hosts a server is reached by are few; a flood of made-up Host headers only empties the memory. */
const MAX_HOSTS = 64

/**
 * The headers are made once per Host and kept: every answer carries them,
 * and making the policy afresh for each one would cost more than the answers
 * the shop serves from memory.
 */
function securityHeaderSets(allowedOrigins: string[]): (host: string, framedByTheApp: boolean) => HeaderSet {
  const directives = contentSecurityDirectives(allowedOrigins)
  const byHost = new Map<string, { own: HeaderSet; framed: HeaderSet }>()
  return (host, framedByTheApp) => {
    let sets = byHost.get(host)
    if (!sets) {
      // A Host that cannot stand in the policy names no sockets.
      const own = { 'content-security-policy': policyText(directives, host), ...FIXED_HEADERS }
      const framed = {
        ...own,
        'content-security-policy': policyText({ ...directives, frameAncestors: ["'self'"] }, host),
        'x-frame-options': 'SAMEORIGIN',
      }
      if (byHost.size >= MAX_HOSTS) byHost.clear()
      sets = { own, framed }
      byHost.set(host, sets)
    }
    return framedByTheApp ? sets.framed : sets.own
  }
}

export function registerSecurityHeaders(app: FastifyInstance, allowedOrigins: string[]): void {
  const headersFor = securityHeaderSets(allowedOrigins)
  // First of all hooks, so that answers sent from a hook (the ones kept in memory, refusals) carry them too.
  app.addHook('onRequest', (request, reply, done) => {
    const url = request.url
    const query = url.indexOf('?')
    const framed = FRAMED_BY_THE_APP.includes(query === -1 ? url : url.slice(0, query))
    // The Host header, or over HTTP/2 the :authority that stands for it.
    reply.headers(headersFor(request.host, framed))
    done()
  })
}
