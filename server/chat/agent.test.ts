/*
 * Drives the agent console from outside, over its HTTP login and its WebSocket, against a shop
 * started afresh in every test. A test usually logs in for a cookie, opens the console's socket
 * with it, and then plays a buyer or visitor on a second socket to compare what both sides
 * receive. Order matters throughout: whether a representative is connected before the buyer opens
 * the chat decides who serves the conversation. The shop and the open sockets are held in shared
 * variables so that the cleanup after a test can reach them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FIRST_BUYER } from '../testing'
import { AGENT_COOKIE, AGENT_FAILURES, AGENT_TEXTS } from './agent'
import { setMode } from './store'
import { connectSocket, createChatShop, message, openChat, type TestSocket } from './test-client'

/**
 * Taken from the helper's own return type, so that a change there shows up here as a type error.
 */
type ChatShop = Awaited<ReturnType<typeof createChatShop>>
/**
 * Held outside the tests so that the shop is closed even when an expectation throws halfway
 * through one.
 */
let chat: ChatShop | null = null
/**
 * Sockets opened by agentSocket are added there; a buyer's or visitor's socket from openChat must
 * be pushed by the test itself, or the cleanup does not close it.
 */
const sockets: TestSocket[] = []
const PASSWORD = 'agent test pass'

afterEach(async () => {
  // splice(0) empties the list while handing back its contents, so the next test starts with none.
  // Clients go before the shop they are connected to.
  sockets.splice(0).forEach((socket) => socket.close())
  // The shop is still null if starting it failed; the optional call then keeps the cleanup from
  // adding an error of its own.
  await chat?.shop.close()
  chat = null
})

/**
 * Logs in as the console page does and returns the answer with a cookie ready to send back. Only
 * the part before the first semicolon is kept: "name=abc; Path=/" becomes "name=abc". A refusal
 * that sets no cookie gives an empty string. Representative 2 is the default.
 */
async function login(shop: ChatShop, password: string, csrId = 2) {
  const answer = await shop.shop.app.inject({ method: 'POST', url: '/addons/kefu/agent/login', payload: { csr_id: csrId, password } })
  // Checked before json() is called, because a 404 need not hold JSON: the app's own answer to an
  // unknown path outside /api/ is plain text, on which parsing would throw.
  if (answer.statusCode === 404) return { body: { code: 404, msg: '' }, cookie: '' }
  return { body: answer.json() as { code: number; msg: string }, cookie: String(answer.headers['set-cookie'] ?? '').split(';')[0] }
}

/**
 * Connects the way the console script does, with modulename "admin". The origin defaults to the
 * shop's own address, as a browser would send it from the console page; a test passes another one
 * to play a foreign page.
 */
async function agentSocket(shop: ChatShop, cookie: string, origin = `http://${shop.host}`) {
  const socket = await connectSocket(shop.host, { modulename: 'admin' }, { cookie, origin })
  sockets.push(socket)
  return socket
}

describe('the agent console', () => {
  it('is not there without a password setting', async () => {
    chat = await createChatShop({ agentPassword: '' })
    expect((await chat.shop.app.inject({ method: 'GET', url: '/addons/kefu/agent' })).statusCode).toBe(404)
    expect((await login(chat, '')).body.code).toBe(404)
    // The made-up token has the form of a real one, 64 hexadecimal digits, so the refusal cannot
    // be put down to a malformed cookie.
    const socket = await agentSocket(chat, `${AGENT_COOKIE}=${'a'.repeat(64)}`)
    // closed resolves to the close code. 1008 is the WebSocket code for a policy violation, and
    // the console script does not reconnect after it.
    expect(await socket.closed).toBe(1008)
  })

  it('locks an address out after repeated wrong passwords, the right one included', async () => {
    chat = await createChatShop({ agentPassword: PASSWORD })
    // Every failure up to the limit, the last included, still gets the ordinary wrong-password
    // text; the lock shows from the call after it.
    for (let i = 0; i < AGENT_FAILURES.max; i++) expect((await login(chat, 'guess')).body.msg).toBe(AGENT_TEXTS.wrongPassword)
    // The right password is used on purpose: with a wrong one, the test could not show that the
    // lock comes before a successful login.
    expect((await login(chat, PASSWORD)).body.msg).toBe(AGENT_TEXTS.locked)
  })

  // Both rows use the right password, so only the representative's id can cause the refusal. Id 1
  // is the one the console script labels as the built-in representative.
  it.each([
    ['the built-in representative', 1],
    ['nobody', 99],
  ])('cannot log in as %s', async (_name, csrId) => {
    chat = await createChatShop({ agentPassword: PASSWORD })
    expect((await login(chat, PASSWORD, csrId)).body.msg).toBe(AGENT_TEXTS.unknownCsr)
  })

  it('lets a person serve buyers, and tells them when the person leaves', async () => {
    chat = await createChatShop({ agentPassword: PASSWORD })
    const { body, cookie } = await login(chat, PASSWORD)
    expect(body.code).toBe(1)
    // The pattern is anchored at both ends, so it also proves that login cut the cookie's
    // attributes off.
    expect(cookie).toMatch(new RegExp(`^${AGENT_COOKIE}=[0-9a-f]{64}$`))
    const agent = await agentSocket(chat, cookie)
    // The server sends the session list unasked once the socket is accepted. Waiting for it makes
    // sure the representative is present before the buyer arrives; otherwise the conversation
    // could go to the built-in one.
    await agent.next('agent_sessions')

    const { token } = await chat.shop.login(FIRST_BUYER.mobile)
    const buyer = await openChat(chat.shop, chat.host, { token })
    sockets.push(buyer.socket)
    expect(buyer.session.data.session).toMatchObject({ csr: 2, nickname: '林晓峰' })
    const sessionId = buyer.session.data.session.id as number
    // This is the greeting, sent in the representative's name, hence sender "me" on the console.
    // It has to be read here so that the next new_message is the buyer's own.
    expect((await agent.next('new_message')).data).toMatchObject({ sender: 'me', session_id: sessionId })
    buyer.socket.send(message(sessionId, '在吗'))
    // The sender depends on who is looking: the console sees "me" and "user", while the buyer sees
    // the representative's messages as "csr".
    expect((await agent.next('new_message')).data).toMatchObject({ sender: 'user', message: '在吗' })

    // The markup in the answer is there to show that it reaches the buyer's page escaped, as words
    // and not as an image.
    agent.send({ c: 'Message', a: 'agentSend', data: { session_id: sessionId, message: '在的 <img src=x>' } })
    // The greeting came first.
    await buyer.socket.next('new_message')
    expect((await buyer.socket.next('new_message')).data).toMatchObject({ sender: 'csr', message: '在的 &lt;img src=x&gt;' })

    // Status 2 is the "away" choice of the console's status list.
    agent.send({ c: 'Message', a: 'agentStatus', data: { status: 2 } })
    expect(await buyer.socket.next('csr_change_status')).toMatchObject({ data: { csr: 2, csr_status: 2 } })
    // Closing the socket without logging out is enough for the buyer to be told. In that frame
    // user_id is the representative's id.
    agent.close()
    expect(await buyer.socket.next('offline')).toMatchObject({ user_id: 2 })
  })

  // The first column is the fixed_csr the buyer's page sends, the second the representative
  // expected: an empty value leads to 2, and "3" to 3 although 2 is there as well.
  it.each([
    ['', 2],
    ['3', 3],
  ])('serves a buyer whose page asks for "%s" by representative %i when both people are at the console', async (fixedCsr, csr) => {
    chat = await createChatShop({ agentPassword: PASSWORD })
    // One after the other, both log in, connect and wait for their session list, so both are
    // present before the buyer opens the chat.
    for (const id of [2, 3]) await (await agentSocket(chat, (await login(chat, PASSWORD, id)).cookie)).next('agent_sessions')
    const { token } = await chat.shop.login(FIRST_BUYER.mobile)
    const buyer = await openChat(chat.shop, chat.host, { token, fixed_csr: fixedCsr })
    sockets.push(buyer.socket)
    expect(buyer.session.data.session.csr).toBe(csr)
  })

  it('lists the leave-messages, newest first', async () => {
    chat = await createChatShop({ agentPassword: PASSWORD })
    // Set before the visitor connects, so that the chat is already in offline mode when it opens.
    setMode(chat.shop.db, 'offline')
    // No token is passed: a visitor who is not logged in can leave a message too.
    const visitor = await openChat(chat.shop, chat.host)
    sockets.push(visitor.socket)
    for (const contact of ['13800000001', '13800000002']) {
      visitor.socket.send({ c: 'Message', a: 'leaveMessage', data: { name: '访客', contact, message: '请回电' } })
      // Waiting for the answer before sending the next message fixes the order in which the two
      // arrive, on which the expected list depends.
      await visitor.socket.next('leave_message')
    }
    const agent = await agentSocket(chat, (await login(chat, PASSWORD)).cookie)
    agent.send({ c: 'Message', a: 'agentLeaveMessages' })
    const list = (await agent.next('agent_leave_messages')).data as { contact: string }[]
    // The contact ending in 2 was sent last and must come first. The two may well share a
    // createtime, which counts seconds, so sorting by that field alone would not settle their
    // order.
    expect(list.map((item) => item.contact)).toEqual(['13800000002', '13800000001'])
  })

  it('logs out: the socket closes and the cookie no longer opens one', async () => {
    chat = await createChatShop({ agentPassword: PASSWORD })
    const { cookie } = await login(chat, PASSWORD)
    const agent = await agentSocket(chat, cookie)
    // The socket must be accepted before the logout, or its closing would not show that the logout
    // caused it.
    await agent.next('agent_sessions')
    const out = await chat.shop.app.inject({ method: 'POST', url: '/addons/kefu/agent/logout', headers: { cookie } })
    expect(out.json()).toMatchObject({ code: 1 })
    expect(await agent.closed).toBe(1008)
    // The same cookie is tried again, to show that the logout ended the session on the server and
    // did not merely close the socket.
    const again = await agentSocket(chat, cookie)
    // The console shows this text above its login form, so it must not be empty; its wording is
    // left open.
    expect((await again.next('clear')).msg).toBeTruthy()
  })

  it('refuses its socket to pages of other sites', async () => {
    chat = await createChatShop({ agentPassword: PASSWORD })
    const { cookie } = await login(chat, PASSWORD)
    // The cookie is valid, so the origin is the only thing that can lead to the refusal.
    const foreign = await agentSocket(chat, cookie, 'http://evil.example')
    expect((await foreign.next('clear')).msg).toBeTruthy()
    expect(await foreign.closed).toBe(1008)
  })

  it('takes a conversation over from the built-in representative by answering in it', async () => {
    chat = await createChatShop({ agentPassword: PASSWORD })
    const { token } = await chat.shop.login(FIRST_BUYER.mobile)
    const buyer = await openChat(chat.shop, chat.host, { token })
    sockets.push(buyer.socket)
    const sessionId = buyer.session.data.session.id as number
    // Nobody is at the console yet, so the conversation starts with representative 1.
    expect(buyer.session.data.session.csr).toBe(1)

    const { cookie } = await login(chat, PASSWORD, 3)
    const agent = await agentSocket(chat, cookie)
    // The list must hold exactly this one conversation, though the entry may have further fields.
    // It is shown to representative 3 with mine false, since it still belongs to 1.
    expect((await agent.next('agent_sessions')).data).toEqual([expect.objectContaining({ session_id: sessionId, csr: 1, mine: false })])
    // No separate request to take over is sent; the answer itself moves the conversation, and the
    // buyer is told of the new representative.
    agent.send({ c: 'Message', a: 'agentSend', data: { session_id: sessionId, message: '我来为您服务' } })
    expect(await buyer.socket.next('transfer_done')).toMatchObject({ data: { csr: 3, nickname: '许婷' } })
    expect((await buyer.socket.next('new_message')).data).toMatchObject({ message: '我来为您服务', sender: 'csr' })
    // No conversation has this id. The request is answered with an error frame, which the console
    // shows as an alert.
    agent.send({ c: 'Message', a: 'agentHistory', data: { session_id: 999 } })
    expect((await agent.next('error')).msg).toBe(AGENT_TEXTS.noSession)
  })
})
