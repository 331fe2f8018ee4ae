// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LoginResult, UserInfo } from '../../src/api/types/user'
import { limitsWith } from '../config'
import { approveAccount } from '../domain/buyers'
import { FIRST_BUYER, PENDING_BUYER, SECOND_BUYER, createTestShop, type TestShop } from '../testing'

let shop: TestShop
/**
 * 22 April 2025, 09:00 UTC, as months count from zero. The tests only move this clock forward.
 * They also share one shop, so accounts, sessions and sent messages carry over from test to test,
 * and a test that changes a demo buyer's number or password has to put it back.
 */
let time = Date.UTC(2025, 3, 22, 9, 0, 0)

// Every call here comes from one address and some numbers get many codes; the limits have tests of their own.
const limits = limitsWith({ smsPerAddressHour: 10_000, smsPerMobileDay: 10_000 })

beforeAll(async () => {
  shop = await createTestShop({ clock: () => time, config: { limits } })
})
afterAll(() => shop.close())

/** Asks for a code as the page would and reads it off the demo gateway; a minute on first, past the resend limit. */
async function codeFor(mobile: string, event: string, headers?: Record<string, string>): Promise<string> {
  // The step also ages the session whose headers are passed in. One minute stays well within the
  // ten minutes that the sensitive calls allow after a login.
  time += 61_000
  const answer = await shop.post('sms.send', { mobile, event }, headers)
  // Throwing here shows a refused code at its source, not later as a puzzling wrong-code answer.
  if (answer.code !== 1) throw new Error(`no ${event} code for ${mobile}: ${answer.msg}`)
  return shop.lastCode(mobile, event)
}

/**
 * Hands back refusals as plain answers too, so a test can check `code` and `msg` of a login that
 * must fail.
 */
const accountLogin = (mobile: string, password: string) => shop.post<LoginResult>('user.accountLogin', { account: mobile, password })
/**
 * Used throughout to tell whether a session is alive: code 1 with the buyer's data, or 401 once
 * the token has ended.
 */
const info = (headers: Record<string, string>) => shop.get<UserInfo>('user.info', undefined, headers)

/**
 * A complete, valid registration. Tests spread it and override single fields, with the later
 * spread winning. The region has to be a district: 330203 is accepted and later shown as province,
 * city and district, while the city code 330200 is refused.
 */
const REGISTRATION = {
  mobile: '13600002222',
  password: 'secret-66',
  realname: '孙七',
  company: '宁波孙氏五金店',
  city_id: '330203',
  address: '中山东路 18 号',
}

describe('user.mobileLogin', () => {
  it('logs a buyer in by a login code and answers the session token', async () => {
    // Login codes are the ones sent for the event "changepwd"; there is no separate login event in
    // these tests.
    const code = await codeFor(FIRST_BUYER.mobile, 'changepwd')
    const answer = await shop.post<LoginResult>('user.mobileLogin', { mobile: FIRST_BUYER.mobile, code })
    expect(answer.code).toBe(1)
    expect(answer.data.token).toMatch(/^[0-9a-f]{64}$/)
    // The answer carries the token both at the top and inside `userinfo`. The pattern is checked
    // on the first and the session is tried with the second, so both places are covered.
    expect((await info({ token: answer.data.userinfo.token })).data.mobile).toBe(FIRST_BUYER.mobile)
  })

  // The last two rows expect the same words, so that the answer does not tell which numbers have
  // accounts. Only the malformed number gets a message of its own.
  it.each([
    ['a malformed number', { mobile: '138', code: '123456' }, '请输入正确的手机号'],
    ['an unknown number', { mobile: '13000000009', code: '123456' }, '验证码错误或已过期'],
    ['a known number with a code never sent', { mobile: FIRST_BUYER.mobile, code: '123456' }, '验证码错误或已过期'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await shop.post('user.mobileLogin', body)).toEqual({ code: 0, msg, data: null })
  })

  it('answers a wrong code of a known number as it answers an unknown number', async () => {
    const code = await codeFor(SECOND_BUYER.mobile, 'changepwd')
    // Picks a code that cannot be the real one: if 111111 was sent it tries 222222, otherwise
    // 111111.
    const wrong = code === '111111' ? '222222' : '111111'
    expect((await shop.post('user.mobileLogin', { mobile: SECOND_BUYER.mobile, code: wrong })).msg).toBe('验证码错误或已过期')
  })
})

describe('user.register', () => {
  it('registers an account that waits for approval, then logs in once approved', async () => {
    const code = await codeFor(REGISTRATION.mobile, 'register')
    const answer = await shop.post('user.register', { ...REGISTRATION, code })
    // `data` is null, so registering opens no session; the buyer has to log in separately.
    expect(answer).toEqual({ code: 1, msg: '注册成功，请等待审核', data: null })
    // The password is right here, so it is the waiting status alone that stops the login.
    expect((await accountLogin(REGISTRATION.mobile, REGISTRATION.password)).msg).toBe('账号正在审核中，审核通过后即可登录')

    // Approval works directly on the database, and true means that an account was approved. The
    // test on closing accounts relies on the false it gives otherwise.
    expect(approveAccount(shop.db, shop.config.storeId, REGISTRATION.mobile)).toBe(true)
    const login = await accountLogin(REGISTRATION.mobile, REGISTRATION.password)
    // The registration sends neither `nickname` nor `area_text`: the first comes out equal to the
    // contact person's name, the second is the text for district 330203.
    expect(login.data.userinfo).toMatchObject({
      realname: '孙七',
      nickname: '孙七',
      company: '宁波孙氏五金店',
      city_id: '330203',
      area_text: '浙江省 宁波市 海曙区',
      address: '中山东路 18 号',
      status: 'normal',
    })
    // Read from the table because the answers do not show it: what is stored must be an scrypt
    // hash and not the password as typed.
    const stored = shop.db.prepare('SELECT password FROM user WHERE mobile = ?').get(REGISTRATION.mobile) as { password: string }
    expect(stored.password).toMatch(/^scrypt\$/)
  })

  it('approves at once when the shop is set to', async () => {
    // Approval at once is a setting given when a shop is created, so this test needs its own. The
    // number registered in the test before is free again there, and `codeFor` cannot be used
    // because it is tied to the shared shop.
    const open = await createTestShop({ config: { autoApprove: true } })
    try {
      await open.post('sms.send', { mobile: REGISTRATION.mobile, event: 'register' })
      const code = open.lastCode(REGISTRATION.mobile, 'register')
      expect((await open.post('user.register', { ...REGISTRATION, code })).msg).toBe('注册成功，请登录')
      const login = await open.post('user.accountLogin', { account: REGISTRATION.mobile, password: REGISTRATION.password })
      expect(login.code).toBe(1)
    } finally {
      await open.close()
    }
  })

  // Each row spoils one field of an otherwise valid registration, often just past a limit: seven
  // characters where eight are needed, 65 where 64 are allowed. A contact name of one space counts
  // as empty.
  it.each([
    ['a malformed number', { mobile: '1360000222' }, '请输入正确的手机号'],
    ['no password', { password: '' }, '请输入密码'],
    ['a seven-character password', { password: 'abc-123' }, '密码至少8位，且不能全是数字'],
    ['a password of digits only', { password: '1234567890' }, '密码至少8位，且不能全是数字'],
    ['a password of 65 characters', { password: 'x'.repeat(65) }, '密码长度不能超过64位'],
    ['no contact person', { realname: ' ' }, '请输入您的姓名'],
    ['no company', { company: '' }, '请填写单位名称'],
    ['no region', { city_id: '' }, '请选择所在区域'],
    ['a city instead of a district', { city_id: '330200' }, '请选择所在区域'],
    ['an unknown region code', { city_id: '999999' }, '请选择所在区域'],
    ['no street address', { address: '' }, '请填写详细地址'],
    ['no code', { code: '' }, '请输入验证码'],
  ])('refuses %s', async (_, change, msg) => {
    const mobile = '13600003333'
    // A real code is fetched for each of the twelve rows, so that the refusal can only come from
    // the changed field. Twelve codes for one number are a reason for the raised limit per mobile.
    const code = await codeFor(mobile, 'register')
    // `change` is spread last, so that a row can override the number and the code as well.
    expect(await shop.post('user.register', { ...REGISTRATION, mobile, code, ...change })).toEqual({ code: 0, msg, data: null })
  })

  it('tells that a number has an account only to whoever holds a valid code of it', async () => {
    const code = await codeFor(SECOND_BUYER.mobile, 'register')
    const wrong = code === '111111' ? '222222' : '111111'
    // The wrong try comes first and must not use the code up, since the next call succeeds in
    // proving the number with the same code. Only then does the answer admit that an account
    // exists.
    expect((await shop.post('user.register', { ...REGISTRATION, mobile: SECOND_BUYER.mobile, code: wrong })).msg).toBe('验证码错误')
    expect(await shop.post('user.register', { ...REGISTRATION, mobile: SECOND_BUYER.mobile, code })).toEqual({ code: 0, msg: '该手机号已注册', data: null })
  })

  it('keeps the code for a second try when a field was wrong', async () => {
    const mobile = '13600004444'
    const code = await codeFor(mobile, 'register')
    // No new code is asked for between the two calls, so the second passes only if a refusal over
    // another field leaves the code unused.
    expect((await shop.post('user.register', { ...REGISTRATION, mobile, code, company: '' })).code).toBe(0)
    expect((await shop.post('user.register', { ...REGISTRATION, mobile, code })).code).toBe(1)
  })

  it('takes no code of another event', async () => {
    const code = await codeFor(FIRST_BUYER.mobile, 'resetpwd')
    expect((await shop.post('user.register', { ...REGISTRATION, mobile: '13600005555', code })).msg).toBe('请先获取验证码')
  })
})

describe('user.resetpwd', () => {
  it('sets a new password by a recovery code and ends the sessions of the old one', async () => {
    const mobile = SECOND_BUYER.mobile
    // Opened before the reset, so that the 401 further down proves that the reset ended it.
    const before = await shop.login(mobile)
    const captcha = await codeFor(mobile, 'resetpwd')
    expect(await shop.post('user.resetpwd', { mobile, newpassword: 'brand-new-2', captcha })).toEqual({ code: 1, msg: '重置密码成功', data: null })
    expect((await info(before)).code).toBe(401)
    expect((await accountLogin(mobile, SECOND_BUYER.password)).code).toBe(0)
    expect((await accountLogin(mobile, 'brand-new-2')).code).toBe(1)
    // Back to the demo password for the tests after this one.
    const again = await codeFor(mobile, 'resetpwd')
    await shop.post('user.resetpwd', { mobile, newpassword: SECOND_BUYER.password, captcha: again })
  })

  it.each([
    ['a short password', { newpassword: 'abc' }, '密码至少8位，且不能全是数字'],
    ['no code', {}, '请输入验证码'],
    // Both read the same, so that the recovery tells nothing about which numbers have accounts.
    ['an unknown number', { mobile: '13000000008', captcha: '123456' }, '验证码错误或已过期'],
    ['a wrong code', { captcha: 'abcdef' }, '验证码错误或已过期'],
  ])('refuses %s', async (_, change, msg) => {
    // A genuine code is outstanding in each row, so the wrong-code row fails on comparing codes
    // and not because none was sent.
    await codeFor(FIRST_BUYER.mobile, 'resetpwd')
    // The empty captcha is what the "no code" row relies on, as that row overrides nothing.
    const body = { mobile: FIRST_BUYER.mobile, newpassword: 'whatever-1', captcha: '', ...change }
    expect((await shop.post('user.resetpwd', body)).msg).toBe(msg)
  })
})

describe('user.profile', () => {
  it('changes the name the user card and the profile page show, and the avatar', async () => {
    const buyer = await shop.login(SECOND_BUYER.mobile)
    const avatar = 'http://localhost/uploads/202504/abc.png'
    const answer = await shop.post<UserInfo>('user.profile', { realname: '芳华李总', avatar }, buyer)
    // Only `realname` is sent, yet `nickname` has to follow it, because the two are shown in
    // different places.
    expect(answer).toMatchObject({ code: 1, msg: '修改信息成功', data: { realname: '芳华李总', nickname: '芳华李总', avatar } })
    expect((await info(buyer)).data).toMatchObject({ realname: '芳华李总', nickname: '芳华李总', avatar })
    // An empty avatar keeps the one there is.
    await shop.post('user.profile', { realname: SECOND_BUYER.realname, avatar: '' }, buyer)
    expect((await info(buyer)).data).toMatchObject({ realname: SECOND_BUYER.realname, avatar })
  })

  // In the second column null means "log in as the default buyer", while an empty object means
  // "send no token". The name of 21 characters is one past the limit. The last avatar has no
  // scheme, so a browser would load it from the named host with the page's own scheme.
  it.each([
    ['no token', {}, { realname: '张三' }, 401, '请先登录'],
    ['no name', null, { realname: '' }, 0, '请输入昵称'],
    ['a name of 21 characters', null, { realname: '名'.repeat(21) }, 0, '昵称不能超过20个字'],
    ['an avatar that is a script', null, { realname: '张三', avatar: 'javascript:alert(1)' }, 0, '头像地址无效'],
    ['an avatar of another scheme-less host', null, { realname: '张三', avatar: '//evil.example/a.png' }, 0, '头像地址无效'],
  ])('refuses %s', async (_, headers, body, code, msg) => {
    // `??` replaces null only, so the empty object of the first row goes through as it is and the
    // call is made without a token.
    const token = headers ?? (await shop.login())
    expect(await shop.post('user.profile', body, token)).toEqual({ code, msg, data: null })
  })
})

describe('user.changepwd', () => {
  it('answers a new token; the old token stops working and the new one goes on', async () => {
    const old = await shop.login(SECOND_BUYER.mobile)
    // A second session of the same buyer, as from another device. Changing the password has to end
    // this one as well as the one that makes the call.
    const other = await shop.login(SECOND_BUYER.mobile)
    const answer = await shop.post<LoginResult>('user.changepwd', { oldpassword: SECOND_BUYER.password, newpassword: 'changed-22' }, old)
    expect(answer.code).toBe(1)
    expect(answer.msg).toBe('修改密码成功')
    const token = answer.data.userinfo.token
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    expect(token).not.toBe(old.token)
    expect((await info(old)).code).toBe(401)
    expect((await info(other)).code).toBe(401)
    expect((await info({ token })).data.mobile).toBe(SECOND_BUYER.mobile)
    expect((await accountLogin(SECOND_BUYER.mobile, 'changed-22')).code).toBe(1)
    // Puts the demo password back. It has to use the new token, since both older sessions have
    // ended by now.
    await shop.post('user.changepwd', { oldpassword: 'changed-22', newpassword: SECOND_BUYER.password }, { token })
  })

  // The digits-only password has eleven characters, long enough for the length rule, so it is
  // refused for its digits alone.
  it.each([
    ['no old password', { newpassword: 'abcdefgh' }, '请输入旧密码'],
    ['a wrong old password', { oldpassword: 'not-it', newpassword: 'abcdefgh' }, '旧密码错误'],
    ['a short new password', { oldpassword: FIRST_BUYER.password, newpassword: 'abc' }, '密码至少8位，且不能全是数字'],
    ['a new password of digits only', { oldpassword: FIRST_BUYER.password, newpassword: '13800138001' }, '密码至少8位，且不能全是数字'],
    ['the same password again', { oldpassword: FIRST_BUYER.password, newpassword: FIRST_BUYER.password }, '新密码不能与旧密码相同'],
  ])('refuses %s and keeps the session', async (_, body, msg) => {
    const buyer = await shop.login()
    expect(await shop.post('user.changepwd', body, buyer)).toEqual({ code: 0, msg, data: null })
    // A successful change ends the old token, so this makes sure that a refused one does not.
    expect((await info(buyer)).code).toBe(1)
  })

  it('needs a token', async () => {
    // Both passwords would be refused if they were looked at; the 401 shows that the token is
    // checked before the fields.
    expect((await shop.post('user.changepwd', { oldpassword: 'a', newpassword: 'b' })).code).toBe(401)
  })
})

describe('user.changemobile', () => {
  it('moves the account to a new number proven by a code', async () => {
    const buyer = await shop.login(SECOND_BUYER.mobile)
    const mobile = '13700009999'
    // The code goes to the new number, which proves that the buyer holds it. The request is made
    // with the buyer's token.
    const captcha = await codeFor(mobile, 'changemobile', buyer)
    const answer = await shop.post<UserInfo>('user.changemobile', { mobile, captcha }, buyer)
    expect(answer).toMatchObject({ code: 1, msg: '修改手机号成功', data: { mobile } })
    // The same token goes on working after the change, unlike after a change of password.
    expect((await info(buyer)).data.mobile).toBe(mobile)
    expect((await accountLogin(mobile, SECOND_BUYER.password)).code).toBe(1)
    expect((await accountLogin(SECOND_BUYER.mobile, SECOND_BUYER.password)).code).toBe(0)
    // Later tests log in by the demo number, so the row is moved back straight in the database,
    // without another code.
    shop.db.prepare('UPDATE user SET mobile = ? WHERE mobile = ?').run(SECOND_BUYER.mobile, mobile)
  })

  // No code for this event has gone to any of these numbers. The first two rows still get messages
  // about the number, so that is checked before the code.
  it.each([
    ['the own number', FIRST_BUYER.mobile, '新手机号不能与当前手机号相同'],
    ['a malformed number', '1370000999', '请输入正确的手机号'],
    ['a code never sent', '13700006666', '请先获取验证码'],
  ])('refuses %s', async (_, mobile, msg) => {
    // Logging in without an argument has to give the first demo buyer, or the "own number" row
    // would not be about the caller's number.
    expect(await shop.post('user.changemobile', { mobile, captcha: '123456' }, await shop.login())).toEqual({ code: 0, msg, data: null })
  })

  it('tells that a number is in use only with a valid code of it', async () => {
    const buyer = await shop.login()
    // Sending a code to a number in use succeeds, or `codeFor` would throw. The answer that it is
    // taken comes only at the change itself, once the code has been accepted.
    const captcha = await codeFor(SECOND_BUYER.mobile, 'changemobile', buyer)
    expect(await shop.post('user.changemobile', { mobile: SECOND_BUYER.mobile, captcha }, buyer)).toEqual({ code: 0, msg: '该手机号已被使用', data: null })
  })

  it('takes no code of another event', async () => {
    const mobile = '13700008888'
    // The code is a real one for the very number used below, so the event alone makes it unusable.
    // The answer is the same as if none had been sent.
    const captcha = await codeFor(mobile, 'register')
    expect((await shop.post('user.changemobile', { mobile, captcha }, await shop.login())).msg).toBe('请先获取验证码')
  })

  it('needs a token', async () => {
    expect((await shop.post('user.changemobile', { mobile: '13700007777', captcha: '123456' })).code).toBe(401)
  })
})

describe('user.userapp', () => {
  it('closes the account: its sessions end and it can log in no more, by password or by code', async () => {
    // A throwaway account is registered here, because closing is final: even approval does not
    // reopen it, and a demo buyer would be lost to later tests.
    const mobile = '13600006666'
    const code = await codeFor(mobile, 'register')
    await shop.post('user.register', { ...REGISTRATION, mobile, code })
    approveAccount(shop.db, shop.config.storeId, mobile)
    const session = (await accountLogin(mobile, REGISTRATION.password)).data
    const headers = { token: session.userinfo.token }

    expect(await shop.post('user.userapp', {}, headers)).toEqual({ code: 1, msg: '账号已注销', data: null })
    expect((await info(headers)).code).toBe(401)
    // The right password is given, and the answer names the closed account as the reason.
    expect((await accountLogin(mobile, REGISTRATION.password)).msg).toBe('账号已注销，无法登录')
    // No login code goes out, yet the answer is the one every number gets.
    time += 61_000
    // Counting the lines before and after is the only way to see that nothing was sent, as the
    // answer itself looks like success. `codeFor` would not do here, as it goes on to read a code.
    const sent = shop.smsLines.length
    expect((await shop.post('sms.send', { mobile, event: 'changepwd' })).msg).toBe('验证码已发送')
    expect(shop.smsLines).toHaveLength(sent)
    // A register code does go out to the closed number. Whoever holds it is told about the closed
    // account, and the number cannot be registered afresh.
    const again = await codeFor(mobile, 'register')
    expect((await shop.post('user.register', { ...REGISTRATION, mobile, code: again })).msg).toBe('该手机号的账号已注销，请联系客服')
    // Approval does not bring a closed account back.
    expect(approveAccount(shop.db, shop.config.storeId, mobile)).toBe(false)
  })

  it('needs a token', async () => {
    expect((await shop.post('user.userapp')).code).toBe(401)
  })
})

describe('the guest account of outside links', () => {
  it('can change nothing of the account and keeps no addresses', async () => {
    // The guest account exists only through these two settings, so the test runs in a shop of its
    // own.
    const guestShop = await createTestShop({ config: { guestMobile: '13999990000', guestPassword: 'guest-pass-1' } })
    try {
      const login = await guestShop.post<LoginResult>('user.code_login', { mobile: '13999990000', password: 'guest-pass-1' })
      const headers = { token: login.data.userinfo.token }
      const refused = '游客账号不能进行此操作，请登录自己的账号'
      expect((await guestShop.post('user.profile', { realname: 'x' }, headers)).msg).toBe(refused)
      // The old password is right and the new one long enough, so the refusal comes from the guest
      // account and not from the fields.
      expect((await guestShop.post('user.changepwd', { oldpassword: 'guest-pass-1', newpassword: 'other-pass' }, headers)).msg).toBe(refused)
      expect((await guestShop.post('user.userapp', {}, headers)).msg).toBe(refused)
      expect((await guestShop.post('address.edit', { id: 0 }, headers)).msg).toBe(refused)
      expect((await guestShop.post('sms.send', { mobile: '13999990000', event: 'resetpwd' })).msg).toBe('验证码已发送')
      // The recovery request is answered as usual, but no message has left this shop since it was
      // created.
      expect(guestShop.smsLines).toEqual([])
    } finally {
      await guestShop.close()
    }
  })
})

describe('closing accounts and waiting ones', () => {
  it('tells a waiting account about its approval at the code login too', async () => {
    // The account is normal while its code is sent and waiting again before the login. The login
    // thus has a valid code, and its own check of the status is what gets tested. The second
    // update also restores the demo state.
    shop.db.prepare("UPDATE user SET status = 'normal' WHERE mobile = ?").run(PENDING_BUYER.mobile)
    const code = await codeFor(PENDING_BUYER.mobile, 'changepwd')
    shop.db.prepare("UPDATE user SET status = 'pending' WHERE mobile = ?").run(PENDING_BUYER.mobile)
    expect((await shop.post('user.mobileLogin', { mobile: PENDING_BUYER.mobile, code })).msg).toBe('账号正在审核中，审核通过后即可登录')
  })
})

describe('calls that could take an account over', () => {
  // Logs in and lets eleven minutes pass, one more than the limit. The session itself has to
  // outlive this, as the test checks with `info`.
  const stale = async (mobile: string) => {
    const session = await shop.login(mobile)
    time += 11 * 60_000
    return session
  }

  // The captcha in the first row was never sent, yet the expected message is about logging in
  // again, so the age of the login is checked before the code.
  it.each([
    ['user.changemobile', { mobile: '13700005151', captcha: '123456' }],
    ['user.userapp', {}],
  ])('%s needs a login of the last ten minutes', async (name, body) => {
    const old = await stale(SECOND_BUYER.mobile)
    expect(await shop.post(name, body, old)).toEqual({ code: 0, msg: '为了账号安全，请重新登录后再操作', data: null })
    // The session itself goes on, and the account is untouched.
    expect((await info(old)).data).toMatchObject({ mobile: SECOND_BUYER.mobile, status: 'normal' })
  })

  it('a phone change ends every other session and tells the old number, without any code or token', async () => {
    // Two sessions of one account: the second makes the change and survives, this one has to end.
    const other = await shop.login(SECOND_BUYER.mobile)
    const buyer = await shop.login(SECOND_BUYER.mobile)
    const mobile = '13700005252'
    // Moves the clock by 61 seconds only, so the login still counts as recent when the change is
    // made.
    const captcha = await codeFor(mobile, 'changemobile', buyer)
    expect((await shop.post('user.changemobile', { mobile, captcha }, buyer)).code).toBe(1)
    expect((await info(buyer)).data.mobile).toBe(mobile)
    expect((await info(other)).code).toBe(401)
    // The notice has to be the last message sent, after the one with the code. The empty fallback
    // turns an empty list into a failed comparison.
    const notice = shop.smsLines.at(-1) ?? ''
    // It goes to the old number and shows the new one masked, with the first three and last four
    // digits: 13700005252 becomes 137****5252.
    expect(notice).toBe(`[sms] ${SECOND_BUYER.mobile} notice 您的账号已换绑手机号137****5252，如非本人操作，请立即联系客服`)
    expect(notice).not.toContain(captcha)
    expect(notice).not.toContain(buyer.token)
    shop.db.prepare('UPDATE user SET mobile = ? WHERE mobile = ?').run(SECOND_BUYER.mobile, mobile)
  })
})
