// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LoginResult, UserInfo } from '../../src/api/types/user'
import { limitsWith } from '../config'
import { FIRST_BUYER, PENDING_BUYER, SECOND_BUYER, createTestShop, type TestShop } from '../testing'

/**
 * One shop serves every test here that does not build its own, so rows one test changes are still
 * changed for the next. Each test therefore logs in for itself instead of counting on an earlier
 * session.
 */
let shop: TestShop
beforeAll(async () => {
  shop = await createTestShop()
})
afterAll(() => shop.close())

/**
 * The body is left loosely typed so that tests can leave fields out or send the wrong type, as the
 * refusal table below does.
 */
const login = (body: Record<string, unknown>) => shop.post<LoginResult>('user.accountLogin', body)

describe('user.accountLogin', () => {
  // The handler reads `account` first and falls back to `mobile`, so both bodies must end in the
  // same login.
  it.each([
    ['`account`', { account: FIRST_BUYER.mobile, password: FIRST_BUYER.password }],
    ['`mobile`', { mobile: FIRST_BUYER.mobile, password: FIRST_BUYER.password }],
  ])('logs an approved buyer in by %s and password', async (_, body) => {
    const answer = await login(body)
    expect(answer.code).toBe(1)
    expect(answer.data.userinfo.token).toMatch(/^[0-9a-f]{64}$/)
    // The token is answered twice, beside the user record and inside it, and the two must agree.
    expect(answer.data.token).toBe(answer.data.userinfo.token)
    expect(answer.data.userinfo.mobile).toBe(FIRST_BUYER.mobile)
    expect(answer.data.userinfo).not.toHaveProperty('password')
  })

  it('gives every login its own token', async () => {
    const body = { account: FIRST_BUYER.mobile, password: FIRST_BUYER.password }
    // The awaits inside the array run in order, so the second login starts after the first has its
    // session.
    const [a, b] = [await login(body), await login(body)]
    expect(a.data.token).not.toBe(b.data.token)
  })

  // The handler checks in a fixed order: number, password, credentials, then account status. Rows
  // with a missing or non-text field are refused before an attempt begins, so they do not count as
  // failed logins.
  it.each([
    ['a wrong password', { account: FIRST_BUYER.mobile, password: 'kelvora-demo-9' }, '手机号或密码错误'],
    ['an unknown number', { account: '13000000000', password: FIRST_BUYER.password }, '手机号或密码错误'],
    ["another buyer's password", { account: FIRST_BUYER.mobile, password: SECOND_BUYER.password }, '手机号或密码错误'],
    ['no number', { password: FIRST_BUYER.password }, '请输入登录手机号'],
    ['no password', { account: FIRST_BUYER.mobile }, '请输入密码'],
    ['a password that is not text', { account: FIRST_BUYER.mobile, password: ['x'] }, '请输入密码'],
    ['an account waiting for approval', { account: PENDING_BUYER.mobile, password: PENDING_BUYER.password }, '账号正在审核中，审核通过后即可登录'],
  ])('refuses %s', async (_, body, msg) => {
    const answer = await login(body)
    // Comparing the whole answer also proves that a refusal carries no user data.
    expect(answer).toEqual({ code: 0, msg, data: null })
  })

  it('tells a waiting account about the approval only when its password is right', async () => {
    // The status is looked at only after the password has been verified, so a wrong guess gets the
    // common message even for a waiting account.
    const answer = await login({ account: PENDING_BUYER.mobile, password: 'guess' })
    expect(answer.msg).toBe('手机号或密码错误')
  })

  it('refuses closed accounts, whose open sessions stop working too', async () => {
    const { token } = await shop.login(SECOND_BUYER.mobile)
    // Writing the status straight to the table goes round closeAccount, which would end the
    // sessions itself. The 401 below thus has to come from the account's status.
    shop.db.prepare("UPDATE user SET status = 'closed' WHERE mobile = ?").run(SECOND_BUYER.mobile)
    try {
      expect((await login({ account: SECOND_BUYER.mobile, password: SECOND_BUYER.password })).msg).toBe('账号已注销，无法登录')
      expect((await shop.get('user.info', undefined, { token })).code).toBe(401)
    } finally {
      // Runs even when an expectation fails, so that the buyer is open again for whatever uses
      // this shop next.
      shop.db.prepare("UPDATE user SET status = 'normal' WHERE mobile = ?").run(SECOND_BUYER.mobile)
    }
  })

  it('keeps neither passwords nor tokens in the clear', async () => {
    const { token } = await shop.login()
    const user = shop.db.prepare('SELECT password FROM user WHERE mobile = ?').get(FIRST_BUYER.mobile) as { password: string }
    // Seven parts joined by `$`: the word scrypt, three decimal numbers, a salt of 16 bytes in hex
    // and a hash of 64 bytes in hex.
    expect(user.password).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[0-9a-f]{32}\$[0-9a-f]{128}$/)
    expect(user.password).not.toContain(FIRST_BUYER.password)
    const sessions = shop.db.prepare('SELECT token_hash FROM session').all() as { token_hash: string }[]
    // Without a row in the table the next expectation would pass while proving nothing.
    expect(sessions.length).toBeGreaterThan(0)
    expect(sessions.map((row) => row.token_hash)).not.toContain(token)
  })

  it('salts each password on its own', () => {
    // Splitting on `$` puts the scheme at index 0, the three numbers at 1 to 3 and the salt at 4.
    const salts = (shop.db.prepare('SELECT password FROM user').all() as { password: string }[]).map((row) => row.password.split('$')[4])
    // A Set drops duplicates, so the sizes match only when no two accounts share a salt.
    expect(new Set(salts).size).toBe(salts.length)
  })
})

describe('user.info', () => {
  it('answers the logged-in buyer with price level and account manager', async () => {
    // What shop.login answers is passed on as the request headers, which is how the token reaches
    // the call.
    const answer = await shop.get<UserInfo>('user.info', undefined, await shop.login())
    expect(answer.code).toBe(1)
    expect(answer.data).toMatchObject({
      mobile: FIRST_BUYER.mobile,
      realname: FIRST_BUYER.realname,
      distributor: { price_level_text: '一级经销商' },
      admin: { mobile: '13900000001' },
      balance: '1280.50',
      amount: '50000.00',
      occupied: '3200.00',
    })
    expect(answer.data).not.toHaveProperty('password')
  })

  // A call without a token and a call whose token has no session both get 401, but the messages
  // differ: the first asks for a login, the second says the login has lapsed.
  it.each([
    ['no token', {}, '请先登录'],
    ['an unknown token', { token: '0'.repeat(64) }, '登录已失效，请重新登录'],
    ['a malformed token', { token: "' OR 1=1 --" }, '登录已失效，请重新登录'],
  ])('answers 401 with %s', async (_, headers, msg) => {
    expect(await shop.get('user.info', undefined, headers)).toEqual({ code: 401, msg, data: null })
  })

  it('answers 401 once the session has expired', async () => {
    const { token } = await shop.login()
    // There is no WHERE, so this expires every session in the shared shop. Later tests are
    // unaffected because they log in anew.
    shop.db.prepare('UPDATE session SET expiretime = 0').run()
    expect((await shop.get('user.info', undefined, { token })).code).toBe(401)
  })
})

describe('guessing passwords', () => {
  let guarded: TestShop
  // Milliseconds, shared by the tests of this group, which only ever move it forward. Locks run
  // out when a test adds to it, not when real time passes.
  let time = Date.UTC(2025, 3, 22, 9, 0, 0)
  beforeAll(async () => {
    // The limit per address is raised to 1000 because these tests send many failures from one
    // address, and only the lock per number should show.
    guarded = await createTestShop({ clock: () => time, config: { limits: limitsWith({ loginFailuresPerAddress: 1000 }) } })
  })
  afterAll(() => guarded.close())

  // inject hands the request to the app without a socket, and remoteAddress sets the address the
  // login guard sees. Without `ip`, attempts share one default address.
  const attempt = (account: string, password: string, ip?: string) =>
    guarded.app.inject({ method: 'POST', url: '/api/user/accountLogin', payload: { account, password }, remoteAddress: ip }).then((r) => r.json() as { code: number; msg: string })

  // [seconds to wait first, password (W wrong, R right), expected answer]
  it.each([
    [
      'five wrong passwords lock the account; the right one waits for the lock; each failure after it doubles the lock',
      [
        [0, 'W', '手机号或密码错误'],
        [0, 'W', '手机号或密码错误'],
        [0, 'W', '手机号或密码错误'],
        [0, 'W', '手机号或密码错误'],
        [0, 'W', '手机号或密码错误'],
        [0, 'R', '登录失败次数过多，请60秒后再试'],
        [59, 'R', '登录失败次数过多，请1秒后再试'],
        [1, 'W', '手机号或密码错误'],
        [0, 'R', '登录失败次数过多，请2分钟后再试'],
        [120, 'W', '手机号或密码错误'],
        [0, 'W', '登录失败次数过多，请4分钟后再试'],
        [240, 'R', '登录成功'],
        // A success starts the count again.
        [0, 'W', '手机号或密码错误'],
        [0, 'R', '登录成功'],
      ],
    ],
  ] as const)('%s', async (_, steps) => {
    const results: string[] = []
    // The fifth failure locks for 60 seconds. The right password sent during the lock does not
    // lengthen it: 59 seconds later 1 second is left. One failure after the lock makes it 120
    // seconds, the next 240, and the right password then gets in.
    for (const [wait, password] of steps) {
      time += wait * 1000
      results.push((await attempt(FIRST_BUYER.mobile, password === 'R' ? FIRST_BUYER.password : 'wrong-password-1')).msg)
    }
    expect(results).toEqual(steps.map((step) => step[2]))
  })

  it('locks an unknown number as it locks an account, so that a lock tells nothing about who has one', async () => {
    const answers: string[] = []
    for (let i = 0; i < 6; i++) answers.push((await attempt('13000000123', 'wrong-password-1')).msg)
    expect(answers).toEqual([...Array(5).fill('手机号或密码错误'), '登录失败次数过多，请60秒后再试'])
    // Moves past the 60 seconds of the lock just set.
    time += 60_000
  })

  it('counts attempts sent side by side before any of them is checked', async () => {
    // An attempt has to be counted before its slow password check is awaited. Of 12 sent together,
    // 5 reach the check and 7 are held back; counting after the check would let all 12 through.
    const answers = await Promise.all(Array.from({ length: 12 }, () => attempt(SECOND_BUYER.mobile, 'wrong-password-2')))
    expect(answers.filter((answer) => answer.msg === '手机号或密码错误')).toHaveLength(5)
    time += 3600_000
  })

  it('limits the failures of one address across accounts, and not other addresses', async () => {
    const limited = await createTestShop({ clock: () => time, config: { limits: limitsWith({ loginFailuresPerAddress: 3 }) } })
    try {
      const tryOn = (account: string, ip: string) =>
        limited.app.inject({ method: 'POST', url: '/api/user/accountLogin', payload: { account, password: 'wrong-password-1' }, remoteAddress: ip }).then((r) => (r.json() as { msg: string }).msg)
      // Each try uses another number, so no number comes near its own limit of five. The fourth is
      // refused for its address alone, with a message of its own.
      const answers = [await tryOn('13000000001', '10.0.0.1'), await tryOn('13000000002', '10.0.0.1'), await tryOn('13000000003', '10.0.0.1'), await tryOn('13000000004', '10.0.0.1')]
      expect(answers).toEqual(['手机号或密码错误', '手机号或密码错误', '手机号或密码错误', '登录尝试过于频繁，请稍后再试'])
      // The number refused a moment ago gets as far as the password check from a second address,
      // so the block hangs on the address.
      expect(await tryOn('13000000004', '10.0.0.2')).toBe('手机号或密码错误')
    } finally {
      await limited.close()
    }
  })

  // A loaded test machine can slow one call on its own; hashing on the main thread slows every try.
  it('keeps other calls quick while 40 logins hash their passwords', { retry: 2 }, async () => {
    // Forty numbers, so that no lock cuts the burst short; each one costs a full password check.
    const logins = Array.from({ length: 40 }, (_, i) => attempt(`1300000${String(i).padStart(4, '0')}`, 'wrong-password-1', `10.1.0.${i}`))
    const durations: number[] = []
    let settled = false
    void Promise.all(logins).then(() => (settled = true))
    // Times one small call after another for as long as any login is still pending.
    while (!settled) {
      // A call arrives from the network between the hashes, as it would on a socket.
      await new Promise((resolve) => setImmediate(resolve))
      const start = performance.now()
      await guarded.get('goods.lists', { page: 1 })
      durations.push(performance.now() - start)
    }
    // Without a comparison function, sort would order the numbers as text.
    durations.sort((a, b) => a - b)
    // Enough samples show that the calls really ran between the hashes; a blocked main thread
    // would leave only a few.
    expect(durations.length).toBeGreaterThan(10)
    // Takes the 99th percentile: of 200 samples index 198 is read, which leaves out the slowest
    // one. With 100 samples or fewer the slowest itself must stay under 20 milliseconds.
    expect(durations[Math.floor(durations.length * 0.99)]).toBeLessThan(20)
    // Confirms that each login went through to the password check and none was turned away early
    // by a limit.
    expect((await Promise.all(logins)).every((answer) => answer.msg === '手机号或密码错误')).toBe(true)
  })
})

describe('user.logout', () => {
  it('ends the session of the token, and only that one', async () => {
    // Two sessions of the same buyer, so that ending one can be told apart from ending all
    // sessions of the account.
    const first = await shop.login()
    const second = await shop.login()
    expect(await shop.post('user.logout', {}, first)).toEqual({ code: 1, msg: '已退出登录', data: null })
    expect((await shop.get('user.info', undefined, first)).code).toBe(401)
    expect((await shop.get('user.info', undefined, second)).code).toBe(1)
  })

  it.each([
    ['no token', {}],
    ['a token with no session', { token: 'a'.repeat(64) }],
  ])('answers success with %s: the phone logs out either way', async (_, headers) => {
    // The handler asks for no buyer and ends a session only when a token was sent, so neither case
    // can fail on a missing login.
    expect((await shop.post('user.logout', {}, headers)).code).toBe(1)
  })
})

describe('sessions', () => {
  it('last 30 days from their last use', async () => {
    let time = Date.UTC(2025, 3, 22, 9, 0, 0)
    const clocked = await createTestShop({ clock: () => time })
    try {
      const used = await clocked.login()
      const idle = await clocked.login()
      // Three steps of 20 days make 60. The used session is never idle for more than 20 days, so
      // each call carries it on, while the idle one goes 60 days without a call.
      for (let day = 0; day < 3; day++) {
        time += 20 * 24 * 3600_000
        expect((await clocked.get('user.info', undefined, used)).code).toBe(1)
      }
      expect((await clocked.get('user.info', undefined, idle)).code).toBe(401)
    } finally {
      await clocked.close()
    }
  })
})

describe('the shared guest login', () => {
  it('holds back the address that guesses, never the other visitors', async () => {
    const guestShop = await createTestShop({ config: { guestMobile: '13999990000', guestPassword: 'guest-pass-1' } })
    try {
      // Guest failures are counted under a key made from the caller's address, not under the
      // shared number, which is why the address is a parameter here.
      const visit = (password: string, ip: string) =>
        guestShop.app.inject({ method: 'POST', url: '/api/user/code_login', payload: { mobile: '13999990000', password }, remoteAddress: ip }).then((r) => (r.json() as { msg: string }).msg)
      // Five failures are enough to lock this address, so even the right password is held back in
      // the next step.
      for (let i = 0; i < 5; i++) await visit('guess', '10.0.0.1')
      // The seconds left depend on how long the guesses took on this machine.
      expect(await visit('guest-pass-1', '10.0.0.1')).toMatch(/^登录失败次数过多，请(?:60|59|58)秒后再试$/)
      expect(await visit('guest-pass-1', '10.0.0.2')).toBe('登录成功')
    } finally {
      await guestShop.close()
    }
  })
})
