/*
 * Drives the customer-service chat page in a browser against the demo shop, with most journeys run
 * for two clients: the in-house one the shop names and the add-on one, which appears once the
 * shop's init answer is rewritten on its way to the page. The order of calls matters, because
 * routes and socket listeners affect only what the page opens after they are registered, so they
 * come before the visit to the chat. Conversations and the on-duty state live in the service and
 * outlast a page, so tests measure from what is already there and put back what they switch off.
 */
import { execFileSync } from 'node:child_process'
import { expect, test, type Page, type WebSocketRoute } from '@playwright/test'
import { expectAccessible } from './fixtures/a11y'
import { agreePrivacy, BUYER, loginAsBuyer, pageFrame } from './helpers'

const CHAT = '/pages/public/kefu/index'
const SHOTS = process.env.CHAT_SHOTS ?? 'test-results/chat'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Drives the demo chat service by its command line, as a person at the server would. */
function kefu(...args: string[]): void {
  // The call blocks until the command has exited and throws on a non-zero exit code, so the change
  // has been made before the test's next step. SHOP_DB is set from E2E_DB to point the command at
  // the end-to-end database.
  execFileSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/cli.ts', 'kefu', ...args], {
    env: { ...process.env, SHOP_DB: process.env.E2E_DB },
    stdio: 'ignore',
  })
}

/**
 * Writes a conversation longer than one history page from a second connection
 * of the same buyer, paced under the service's frame rate.
 */
async function writeHistory(page: Page, count: number): Promise<void> {
  // The callback runs inside the browser, where nothing from this module is in scope, so `count`
  // is handed over as an argument. Its localStorage and relative fetch belong to the current
  // page's origin, so the page must already be on the shop.
  await page.evaluate(async (count) => {
    const token = JSON.parse(localStorage.getItem('token') ?? '""') as string
    const init = await (await fetch(`/addons/kefu/index/initialize?modulename=index&token=${encodeURIComponent(token)}&kefu_tourists_token=&fixed_csr=`)).json()
    const { config, token_list } = init.data
    const socket = new WebSocket(`ws://${location.hostname}:${config.websocket_port}/?modulename=index&token=${token_list.kefu_token}&kefu_tourists_token=`)
    // The handshake has two steps: the service's `initialize` frame is answered with
    // `userInitialize`, and the `user_initialize` frame that follows carries the session id the
    // messages need. If that frame never comes, the promise stays pending until the test times
    // out.
    const session = await new Promise<number>((resolve) => {
      socket.onmessage = (event) => {
        const frame = JSON.parse(event.data as string)
        if (frame.msgtype === 'initialize') socket.send(JSON.stringify({ c: 'Message', a: 'userInitialize', data: { fixed_csr: '' } }))
        if (frame.msgtype === 'user_initialize') resolve(frame.data.session.id)
      }
    })
    // Numbering starts at 1, so message 1 is the oldest and message `count` the newest. Twelve
    // messages take about 4.2 seconds at 350 ms apiece, which the calling test's timeout has to
    // allow for.
    for (let n = 1; n <= count; n++) {
      socket.send(JSON.stringify({ c: 'Message', a: 'sendMessage', data: { message: `历史消息${n}`, message_type: 0, session_id: session, modulename: 'index' } }))
      await new Promise((r) => setTimeout(r, 350))
    }
    // Closing straight after the last send could cut off work still under way, so the socket stays
    // open a little longer.
    await new Promise((r) => setTimeout(r, 1500))
    socket.close(1000)
  }, count)
}

/**
 * Matches both sides' messages; the buyer's own also carry `chat-bubble--mine`. The locator is
 * evaluated anew on each use, so it follows the conversation as it grows.
 */
const bubbles = (page: Page) => pageFrame(page, CHAT).locator('.chat-bubble')

/** The number of messages once nothing more has arrived for a second. */
async function settledCount(page: Page): Promise<number> {
  // Starting at -1, which no count can equal, forces at least two readings a second apart.
  // Readings of 3, 5, 5 return 5 after two waits. An empty conversation settles at 0 after one
  // second, so a caller expecting history should first wait for a bubble.
  let last = -1
  for (;;) {
    const count = await bubbles(page).count()
    if (count === last) return count
    last = count
    await page.waitForTimeout(1000)
  }
}

// A buyer of its own, so that no answer still on its way to another journey lands in this conversation.
const SECOND_BUYER = { account: '13800138002', password: 'kelvora-demo-2' }

type Client = 'in-house' | 'add-on'

/** The demo shop names the in-house chat; the add-on client is shown for any other chat kind. */
async function useClient(page: Page, client: Client): Promise<void> {
  if (client === 'in-house') return
  // Must be in place before the page asks for its init data. The real answer is fetched and only
  // `data.chat` is replaced, so the rest of the shop's settings, the status and the headers stay
  // those of the server.
  await page.route('**/api/index/init*', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: Record<string, unknown> }
    body.data.chat = { type: 'kefu' }
    await route.fulfill({ response: answer, json: body })
  })
}

/** The served state as each client shows it. */
async function expectServed(page: Page, client: Client): Promise<void> {
  const chat = pageFrame(page, CHAT)
  if (client === 'add-on') await expect(chat.getByText(/^客服 .+ 为您服务$/)).toBeVisible()
  else await expect(chat.locator('.chat__head-status')).toHaveText('在线')
}

test.describe('customer-service chat', () => {
  test.beforeEach(async ({ page, request }) => {
    await agreePrivacy(page)
    await loginAsBuyer(page, request, BUYER)
  })

  for (const client of ['in-house', 'add-on'] as const) {
  test(`${client}: a buyer is served, sends text with a link and an emoji, a picture and a goods card, and pages back through history`, async ({ page }) => {
    await useClient(page, client)
    // Opens a shop page first, because `writeHistory` reads the login token from that page's
    // localStorage.
    await page.goto('/pages/index/index')
    await writeHistory(page, 12)
    await page.goto(CHAT)
    const chat = pageFrame(page, CHAT)
    await expectServed(page, client)
    // Exact matching matters here: a loose search for message 1 would also find messages 10, 11
    // and 12. The newest being shown and the oldest absent proves that the first page of history
    // is a partial one.
    await expect(chat.getByText('历史消息12', { exact: true })).toBeVisible()
    await expect(chat.getByText('历史消息1', { exact: true })).toHaveCount(0)

    await chat.getByRole('button', { name: '查看更早的消息' }).click()
    await expect(chat.getByText('历史消息1', { exact: true })).toBeAttached()
    // A set drops repeats, so equal sizes mean that no record was drawn twice where the older page
    // joins the newer one. A bubble without the attribute counts as null, and two of those would
    // fail the check as well.
    const ids = await bubbles(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-record-id')))
    expect(new Set(ids).size).toBe(ids.length)

    const input = chat.getByRole('textbox', { name: '消息内容' })
    await input.fill('发货多久？ http://shop.example.com [微笑]')
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(input).toHaveValue('')
    // With the field empty the send button is gone, so a test has to fill in text before it can
    // look for the button.
    await expect(chat.getByRole('button', { name: '发送' })).toHaveCount(0)
    // `last()` is resolved at each use, so this means the text message only until the picture is
    // sent; later checks build the locator again.
    const mine = chat.locator('.chat-bubble--mine').last()
    await expect(mine.getByRole('link', { name: 'http://shop.example.com' })).toHaveAttribute('href', 'http://shop.example.com')
    await expect(mine.locator('img.emoji')).toHaveAttribute('src', /\/assets\/kefu\/img\/emoji\//)
    await expect(chat.getByText(/付款后 24 小时内发货/).last()).toBeVisible()

    await chat.getByRole('button', { name: '更多' }).click()
    // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
    // it is the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await chat.getByRole('button', { name: '图片', exact: true }).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    await expect(chat.locator('.chat-bubble--mine').last().getByRole('button', { name: '查看图片' })).toBeVisible()
    await expect(chat.getByText('图片已收到，客服会尽快为您查看~').last()).toBeVisible()

    await chat.getByRole('button', { name: '更多' }).click()
    await chat.getByRole('button', { name: '商品', exact: true }).click()
    const sheet = page.getByRole('dialog', { name: '发送商品' })
    await expect(sheet.getByRole('button').nth(1)).toBeVisible()
    await expect(page.getByText('请稍后...')).toBeHidden()
    await page.screenshot({ path: `${SHOTS}/chat-${client}-card-sheet.png` })
    // The title is read while the sheet is still open, because choosing an item removes the sheet.
    // It then ties the sent card and the representative's answer to the same goods.
    const goodsTitle = (await sheet.locator('.chat-card-sheet__name').first().innerText()).trim()
    await sheet.locator('.chat-card-sheet__item').first().click()
    await expect(sheet).toHaveCount(0)
    await expect(chat.locator('.chat-bubble--mine .chat-bubble__card').last()).toContainText(goodsTitle)
    await expect(chat.getByText(`您咨询的是这件商品吗？客服会尽快为您解答~（${goodsTitle}）`)).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/chat-${client}-served.png` })

    await chat.locator('.chat-bubble--mine .chat-bubble__card').last().click()
    await expect(page).toHaveURL(/\/pages\/goods\/detail\/index\?id=\d+/)
  })
  }

  test('in-house: the user centre\'s "在线客服" opens the chat, and going back leaves it', async ({ page }) => {
    const closed: string[] = []
    // Registered before the first navigation so that the chat's socket is seen from its opening.
    // Its close event may come after the address has changed, hence the polling below.
    page.on('websocket', (socket) => socket.on('close', () => closed.push(socket.url())))
    await page.goto('/pages/index/user')
    await pageFrame(page, '/pages/index/user').getByText('在线客服', { exact: true }).click()
    await expect(page).toHaveURL(new RegExp(`${CHAT}$`))
    await expectServed(page, 'in-house')
    await pageFrame(page, CHAT).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/user$/)
    await expect.poll(() => closed.length).toBe(1)
  })

  for (const client of ['in-house', 'add-on'] as const) {
    test(`${client}: an initialisation that fails says so and is tried again on request`, async ({ page }) => {
      await useClient(page, client)
      let fail = true
      // The handler reads `fail` at each request, so clearing the flag lets the retry through
      // without removing the route.
      await page.route('**/addons/kefu/index/initialize*', (route) => (fail ? route.abort() : route.continue()))
      await page.goto(CHAT)
      const chat = pageFrame(page, CHAT)
      await expect(page.getByRole('dialog')).toContainText('在线客服初始化失败,请重试~')
      await page.getByRole('dialog').getByRole('button').click()
      await expect(chat.getByRole('status')).toContainText('初始化失败')
      fail = false
      await chat.getByRole('button', { name: '重试' }).click()
      await expectServed(page, client)
    })
  }

  for (const client of ['in-house', 'add-on'] as const) {
    test(`${client}: the chat screen, its tool panel and its card sheet keep the accessibility rules`, async ({ page }) => {
      await useClient(page, client)
      await page.goto(CHAT)
      const chat = pageFrame(page, CHAT)
      await expectServed(page, client)
      await expectAccessible(page, `${client} chat`)
      await chat.getByRole('button', { name: '更多' }).click()
      await expectAccessible(page, `${client} chat tools`)
      await chat.getByRole('button', { name: '订单', exact: true }).click()
      await expect(page.getByRole('dialog', { name: '发送订单' })).toBeVisible()
      await expect(page.getByText('请稍后...')).toBeHidden()
      await expectAccessible(page, `${client} chat order sheet`)
    })
  }

  test('add-on: a closed announcement stays closed on the next visit', async ({ page }) => {
    await useClient(page, 'add-on')
    await page.goto(CHAT)
    const chat = pageFrame(page, CHAT)
    await expect(chat.getByRole('button', { name: '关闭公告' })).toBeVisible()
    await chat.getByRole('button', { name: '关闭公告' }).click()
    await expect(chat.getByRole('button', { name: '关闭公告' })).toHaveCount(0)
    await page.reload()
    // The served state is awaited first; otherwise the missing close button might just mean that
    // the page had not been drawn yet. The init route survives the reload, so this is still the
    // add-on client.
    await expectServed(page, 'add-on')
    await expect(chat.getByRole('button', { name: '关闭公告' })).toHaveCount(0)
  })

  test('add-on: with nobody on duty the buyer leaves a message', async ({ page }) => {
    await useClient(page, 'add-on')
    // The on-duty state belongs to the service, not to this page, so it is changed before the
    // visit and restored in `finally` even when a step fails. Left offline, it would break the
    // tests that expect to be served.
    kefu('offline')
    try {
      await page.goto(CHAT)
      const chat = pageFrame(page, CHAT)
      await expect(chat.getByText('当前无客服在线哦~')).toBeVisible()
      await chat.locator('#c-name').fill('王建国')
      await chat.locator('#c-message').fill('想了解批量采购的价格')
      await chat.getByRole('button', { name: '提交留言' }).click()
      // A message without contact details is refused and what was typed stays; an emptied contact
      // field further down is the sign that the second attempt was accepted.
      await expect(page.getByText('联系方式不能为空哦~')).toBeVisible()
      await expect(chat.locator('#c-message')).toHaveValue('想了解批量采购的价格')
      await chat.locator('#c-contact').fill('13800138001')
      await page.screenshot({ path: `${SHOTS}/chat-leave-message.png` })
      await chat.getByRole('button', { name: '提交留言' }).click()
      await expect(chat.locator('#c-contact')).toHaveValue('')
      await chat.getByRole('textbox', { name: '消息内容' }).fill('有人吗')
      await chat.getByRole('button', { name: '发送' }).click()
      await expect(page.getByText('请选择一个会话~')).toBeVisible()
    } finally {
      kefu('online')
    }
  })
})

test.describe('customer-service chat over a broken link', () => {
  test.beforeEach(async ({ page, request }) => {
    await agreePrivacy(page)
    await loginAsBuyer(page, request, SECOND_BUYER)
  })

  test('add-on: the link is reconnected and nothing said meanwhile is lost or shown twice', async ({ page }) => {
    await useClient(page, 'add-on')
    let current: WebSocketRoute | null = null
    let refuse = false
    // Runs once for each connection the page opens. While `refuse` is set the socket is closed at
    // once; otherwise it is remembered in `current` and joined to the real server, with frames
    // passing both ways.
    await page.routeWebSocket(/\/\?modulename=index/, (ws) => {
      if (refuse) {
        void ws.close({ code: 1011, reason: 'down' })
        return
      }
      current = ws
      ws.connectToServer()
    })
    await page.goto(CHAT)
    const chat = pageFrame(page, CHAT)
    await expect(chat.getByText(/^客服 .+ 为您服务$/)).toBeVisible()
    await expect(bubbles(page).first()).toBeVisible()
    const shown = await settledCount(page)
    await chat.getByRole('textbox', { name: '消息内容' }).fill('断线前的消息')
    await chat.getByRole('button', { name: '发送' }).click()
    // The message and the representative's answer.
    await expect(bubbles(page)).toHaveCount(shown + 2)
    // With 3 bubbles at the start this is 5, and the representative's line said during the break
    // must make it exactly 6.
    const before = shown + 2

    // Set before the close, or a quick reconnection could succeed before the representative has
    // spoken. What is said next can then reach the page only after the link is back.
    refuse = true
    await current!.close({ code: 1011, reason: 'server went away' })
    await expect(chat.getByRole('status')).toHaveText(/网络链接已断开!|重连WebSocket第\d次/)
    kefu('say', '断线期间客服说的话')
    await page.screenshot({ path: `${SHOTS}/chat-broken.png` })
    refuse = false

    await expect(chat.getByText('断线期间客服说的话')).toHaveCount(1, { timeout: 15_000 })
    await expect(chat.getByRole('status')).toHaveCount(0)
    // The count below is read once, without retrying, so this pause gives a duplicate time to
    // appear.
    await page.waitForTimeout(1000)
    expect(await bubbles(page).count()).toBe(before + 1)
    await expect(chat.getByText('断线前的消息')).toHaveCount(1)
    // Bubbles without a record id are left out here, so only repeated ids fail the check.
    const ids = await bubbles(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-record-id')).filter(Boolean))
    expect(new Set(ids).size).toBe(ids.length)
  })

})

test.describe('customer-service chat for a visitor', () => {
  test.beforeEach(async ({ page }) => {
    await agreePrivacy(page)
  })

  test('add-on: a visitor is served read-only and asked to log in before sending', async ({ page }) => {
    await useClient(page, 'add-on')
    await page.goto(CHAT)
    const chat = pageFrame(page, CHAT)
    await expectServed(page, 'add-on')
    // A missing entry parses to an empty string, so this fails unless a visitor token was stored
    // while the page connected.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kefu_tourists_token') ?? '""'))).not.toBe('')
    await chat.getByRole('textbox', { name: '消息内容' }).fill('你好')
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(page.getByText('为保护您的隐私请,请登录后发送消息~')).toBeVisible()
    await expect(chat.locator('.chat-bubble--mine')).toHaveCount(0)
  })

  test('in-house: a visitor is offered the login', async ({ page }) => {
    await page.goto(CHAT)
    await expect(page.getByRole('dialog').getByRole('button', { name: '立即登录' })).toBeVisible()
  })
})
