import { execFile, spawn, type ChildProcess } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { chromium, type Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures/a11y'
import { agreePrivacy, closeNotice, loginAsBuyer, pageFrame } from './helpers'

const HOME = '/pages/index/index'
const DETAIL = '/pages/goods/detail/index'
const CATEGORY = '/pages/index/category'

// The worker is what these journeys are about; the others block it.
test.use({ serviceWorkers: 'allow' })

/** Resolves once a service worker serves the page; the app registers it after its first screen. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), undefined, { timeout: 20_000 })
}

/** Every address in the worker's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) urls.push(...(await (await caches.open(name)).keys()).map((request) => request.url))
    return urls
  })
}

/** The build's code and styles this page fetched that the worker has not kept (yet). */
function codeNotKept(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const kept = new Set<string>()
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) kept.add(new URL(request.url).pathname)
    return performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname.startsWith('/assets/') && !url.pathname.startsWith('/assets/mini/') && !url.search)
      .map((url) => url.pathname)
      .filter((path) => !kept.has(path))
  })
}

/** A first visit whose code the worker has taken in: from here the app opens without a network. */
async function visitOnce(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/`)
  await expect(pageFrame(page, HOME).locator('[data-block="banner"]')).toBeVisible()
  await controlled(page)
  await expect.poll(() => codeNotKept(page), { timeout: 10_000 }).toEqual([])
}

const buyerData = (urls: string[]) => urls.filter((url) => /\/api\/|\/uploads\//.test(new URL(url).pathname))

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

test.describe('installable app', () => {
  test('meets the install criteria: a valid manifest with its icons and a worker that serves the app', async ({ browserName }, testInfo) => {
    expect(browserName).toBe('chromium')
    const { baseURL, launchOptions, viewport } = testInfo.project.use
    // A browser profile of its own: Chromium never offers to install from an incognito window, which a test context is.
    const profile = mkdtempSync(join(tmpdir(), 'kelvora-install-'))
    const context = await chromium.launchPersistentContext(profile, { ...launchOptions, baseURL, viewport, serviceWorkers: 'allow' })
    try {
      const manifestAnswer = await context.request.get('/manifest.webmanifest')
      expect(manifestAnswer.status()).toBe(200)
      expect(manifestAnswer.headers()['content-type']).toMatch(/^application\/manifest\+json/)
      expect(manifestAnswer.headers()['cache-control']).toBe('no-cache')
      const manifest = (await manifestAnswer.json()) as Record<string, unknown> & { icons: Array<{ src: string; sizes: string; purpose?: string }> }
      expect(manifest).toMatchObject({ short_name: 'Kelvora', start_url: HOME, scope: '/', display: 'standalone', lang: 'zh-CN', theme_color: '#d12c26' })
      expect(manifest.description).toMatch(/[\u4e00-\u9fff]/)
      expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])

      const page = context.pages()[0] ?? (await context.newPage())
      await page.goto('/')
      const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
      const icons = [...manifest.icons.map((icon) => [icon.src, icon.sizes] as const), [appleIcon ?? '', '180x180'] as const]
      for (const [src, sizes] of icons) {
        const answer = await context.request.get(src)
        expect(answer.headers()['content-type'], src).toBe('image/png')
        expect(pngSize(await answer.body()).join('x'), src).toBe(sizes)
      }
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#d12c26')

      await controlled(page)
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/)
      const cdp = await context.newCDPSession(page)
      expect((await cdp.send('Page.getAppManifest')).errors).toEqual([])
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([])
    } finally {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })
})

test.describe('without a network', () => {
  test('a goods page opened before draws from what the phone kept, the home page answers with its network-lost panel, and buying waits for the network', async ({ page, context, request }) => {
    await agreePrivacy(page)
    await loginAsBuyer(page, request)
    await visitOnce(page)
    await page.goto(`${DETAIL}?id=10`)
    const detail = pageFrame(page, DETAIL)
    const name = (await detail.locator('.goods-detail__name').textContent())?.trim() ?? ''
    expect(name).not.toBe('')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('keptGoods')?.includes('"id":"10"'))).toBe(true)
    await expect.poll(() => codeNotKept(page)).toEqual([])

    await context.setOffline(true)
    await page.reload()
    await expect(detail.locator('.goods-detail__name')).toHaveText(name)
    await expect(detail.locator('[data-offline-notice]')).toContainText('当前无网络，显示的是上次浏览的内容')
    const badge = await detail.locator('.detail-bar').textContent()
    await detail.locator('[data-action="cart"]').click()
    const sheet = detail.locator('.tovra-sku')
    await sheet.getByRole('button', { name: '确 认' }).click()
    await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible()
    // Nothing pretends to have been added: the sheet stays with the choice, the badge as it was.
    await expect(sheet).toBeVisible()
    await expect(detail.locator('.detail-bar')).toHaveText(badge ?? '')
    await page.screenshot({ path: test.info().outputPath('goods-offline.png') })

    // Opened without a network the app itself answers, from the worker's shell, with the home page's network-lost panel.
    await page.goto('/')
    const home = pageFrame(page, HOME)
    await expect(home.getByText('网络连接断开,请刷新重试~')).toBeVisible()
    await expect(home.getByRole('button', { name: '刷新重试' })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('home-offline.png') })

    // The worker kept code and pictures, never an answer of the shop's api.
    const urls = await cachedUrls(page)
    expect(urls.some((url) => url.includes('/assets/'))).toBe(true)
    expect(buyerData(urls)).toEqual([])
  })

  test("logout leaves none of the buyer's data in the app's keeping", async ({ page, request }) => {
    await agreePrivacy(page)
    await loginAsBuyer(page, request)
    await visitOnce(page)
    await page.goto(`${DETAIL}?id=11`)
    await expect(pageFrame(page, DETAIL).locator('.goods-detail__name')).not.toBeEmpty()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('keptGoods'))).not.toBeNull()
    for (const path of ['/pages/index/user', '/pages/index/cart']) {
      await page.goto(path)
      await expect(pageFrame(page, path)).toBeVisible()
    }

    await page.goto('/pages/user/set')
    await pageFrame(page, '/pages/user/set').getByText('退出登录').click()
    await expect(page).toHaveURL(/\/pages\/index\/user$/)
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('keptGoods')])).toEqual([null, null])
    expect(buyerData(await cachedUrls(page))).toEqual([])
  })
})

// ---- New releases: a shop of its own whose build folder the journeys swap ----

const root = fileURLToPath(new URL('..', import.meta.url))
const built = resolve(root, process.env.SHOP_DIST ?? 'dist')

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/** Puts release `from` in place of what `live` holds, as a deployment would: the new files first, then the old ones go. */
function deploy(from: string, live: string): void {
  cpSync(from, live, { recursive: true })
  const wanted = new Set(readdirSync(from, { recursive: true }).map(String))
  for (const file of readdirSync(live, { recursive: true }).map(String)) {
    if (!wanted.has(file)) rmSync(join(live, file), { recursive: true, force: true })
  }
}

/**
 * Builds the next release: the same code under another name, which is enough
 * to change every file that names another. Vite builds one at a time in a
 * project, so a build already running in it is waited for.
 */
async function buildRelease(outDir: string, name: string): Promise<void> {
  const vite = [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir']
  for (let attempt = 1; ; attempt++) {
    try {
      await promisify(execFile)(process.execPath, vite, { cwd: root, env: { ...process.env, VITE_RELEASE: name } })
      return
    } catch (error) {
      if (attempt === 20 || !String(error).includes('another Vite build')) throw error
      await new Promise((done) => setTimeout(done, 3000))
    }
  }
}

const entryOf = (dist: string) => /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1]

test.describe('new releases', () => {
  test.describe.configure({ mode: 'serial' })
  let scratch = ''
  let live = ''
  let next = ''
  let origin = ''
  let shop: ChildProcess | undefined

  test.beforeAll(async () => {
    test.setTimeout(150_000)
    expect(existsSync(join(built, 'sw.js')), `a build with its service worker in ${relative(root, built) || '.'}`).toBe(true)
    scratch = mkdtempSync(join(tmpdir(), 'kelvora-releases-'))
    live = join(scratch, 'live')
    next = join(scratch, 'next')
    await buildRelease(next, 'next')
    expect(entryOf(next)).not.toBe(entryOf(built))
    deploy(built, live)
    const port = await freePort()
    origin = `http://127.0.0.1:${port}`
    shop = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/main.ts')], {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SHOP_DIST: live, SHOP_DB: join(scratch, 'shop.sqlite'), SHOP_UPLOAD_DIR: join(scratch, 'uploads'), SHOP_LOG_LEVEL: 'error' },
    })
    await expect.poll(async () => (await fetch(`${origin}/api/index/init`).catch(() => null))?.ok ?? false, { timeout: 60_000 }).toBe(true)
  })

  test.afterAll(() => {
    shop?.kill()
    if (scratch) rmSync(scratch, { recursive: true, force: true })
  })

  test.beforeEach(async ({ page }) => {
    deploy(built, live)
    await agreePrivacy(page)
  })

  const runningEntry = (page: Page) => page.locator('script[type="module"][src]').getAttribute('src')

  test('a new release is offered, the old one works until "立即更新", which reloads into the new one', async ({ page }) => {
    await visitOnce(page, origin)
    const old = await runningEntry(page)
    deploy(next, live)

    // Starting the app again finds the new release; the page still runs the old one, and works.
    await page.reload()
    const bar = page.locator('[data-update-bar]')
    await expect(bar).toContainText('发现新版本', { timeout: 20_000 })
    expect(await runningEntry(page)).toBe(old)
    const home = pageFrame(page, HOME)
    await expect(home.locator('[data-block="banner"]')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('update-offered.png') })
    await expectAccessible(page, 'the new release offered')

    await bar.getByRole('button', { name: '立即更新' }).click()
    await expect(page.locator('html')).toHaveAttribute('data-release', 'next', { timeout: 20_000 })
    expect(await runningEntry(page)).toBe(entryOf(next))
    await expect(home.locator('[data-block="banner"]')).toBeVisible()
    await expect(bar).toHaveCount(0)
  })

  test('a page whose code the server no longer has opens in the new release instead of failing', async ({ page }) => {
    await visitOnce(page, origin)
    await closeNotice(page)
    deploy(next, live)
    // The category tab was never opened: its code of the old release is gone from the server.
    await pageFrame(page, HOME).locator('.tovra-tabbar').getByText('分类').click()
    await expect(page.locator('html')).toHaveAttribute('data-release', 'next', { timeout: 30_000 })
    await expect(page).toHaveURL(new RegExp(`${CATEGORY}$`))
    await expect(pageFrame(page, CATEGORY)).toBeVisible()
    await expect(page.getByText('页面加载失败，请检查网络后重试')).toHaveCount(0)
    expect(await page.evaluate(() => sessionStorage.getItem('releaseReload'))).toBe(entryOf(next))
  })
})
