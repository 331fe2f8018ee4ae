// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LoginResult, UserInfo } from '../../src/api/types/user'
import { FIRST_BUYER, PENDING_BUYER, SECOND_BUYER, createTestShop, type TestShop } from '../testing'

let shop: TestShop
beforeAll(async () => {
  shop = await createTestShop()
})
afterAll(() => shop.close())

const login = (body: Record<string, unknown>) => shop.post<LoginResult>('user.accountLogin', body)

describe('user.accountLogin', () => {
  it.each([
    ['`account`', { account: FIRST_BUYER.mobile, password: FIRST_BUYER.password }],
    ['`mobile`', { mobile: FIRST_BUYER.mobile, password: FIRST_BUYER.password }],
  ])('logs an approved buyer in by %s and password', async (_, body) => {
    const answer = await login(body)
    expect(answer.code).toBe(1)
    expect(answer.data.userinfo.token).toMatch(/^[0-9a-f]{64}$/)
    expect(answer.data.token).toBe(answer.data.userinfo.token)
    expect(answer.data.userinfo.mobile).toBe(FIRST_BUYER.mobile)
    expect(answer.data.userinfo).not.toHaveProperty('password')
  })

  it('gives every login its own token', async () => {
    const body = { account: FIRST_BUYER.mobile, password: FIRST_BUYER.password }
    const [a, b] = [await login(body), await login(body)]
    expect(a.data.token).not.toBe(b.data.token)
  })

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
    expect(answer).toEqual({ code: 0, msg, data: null })
  })

  it('tells a waiting account about the approval only when its password is right', async () => {
    const answer = await login({ account: PENDING_BUYER.mobile, password: 'guess' })
    expect(answer.msg).toBe('手机号或密码错误')
  })

  it('refuses closed accounts, whose open sessions stop working too', async () => {
    const { token } = await shop.login(SECOND_BUYER.mobile)
    shop.db.prepare("UPDATE user SET status = 'closed' WHERE mobile = ?").run(SECOND_BUYER.mobile)
    try {
      expect((await login({ account: SECOND_BUYER.mobile, password: SECOND_BUYER.password })).msg).toBe('账号已注销，无法登录')
      expect((await shop.get('user.info', undefined, { token })).code).toBe(401)
    } finally {
      shop.db.prepare("UPDATE user SET status = 'normal' WHERE mobile = ?").run(SECOND_BUYER.mobile)
    }
  })

  it('keeps neither passwords nor tokens in the clear', async () => {
    const { token } = await shop.login()
    const user = shop.db.prepare('SELECT password FROM user WHERE mobile = ?').get(FIRST_BUYER.mobile) as { password: string }
    expect(user.password).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[0-9a-f]{32}\$[0-9a-f]{128}$/)
    expect(user.password).not.toContain(FIRST_BUYER.password)
    const sessions = shop.db.prepare('SELECT token_hash FROM session').all() as { token_hash: string }[]
    expect(sessions.length).toBeGreaterThan(0)
    expect(sessions.map((row) => row.token_hash)).not.toContain(token)
  })

  it('salts each password on its own', () => {
    const salts = (shop.db.prepare('SELECT password FROM user').all() as { password: string }[]).map((row) => row.password.split('$')[4])
    expect(new Set(salts).size).toBe(salts.length)
  })
})

describe('user.info', () => {
  it('answers the logged-in buyer with price level and account manager', async () => {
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

  it.each([
    ['no token', {}, '请先登录'],
    ['an unknown token', { token: '0'.repeat(64) }, '登录已失效，请重新登录'],
    ['a malformed token', { token: "' OR 1=1 --" }, '登录已失效，请重新登录'],
  ])('answers 401 with %s', async (_, headers, msg) => {
    expect(await shop.get('user.info', undefined, headers)).toEqual({ code: 401, msg, data: null })
  })

  it('answers 401 once the session has expired', async () => {
    const { token } = await shop.login()
    shop.db.prepare('UPDATE session SET expiretime = 0').run()
    expect((await shop.get('user.info', undefined, { token })).code).toBe(401)
  })
})
