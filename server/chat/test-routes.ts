import type { FastifyInstance } from 'fastify'
import { runKefuCommand } from './command'
import type { ChatHub } from './hub'

/** Close code of a socket the server drops on purpose: not 1000, so the client reconnects. */
export const DROPPED_CODE = 4000

/**
 * What end-to-end tests need to drive the chat: the command line's actions
 * (the test's server has a database of its own) and a broken link. Only with
 * SHOP_TEST_MODE=1, like the shop's other test routes.
 */
export function registerChatTestRoutes(app: FastifyInstance, hub: ChatHub): void {
  const now = () => Math.floor(app.shop.clock() / 1000)
  const command = (args: string[]) => {
    const outcome = runKefuCommand(app.shop.db, args, now())
    hub.tick()
    return outcome
  }
  app.post('/__test__/kefu/mode', async (request, reply) => {
    const mode = (request.body as { mode?: unknown } | null)?.mode
    if (mode !== 'online' && mode !== 'offline') return reply.code(400).send({ ok: false })
    return command([mode])
  })
  app.post('/__test__/kefu/say', async (request, reply) => {
    const text = (request.body as { text?: unknown } | null)?.text
    const outcome = command(['say', typeof text === 'string' ? text : ''])
    return reply.code(outcome.ok ? 200 : 400).send(outcome)
  })
  app.post('/__test__/kefu/drop', async () => {
    const users = [...hub.users]
    for (const user of users) user.peer.close(DROPPED_CODE, 'dropped by a test')
    return { ok: true, closed: users.length }
  })
}
