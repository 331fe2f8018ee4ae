/*
 * Both readers take data of unknown shape and must answer with text in each case, empty when
 * nothing usable is found.
 */
import { describe, expect, it } from 'vitest'
import { loginToken, sysInfoLogo } from './loginData'

describe('loginToken', () => {
  // The first row holds two tokens to fix the order: `userinfo` is read only when the outer token
  // is empty or not text.
  it.each([
    ['the token of data', { token: 'a', userinfo: { token: 'b' } }, 'a'],
    ['the token inside userinfo', { userinfo: { token: 'b' } }, 'b'],
    ['an empty token, then userinfo', { token: '', userinfo: { token: 'b' } }, 'b'],
    ['no token at all', { userinfo: {} }, ''],
    ['a token that is not text', { token: 42 }, ''],
    ['no data', null, ''],
  ])('%s', (_name, data, token) => {
    expect(loginToken(data)).toBe(token)
  })
})

describe('sysInfoLogo', () => {
  it.each([
    [{ logo: '/assets/mini/logo.png' }, '/assets/mini/logo.png'],
    [{ logo: 7 }, ''],
    [{}, ''],
    [undefined, ''],
  ])('%j → %j', (sysInfo, logo) => {
    expect(sysInfoLogo(sysInfo)).toBe(logo)
  })
})
