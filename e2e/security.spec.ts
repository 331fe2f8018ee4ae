/*
 * Checks the login lock and the content-security policy against the running app. The first test
 * registers an account, spends five wrong passwords on it and expects the right one to be refused
 * with no token stored. The second collects policy reports from the browser console while it
 * visits pages, compiles the scanner's wasm and opens the web view, then expects the collection to
 * be empty.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { pageFrame } from './helpers'

const LOGIN = '/pages/public/login'
const HEADERS = { storeid: '91000043', platform: 'H5' }

/** A new approved account of its own, so that locking it holds up no other journey. */
async function freshAccount(request: APIRequestContext): Promise<{ mobile: string; password: string }> {
  // The last seven digits of the clock give each run its own 11-digit number; a clock ending in
  // 0000042 gives 1350 followed by 0000042.
  const mobile = `1350${String(Date.now()).slice(-7)}`
  const password = 'lock-test-88'
  // The code must be sent before the test endpoint can hand it back, and registration needs that
  // code.
  await request.post('/api/sms/send', { data: { mobile, event: 'register' }, headers: HEADERS })
  const sms = (await (await request.get(`/__test__/sms?mobile=${mobile}&event=register`)).json()) as { code: string }
  const registration = { mobile, code: sms.code, password, realname: '吴锁', company: '杭州锁具商行', city_id: '330106', address: '文三路 1 号' }
  const registered = (await (await request.post('/api/user/register', { data: registration, headers: HEADERS })).json()) as { code: number; msg: string }
  expect(registered.code, registered.msg).toBe(1)
  // Approval comes last because it looks the account up by the number just registered.
  expect((await request.post('/__test__/approve', { data: { mobile } })).ok()).toBe(true)
  return { mobile, password }
}

/** The address of the code scanner's wasm in the build the server serves. */
function scannerWasm(): string {
  const assets = join(process.env.SHOP_DIST ?? 'dist', 'assets')
  // Found by its ending, so a build that renames the file needs no change here. The first match is
  // taken, which relies on the folder holding one wasm file.
  const name = readdirSync(assets).find((file) => file.endsWith('.wasm'))
  if (!name) throw new Error(`no wasm in ${assets}`)
  return `/assets/${name}`
}

/**
 * Every report of the page's content-security policy. The control kit's icon
 * font names a CDN copy after its own inline one: that copy is refused on
 * purpose (nothing outside the shop's hosts), and the inline font serves.
 */
function watchPolicy(page: Page): string[] {
  // The caller gets this same array and the listener keeps adding to it, so it is to be read at
  // the end of the test.
  const violations: string[] = []
  page.on('console', (message) => {
    const text = message.text()
    if (/Content Security Policy/i.test(text) && !/^Loading the font 'https?:\/\/at\.alicdn\.com\//.test(text)) violations.push(text)
  })
  return violations
}

test('five wrong passwords lock the account: even the right one then shows the lock, and no session starts', async ({ page, request }) => {
  const account = await freshAccount(request)
  await page.goto(LOGIN)
  const login = pageFrame(page, LOGIN)
  await login.getByRole('tab', { name: '密码登录' }).click()
  await login.getByPlaceholder('请输入登录手机号').fill(account.mobile)
  const password = login.getByPlaceholder('请输入密码')
  const submit = login.getByRole('button', { name: '登录', exact: true })
  for (let attempt = 0; attempt < 5; attempt++) {
    await password.fill(`wrong-guess-${attempt}`)
    await submit.click()
    await expect(page.locator('.van-toast').filter({ hasText: '手机号或密码错误' })).toBeVisible()
    // The message has to vanish before the next try, or the old one would satisfy the next check
    // and an attempt could go unproven.
    await expect(page.locator('.van-toast').filter({ hasText: '手机号或密码错误' })).toBeHidden()
  }
  await password.fill(account.password)
  await submit.click()
  // The remaining seconds depend on timing, so any number is accepted, but the rest of the message
  // must match in full.
  await expect(page.locator('.van-toast').filter({ hasText: /^登录失败次数过多，请\d+秒后再试$/ })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('locked-login.png') })
  await expect(page).toHaveURL(new RegExp(`${LOGIN}$`))
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('the app runs under its content-security policy: pages, pictures, the code scanner and the web view', async ({ page }) => {
  // Attached before the first navigation, so reports from the first page load are caught too.
  const violations = watchPolicy(page)
  const response = await page.goto('/pages/index/index')
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'")
  await expect(page.locator('[data-page="/pages/index/index"] img').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('home-under-policy.png') })
  await page.goto('/pages/goods/list')
  await expect(pageFrame(page, '/pages/goods/list').locator('img').first()).toBeVisible()
  await page.goto('/pages/goods/detail/index?id=1')
  await expect(pageFrame(page, '/pages/goods/detail/index').locator('img').first()).toBeVisible()

  // The scanner's bundled wasm compiles here, and pictures made on the phone (data: and blob:) show.
  const shown = await page.evaluate(async (wasmUrl) => {
    // Resolves to false on an error and does not reject, so the result shows which kind of picture
    // failed.
    const picture = (src: string) =>
      new Promise<boolean>((resolve) => {
        const img = new Image()
        img.onload = () => resolve(true)
        img.onerror = () => resolve(false)
        img.src = src
      })
    const pixel = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs='
    const blob = URL.createObjectURL(await (await fetch(pixel)).blob())
    // A refused compile becomes false, whereas a failed download rejects the whole evaluation.
    const wasm = await WebAssembly.compile(await (await fetch(wasmUrl)).arrayBuffer()).then(
      () => true,
      () => false,
    )
    return { data: await picture(pixel), blob: await picture(blob), wasm }
  }, scannerWasm())
  expect(shown).toEqual({ data: true, blob: true, wasm: true })

  // Only the frame's address is checked, so nothing needs to answer there.
  await page.goto(`/pages/public/webview?webviewPath=${encodeURIComponent('http://127.0.0.1:1/outside')}`)
  await expect(pageFrame(page, '/pages/public/webview').locator('iframe')).toHaveAttribute('src', /outside/)
  expect(violations).toEqual([])
})
