// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { limitsWith } from '../config'
import { CODE_SECONDS, MAX_ATTEMPTS, RESEND_SECONDS, createSmsOutbox } from '../domain/sms'
import { FIRST_BUYER, PENDING_BUYER, SECOND_BUYER, createTestShop, type TestShop } from '../testing'

let shop: TestShop
/**
 * One clock for all tests that use the shared shop. It only moves forward, through `later`, so
 * codes and waits left by one test grow older in the next.
 */
let time = Date.UTC(2025, 3, 22, 9, 0, 0)
const later = (seconds: number) => {
  time += seconds * 1000
}

beforeAll(async () => {
  // The daily and hourly limits have their own shop below; here every call comes from one address.
  shop = await createTestShop({ clock: () => time, config: { limits: limitsWith({ smsPerAddressHour: 10_000, smsPerMobileDay: 10_000 }) } })
})
afterAll(() => shop.close())

// Every test starts a minute after the last, so that the resend limit of one test does not reach into the next.
const send = (mobile: string, event: string, headers?: Record<string, string>) => {
  later(RESEND_SECONDS)
  return shop.post('sms.send', { mobile, event }, headers)
}
const login = (mobile: string, code: string) => shop.post<{ token: string }>('user.mobileLogin', { mobile, code })

const NEW_NUMBER = '13700001111'

describe('sms.send', () => {
  it('sends a six-digit code and prints it as the demo gateway', async () => {
    const answer = await send(NEW_NUMBER, 'register')
    expect(answer).toEqual({ code: 1, msg: '验证码已发送', data: null })
    // The anchors make the whole line count: event, number and exactly six digits, with nothing
    // after them. The backslashes are doubled because the pattern is built from a template string.
    expect(shop.smsLines.at(-1)).toMatch(new RegExp(`^\\[sms\\] ${NEW_NUMBER} register \\d{6}$`))
  })

  it.each([
    ['an unknown event', { mobile: NEW_NUMBER, event: 'login' }, '不支持的验证码类型'],
    ['no event', { mobile: NEW_NUMBER }, '不支持的验证码类型'],
    ['no number', { event: 'register' }, '请输入手机号'],
    ['ten digits', { mobile: '1370000111', event: 'register' }, '请输入正确的手机号'],
    ['twelve digits', { mobile: '137000011112', event: 'register' }, '请输入正确的手机号'],
    ['a number not starting with 1', { mobile: '23700001111', event: 'register' }, '请输入正确的手机号'],
    ['letters', { mobile: '1370000111a', event: 'register' }, '请输入正确的手机号'],
  ])('refuses %s', async (_, body, msg) => {
    // These bodies lack fields or hold bad ones, so they are posted directly instead of through
    // `send`, and the clock is moved by hand to keep the resend limit out of the answer.
    later(RESEND_SECONDS)
    const sent = shop.smsLines.length
    expect(await shop.post('sms.send', body)).toEqual({ code: 0, msg, data: null })
    // An unchanged line count shows that a refused request puts no code on the gateway.
    expect(shop.smsLines).toHaveLength(sent)
  })

  // Whether a number has an account, and in which state, never shows in the answer; only in whether a code goes out.
  it.each([
    ['registering a number that has an account', FIRST_BUYER.mobile, 'register', true],
    ['registering a new number', '13700002222', 'register', true],
    ['a recovery code for an unknown number', '13700003333', 'resetpwd', false],
    ['a recovery code for an account', SECOND_BUYER.mobile, 'resetpwd', true],
    ['a login code for an unknown number', '13700004444', 'changepwd', false],
    ['a login code for an account waiting for approval', PENDING_BUYER.mobile, 'changepwd', false],
    ['a login code for an approved account', FIRST_BUYER.mobile, 'changepwd', true],
  ])('answers the same to %s', async (_, mobile, event, delivered) => {
    const sent = shop.smsLines.length
    expect(await send(mobile, event)).toEqual({ code: 1, msg: '验证码已发送', data: null })
    // The delivered flag follows `codeFits`: registration codes go to any number, recovery codes
    // to accounts that are not closed, and login codes to accounts in the normal state.
    expect(shop.smsLines.length - sent).toBe(delivered ? 1 : 0)
    // The resend limit holds for every number alike.
    expect((await shop.post('sms.send', { mobile, event })).msg).toMatch(/^验证码发送过于频繁/)
  })

  it('sends a phone-change code only to a logged-in buyer, to any number but the own', async () => {
    // The login is asked for before the number is looked at, so a visitor gets 401 here even
    // though the number is a good one.
    expect((await send(NEW_NUMBER, 'changemobile')).code).toBe(401)
    const buyer = await shop.login()
    // A number that belongs to another account is accepted like a free one, so the answer does not
    // tell the buyer that it is taken.
    expect((await send(SECOND_BUYER.mobile, 'changemobile', buyer)).msg).toBe('验证码已发送')
    expect((await send(FIRST_BUYER.mobile, 'changemobile', buyer)).msg).toBe('新手机号不能与当前手机号相同')
    expect((await send(NEW_NUMBER, 'changemobile', buyer)).code).toBe(1)
  })

  it('sends one code per number a minute, whatever the event', async () => {
    expect((await send(FIRST_BUYER.mobile, 'changepwd')).code).toBe(1)
    // 59 of the 60 seconds have passed, so the message names the one that is left. The other event
    // makes no difference, as the wait belongs to the number.
    later(59)
    expect(await shop.post('sms.send', { mobile: FIRST_BUYER.mobile, event: 'resetpwd' })).toEqual({
      code: 0,
      msg: '验证码发送过于频繁，请1秒后再试',
      data: null,
    })
    // Another number is not held up.
    expect((await shop.post('sms.send', { mobile: SECOND_BUYER.mobile, event: 'resetpwd' })).code).toBe(1)
    // The refused try a second ago did not start the wait again: the handler refuses before it
    // records a send, so the minute still counts from the first code.
    later(1)
    expect((await shop.post('sms.send', { mobile: FIRST_BUYER.mobile, event: 'resetpwd' })).code).toBe(1)
  })

  it('keeps only a salted hash of each code', async () => {
    await send(FIRST_BUYER.mobile, 'changepwd')
    const code = shop.lastCode(FIRST_BUYER.mobile, 'changepwd')
    const rows = shop.db.prepare('SELECT code_hash FROM sms_code WHERE mobile = ?').all(FIRST_BUYER.mobile) as { code_hash: string }[]
    // Earlier tests have left rows for this number. With a single row the comparison of salts
    // below would prove nothing.
    expect(rows.length).toBeGreaterThan(1)
    expect(rows.every((row) => !row.code_hash.includes(code))).toBe(true)
    // The part before the `$` must differ from row to row, so two equal codes would still not be
    // stored alike.
    expect(new Set(rows.map((row) => row.code_hash.split('$')[0])).size).toBe(rows.length)
  })
})

describe('checking a code', () => {
  it('logs in with a code that is five minutes old at most', async () => {
    await send(FIRST_BUYER.mobile, 'changepwd')
    const fresh = shop.lastCode(FIRST_BUYER.mobile, 'changepwd')
    // A code works one second before `CODE_SECONDS` are over and fails once exactly that many have
    // passed, so the limit itself is already too late.
    later(CODE_SECONDS - 1)
    expect((await login(FIRST_BUYER.mobile, fresh)).code).toBe(1)

    await send(FIRST_BUYER.mobile, 'changepwd')
    const old = shop.lastCode(FIRST_BUYER.mobile, 'changepwd')
    later(CODE_SECONDS)
    expect(await login(FIRST_BUYER.mobile, old)).toEqual({ code: 0, msg: '验证码错误或已过期', data: null })
  })

  it('takes a code once only', async () => {
    await send(FIRST_BUYER.mobile, 'changepwd')
    const code = shop.lastCode(FIRST_BUYER.mobile, 'changepwd')
    expect((await login(FIRST_BUYER.mobile, code)).code).toBe(1)
    // The clock has not moved between the two logins, so it is the first use and not age that
    // makes the code fail.
    expect((await login(FIRST_BUYER.mobile, code)).msg).toBe('验证码错误或已过期')
  })

  it('takes a code only for the event it was sent for', async () => {
    await send(FIRST_BUYER.mobile, 'resetpwd')
    const code = shop.lastCode(FIRST_BUYER.mobile, 'resetpwd')
    // The failed login must leave the recovery code unspent, which the reset below proves by using
    // it.
    const answer = await login(FIRST_BUYER.mobile, code)
    expect(answer.code).toBe(0)
    // The recovery code is still good for the recovery.
    const reset = await shop.post('user.resetpwd', { mobile: FIRST_BUYER.mobile, newpassword: FIRST_BUYER.password, captcha: code })
    expect(reset).toEqual({ code: 1, msg: '重置密码成功', data: null })
  })

  it('takes only the newest code of a number and event', async () => {
    await send(SECOND_BUYER.mobile, 'changepwd')
    const first = shop.lastCode(SECOND_BUYER.mobile, 'changepwd')
    await send(SECOND_BUYER.mobile, 'changepwd')
    const second = shop.lastCode(SECOND_BUYER.mobile, 'changepwd')
    // Two random codes can be equal by chance. Trying the first would then log in and use up the
    // second, so the check is skipped in that case.
    if (first !== second) expect((await login(SECOND_BUYER.mobile, first)).msg).toBe('验证码错误或已过期')
    expect((await login(SECOND_BUYER.mobile, second)).code).toBe(1)
  })

  it(`gives up a code after ${MAX_ATTEMPTS} wrong tries, even the right one after them`, async () => {
    await send(SECOND_BUYER.mobile, 'changepwd')
    const code = shop.lastCode(SECOND_BUYER.mobile, 'changepwd')
    // The wrong code must differ from the real one: if the code happens to be 000000, the tries
    // use 000001.
    const wrong = code === '000000' ? '000001' : '000000'
    const messages: string[] = []
    // The tries run one after another at a standing clock, so each failure is counted before the
    // next and the code cannot expire meanwhile.
    for (let i = 0; i < MAX_ATTEMPTS; i++) messages.push((await login(SECOND_BUYER.mobile, wrong)).msg)
    // The login tells no more than that the code did not work, as for a number without an account.
    expect(messages).toEqual(Array(MAX_ATTEMPTS).fill('验证码错误或已过期'))
    // The failures have also locked the login of the number for a minute; after it the code is still dead.
    expect((await login(SECOND_BUYER.mobile, code)).msg).toBe('登录失败次数过多，请60秒后再试')
    // A minute ends the login lock but is far less than the five minutes a code lives, so the
    // refusal that follows comes from the used-up tries.
    later(60)
    expect((await login(SECOND_BUYER.mobile, code)).msg).toBe('验证码错误或已过期')
  })

  it.each([
    ['no code', '', '请输入验证码'],
    ['a code that was never sent', '123456', '验证码错误或已过期'],
  ])('refuses %s', async (_, code, msg) => {
    // A shop of its own guarantees that no code was ever sent to this number and that no failed
    // logins from the tests above have locked it.
    const fresh = await createTestShop()
    try {
      expect((await fresh.post('user.mobileLogin', { mobile: FIRST_BUYER.mobile, code })).msg).toBe(msg)
    } finally {
      await fresh.close()
    }
  })
})

describe('the demo gateway', () => {
  it('prints one line per code on the console and keeps codes only when asked to', () => {
    // The spy keeps the printed line out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const quiet = createSmsOutbox({ remember: false })
    quiet.deliver(NEW_NUMBER, 'register', '042917')
    expect(log).toHaveBeenCalledWith(`[sms] ${NEW_NUMBER} register 042917`)
    expect(quiet.latest(NEW_NUMBER, 'register')).toBeNull()

    const keeping = createSmsOutbox({ remember: true })
    keeping.deliver(NEW_NUMBER, 'register', '042917')
    expect(keeping.latest(NEW_NUMBER, 'register')).toBe('042917')
    // A remembered code is found by number and event together, so asking for another event of the
    // same number gives null.
    expect(keeping.latest(NEW_NUMBER, 'resetpwd')).toBeNull()
  })
})

describe('limits of code requests', () => {
  it('sends ten codes a day to a number, then refuses it as it refuses every number', async () => {
    let clock = Date.UTC(2025, 3, 22, 9, 0, 0)
    // Each limit is tested with the other out of the way: 22 requests come from one address within
    // half an hour, so the hourly limit per address is raised while the daily one keeps its
    // default.
    const limited = await createTestShop({ clock: () => clock, config: { limits: limitsWith({ smsPerAddressHour: 10_000 }) } })
    try {
      const ask = async (mobile: string, event: string) => {
        // The clock moves before each request, so the resend wait is over and the daily limit
        // alone can refuse.
        clock += RESEND_SECONDS * 1000
        return (await limited.post('sms.send', { mobile, event })).msg
      }
      // The first number has an account and the second has none. Both must be refused at the
      // eleventh request, which works because a send is recorded before the handler decides
      // whether a code goes out.
      for (const mobile of [FIRST_BUYER.mobile, '13700005555']) {
        const answers: string[] = []
        for (let i = 0; i < 11; i++) answers.push(await ask(mobile, 'resetpwd'))
        expect(answers).toEqual([...Array(10).fill('验证码已发送'), '该手机号今日获取验证码次数已达上限，请明天再试'])
      }
      clock += 24 * 3600_000
      expect(await ask(FIRST_BUYER.mobile, 'resetpwd')).toBe('验证码已发送')
    } finally {
      await limited.close()
    }
  })

  it('limits the requests of one address in an hour across numbers, not those of another address', async () => {
    let clock = Date.UTC(2025, 3, 22, 9, 0, 0)
    const limited = await createTestShop({ clock: () => clock, config: { limits: limitsWith({ smsPerAddressHour: 3 }) } })
    try {
      // The request is injected directly because the caller's address has to be chosen. The clock
      // stands still between calls, which is fine as the resend wait holds per number.
      const ask = async (mobile: string, ip: string) =>
        ((await limited.app.inject({ method: 'POST', url: '/api/sms/send', payload: { mobile, event: 'register' }, remoteAddress: ip }).then((r) => r.json())) as { msg: string }).msg
      const answers = [await ask('13700000001', '10.0.0.1'), await ask('13700000002', '10.0.0.1'), await ask('13700000003', '10.0.0.1'), await ask('13700000004', '10.0.0.1')]
      expect(answers).toEqual(['验证码已发送', '验证码已发送', '验证码已发送', '获取验证码过于频繁，请稍后再试'])
      // The same number was refused a moment ago from the first address. That refusal recorded no
      // send, so no resend wait stands in the way here.
      expect(await ask('13700000004', '10.0.0.2')).toBe('验证码已发送')
      clock += 3600_000
      expect(await ask('13700000005', '10.0.0.1')).toBe('验证码已发送')
      // Three codes from the first address, one from the second and one after the hour make five;
      // the refused request printed none.
      expect(limited.smsLines).toHaveLength(5)
    } finally {
      await limited.close()
    }
  })
})
