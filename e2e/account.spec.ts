/*
 * Walks through login, registration, the address form and the settings as a user would, by filling
 * forms and pressing buttons. Besides the visible result, several tests look at the address and at
 * `localStorage`, where the token is kept, to prove that a login did or did not take place. Forms
 * that need a text-message code first have the page request it and then fetch it with `smsCode`.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, test } from './fixtures/a11y'
import { BUYER, loginAsBuyer, pageFrame } from './helpers'

const LOGIN = '/pages/public/login'
const USER = '/pages/index/user'

/**
 * Asks the test endpoint again and again until it holds a six-digit code. A failed answer counts
 * as an empty code, so polling goes on until the timeout. The page must have requested the code
 * before, under the same event name. `code` lives outside the callback because `expect.poll` does
 * not return the value it matched.
 */
async function smsCode(request: APIRequestContext, mobile: string, event: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const answer = await request.get(`/__test__/sms?mobile=${mobile}&event=${event}`)
      code = answer.ok() ? ((await answer.json()) as { code: string }).code : ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

test.describe('login', () => {
  test('a visitor logs in by password from the prompt and comes back to the user tab', async ({ page }) => {
    // Starts on the user tab so that the login has a page to come back to.
    await page.goto(USER)
    const user = pageFrame(page, USER)
    await user.getByText('立即登录').click()
    await expect(page).toHaveURL(new RegExp(`${LOGIN}$`))
    const login = pageFrame(page, LOGIN)
    await login.getByRole('tab', { name: '密码登录' }).click()
    await login.getByPlaceholder('请输入登录手机号').fill(BUYER.account)
    await login.getByPlaceholder('请输入密码').fill(BUYER.password)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(new RegExp(`${USER}$`))
    await expect(pageFrame(page, USER).getByText('王建国')).toBeVisible()
    // The token is stored as a JSON string, so the quotes belong to the expected value.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^"[0-9a-f]+"$/)
    // This entry must be gone once the login has led back to the tab.
    expect(await page.evaluate(() => localStorage.getItem('fromLogin'))).toBeNull()
  })

  test('a wrong password says why and leaves the buyer on the login page', async ({ page }) => {
    await page.goto(LOGIN)
    const login = pageFrame(page, LOGIN)
    await login.getByRole('tab', { name: '密码登录' }).click()
    await login.getByPlaceholder('请输入登录手机号').fill(BUYER.account)
    await login.getByPlaceholder('请输入密码').fill('wrong-password')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    // The message shows that the refusal has arrived; only then does the missing token below mean
    // anything.
    await expect(page.locator('.van-toast')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`${LOGIN}$`))
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('a buyer logs in with a text-message code', async ({ page, request }) => {
    const mobile = '13800138002'
    await page.goto(LOGIN)
    const login = pageFrame(page, LOGIN)
    // The form for the code is the one shown at first, so no tab is chosen here, unlike in the
    // password tests.
    await login.getByPlaceholder('请输入登录手机号').fill(mobile)
    const button = login.locator('.tovra-code-button')
    await button.click()
    // After the request the button counts down, for example `59秒`, and stays disabled meanwhile.
    await expect(button).toHaveText(/^\d+秒$/)
    await expect(button).toBeDisabled()
    // The code of this login is filed under the event `changepwd`, while the registration below
    // uses `register`.
    await login.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile, 'changepwd'))
    await login.getByRole('button', { name: '登录', exact: true }).click()
    // The login page was opened directly, with no tab to return to, so the buyer lands on the home
    // page.
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toMatch(/^"[0-9a-f]+"$/)
  })
})

test.describe('registration', () => {
  test('a new company registers and waits for approval', async ({ page, request }) => {
    // The last three digits come from the clock, so a repeated run normally registers another
    // number: a time ending in 482 gives the ending 482.
    const mobile = '13900139' + String(Date.now()).slice(-3)
    await page.goto('/pages/public/register')
    const form = pageFrame(page, '/pages/public/register')
    await form.getByPlaceholder('请输入手机号').fill(mobile)
    await form.locator('.tovra-code-button').click()
    await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile, 'register'))
    await form.getByPlaceholder('请输入6-14位密码').fill('secret-123')
    await form.getByPlaceholder('请输入您的姓名').fill('周明')
    await form.getByPlaceholder('单位全称,个人请填写真实姓名').fill('杭州明远商贸有限公司')
    await form.locator('.register__area').click()
    // Accepts the region the picker offers on opening.
    await page.locator('.van-picker__confirm').click()
    await form.getByPlaceholder('精确到门牌号(不含省市区/县)').fill('文一西路 100 号')
    // Submitted once without consent on purpose: the form is complete by now, so the missing
    // agreement is what stops it.
    await form.locator('.register__submit').click()
    await expect(page.getByText('请先同意协议')).toBeVisible()
    await form.getByRole('checkbox').click()
    // Ticking the box brings up a dialog that has to be confirmed before the second submit.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await form.locator('.register__submit').click()
    await expect(page.getByText('请等待审核结果，如长时间未审核请联系我们客服人员')).toBeVisible()
    await page.getByRole('button', { name: '知道了' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // The password is right, yet the login must fail with code 0, because the new account still
    // waits for approval.
    const refused = await request.post('/api/user/accountLogin', { data: { account: mobile, password: 'secret-123' } })
    expect(((await refused.json()) as { code: number }).code).toBe(0)
  })
})

test.describe('addresses', () => {
  test('a pasted address fills the form and is saved to the list', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    await page.goto('/pages/user/address/edit?id=0')
    const edit = pageFrame(page, '/pages/user/address/edit')
    // Name, phone, region and street are pasted as one line; the recognition has to spread them
    // over the separate fields checked below.
    await edit.locator('.autoshibie textarea').fill('孙丽 13612345678 浙江省宁波市鄞州区天童南路 588 号')
    await edit.getByRole('button', { name: '识别' }).click()
    await expect(edit.getByPlaceholder('请填写收货人姓名')).toHaveValue('孙丽')
    await expect(edit.getByPlaceholder('请输入收货人手机号')).toHaveValue('13612345678')
    await expect(edit).toContainText('鄞州区')
    await edit.getByRole('button', { name: '保存收货地址' }).click()
    await page.goto('/pages/user/address/list')
    const list = pageFrame(page, '/pages/user/address/list')
    await expect(list.locator('.address-card').filter({ hasText: '孙丽' })).toBeVisible()
  })
})

test.describe('settings', () => {
  test('logging out shows the user tab as a visitor', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    await page.goto('/pages/user/set')
    await pageFrame(page, '/pages/user/set').getByText('退出登录').click()
    await expect(page).toHaveURL(new RegExp(`${USER}$`))
    await expect(pageFrame(page, USER).getByText('您当前未登录，请登录~')).toBeVisible()
    // Logging out must remove the cart count along with the token; `getItem` gives null for an
    // absent key.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('cartNum')])).toEqual([null, null])
  })

  test('two different new passwords are refused on the phone', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    await page.goto('/pages/user/edit-password')
    const form = pageFrame(page, '/pages/user/edit-password')
    let sent = false
    // Registered before the form is filled, so that no request is missed. `||=` keeps the flag
    // true once a matching request was seen; later requests cannot reset it.
    page.on('request', (r) => (sent ||= r.url().includes('/api/user/changepwd')))
    await form.getByPlaceholder('请输入旧密码').fill(BUYER.password)
    await form.getByPlaceholder('请输入新密码').fill('new-pass-1')
    await form.getByPlaceholder('请再次输入新密码').fill('new-pass-2')
    await form.getByRole('button', { name: '确认修改' }).click()
    await expect(page.getByText('新密码不一致')).toBeVisible()
    // Checked after the message is visible, so the form has already handled the click by then.
    expect(sent).toBe(false)
  })
})
