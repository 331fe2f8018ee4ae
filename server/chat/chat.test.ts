/*
 * Drives the chat from outside, through real sockets and HTTP requests against a shop created anew
 * for each test. Most tests open a chat as a buyer, send frames and wait for the next frame of a
 * given type; some write to the database first, or change the mode and then call tick so that the
 * hub acts on it. Because the database is fresh, ids are predictable: the built-in representative
 * is csr 1 and the greeting is record 1. Sockets handed to the shared list are closed before the
 * shop is.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FIRST_BUYER, SECOND_BUYER } from '../testing'
import { CARD_ANSWERS, FALLBACK_ANSWER, PICTURE_ANSWER } from './bot'
import { runKefuCommand } from './command'
import { FRAME_ERRORS, RATE } from './frames'
import { CHAT_TEXTS, MESSAGES_PER_HOUR } from './hub'
import { addRecord, setMode } from './store'
import { DROPPED_CODE } from './test-routes'
import { connectSocket, createChatShop, initialize, message, openChat, socketQuery, type TestSocket } from './test-client'

type ChatShop = Awaited<ReturnType<typeof createChatShop>>
let chat: ChatShop
/**
 * Tests add the sockets they open, so that the cleanup can close them even when an expectation
 * fails halfway.
 */
const sockets: TestSocket[] = []

/**
 * Logs a buyer in, opens a chat and registers its socket. The session id is undefined when the
 * answer carries no session, so tests that start with nobody on duty use the answer and the socket
 * alone.
 */
async function buyerChat(mobile = FIRST_BUYER.mobile) {
  const { token } = await chat.shop.login(mobile)
  const opened = await openChat(chat.shop, chat.host, { token })
  sockets.push(opened.socket)
  return { ...opened, token, sessionId: opened.session.data?.session?.id as number }
}

beforeEach(async () => {
  chat = await createChatShop()
})
afterEach(async () => {
  // splice(0) empties the list while returning its sockets, so the next test starts without those
  // of this one.
  sockets.splice(0).forEach((socket) => socket.close())
  await chat.shop.close()
})

describe('a buyer served by the built-in representative', () => {
  it('gets a session, the first history page, a greeting and answers', async () => {
    const { session, socket, sessionId, init } = await buyerChat()
    expect(init.data.token_list.kefu_token).toMatch(/^[0-9a-f]{64}$/)
    expect(init.data.config).toMatchObject({ websocket_port: chat.port, wss_switch: 0, announcement: '公告' })
    expect(session).toMatchObject({ code: 1, data: { session: { csr: 1, nickname: '小K', user_tourists: false } } })
    // The history page is asked for before the greeting exists, hence the empty list; the greeting
    // then arrives as a message of its own.
    expect((await socket.next('chat_record')).data).toMatchObject({ page: 1, next_page: 'done', chat_record: [] })
    expect((await socket.next('new_message')).data).toMatchObject({ sender: 'csr', message_type: 0, session_id: sessionId })

    socket.send(message(sessionId, '请问什么时候发货？'))
    expect((await socket.next('new_message')).data.message).toContain('24 小时内发货')
    // No keyword occurs in this text, so the fallback answer comes. The question before it holds
    // "发货", a word of the first keyword entry.
    socket.send(message(sessionId, '你好'))
    expect((await socket.next('new_message')).data.message).toBe(FALLBACK_ANSWER)
  })

  it('sends a card back with its answer, and keeps every record for the history', async () => {
    const { socket, sessionId } = await buyerChat()
    // Takes the greeting off the queue; otherwise the next wait for a new message would return it
    // instead of the answer.
    await socket.next('new_message')
    const card = 'id=3#image=http://x/a.png#title=螺丝刀#note=#price=12.00#unit=把#'
    socket.send(message(sessionId, card, 4))
    // The representative replies twice to a card: first the words with the card's title in
    // brackets, then the card itself, unchanged.
    expect((await socket.next('new_message')).data.message).toBe(`${CARD_ANSWERS[4]}（螺丝刀）`)
    expect((await socket.next('new_message')).data).toMatchObject({ message: card, message_type: 4, sender: 'csr' })

    socket.send({ c: 'Message', a: 'chatRecord', data: { session_id: sessionId, page: 1 } })
    const records = (await socket.next('chat_record')).data.chat_record.flatMap((group: { data: unknown[] }) => group.data)
    // Oldest first: the greeting, the buyer's card, the worded answer, the card sent back.
    expect(records.map((record: { sender: string; message_type: number }) => [record.sender, record.message_type])).toEqual([
      ['csr', 0],
      ['me', 4],
      ['csr', 0],
      ['csr', 4],
    ])
  })

  it('takes a picture the buyer uploaded here', async () => {
    const { socket, sessionId } = await buyerChat()
    await socket.next('new_message')
    // The picture must lie under the upload path on the chat's own host; the same path on another
    // host is refused in the table of bad frames below.
    socket.send(message(sessionId, `http://${chat.host}/uploads/kefu202601/${'a'.repeat(32)}.png`, 1))
    expect((await socket.next('new_message')).data.message).toBe(PICTURE_ANSWER)
  })

  // Both rows end at csr 1: a number whose person has no console open, and a text that is no
  // number at all.
  it.each([
    ['a person who is not at the console', '2', 1],
    ['nobody', 'abc', 1],
  ])('is served by the built-in representative when the page asks for %s', async (_name, fixedCsr, csr) => {
    const { token } = await chat.shop.login()
    const opened = await openChat(chat.shop, chat.host, { token, fixed_csr: fixedCsr })
    sockets.push(opened.socket)
    expect(opened.session.data.session.csr).toBe(csr)
  })

  it('shows the buyer\u2019s message on the buyer\u2019s other open chat, not back on the one that sent it', async () => {
    const first = await buyerChat()
    const second = await openChat(chat.shop, chat.host, { token: first.token })
    sockets.push(second.socket)
    await first.socket.next('new_message')
    first.socket.send(message(first.sessionId, '你好'))
    // The second chat sees the message as "me" because it belongs to the same buyer. It is also
    // that socket's first new message, so opening a second chat brought no second greeting.
    expect((await second.socket.next('new_message')).data).toMatchObject({ sender: 'me', message: '你好' })
    // An echo to the sender would have arrived before the answer, so finding "csr" here shows that
    // there was none.
    const answer = await first.socket.next('new_message')
    expect(answer.data.sender).toBe('csr')
  })
})

describe('frames a client must not send', () => {
  // The table is built before any chat is open, so the id is written down in advance: in a fresh
  // database the buyer's first session is 1.
  const session = 1
  it.each([
    ['text that is not JSON', 'hello', FRAME_ERRORS.notJson],
    ['a JSON list', '[1,2]', FRAME_ERRORS.notJson],
    ['another controller', JSON.stringify({ c: 'Admin', a: 'ping' }), FRAME_ERRORS.unknownAction],
    ['an unknown action', JSON.stringify({ c: 'Message', a: 'dropTables' }), FRAME_ERRORS.unknownAction],
    ['data that is no record', JSON.stringify({ c: 'Message', a: 'readMessage', data: 'x' }), FRAME_ERRORS.badField],
    ['a message of an unknown type', JSON.stringify(message(session, 'x', 3)), FRAME_ERRORS.badField],
    ['an empty message', JSON.stringify(message(session, '  ')), FRAME_ERRORS.badField],
    ['a picture from elsewhere', JSON.stringify(message(session, 'http://evil.example/a.png', 1)), FRAME_ERRORS.badPicture],
    ['a picture under our path on another host', JSON.stringify(message(session, `http://evil.example/uploads/kefu202601/${'a'.repeat(32)}.png`, 1)), FRAME_ERRORS.badPicture],
    ['a picture outside the uploads', JSON.stringify(message(session, 'http://HOST/uploads/../server/app.ts', 1)), FRAME_ERRORS.badPicture],
    ['a card that is not card text', JSON.stringify(message(session, '<b>hi</b>', 4)), FRAME_ERRORS.badField],
    ['a frame over the size limit', JSON.stringify(message(session, 'x'.repeat(20_000))), FRAME_ERRORS.tooLarge],
    ['a message for no session of its own', JSON.stringify(message(999, 'hi')), CHAT_TEXTS.noSession],
  ])('%s gets an error frame and the socket stays usable', async (_name, text, error) => {
    const { socket, sessionId } = await buyerChat()
    // The host is known only once the shop runs, so the table writes HOST and it is filled in
    // here. The text goes out raw because some rows are not valid JSON.
    socket.sendRaw(text.replace('HOST', chat.host))
    expect((await socket.next('error')).msg).toBe(error)
    // The history page can come only if the socket survived the bad frame, which is the second
    // half of the test's claim.
    socket.send({ c: 'Message', a: 'chatRecord', data: { session_id: sessionId, page: 1 } })
    await socket.next('chat_record')
  })

  it('refuses messages beyond the hourly number of a conversation, across its sockets', async () => {
    const { socket, sessionId } = await buyerChat()
    const now = Math.floor(Date.now() / 1000)
    // The records go straight into the database, which fills the hourly allowance without touching
    // the frame rate of the socket. The one message sent afterwards is therefore refused for the
    // conversation's total.
    for (let i = 0; i < MESSAGES_PER_HOUR; i++) addRecord(chat.shop.db, { sessionId, fromUser: true, csrId: 1, message: 'x', messageType: 0, now })
    socket.send(message(sessionId, '还有一条'))
    expect((await socket.next('error')).msg).toBe(FRAME_ERRORS.tooFast)
  })

  it('slows down a flood of frames and closes on one that does not stop', async () => {
    const { socket } = await buyerChat()
    // One frame more than the allowance brings the warning. The further pings below pass the
    // closing limit, and the socket ends with 1008, policy violation.
    for (let i = 0; i < RATE.frames + 1; i++) socket.send({ c: 'Message', a: 'ping' })
    expect((await socket.next('error')).msg).toBe(FRAME_ERRORS.tooFast)
    for (let i = 0; i < RATE.closeAfter; i++) socket.send({ c: 'Message', a: 'ping' })
    expect(await socket.closed).toBe(1008)
  })
})

describe('visitors', () => {
  it('get a device token, a read-only session and the same session next time', async () => {
    // Opened without a login token, which makes this a visitor.
    const first = await openChat(chat.shop, chat.host)
    sockets.push(first.socket)
    const tourists = first.init.data.token_list.kefu_tourists_token
    expect(tourists).toMatch(/^[0-9a-f]{64}$/)
    expect(first.init.data.token_list.kefu_token).toBe('')
    expect(first.session.data.session.user_tourists).toBe(true)
    // A visitor does get a session id, yet sending to it is refused: the session can be read but
    // not written to.
    first.socket.send(message(first.session.data.session.id, '你好'))
    expect((await first.socket.next('error')).msg).toBe(CHAT_TEXTS.visitorCannotSend)

    // Giving the device token back is what leads to the same session; the login plays no part.
    const again = await openChat(chat.shop, chat.host, { kefu_tourists_token: tourists })
    sockets.push(again.socket)
    expect(again.init.data.token_list.kefu_tourists_token).toBe(tourists)
    expect(again.session.data.session.id).toBe(first.session.data.session.id)
  })

  it('whose token is unknown get "clear" and no socket', async () => {
    // The token has the right length and characters, so it is refused for being unknown and not
    // for its form.
    const socket = await connectSocket(chat.host, { token: 'a'.repeat(64), kefu_tourists_token: '' })
    expect((await socket.next('clear')).msg).toBe(CHAT_TEXTS.tokenInvalid)
    // 1000 is the normal closing code, unlike the 1008 a flooding client gets.
    expect(await socket.closed).toBe(1000)
  })
})

describe('history', () => {
  it('pages from the newest records back, "done" after the last', async () => {
    const { socket, sessionId } = await buyerChat()
    await socket.next('new_message') // the greeting is record 1
    // 45 steps of ten minutes back. The last of the 44 records then lies 20 minutes in the past,
    // so none carries a future time.
    const start = Math.floor(Date.now() / 1000) - 45 * 600
    // Ten minutes apart: every record is a group of its own.
    for (let i = 0; i < 44; i++) {
      addRecord(chat.shop.db, { sessionId, fromUser: i % 2 === 0, csrId: 1, message: `m${i}`, messageType: 0, now: start + i * 600 })
    }
    const page = async (n: number) => {
      socket.send({ c: 'Message', a: 'chatRecord', data: { session_id: sessionId, page: n } })
      return (await socket.next('chat_record')).data
    }
    const texts = (data: { chat_record: { data: { message: string }[] }[] }) => data.chat_record.flatMap((group) => group.data.map((record) => record.message))
    const first = await page(1)
    expect(first.next_page).toBe(2)
    // With the greeting there are 45 records, split 20, 20 and 5. The first page holds the newest,
    // m24 to m43, still written oldest first.
    expect(texts(first)).toEqual(Array.from({ length: 20 }, (_, i) => `m${24 + i}`))
    const second = await page(2)
    expect(second.next_page).toBe(3)
    expect(texts(second)).toEqual(Array.from({ length: 20 }, (_, i) => `m${4 + i}`))
    const third = await page(3)
    expect(third.next_page).toBe('done')
    // m0 to m3 and the greeting. The greeting has the latest time of all and still comes on the
    // last page, so paging follows the order of insertion and not the time.
    expect(texts(third)).toHaveLength(5)
  })

  it('puts a group\u2019s records newest first on older pages only', async () => {
    const { socket, sessionId } = await buyerChat()
    await socket.next('new_message')
    const at = Math.floor(Date.now() / 1000)
    // All records share one second and so form one group. With the greeting there are 25: page 1
    // takes m4 to m23 and page 2 keeps the remaining five.
    for (let i = 0; i < 24; i++) addRecord(chat.shop.db, { sessionId, fromUser: true, csrId: 1, message: `m${i}`, messageType: 0, now: at })
    socket.send({ c: 'Message', a: 'chatRecord', data: { session_id: sessionId, page: 2 } })
    const [group] = (await socket.next('chat_record')).data.chat_record
    // The greeting came first, so it closes the group.
    expect(group.data.map((record: { message: string }) => record.message).slice(0, 4)).toEqual(['m3', 'm2', 'm1', 'm0'])
    expect(group.data).toHaveLength(5)
  })

  it('answers a reconnected socket that asks for it before asking for its session, and hands it new messages', async () => {
    const first = await buyerChat()
    first.socket.close()
    // Connects again with the tokens of the first chat but does not ask for a session, as a client
    // does after losing its connection. The server has to find the session from the history
    // request itself.
    const socket = await connectSocket(chat.host, socketQuery(first.init))
    sockets.push(socket)
    socket.send({ c: 'Message', a: 'chatRecord', data: { session_id: first.sessionId, page: 1 } })
    expect((await socket.next('chat_record')).data.chat_record[0].data[0].sender).toBe('csr')
    socket.send(message(first.sessionId, '还在吗'))
    expect((await socket.next('new_message')).data.message).toBe(FALLBACK_ANSWER)
    // Looks through all frames received, not just the next one, so an error at any point so far
    // would fail the test.
    expect(socket.frames.some((frame) => frame.msgtype === 'error')).toBe(false)
  })

  it('is only a buyer\u2019s own', async () => {
    const first = await buyerChat()
    const second = await buyerChat(SECOND_BUYER.mobile)
    expect(second.sessionId).not.toBe(first.sessionId)
    // The second buyer names the first buyer's session and gets the same answer as for a session
    // that does not exist.
    second.socket.send({ c: 'Message', a: 'chatRecord', data: { session_id: first.sessionId, page: 1 } })
    expect((await second.socket.next('error')).msg).toBe(CHAT_TEXTS.noSession)
    // Record 1 is the greeting in the first buyer's conversation.
    second.socket.send({ c: 'Message', a: 'readMessage', data: { record_id: 1 } })
    const read = chat.shop.db.prepare('SELECT is_read FROM kefu_record WHERE id = 1').get() as { is_read: number }
    expect(read.is_read).toBe(0)
  })
})

describe('nobody on duty', () => {
  it('answers 302, takes leave-messages and tells waiting buyers when the chat comes back', async () => {
    // The mode is only written to the database; tick makes the hub take notice of it before the
    // buyer arrives.
    setMode(chat.shop.db, 'offline')
    chat.shop.app.kefu.tick()
    const { session, socket } = await buyerChat()
    expect(session.code).toBe(302)
    socket.send({ c: 'Message', a: 'leaveMessage', data: { name: '王', contact: '13800138001', message: '请回电' } })
    expect((await socket.next('leave_message')).msg).toBe(CHAT_TEXTS.leaveMessageDone)
    // A contact of blanks counts as missing. The query below confirms that just the first message
    // was stored.
    socket.send({ c: 'Message', a: 'leaveMessage', data: { name: '王', contact: ' ', message: '请回电' } })
    expect((await socket.next('error')).msg).toBe(FRAME_ERRORS.badField)
    expect(chat.shop.db.prepare('SELECT contact, message FROM kefu_leave_message').all()).toEqual([{ contact: '13800138001', message: '请回电' }])

    runKefuCommand(chat.shop.db, ['online'], 0)
    // The command writes to the database and tick passes the change on, so the buyer who was told
    // 302 learns on the open socket that the chat is back.
    chat.shop.app.kefu.tick()
    expect(await socket.next('online')).toMatchObject({ modulename: 'admin', user_id: 1 })
  })

  it('outside the built-in representative\u2019s hours', async () => {
    // The hours are given when a shop is created, so the one from beforeEach is replaced. The
    // cleanup then closes the new one.
    await chat.shop.close()
    const minute = new Date().getUTCHours() * 60 + new Date().getUTCMinutes()
    // Turns minutes of the day into a clock time. The sums are taken modulo 1440, so the span may
    // cross midnight: at 21:30, minute 1290, it becomes 23:30-00:30.
    const hhmm = (m: number) => `${String(Math.floor(m / 60) % 24).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
    // A one-hour span that starts two hours from now.
    chat = await createChatShop({ timeZone: 'UTC', hours: `${hhmm((minute + 120) % 1440)}-${hhmm((minute + 180) % 1440)}` })
    const { session } = await buyerChat()
    expect(session.code).toBe(302)
  })

  it('tells a served buyer that the representative went offline, and once that messages wait', async () => {
    // The buyer is served before the chat goes offline, so a session exists and messages can still
    // be stored in it.
    const { socket, sessionId } = await buyerChat()
    expect(runKefuCommand(chat.shop.db, ['offline'], 0).ok).toBe(true)
    chat.shop.app.kefu.tick()
    expect(await socket.next('offline')).toMatchObject({ user_id: 1 })
    socket.send(message(sessionId, '有人吗'))
    socket.send(message(sessionId, '有人吗？'))
    expect((await socket.next('show_msg')).msg).toBe(CHAT_TEXTS.keptForLater)
    socket.send({ c: 'Message', a: 'chatRecord', data: { session_id: sessionId, page: 1 } })
    const records = (await socket.next('chat_record')).data.chat_record.flatMap((group: { data: unknown[] }) => group.data)
    // Both messages are kept although nobody answers. This page was asked for after they were
    // sent, so by now both have been handled and the count of notices below is final.
    expect(records.filter((record: { sender: string }) => record.sender === 'me')).toHaveLength(2)
    expect(socket.frames.filter((frame) => frame.msgtype === 'show_msg')).toHaveLength(1)
  })

})

describe('the command line', () => {
  it('says a text in the conversation active last, once', async () => {
    const { socket } = await buyerChat()
    await socket.next('new_message')
    // The text holds markup to show that it reaches the buyer escaped, as words and not as tags.
    expect(runKefuCommand(chat.shop.db, ['say', '<b>您好</b>'], Math.floor(Date.now() / 1000)).ok).toBe(true)
    chat.shop.app.kefu.tick()
    // The second tick must not say the text again. The count below allows two new messages: the
    // greeting and this one.
    chat.shop.app.kefu.tick()
    expect((await socket.next('new_message')).data.message).toBe('&lt;b&gt;您好&lt;/b&gt;')
    expect(socket.frames.filter((frame) => frame.msgtype === 'new_message')).toHaveLength(2)
  })

  // A missing text, a text of blanks and an unknown command.
  it.each([[['say']], [['say', '   ']], [['dance']]])('refuses %j', (args) => {
    expect(runKefuCommand(chat.shop.db, args, 0).ok).toBe(false)
  })
})

describe('the socket route', () => {
  it('leaves the app\u2019s own page at "/" to plain requests', async () => {
    // The socket route shares "/" with the page, so a plain GET has to get past it. Either status
    // is accepted, as both come from the page's own route.
    const answer = await chat.shop.app.inject({ method: 'GET', url: '/' })
    expect([200, 503]).toContain(answer.statusCode)
  })

  it('hands out a kefu token that stops working once its buyer may not shop', async () => {
    const { token } = await chat.shop.login()
    const init = await initialize(chat.shop, { token })
    // The token was handed out while the account was still in order, so the refusal shows that the
    // buyer's status is checked again on connecting.
    chat.shop.db.prepare("UPDATE user SET status = 'closed' WHERE mobile = ?").run(FIRST_BUYER.mobile)
    const socket = await connectSocket(chat.host, socketQuery(init))
    expect((await socket.next('clear')).msg).toBe(CHAT_TEXTS.tokenInvalid)
  })
})

describe('test routes', () => {
  it('exist only in test mode', async () => {
    // The shop from beforeEach is created without test mode, so the route is not there at all.
    expect((await chat.shop.app.inject({ method: 'POST', url: '/__test__/kefu/drop' })).statusCode).toBe(404)
  })

  it('say, switch the chat and drop sockets so that the client reconnects', async () => {
    await chat.shop.close()
    // Test mode is set when the shop is created, so the running one has to be replaced first.
    chat = await createChatShop({}, { config: { testMode: true } })
    const { socket } = await buyerChat()
    await socket.next('new_message')
    const post = (url: string, payload: object) => chat.shop.app.inject({ method: 'POST', url, payload })
    expect((await post('/__test__/kefu/say', { text: '您好' })).statusCode).toBe(200)
    expect((await socket.next('new_message')).data.message).toBe('您好')
    expect((await post('/__test__/kefu/mode', { mode: 'offline' })).statusCode).toBe(200)
    await socket.next('offline')
    // An unknown mode is refused as a bad request instead of being stored.
    expect((await post('/__test__/kefu/mode', { mode: 'sideways' })).statusCode).toBe(400)
    // One socket is open at this point, and the answer counts it. The client then sees the special
    // closing code, which tells this drop apart from an ordinary close.
    expect((await post('/__test__/kefu/drop', {})).json()).toEqual({ ok: true, closed: 1 })
    expect(await socket.closed).toBe(DROPPED_CODE)
  })
})
