/**
 * The chat session of `Wm`: initialisation, the frames of the service, sending
 * and the screen's operations, over a state record the screen draws. Every
 * outside facility (HTTP, socket, timers, storage, dialogs, album, sound) is
 * handed in, so that the whole session runs in unit tests.
 */
import { reactive } from 'vue'
import type { ChatCardRecord, ChatConfig, ChatInitData, ChatSessionRecord, ChatTokenList, ChatWireRecord, ClientFrame } from '@/api/types/chat'
import { flattenCard, isCardType, parseCard, type CardFields } from './cardText'
import type { JsonAnswer } from './chatHttp'
import { ChatConnection, type SocketLike, type Timers } from './connection'
import { textMarkup, type Emoji } from './markup'
import { addRecords, applyHistory, localCopy, toRecord, type ChatGroup, type HistoryPage } from './messageList'
import { build_url, cardListUrl, get_csr_status, httpOrigin, sameValue, type ChatSettings, type UrlKind } from './protocol'
import { createScreenOperations, INPUT_BAR_HEIGHT, type CardKind, type ToolName } from './screenOperations'

/**
 * `initFailedBanner` is more than a text: `retryInitialize` compares the current banner with it to
 * decide whether a retry is allowed.
 */
export const TEXTS = {
  connecting: '链接中...',
  initFailedBanner: '初始化失败',
  dialogTitle: '温馨提示',
  initFailed: '在线客服初始化失败,请重试~',
  empty: '请输入消息内容',
  socketDown: '网络链接异常，请稍后重试~',
  noSession: '请选择一个会话~',
  visitor: '为保护您的隐私请,请登录后发送消息~',
  cardListFailed: '网络请求失败，请重试！',
  noContact: '联系方式不能为空哦~',
  csrAway: '当前客服暂时离开,您可以直接发送离线消息~',
  nobodyOnDuty: '当前无客服在线哦~',
  csrOffline: '客服离线~',
  waitCards: '请稍后...',
  uploading: '正在上传...',
  uploadFailed: '图片上传失败，请重试',
  title: '客服',
} as const

export const servedTitle = (nickname: string) => `客服 ${nickname} 为您服务`


/**
 * What a host must supply to run a session. The session reaches its surroundings through these
 * members only, so a test can replace each of them.
 */
export interface SessionDeps {
  settings: ChatSettings
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
  ui: { toast(message: string): void; alert(title: string, content: string): void; showLoading(text: string): void; hideLoading(): void }
  /**
   * Failures must be reported as values, `ok: false` from `getJson` and null from `upload`. No
   * caller here catches a rejection, so one thrown during an upload would leave `uploading` set
   * and the loading box open.
   */
  http: {
    getJson(url: string, query: Record<string, string>): Promise<JsonAnswer>
    upload(url: string, localPath: string, fields: Record<string, string>): Promise<string | null>
  }
  createSocket(url: string): SocketLike
  /**
   * Handles are opaque to the session: it stores them and passes them back for clearing, nothing
   * else.
   */
  timers: Timers & { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(handle: unknown): void }
  createSound(url: string): { play(): void; stop(): void }
  /**
   * `pick` may return an empty list when nothing was chosen; of several paths only the first is
   * used.
   */
  album: { check(): Promise<boolean>; pick(): Promise<string[]> }
  /** Height of the input bar as drawn; the screen fills it in. */
  measureInputBar?(): number
}


// Shared by every chat page of one run of the app: a later visit without a
// fixed representative still asks for the one of the earlier visit.
let fixedCsr = ''
/**
 * Null until an initialisation has succeeded once, and until then the prompt stays silent. Each
 * later initialisation puts its own player here.
 */
let soundPlayer: { play(): void; stop(): void } | null = null

/** For tests: a fresh run of the app. */
export function resetChatModule(): void {
  fixedCsr = ''
  soundPlayer = null
}

/**
 * Null and arrays also have the type "object", so both are ruled out before any field of a service
 * answer is read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Undefined and null become an empty string while 0 becomes "0", so a missing value can be told
 * from a zero.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/**
 * Drops unusable entries one by one, so a single malformed emoji does not cost the whole table.
 * Anything that is not a record gives an empty list.
 */
function emojiEntries(table: unknown): Array<[string, Emoji]> {
  if (!isRecord(table)) return []
  return Object.entries(table).filter((pair): pair is [string, Emoji] => isRecord(pair[1]) && typeof pair[1].src === 'string' && typeof pair[1].title === 'string')
}

/**
 * Builds one session and returns its state and operations; no request or socket is started until
 * `start`. From there `initialize` fetches config and tokens, the connection opens, and each frame
 * goes through `domsg` into the state. Operations of the screen write to the same state and send
 * through `ws`. After `destroy` the session cannot be started again.
 */
export function createWmSession(deps: SessionDeps, options: { fixed_csr?: string } = {}) {
  const state = reactive({
    headTitle: TEXTS.title as string,
    /** The serving representative's name, for screens that show it on its own. */
    nickname: '',
    errorTips: TEXTS.connecting as string,
    config: {} as ChatConfig,
    tokenList: {} as ChatTokenList,
    expressionData: {} as Record<string, Emoji>,
    attachBackground: '',
    csr: '' as string | number,
    sessionId: 0 as number | string,
    messageList: [] as ChatGroup[],
    chatRecordPage: 1 as number | 'done',
    kefuMessage: '',
    showSendButton: false,
    kefuMessageFocus: false,
    wrapperHeight: INPUT_BAR_HEIGHT,
    writeBottom: 0,
    showTool: false as ToolName,
    showLeaveMessage: false,
    leaveMessage: { name: '', contact: '', message: '' },
    selectModel: false as CardKind,
    selectModelType: { goods: '发送商品', order: '发送订单' } as Record<string, string>,
    selectModelData: [] as ChatCardRecord[],
    scrollIntoFooter: '',
    /** The visitor session: every send is refused. */
    visitorOnly: false,
    /** A history page was asked for and has not come yet. */
    historyLoading: false,
    uploading: false,
    /** A left message waits for the service's answer; a second tap would leave it twice. */
    leaveMessagePending: false,
    /** The socket is open (the connection record itself is not reactive). */
    connected: false,
  })

  // Pending one-shot timers, kept so that `destroy` can cancel them.
  const timeouts = new Set<unknown>()
  // Null means the table has not been answered yet; an empty list means it was answered without
  // usable entries.
  let emojiTable: Array<[string, Emoji]> | null = null
  let initialised = false
  // Goes from true to false once. Code that continues after an await checks it, because the page
  // may have been left meanwhile.
  let alive = true

  // A function and not a fixed object, because `initialize` replaces both `config` and
  // `tokenList`; a record built here would keep the empty ones.
  const urlContext = () => ({ settings: deps.settings, config: state.config, tokenList: state.tokenList })
  const url = (kind: UrlKind, path = '') => build_url(urlContext(), kind, path)

  // Runs `fn` once after `ms` unless the session ends first. Timers of the session should go
  // through here, since a handle not in `timeouts` is not cleared on leaving.
  function later(fn: () => void, ms: number): void {
    const handle = deps.timers.setTimeout(() => {
      timeouts.delete(handle)
      if (alive) fn()
    }, ms)
    timeouts.add(handle)
  }

  const ws = new ChatConnection({
    // Passed as a function because the tokens in the address are known only after `initialize`,
    // long after this object is created.
    url: () => url('ws'),
    createSocket: deps.createSocket,
    timers: deps.timers,
    // The connection reads and writes the same banner that the frames about the representative
    // use, so the later writer wins.
    getBanner: () => state.errorTips,
    setBanner: (banner) => {
      state.errorTips = banner
    },
    onFrame: (frame) => domsg(frame),
    onSocketState: (open) => {
      state.connected = open
      // A left message sent on a link that broke is not answered; the form keeps its text for another try.
      if (!open) state.leaveMessagePending = false
    },
    // `again` tells a reconnection from the first opening. On the first one, or while `sessionId`
    // is 0, there is no conversation whose missed messages could be asked for.
    onOpen: (again) => {
      // A history request of the broken link will not be answered.
      state.historyLoading = false
      // What arrived while the link was down comes with the newest page, merged by id.
      if (again && !sameValue(state.sessionId, 0)) send({ a: 'chatRecord', data: { session_id: state.sessionId, page: 1 } })
    },
  })
  ws.MaxRetryCount = 3

  const send = (frame: Omit<ClientFrame, 'c'>) => ws.ws_send({ c: 'Message', ...frame })
  // Read from storage at each request, so a login made while the page is open is used by the next
  // one.
  const loggedInToken = () => text(deps.storage.get('token'))

  function new_message_prompt(): void {
    // Held in a local variable so that the stop one second later reaches the player that was
    // started, even if another initialisation has replaced the shared one.
    const player = soundPlayer
    if (!player) return
    player.play()
    later(() => player.stop(), 1000)
  }

  // Empties the target now and sets it after the delay. Setting "wrapper_footer" over itself would
  // be no change in the reactive state, so a second scroll would not happen.
  function scroll_into_footer(delay = 0): void {
    state.scrollIntoFooter = ''
    later(() => {
      state.scrollIntoFooter = 'wrapper_footer'
    }, delay)
  }

  const screen = createScreenOperations(state, {
    scrollIntoFooter: scroll_into_footer,
    // Closing with `false` takes effect at once, before any await, so the returned promise can be
    // dropped.
    closeCardSheet: () => void show_select_model(false),
    measureInputBar: () => deps.measureInputBar?.() ?? 0,
  })
  const { kefu_message_change, switch_show_tool } = screen

  // Needs both the emoji table and a finished initialisation, which arrive in either order. Both
  // paths call it, and the one that finishes last does the work.
  function buildExpressionData(): void {
    if (!initialised || !emojiTable) return
    const origin = httpOrigin(deps.settings)
    const data: Record<string, Emoji> = {}
    // An entry with source `/emoji/smile.png` becomes origin + `/assets/kefu/img` +
    // `/emoji/smile.png`.
    for (const [key, entry] of emojiTable) data[key] = { src: `${origin}/assets/kefu/img${entry.src}`, title: entry.title }
    state.expressionData = data
  }

  function loadEmojiTable(): void {
    void deps.http.getJson(httpOrigin(deps.settings) + deps.settings.emojiPath, {}).then((answer) => {
      // A failed request counts as an empty table, so the chat goes on without emoji and without
      // an error message.
      emojiTable = answer.ok ? emojiEntries(answer.body) : []
      buildExpressionData()
    })
  }

  async function initialize(): Promise<void> {
    // Replacing the failure banner also blocks `retryInitialize` while this attempt is running.
    state.errorTips = TEXTS.connecting
    const touristsToken = text(deps.storage.get('kefu_tourists_token'))
    const answer = await deps.http.getJson(url('initialize'), { token: loggedInToken(), kefu_tourists_token: touristsToken, fixed_csr: fixedCsr })
    // The page may have been left during the request; going on would open a socket that nobody
    // closes.
    if (!alive) return
    if (!answer.ok) {
      deps.ui.alert(TEXTS.dialogTitle, TEXTS.initFailed)
      state.errorTips = TEXTS.initFailedBanner
      return
    }
    const reply = answer.body
    if (!isRecord(reply) || !sameValue(reply.code, 1) || !isRecord(reply.data)) {
      // A refusal would otherwise leave "链接中..." up for good: say so, and offer the retry.
      if (isRecord(reply) && text(reply.msg) !== '') deps.ui.toast(text(reply.msg))
      state.errorTips = TEXTS.initFailedBanner
      return
    }
    const data = reply.data as Partial<ChatInitData>
    const tokenList = isRecord(data.token_list) ? (data.token_list as ChatTokenList) : {}
    // An answer without a visitor token leaves the stored one in place, so the visitor keeps the
    // earlier identity.
    if (text(tokenList.kefu_tourists_token) !== '') deps.storage.set('kefu_tourists_token', tokenList.kefu_tourists_token)
    // Copied because the next step may blank the announcement, which would otherwise change the
    // answer object itself.
    state.config = isRecord(data.config) ? { ...(data.config as ChatConfig) } : {}
    if (text(deps.storage.get('kefu_notice')) === text(state.config.announcement)) state.config.announcement = ''
    state.tokenList = tokenList
    // Config and tokens must already be in the state here, since `url` reads them from there.
    soundPlayer = deps.createSound(url('message_prompt'))
    if (data.new_msg === true) new_message_prompt()
    // Has to be set before the call below, which returns without building anything as long as this
    // is false.
    initialised = true
    buildExpressionData()
    state.attachBackground = url('res', '/img/more.png')
    // Comes last: the socket's address is built from the tokens and config stored above.
    ws.connect_socket()
  }

  /** The phone is back on the network: no need to wait for the next retry tick. */
  function reconnectNow(): void {
    // An open socket, a conversation ended by the service or no running retry timer means there is
    // nothing to bring forward, so the call does nothing.
    if (!initialised || !alive || ws.socketOpen || ws.cleared || ws.Timer === null) return
    ws.connect_socket()
  }

  /** Only offered after "初始化失败": the page need not be opened again. */
  function retryInitialize(): void {
    // The banner serves as the condition, so a tap during an attempt or after a success starts no
    // second initialisation.
    if (state.errorTips !== TEXTS.initFailedBanner) return
    void initialize()
  }

  function showServed(nickname: unknown): void {
    state.nickname = text(nickname)
    state.headTitle = servedTitle(state.nickname)
  }

  // Code 1 with a session record takes over that session, and 302 means nobody can serve. Any
  // other combination, such as code 1 without a session, leaves the state unchanged.
  function onUserInitialize(code: unknown, session: ChatSessionRecord | undefined): void {
    if (sameValue(code, 1) && session) {
      // Only ever switched on here; a later session without the mark does not lift the refusal.
      if (session.user_tourists === true) state.visitorOnly = true
      state.csr = session.csr
      state.sessionId = session.id
      state.showLeaveMessage = false
      showServed(session.nickname)
    } else if (sameValue(code, 302)) {
      // Filled both by a real representative and by the "none" set below, so the form is opened by
      // the first 302 alone and later ones give a toast.
      if (text(state.csr) !== '') {
        deps.ui.toast(TEXTS.csrAway)
        return
      }
      // A marker and not an id: the `online` frame looks for it to ask for a representative again.
      state.csr = 'none'
      state.showLeaveMessage = true
      state.headTitle = TEXTS.nobodyOnDuty
    }
  }

  // Sounds for a message of any session, then stops unless it belongs to the current one. Listing
  // depends on the id, so a message delivered twice appears once.
  function onNewMessage(wire: ChatWireRecord): void {
    new_message_prompt()
    if (!isRecord(wire) || !sameValue(wire.session_id, state.sessionId)) return
    // Local copies are left out, so the id of one cannot hide a message that came from the
    // service.
    const shown = state.messageList.some((group) => group.data.some((record) => !record.local && sameValue(record.id, wire.id)))
    if (!shown) state.messageList = addRecords(state.messageList, [toRecord(wire)])
    // Sent for a repeated message too, as the earlier receipt may have been lost with the link.
    if (wire.record_id !== undefined && wire.record_id !== null) send({ a: 'readMessage', data: { record_id: wire.record_id } })
    scroll_into_footer(800)
  }

  // Takes in a page that was asked for by scrolling up or after a reconnection; `applyHistory`
  // decides the new list and which page comes next.
  function onHistory(page: HistoryPage): void {
    state.historyLoading = false
    const result = applyHistory(state.messageList, page, state.chatRecordPage)
    state.messageList = result.list
    state.chatRecordPage = result.nextPage
    // Only the first page moves to the end. After an older page that would tear the reader away
    // from the place they scrolled to.
    if (result.first) scroll_into_footer(800)
  }

  /** Handles one frame of the service; anything unreadable is ignored. */
  function domsg(raw: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(raw)
    } catch {
      return
    }
    if (!isRecord(frame)) return
    const data = isRecord(frame.data) ? frame.data : {}
    // A type without a case falls through without effect, so new kinds of frames do not disturb
    // the session.
    switch (frame.msgtype) {
      case 'initialize':
        if (data.new_msg === true) new_message_prompt()
        send({ a: 'userInitialize', data: { fixed_csr: fixedCsr } })
        break
      case 'user_initialize':
        onUserInitialize(frame.code, isRecord(data.session) ? (data.session as ChatSessionRecord) : undefined)
        break
      case 'show_msg':
      case 'error':
        // The service may refuse a left message this way, so the form has to be released for
        // another try. Its text stays.
        state.leaveMessagePending = false
        deps.ui.toast(text(frame.msg))
        break
      case 'leave_message':
        state.leaveMessagePending = false
        deps.ui.toast(text(frame.msg))
        state.leaveMessage = { name: '', contact: '', message: '' }
        break
      case 'clear':
        if (text(frame.msg) !== '') deps.ui.toast(text(frame.msg))
        send({ a: 'clear' })
        // Marks the conversation as ended for good; from here on a lost link is not restored, and
        // `reconnectNow` does nothing.
        ws.cleared = true
        break
      case 'offline':
        if (sameValue(frame.user_id, state.csr)) state.errorTips = TEXTS.csrOffline
        break
      case 'online':
        // Other visitors also come online under a different `modulename`, and an equal id there is
        // not the representative.
        if (frame.modulename !== 'admin') break
        if (sameValue(frame.user_id, state.csr)) state.errorTips = ''
        else if (state.csr === 'none') send({ a: 'userInitialize' })
        break
      case 'csr_change_status':
        if (!sameValue(data.csr, state.csr)) break
        // `parseInt` lets both 3 and "3" clear the banner. Another status is put into words, for
        // example "2" gives "客服离开~".
        state.errorTips = parseInt(text(data.csr_status), 10) === 3 ? '' : `客服${get_csr_status(data.csr_status)}~`
        break
      case 'transfer_done':
        // Only the representative changes. `sessionId` stays, so history and sending continue in
        // the same conversation.
        state.csr = data.csr as string | number
        showServed(data.nickname)
        break
      case 'new_message':
        onNewMessage(frame.data as ChatWireRecord)
        break
      case 'chat_record':
        onHistory(data as unknown as HistoryPage)
        break
    }
  }

  // Checks in order visitor, empty text, link and session, and each refusal ends with a toast
  // before anything is sent, listed or cleared. Types used here are 0 for text, 1 for a picture, 4
  // for goods and 5 for an order.
  function send_message(content: string, type = 0): void {
    if (state.visitorOnly) {
      deps.ui.toast(TEXTS.visitor)
      return
    }
    if (content === '' || content === undefined || content === null) {
      deps.ui.toast(TEXTS.empty)
      return
    }
    // `send` alone would accept the frame and hold it for the next opening, as it does for a left
    // message. Chat messages are refused instead, and the typed text stays.
    if (!ws.SocketTask || !ws.socketOpen) {
      deps.ui.toast(TEXTS.socketDown)
      return
    }
    if (sameValue(state.sessionId, 0)) {
      deps.ui.toast(TEXTS.noSession)
      return
    }
    // Typed text alone is marked up. A picture's address or the address inside a card would
    // otherwise be turned into a link and no longer be readable as what it is.
    const message = type === 0 ? textMarkup(content, Object.values(state.expressionData)) : content
    send({ a: 'sendMessage', data: { message, message_type: type, session_id: state.sessionId, modulename: 'index' } })
    // A card travels as flat text but is drawn from fields, so the local copy is parsed back from
    // exactly what was sent.
    const shown: string | CardFields = isCardType(type) ? parseCard(message) : message
    state.messageList = addRecords(state.messageList, [localCopy(state.messageList, shown, type)])
    // A picture or a card leaves the text being typed where it is.
    if (type === 0) state.kefuMessage = ''
    // Has to follow the clearing above, because it works out the send button from the text now in
    // the input.
    kefu_message_change()
    scroll_into_footer(300)
    state.wrapperHeight = INPUT_BAR_HEIGHT
  }

  function wrapper_scrolltoupper(): void {
    // A request needs an open link, since the mark set below is lifted by the answer or by the
    // next opening. Without the mark, repeated scroll events would ask for the same page again.
    if (sameValue(state.sessionId, 0) || state.chatRecordPage === 'done' || state.historyLoading || !ws.socketOpen) return
    state.historyLoading = true
    send({ a: 'chatRecord', data: { session_id: state.sessionId, page: state.chatRecordPage } })
  }

  // Opens the sheet for `key` and loads its cards, or closes it when `key` is false.
  async function show_select_model(key: CardKind): Promise<void> {
    state.selectModel = key
    if (!key) return
    deps.ui.showLoading(TEXTS.waitCards)
    // Emptied before the request, so that goods are not shown under the heading for orders while
    // loading.
    state.selectModelData = []
    const dataApi = text(state.config.toolbar?.[key]?.data_api)
    // A config without an address for this kind of card is treated as a failed request, so the
    // user gets the same alert and nothing is fetched.
    const answer: JsonAnswer = dataApi ? await deps.http.getJson(cardListUrl(deps.settings, dataApi), { token: loggedInToken() }) : { ok: false }
    deps.ui.hideLoading()
    // The sheet was closed or changed meanwhile: the list belongs to nobody.
    if (!alive || state.selectModel !== key) return
    const reply = answer.ok ? answer.body : undefined
    if (!answer.ok || !isRecord(reply)) deps.ui.alert(TEXTS.dialogTitle, TEXTS.cardListFailed)
    else if (!sameValue(reply.code, 1)) deps.ui.alert(TEXTS.dialogTitle, text(reply.msg))
    else state.selectModelData = isRecord(reply.data) && Array.isArray(reply.data.data) ? (reply.data.data as ChatCardRecord[]) : []
  }

  // An index outside the list is ignored and the sheet stays open.
  function select_done(index: number): void {
    const record = state.selectModelData[index]
    if (!record) return
    // Must run before the sheet is closed, because the type is derived from `selectModel`: "goods"
    // gives 4, otherwise 5.
    send_message(flattenCard(record), state.selectModel === 'goods' ? 4 : 5)
    state.selectModel = false
    switch_show_tool(false)
  }

  // Picks one picture, uploads it and sends its address as a type 1 message. All refusals of
  // `send_message` therefore come after the upload.
  async function upload_file(): Promise<void> {
    if (state.uploading) return
    if (!(await deps.album.check())) return
    const [picture] = await deps.album.pick()
    if (!picture || !alive) return
    state.uploading = true
    deps.ui.showLoading(TEXTS.uploading)
    const body = await deps.http.upload(url('upload'), picture, { token: loggedInToken() })
    // Placed before the check of `alive`, so that the loading box does not outlive a page left
    // during the upload.
    deps.ui.hideLoading()
    state.uploading = false
    if (!alive) return
    let reply: unknown
    try {
      // A null body and one that does not parse both end up as null, so they share the same
      // failure toast.
      reply = body === null ? null : JSON.parse(body)
    } catch {
      reply = null
    }
    if (!isRecord(reply)) {
      deps.ui.toast(TEXTS.uploadFailed)
      return
    }
    if (!sameValue(reply.code, 1)) {
      deps.ui.alert(TEXTS.dialogTitle, text(reply.msg))
      return
    }
    // A reply without an address yields an empty string, which `send_message` refuses as an empty
    // message.
    send_message(text(isRecord(reply.data) ? reply.data.url : ''), 1)
    switch_show_tool(false)
    state.kefuMessageFocus = true
  }

  function post_leave_message(): void {
    if (state.leaveMessagePending) return
    const { name, contact, message } = state.leaveMessage
    // Trimmed for the check only; blanks alone do not count as a contact, while the text itself is
    // sent as typed.
    if (contact.trim() === '') {
      deps.ui.toast(TEXTS.noContact)
      return
    }
    state.leaveMessagePending = true
    // Needs no open socket: a frame sent before the link is up is delivered when it opens. The
    // pending mark is lifted by the answer or when the link breaks.
    send({ a: 'leaveMessage', data: { name, contact, message } })
  }

  function close_notice(): void {
    // The text must be stored before the next line empties it; `initialize` compares it with the
    // announcement of a later visit.
    deps.storage.set('kefu_notice', text(state.config.announcement))
    state.config.announcement = ''
  }

  function start(): void {
    // An empty option keeps the representative of an earlier visit instead of erasing it. It has
    // to be set first, as `initialize` reads it at once.
    if (text(options.fixed_csr) !== '') fixedCsr = text(options.fixed_csr)
    loadEmojiTable()
    void initialize()
  }

  function destroy(): void {
    // Set first, so that a request or timer finishing during or after the cleanup finds the
    // session ended and does nothing.
    alive = false
    ws.destroy()
    for (const handle of timeouts) deps.timers.clearTimeout(handle)
    timeouts.clear()
  }

  return {
    state,
    ws,
    start,
    destroy,
    retryInitialize,
    reconnectNow,
    domsg,
    send_message,
    upload_file,
    show_select_model,
    select_done,
    post_leave_message,
    wrapper_scrolltoupper,
    close_notice,
    scroll_into_footer,
    new_message_prompt,
    ...screen,
  }
}

export type WmSession = ReturnType<typeof createWmSession>
