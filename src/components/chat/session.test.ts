/*
 * Runs the chat session against hand-made replacements for everything outside it, so no network,
 * real clock or screen takes part. A setup helper builds the session and records its requests,
 * dialogs and sounds; a second helper drives it through initialisation to a served conversation.
 * Tests then push frames in as the service would and check the state record, the frames sent back
 * and the log. The list of sockets and the session module's own variables outlive a session, so
 * both are reset before each test, and promises settle only when a test advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSocket } from './fakeSocket'
import type { JsonAnswer } from './chatHttp'
import { createWmSession, resetChatModule, type SessionDeps } from './session'

/**
 * The fake HTTP layer compares this address as a whole string, so a change in how the session
 * builds it turns the default reply into a failed request.
 */
const INIT_URL = 'http://chat.test:8080/addons/kefu/index/initialize?modulename=index'
/**
 * The override is spread over `data` one level deep: passing `config` replaces the whole config,
 * toolbar and port included, instead of merging into it.
 */
const initReply = (over: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { config: { announcement: '春节值班', wss_switch: 0, websocket_port: 8080, toolbar: { goods: { data_api: '/addons/kefu/goods' } } }, token_list: { kefu_token: 't1', kefu_tourists_token: 'v1' }, new_msg: false, ...over },
})

/**
 * `answers` is keyed by full address and wins over the default initialise reply. An address found
 * in neither place answers `{ ok: false }`, as a transport failure does.
 */
function setup(options: { fixed_csr?: string } = {}, answers: Record<string, JsonAnswer> = {}) {
  // Each setup has its own storage, already holding a shop login. Two setups in one test therefore
  // share nothing but the session module's variables.
  const store = new Map<string, unknown>([['token', 'shop-token']])
  // Dialogs and sounds go into one list in call order, which lets tests check sequences such as
  // "hide" coming before an alert.
  const log: string[] = []
  const calls: Array<{ url: string; query: Record<string, string> }> = []
  const deps: SessionDeps = {
    settings: { https_switch: false, baseURL: 'chat.test:8080', emojiPath: '/addons/kefu/emoji.json' },
    storage: { get: (key) => store.get(key), set: (key, value) => void store.set(key, value) },
    ui: {
      toast: (m) => void log.push(`toast ${m}`),
      alert: (t, m) => void log.push(`alert ${t} ${m}`),
      showLoading: (t) => void log.push(`loading ${t}`),
      hideLoading: () => void log.push('hide'),
    },
    http: {
      getJson: async (url, query) => {
        calls.push({ url, query })
        // The emoji table is answered before `answers` is consulted, so a test cannot replace it
        // that way.
        if (url.endsWith('emoji.json')) return { ok: true, body: { smile: { src: '/emoji/smile.png', title: '[微笑]' } } }
        return answers[url] ?? (url === INIT_URL ? { ok: true, body: initReply() } : { ok: false })
      },
      upload: vi.fn(async () => JSON.stringify({ code: 1, msg: '', data: { url: 'http://chat.test:8080/uploads/p.png' } })),
    },
    createSocket: (url) => new FakeSocket(url),
    timers: {
      // The arrows look up the global timer functions when called, so they reach the fake ones
      // installed in `beforeEach`.
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    createSound: (url) => ({ play: () => void log.push(`play ${url}`), stop: () => void log.push('stop') }),
    album: { check: async () => true, pick: async () => ['blob:p'] },
  }
  const session = createWmSession(deps, options)
  // Reads the newest socket only. After a reconnection the frames sent on the earlier socket are
  // no longer in this list.
  const frames = () => FakeSocket.last().sent.map((t) => JSON.parse(t) as { a: string; data?: Record<string, unknown> })
  // Goes through the socket's own handler, so a frame takes the whole path from connection to
  // session instead of calling `domsg` directly.
  const serve = (frame: Record<string, unknown>) => FakeSocket.last().onmessage?.({ data: JSON.stringify(frame) })
  return { session, state: session.state, store, log, calls, deps, frames, serve }
}

/** Opened, initialised and served by representative 5 in session 9. */
async function served(options = {}) {
  const s = setup(options)
  s.session.start()
  // Lets the initialise request settle; the session creates its socket only after that answer, and
  // `FakeSocket.last()` needs one.
  await vi.runAllTimersAsync()
  FakeSocket.last().open()
  // The session answers this frame with `userInitialize`, which is why that is the first frame
  // sent in every test built on this helper.
  s.serve({ msgtype: 'initialize', data: { new_msg: false } })
  // Code 1 with a session record sets `csr` to 5 and `sessionId` to 9, the values later frames in
  // these tests are matched against.
  s.serve({ msgtype: 'user_initialize', code: 1, data: { session: { id: 9, csr: 5, nickname: '小林' } } })
  return s
}

beforeEach(() => {
  // Must come before a session is created, so that no real timer is started and left running into
  // the next test.
  vi.useFakeTimers()
  FakeSocket.all = []
  // The fixed representative and the sound player live at module level; without this reset one
  // test's `fixed_csr` would appear in the next test's request.
  resetChatModule()
})
afterEach(() => vi.useRealTimers())

describe('start', () => {
  it('initialises, stores the visitor token, builds the addresses and connects', async () => {
    const { session, state, store, calls } = setup({ fixed_csr: '5' })
    session.start()
    await vi.runAllTimersAsync()
    // The storage holds no visitor token yet, so the query carries an empty string and not a
    // missing key.
    expect(calls.find((c) => c.url === INIT_URL)?.query).toEqual({ token: 'shop-token', kefu_tourists_token: '', fixed_csr: '5' })
    expect(store.get('kefu_tourists_token')).toBe('v1')
    // The stored address is origin plus `/assets/kefu/img` plus the entry's own
    // `/emoji/smile.png`.
    expect(state.expressionData).toEqual({ smile: { src: 'http://chat.test:8080/assets/kefu/img/emoji/smile.png', title: '[微笑]' } })
    expect(state.attachBackground).toBe('http://chat.test:8080/assets/addons/kefu/img/more.png')
    // Both tokens come from the initialise reply, `t1` and `v1`. The shop login `shop-token` is
    // not part of the socket address.
    expect(FakeSocket.last().url).toBe('ws://chat.test:8080/?modulename=index&token=t1&kefu_tourists_token=v1')
    // The socket exists but has not been opened, so the connecting banner still stands.
    expect(state.errorTips).toBe('链接中...')
  })

  it('keeps the fixed representative for a later visit without one', async () => {
    setup({ fixed_csr: '5' }).session.start()
    await vi.runAllTimersAsync()
    // This second setup has fresh storage and no option, so the `5` expected below can only come
    // from the module variable.
    const later = setup({})
    later.session.start()
    await vi.runAllTimersAsync()
    expect(later.calls.find((c) => c.url === INIT_URL)?.query.fixed_csr).toBe('5')
  })

  // The three ways to fail differ in what the user is told: no answer raises an alert, a refusal
  // shows its own message, and a body that is no record changes the banner alone.
  it.each([
    [{ ok: false } as JsonAnswer, '初始化失败', ['alert 温馨提示 在线客服初始化失败,请重试~']],
    [{ ok: true, body: { code: 0, msg: '店铺未开通客服' } } as JsonAnswer, '初始化失败', ['toast 店铺未开通客服']],
    [{ ok: true, body: undefined } as JsonAnswer, '初始化失败', []],
  ])('an initialise answer %j leaves banner %s and no socket', async (answer, banner, log) => {
    const s = setup({}, { [INIT_URL]: answer })
    s.session.start()
    await vi.runAllTimersAsync()
    expect(s.state.errorTips).toBe(banner)
    expect(s.log).toEqual(log)
    // Connecting is the last step of a successful initialisation, so a failed one must not have
    // created any socket.
    expect(FakeSocket.all).toHaveLength(0)
  })

  it('an announcement closed before stays closed until its text changes', async () => {
    const s = setup()
    // Closing a notice stores its text, not a flag. Equal text therefore hides it, while a new
    // text is shown again.
    s.store.set('kefu_notice', '春节值班')
    s.session.start()
    await vi.runAllTimersAsync()
    expect(s.state.config.announcement).toBe('')
    const changed = setup({}, { [INIT_URL]: { ok: true, body: initReply({ config: { announcement: '新公告' } }) } })
    changed.store.set('kefu_notice', '春节值班')
    changed.session.start()
    await vi.runAllTimersAsync()
    expect(changed.state.config.announcement).toBe('新公告')
    changed.session.close_notice()
    // Closing overwrites the remembered text, so only the latest closed announcement is kept
    // hidden.
    expect(changed.store.get('kefu_notice')).toBe('新公告')
    expect(changed.state.config.announcement).toBe('')
  })
})

describe('service frames', () => {
  it('answers "initialize" with userInitialize and takes the session', async () => {
    const s = await served({ fixed_csr: '5' })
    expect(s.frames()[0]).toEqual({ c: 'Message', a: 'userInitialize', data: { fixed_csr: '5' } })
    expect(s.state).toMatchObject({ csr: 5, sessionId: 9, headTitle: '客服 小林 为您服务', showLeaveMessage: false })
  })

  it('nobody on duty shows the form; a later 302 only says the representative is away', async () => {
    const s = setup()
    s.session.start()
    await vi.runAllTimersAsync()
    FakeSocket.last().open()
    // No representative was known before, so this 302 opens the form and sets `csr` to "none".
    s.serve({ msgtype: 'user_initialize', code: 302, data: {} })
    expect(s.state).toMatchObject({ csr: 'none', sessionId: 0, showLeaveMessage: true, headTitle: '当前无客服在线哦~' })
    // With `csr` at "none", any representative coming online makes the session ask again, this
    // time without `fixed_csr` data.
    s.serve({ msgtype: 'online', modulename: 'admin', user_id: 3 })
    expect(s.frames().at(-1)).toEqual({ c: 'Message', a: 'userInitialize' })
    // `csr` is now "none" and no longer empty, so the same code takes the other branch and only
    // shows a toast.
    s.serve({ msgtype: 'user_initialize', code: 302 })
    expect(s.log.at(-1)).toBe('toast 当前客服暂时离开,您可以直接发送离线消息~')
  })

  // Ids and statuses arrive as numbers or as strings, and "5" must match 5. Frames about
  // representative 6 leave the banner empty, since 5 is the one serving.
  it.each([
    [{ msgtype: 'csr_change_status', data: { csr: '5', csr_status: '2' } }, '客服离开~'],
    [{ msgtype: 'csr_change_status', data: { csr: 5, csr_status: 99 } }, '客服断链~'],
    [{ msgtype: 'csr_change_status', data: { csr: 6, csr_status: 0 } }, ''],
    [{ msgtype: 'offline', user_id: '5' }, '客服离线~'],
    [{ msgtype: 'offline', user_id: 6 }, ''],
  ])('%j sets the banner to "%s"', async (frame, banner) => {
    const s = await served()
    s.serve(frame)
    expect(s.state.errorTips).toBe(banner)
  })

  it('a transfer moves the session, a status back to 3 or the representative online clears the banner, show_msg speaks', async () => {
    const s = await served()
    s.serve({ msgtype: 'transfer_done', data: { csr: 8, nickname: '许婷' } })
    expect(s.state).toMatchObject({ csr: 8, headTitle: '客服 许婷 为您服务' })
    s.serve({ msgtype: 'offline', user_id: 8 })
    // The frame has the right id but comes from `index`, not `admin`, so it does not count as the
    // representative returning and the offline banner stays.
    s.serve({ msgtype: 'online', modulename: 'index', user_id: 8 })
    expect(s.state.errorTips).toBe('客服离线~')
    s.serve({ msgtype: 'online', modulename: 'admin', user_id: '8' })
    expect(s.state.errorTips).toBe('')
    // Status 1 puts a banner up first; otherwise the check after status 3 would pass without
    // anything having been cleared.
    s.serve({ msgtype: 'csr_change_status', data: { csr: 8, csr_status: 1 } })
    s.serve({ msgtype: 'csr_change_status', data: { csr: 8, csr_status: 3 } })
    expect(s.state.errorTips).toBe('')
    s.serve({ msgtype: 'show_msg', msg: '客服正在忙' })
    // An unknown type and a text that is not JSON must both pass without effect, which is why the
    // last log entry is still the toast from the line before.
    s.serve({ msgtype: 'no_such_type', msg: 'x' })
    FakeSocket.last().onmessage?.({ data: 'not json' })
    expect(s.log.at(-1)).toBe('toast 客服正在忙')
  })

  it('a new message of this session is shown once and read; one of another session only sounds', async () => {
    const s = await served()
    // Session 8 is not the current one: the sound comes before the session check, so it plays
    // although nothing is listed.
    s.serve({ msgtype: 'new_message', data: { id: 31, record_id: 31, session_id: 8, sender: 'csr', message: 'x', message_type: 0 } })
    expect(s.state.messageList).toEqual([])
    expect(s.log.filter((l) => l.startsWith('play'))).toHaveLength(1)
    const message = { msgtype: 'new_message', data: { id: 32, record_id: 32, session_id: '9', sender: 'csr', message: '您好', message_type: 0 } }
    s.serve(message)
    // The repeat has the same id 32. It is not listed a second time, yet its read receipt goes out
    // again, hence two `readMessage` frames below.
    s.serve(message)
    expect(s.state.messageList.flatMap((g) => g.data).map((r) => r.id)).toEqual([32])
    expect(s.frames().filter((f) => f.a === 'readMessage')).toHaveLength(2)
    // The scroll comes 800 ms after a message, so one second is enough to see it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.state.scrollIntoFooter).toBe('wrapper_footer')
  })

  it('after "clear" the client answers "clear" and never reconnects', async () => {
    const s = await served()
    s.serve({ msgtype: 'clear', msg: '会话已结束' })
    expect(s.frames().at(-1)).toEqual({ c: 'Message', a: 'clear' })
    // 1006 is the code for an abnormal closure, the kind that would otherwise lead to a
    // reconnection.
    FakeSocket.last().onclose?.({ code: 1006 })
    await vi.advanceTimersByTimeAsync(60000)
    expect(FakeSocket.all).toHaveLength(1)
  })

  it('back on the network it reconnects at once, not at the next retry tick', async () => {
    const s = await served()
    // The socket is still open here, so the call must leave it alone and open no second one.
    s.session.reconnectNow()
    expect(FakeSocket.all).toHaveLength(1)
    FakeSocket.last().fail()
    await vi.advanceTimersByTimeAsync(3000 * 4)
    // Counted instead of written as a number, so the check below is about the one extra socket and
    // not about how many retries ran before it.
    const attempts = FakeSocket.all.length
    s.session.reconnectNow()
    // The clock has not moved since the count was taken, so the additional socket comes from the
    // call itself and not from a retry tick.
    expect(FakeSocket.all).toHaveLength(attempts + 1)
    FakeSocket.last().open()
    expect(s.state).toMatchObject({ connected: true, errorTips: '' })
  })

  it('a reconnection asks for the newest page again', async () => {
    const s = await served()
    FakeSocket.last().fail()
    await vi.advanceTimersByTimeAsync(3000)
    FakeSocket.last().open()
    // `frames` reads the new socket, so this also shows that the history request is the only thing
    // sent when the link returns.
    expect(s.frames()).toEqual([{ c: 'Message', a: 'chatRecord', data: { session_id: 9, page: 1 } }])
  })
})

describe('sending', () => {
  // Empty text is refused before the session is looked at. "hi" passes that check and the open
  // socket, then stops because `sessionId` is still 0.
  it.each([
    ['', '请输入消息内容'],
    ['hi', '请选择一个会话~'],
  ])('refuses "%s" with %s and keeps the typed text', async (content, message) => {
    const s = setup()
    s.session.start()
    await vi.runAllTimersAsync()
    FakeSocket.last().open()
    s.session.textarea_input(content)
    s.session.send_message(content, 0)
    expect(s.log.at(-1)).toBe(`toast ${message}`)
    // A refusal returns before the input is cleared, so the user can send the same text again.
    expect(s.state.kefuMessage).toBe(content)
  })

  it('refuses while the socket is not open, without queueing', async () => {
    const s = await served()
    FakeSocket.last().fail()
    s.session.send_message('hi', 0)
    expect(s.log.at(-1)).toBe('toast 网络链接异常，请稍后重试~')
    // A refused chat message must not be delivered later by surprise, so nothing may be left
    // waiting in the connection.
    expect(s.session.ws.ErrorMsg).toEqual([])
  })

  it('sends marked-up text, shows the local copy and empties the input', async () => {
    const s = await served()
    s.session.textarea_input('看 http://a.cn [微笑]')
    expect(s.state.showSendButton).toBe(true)
    s.session.send_message(s.state.kefuMessage, 0)
    const sent = s.frames().at(-1)
    // The address becomes a link and `[微笑]` an image whose source is the one built from the emoji
    // table during start.
    expect(sent).toEqual({
      c: 'Message',
      a: 'sendMessage',
      data: {
        message: '看 <a target="_blank" title="http://a.cn" class="link" href="http://a.cn">http://a.cn</a> <img class="emoji" src="http://chat.test:8080/assets/kefu/img/emoji/smile.png" />',
        message_type: 0,
        session_id: 9,
        modulename: 'index',
      },
    })
    // The local copy holds the very markup that was sent, so the sender and the service see the
    // same content.
    expect(s.state.messageList).toMatchObject([{ datetime: '刚刚', data: [{ sender: 'me', message: sent?.data?.message, message_type: 0 }] }])
    expect(s.state).toMatchObject({ kefuMessage: '', showSendButton: false, wrapperHeight: 46 })
  })

  it('a visitor session refuses text, pictures and cards, after uploading the picture', async () => {
    const s = setup()
    s.session.start()
    await vi.runAllTimersAsync()
    FakeSocket.last().open()
    // `user_tourists: true` turns on the refusal of every send, although a representative and a
    // session id are present.
    s.serve({ msgtype: 'user_initialize', code: 1, data: { session: { id: 4, csr: 5, nickname: '小林', user_tourists: true } } })
    const before = s.frames().length
    s.session.send_message('hi', 0)
    await s.session.upload_file()
    // The upload still takes place; the refusal comes from `send_message`, which runs after the
    // picture's address is known.
    expect(s.deps.http.upload).toHaveBeenCalledWith('http://chat.test:8080/addons/kefu/index/upload?modulename=index', 'blob:p', { token: 'shop-token' })
    expect(s.log.filter((l) => l === 'toast 为保护您的隐私请,请登录后发送消息~')).toHaveLength(2)
    // The count taken after the handshake is unchanged, so neither the text nor the picture went
    // out.
    expect(s.frames()).toHaveLength(before)
  })

  it('an uploaded picture is sent as type 1 and keeps the text being typed', async () => {
    const s = await served()
    s.session.textarea_input('draft')
    await s.session.upload_file()
    expect(s.frames().at(-1)?.data).toMatchObject({ message: 'http://chat.test:8080/uploads/p.png', message_type: 1 })
    // Clearing the input is tied to type 0, so "draft" survives a picture, and focus returns to it
    // when the tool panel closes.
    expect(s.state).toMatchObject({ kefuMessage: 'draft', kefuMessageFocus: true, showTool: false })
    expect(s.log).toContain('loading 正在上传...')
  })

  it('a card from the sheet goes out as card text and closes the sheet', async () => {
    const card = { id: 3, image: 'https://x/a.png', title: '安全帽', note: 'M-1', price: '25.00', unit: '件' }
    const s = setup({}, { 'http://chat.test:8080/addons/kefu/goods': { ok: true, body: { code: 1, msg: '', data: { data: [card] } } } })
    s.session.start()
    await vi.runAllTimersAsync()
    FakeSocket.last().open()
    s.serve({ msgtype: 'user_initialize', code: 1, data: { session: { id: 9, csr: 5, nickname: '小林' } } })
    await s.session.show_select_model('goods')
    // The card list is asked for with the shop login token, not with a token from the initialise
    // reply.
    expect(s.calls.at(-1)?.query).toEqual({ token: 'shop-token' })
    s.session.select_done(0)
    // Each field is written as `name=value#`, and a card picked from the goods sheet is sent as
    // type 4.
    expect(s.frames().at(-1)?.data).toMatchObject({ message: 'id=3#image=https://x/a.png#title=安全帽#note=M-1#price=25.00#unit=件#', message_type: 4 })
    // The local copy is read back from the flattened text, which turns the numeric id 3 into the
    // string "3".
    expect(s.state.messageList[0].data[0].message).toMatchObject({ id: '3', title: '安全帽' })
    expect(s.state.selectModel).toBe(false)
  })

  it.each([
    [{ ok: true, body: { code: 0, msg: '请先登录' } } as JsonAnswer, 'alert 温馨提示 请先登录'],
    [{ ok: false } as JsonAnswer, 'alert 温馨提示 网络请求失败，请重试！'],
  ])('a card list answer %j leaves the sheet open and empty', async (answer, message) => {
    const s = setup({}, { 'http://chat.test:8080/addons/kefu/goods': answer })
    s.session.start()
    await vi.runAllTimersAsync()
    await s.session.show_select_model('goods')
    // The loading box has to go before the alert comes up, on a refusal as well as on a failed
    // request.
    expect(s.log.slice(-2)).toEqual(['hide', message])
    expect(s.state).toMatchObject({ selectModel: 'goods', selectModelData: [] })
  })

  it('the leave-message form needs a contact', async () => {
    const s = setup()
    s.session.start()
    await vi.runAllTimersAsync()
    s.session.leave_message('c-name', '王')
    // The name alone is not enough. The message text may stay empty, as the frame checked below
    // shows.
    s.session.post_leave_message()
    expect(s.log.at(-1)).toBe('toast 联系方式不能为空哦~')
    s.session.leave_message('c-contact', '138')
    s.session.post_leave_message()
    // The form was posted before the socket opened, so this proves that the frame waits and is
    // delivered on opening.
    FakeSocket.last().open()
    expect(s.frames()[0]).toEqual({ c: 'Message', a: 'leaveMessage', data: { name: '王', contact: '138', message: '' } })
    // The service has not answered yet, so this second post is dropped instead of leaving the
    // message twice.
    s.session.post_leave_message()
    expect(s.frames().filter((f) => f.a === 'leaveMessage')).toHaveLength(1)
    s.serve({ msgtype: 'leave_message', msg: '留言成功' })
    // The fields are emptied by the service's confirmation, not by posting, so an unanswered
    // message keeps its text.
    expect(s.state.leaveMessage).toEqual({ name: '', contact: '', message: '' })
  })

  it.each([
    ['a transport failure', null],
    ['an answer that is not JSON', '<html>502</html>'],
  ])('%s of the upload says so and sends nothing', async (_, body) => {
    const s = await served()
    // Replaces the answer of the next upload only; later calls fall back to the default picture
    // reply.
    vi.mocked(s.deps.http.upload).mockResolvedValueOnce(body)
    await s.session.upload_file()
    expect(s.log.slice(-2)).toEqual(['hide', 'toast 图片上传失败，请重试'])
    expect(s.frames().some((f) => f.a === 'sendMessage')).toBe(false)
  })

  it('an upload refused by the service shows its reason', async () => {
    const s = await served()
    vi.mocked(s.deps.http.upload).mockResolvedValueOnce(JSON.stringify({ code: 0, msg: '图片太大' }))
    await s.session.upload_file()
    expect(s.log.at(-1)).toBe('alert 温馨提示 图片太大')
  })
})

describe('history and tools', () => {
  it('asks for the next older page once until it comes', async () => {
    const s = await served()
    s.serve({ msgtype: 'chat_record', data: { page: 1, next_page: 2, chat_record: [] } })
    s.session.wrapper_scrolltoupper()
    // The first call marked a request as running, so this one does nothing; otherwise page 2 would
    // be fetched twice.
    s.session.wrapper_scrolltoupper()
    expect(s.frames().filter((f) => f.a === 'chatRecord')).toEqual([{ c: 'Message', a: 'chatRecord', data: { session_id: 9, page: 2 } }])
    s.serve({ msgtype: 'chat_record', data: { page: 2, next_page: 'done', chat_record: [] } })
    // The mark was lifted by the second page, so what stops this call is the page value "done".
    s.session.wrapper_scrolltoupper()
    expect(s.frames().filter((f) => f.a === 'chatRecord')).toHaveLength(1)
  })

  it.each([
    ['sending', 300, (s: Awaited<ReturnType<typeof served>>) => s.session.send_message('hi', 0)],
    ['a new message', 800, (s: Awaited<ReturnType<typeof served>>) => s.serve({ msgtype: 'new_message', data: { id: 40, record_id: 40, session_id: 9, sender: 'csr', message: 'x', message_type: 0 } })],
    ['a first history page', 800, (s: Awaited<ReturnType<typeof served>>) => s.serve({ msgtype: 'chat_record', data: { page: 1, next_page: 'done', chat_record: [] } })],
    ['opening a panel from elsewhere', 200, (s: Awaited<ReturnType<typeof served>>) => s.session.switch_show_tool('more')],
  ])('after %s the list scrolls to its end %i ms later', async (_, delay, act) => {
    const s = await served()
    act(s)
    // The target is emptied first, so that setting the same value later is a real change the
    // screen can react to.
    expect(s.state.scrollIntoFooter).toBe('')
    // One millisecond short of the delay and then the last one: together they fix the delay
    // exactly, not just as an upper bound.
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(s.state.scrollIntoFooter).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(s.state.scrollIntoFooter).toBe('wrapper_footer')
  })

  it('the notification plays and stops 1000 ms later', async () => {
    const s = await served()
    s.session.new_message_prompt()
    expect(s.log.at(-1)).toBe('play http://chat.test:8080/assets/addons/kefu/audio/message_prompt.wav')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.log.at(-1)).toBe('stop')
  })

  it('the same tool button twice closes its panel', async () => {
    const s = await served()
    // Called without an argument it opens the `smiley` panel, so the second call, naming the same
    // panel, closes it.
    s.session.show_tool()
    expect(s.state).toMatchObject({ showTool: 'smiley', writeBottom: 170 })
    s.session.show_tool('smiley')
    expect(s.state).toMatchObject({ showTool: false, writeBottom: 0 })
    s.session.select_expression('[微笑]')
    expect(s.state).toMatchObject({ kefuMessage: '[微笑]', showSendButton: true })
  })

  it('leaving the page closes the socket with 1000 and stops every timer', async () => {
    const s = await served()
    s.session.destroy()
    // 1000 is the WebSocket code for a normal closure.
    expect(FakeSocket.last().closedWith).toBe(1000)
    // Counts the connection's timers together with the session's pending timeouts, so a forgotten
    // one in either place fails here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
