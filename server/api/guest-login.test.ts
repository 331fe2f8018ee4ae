// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { LoginResult, UserInfo } from '../../src/api/types/user'
import { buildApp } from '../app'
import type { ShopConfig } from '../config'
import { openDatabase } from '../db/open'
import { FIRST_BUYER, apiUrlOf, createTestShop, readEnvelope, type TestShop } from '../testing'
import { GUEST_LOGIN_OFF } from './user'

/**
 * The same object serves as shop settings and as source of the login body, so the two agree unless
 * a test overrides one of them on purpose.
 */
const GUEST = { guestMobile: '13700000000', guestPassword: 'visitor pass 1' }

const opened: TestShop[] = []
/**
 * Registers each shop as soon as it exists, so the afterEach hook closes it even when a later
 * assertion throws.
 */
async function shopWith(config: Partial<ShopConfig>): Promise<TestShop> {
  const shop = await createTestShop({ config })
  opened.push(shop)
  return shop
}
afterEach(async () => {
  // Popping before closing empties the list, so a shop is closed once and the next test starts
  // with nothing left over.
  while (opened.length) await opened.pop()?.close()
})

/**
 * Reads the table directly, because a refused login cannot tell whether a guest row exists.
 */
const guestRows = (shop: TestShop) => shop.db.prepare('SELECT mobile, status FROM user WHERE is_guest = 1').all()

describe('user.code_login with the guest settings', () => {
  it('logs the guest in and answers a token that the shop accepts', async () => {
    const shop = await shopWith(GUEST)
    const answer = await shop.post<LoginResult>('user.code_login', { mobile: GUEST.guestMobile, password: GUEST.guestPassword })
    expect(answer).toMatchObject({ code: 1, data: { token: expect.stringMatching(/^[0-9a-f]{64}$/) } })
    // The token's shape proves little by itself; sending it back as a header shows that the shop
    // has really stored the session.
    const info = await shop.get<UserInfo>('user.info', undefined, { token: answer.data.token as string })
    expect(info.data).toMatchObject({ mobile: GUEST.guestMobile, nickname: '游客' })
  })

  it.each([
    ['a wrong password', { mobile: GUEST.guestMobile, password: 'wrong' }],
    ['no password', { mobile: GUEST.guestMobile }],
    ['another number', { mobile: '13700000001', password: GUEST.guestPassword }],
    ['a buyer’s own number and password', { mobile: FIRST_BUYER.mobile, password: FIRST_BUYER.password }],
  ])('refuses %s', async (_, body) => {
    const shop = await shopWith(GUEST)
    // The whole envelope is compared, so a wrong password and an unknown number must give the same
    // text and the answer does not reveal which part was wrong.
    expect(await shop.post('user.code_login', body)).toEqual({ code: 0, msg: '游客账号或密码错误', data: null })
  })

  it('never makes a buyer’s own account the guest account', async () => {
    // The guest number is deliberately one that a seeded buyer already has. Neither password may
    // open it through the guest login, no row may be flagged as guest, and the buyer's normal
    // login must still work.
    const shop = await shopWith({ guestMobile: FIRST_BUYER.mobile, guestPassword: 'taken over?' })
    expect((await shop.post('user.code_login', { mobile: FIRST_BUYER.mobile, password: 'taken over?' })).code).toBe(0)
    expect((await shop.post('user.code_login', { mobile: FIRST_BUYER.mobile, password: FIRST_BUYER.password })).code).toBe(0)
    expect(guestRows(shop)).toEqual([])
    await expect(shop.login(FIRST_BUYER.mobile)).resolves.toHaveProperty('token')
  })
})

describe('user.code_login without the guest settings', () => {
  it.each([
    ['neither', { guestMobile: '', guestPassword: '' }],
    ['only the number', { guestMobile: GUEST.guestMobile, guestPassword: '' }],
    ['only the password', { guestMobile: '', guestPassword: GUEST.guestPassword }],
  ])('refuses with a clear message when %s is set', async (_, config) => {
    const shop = await shopWith(config)
    // The body carries a full, plausible pair in every case, so the refusal can only come from the
    // incomplete settings.
    expect(await shop.post('user.code_login', { mobile: GUEST.guestMobile, password: GUEST.guestPassword })).toEqual({
      code: 0,
      msg: GUEST_LOGIN_OFF,
      data: null,
    })
  })

  it('seeds no guest account without a number', async () => {
    expect(guestRows(await shopWith({ guestMobile: '', guestPassword: GUEST.guestPassword }))).toEqual([])
  })

  it('seeds the guest account with a random password when only the number is set', async () => {
    const shop = await shopWith({ guestMobile: GUEST.guestMobile, guestPassword: '' })
    // A number without a password still makes a row, although the guest login stays refused for
    // such a shop.
    expect(guestRows(shop)).toEqual([{ mobile: GUEST.guestMobile, status: 'normal' }])
  })
})

describe('the guest account of a shop seeded before the settings', () => {
  // The directory is made while the tests are collected, and its database file outlives each start
  // of the app below.
  const scratch = mkdtempSync(path.join(tmpdir(), 'kelvora-guest-'))
  const file = path.join(scratch, 'shop.sqlite')
  afterAll(() => rmSync(scratch, { recursive: true, force: true }))

  async function guestLogin(config: Partial<ShopConfig>, password: string): Promise<number> {
    // The database is opened with no guest at all, so an account that appears must come from
    // buildApp and its settings.
    const db = openDatabase(file, { guest: { mobile: '', password: '' } })
    const app = buildApp({ db, config: { ...config, uploadDir: path.join(scratch, 'up'), distDir: path.join(scratch, 'dist') } })
    try {
      const response = await app.inject({ method: 'POST', url: apiUrlOf('user.code_login'), payload: { mobile: GUEST.guestMobile, password } })
      return readEnvelope(response).code
    } finally {
      // The app closes before the database it works on, and both close even when the request
      // fails.
      await app.close()
      db.close()
    }
  }

  it('is made when the shop starts with the settings, and follows a changed password', async () => {
    // Four starts on one file give 0, 1, 0, 1: no settings, the guest added, the old password
    // refused after a change, the new one accepted. The order matters, since each start builds on
    // the rows of the one before.
    expect(await guestLogin({ guestMobile: '', guestPassword: '' }, GUEST.guestPassword)).toBe(0)
    expect(await guestLogin(GUEST, GUEST.guestPassword)).toBe(1)
    expect(await guestLogin({ ...GUEST, guestPassword: 'changed pass' }, GUEST.guestPassword)).toBe(0)
    expect(await guestLogin({ ...GUEST, guestPassword: 'changed pass' }, 'changed pass')).toBe(1)
  })
})
