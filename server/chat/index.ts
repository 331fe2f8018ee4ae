import websocket from '@fastify/websocket'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { UPLOAD_PREFIX } from '../uploads'
import { createAgentConsole } from './agent'
import { MAX_FRAME_BYTES } from './frames'
import { originOf, registerChatHttp } from './http'
import { createHub, type ChatHub } from './hub'
import { kefuSettings } from './settings'
import { peerOf, textOf } from './socket'
import { buyerOfToken, touristOfToken, type ChatIdentity } from './store'
import { registerChatTestRoutes } from './test-routes'

/** How often the server looks for what the command line changed. */
export const POLL_MS = 500
/** The client pings every 28 s; a socket silent for this long has lost its peer. */
export const IDLE_CLOSE_MS = 90_000
/** Close code for a silent socket; not 1000, so that a client that is still there reconnects. */
export const IDLE_CODE = 4001

declare module 'fastify' {
  interface FastifyInstance {
    kefu: ChatHub
  }
}

/** The buyer by the chat's own token, else the device's visitor token; null when neither is known. */
function identityOf(request: FastifyRequest, now: number): ChatIdentity | null {
  const params = (request.query ?? {}) as Record<string, unknown>
  const token = typeof params.token === 'string' ? params.token : ''
  const tourists = typeof params.kefu_tourists_token === 'string' ? params.kefu_tourists_token : ''
  const userId = token ? buyerOfToken(request.server.shop.db, token, now) : null
  if (userId !== null) return { kind: 'buyer', userId }
  const touristId = tourists ? touristOfToken(request.server.shop.db, tourists) : null
  return touristId !== null ? { kind: 'visitor', touristId } : null
}

/**
 * The customer-service chat on the shop's own port: its HTTP calls under
 * /addons/kefu/, its pictures and sound, the agent console and the
 * WebSocket at "/" (told apart from the app's page by the Upgrade header).
 */
export function registerChat(app: FastifyInstance): void {
  const { db, clock, config } = app.shop
  const settings = kefuSettings(config.kefu)
  // Nobody sits at a console when the server starts.
  db.prepare('UPDATE kefu_csr SET status = 0 WHERE is_bot = 0').run()
  const hub = createHub({
    db,
    clock,
    dutySpans: settings.dutySpans,
    timeZone: settings.timeZone,
    uploadPrefix: UPLOAD_PREFIX,
    replyDelayMs: settings.replyDelayMs,
  })
  app.decorate('kefu', hub)
  const agentConsole = createAgentConsole(app, hub, settings)

  app.register(async (scope) => {
    // Twice the largest frame we read: what lies between gets an error frame, beyond that ws closes with 1009.
    await scope.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES * 2 } })
    scope.addConstraintStrategy({
      name: 'socket',
      storage() {
        const handlers = new Map<string, unknown>()
        return { get: (key: string) => (handlers.get(key) ?? null) as never, set: (key: string, value: unknown) => void handlers.set(key, value) }
      },
      deriveConstraint: (request: { headers: Record<string, string | string[] | undefined> }) =>
        String(request.headers.upgrade ?? '').toLowerCase() === 'websocket' ? 'yes' : 'no',
      mustMatchWhenDerived: false,
    })

    scope.get('/', { websocket: true, constraints: { socket: 'yes' } }, (socket, request) => {
      const params = (request.query ?? {}) as Record<string, unknown>
      if (params.modulename === 'admin') return agentConsole.attachSocket(socket, request)
      const peer = peerOf(socket)
      const identity = identityOf(request, Math.floor(clock() / 1000))
      if (!identity) return hub.refuse(peer)
      const connection = hub.attachUser(peer, identity, originOf(request))
      let idle = setTimeout(() => peer.close(IDLE_CODE, 'idle'), IDLE_CLOSE_MS)
      const gone = () => {
        clearTimeout(idle)
        connection.onClose()
      }
      socket.on('message', (data, isBinary) => {
        clearTimeout(idle)
        idle = setTimeout(() => peer.close(IDLE_CODE, 'idle'), IDLE_CLOSE_MS)
        connection.onText(isBinary ? '' : textOf(data))
      })
      socket.on('close', gone)
      socket.on('error', gone)
    })

    registerChatHttp(scope, settings)
    agentConsole.registerRoutes(scope)
    if (config.testMode) registerChatTestRoutes(scope, hub)
  })

  const poll = setInterval(() => {
    if (!db.open) return
    try {
      hub.tick()
    } catch (error) {
      app.log.error({ err: error }, 'chat poll failed')
    }
  }, POLL_MS)
  poll.unref()
  app.addHook('onClose', async () => {
    clearInterval(poll)
    hub.stop()
  })
}
