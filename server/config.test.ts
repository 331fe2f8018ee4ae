// @vitest-environment node
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { PROJECT_ROOT, loadConfig } from './config'

describe('settings', () => {
  it('work without any variable', () => {
    // The empty object stands in for process.env, so variables set in the shell can't change the
    // result.
    expect(loadConfig({})).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      dbFile: path.join(PROJECT_ROOT, 'data', 'shop.sqlite'),
      storeId: 91000043,
      testMode: false,
      autoApprove: false,
      uploadDir: path.join(PROJECT_ROOT, 'data', 'uploads'),
      distDir: path.join(PROJECT_ROOT, 'dist'),
      noHomeTemplate: false,
      guestMobile: '',
      guestPassword: '',
    })
  })

  it('take the guest account of outside goods links, keeping the password as written', () => {
    // The spaces around the mobile number are trimmed, but those around the password must survive,
    // since they may belong to it.
    expect(loadConfig({ SHOP_GUEST_MOBILE: ' 13700000000 ', SHOP_GUEST_PASSWORD: ' pass ' })).toMatchObject({
      guestMobile: '13700000000',
      guestPassword: ' pass ',
    })
  })

  it('take the variables that are set', () => {
    const config = loadConfig({
      PORT: '8099',
      HOST: '127.0.0.1',
      SHOP_DB: ':memory:',
      SHOP_STORE_ID: '123',
      SHOP_TEST_MODE: '1',
      SHOP_AUTO_APPROVE: '1',
      SHOP_UPLOAD_DIR: '/tmp/up',
      SHOP_DIST: 'build',
      SHOP_NO_HOME_TEMPLATE: '1',
    })
    // A relative SHOP_DIST is resolved from the working directory, unlike the default, which hangs
    // off the project root. ":memory:" must come through unchanged and not turn into a file path.
    expect(config).toMatchObject({
      port: 8099,
      host: '127.0.0.1',
      dbFile: ':memory:',
      storeId: 123,
      testMode: true,
      autoApprove: true,
      uploadDir: '/tmp/up',
      distDir: path.resolve('build'),
      noHomeTemplate: true,
    })
  })

  it('start with sound limits against guessing and floods', () => {
    // toEqual compares the whole object, so a limit added to the settings has to be added here as
    // well.
    expect(loadConfig({}).limits).toEqual({
      loginLockAfter: 5,
      loginLockSeconds: 60,
      loginFailuresPerAddress: 30,
      smsPerMobileDay: 10,
      smsPerAddressHour: 20,
      apiPerMinute: 1200,
      uploadsPerBuyerDay: 100,
      tempUploadMegabytes: 200,
    })
    expect(loadConfig({ SHOP_API_PER_MINUTE: '100000', SHOP_LOGIN_LOCK_AFTER: '3' }).limits).toMatchObject({ apiPerMinute: 100000, loginLockAfter: 3 })
    // Zero is below the minimum of 1, and the error has to name the variable at fault.
    expect(() => loadConfig({ SHOP_LOGIN_LOCK_AFTER: '0' })).toThrow(/SHOP_LOGIN_LOCK_AFTER/)
  })

  // The expected lists are compared in order, socket origins before HTTP ones. Paths are cut off,
  // so the picture host loses its /mini. In the last row "javascript:alert(1)" parses as an
  // address but has no accepted scheme, and "nonsense" doesn't parse at all; both are dropped
  // without an error.
  it.each([
    ['no host settings', {}, []],
    ['the api and picture hosts', { VITE_API_HOST: 'https://api.example.com/', VITE_IMG_URL: 'https://img.example.com/mini' }, ['https://api.example.com', 'https://img.example.com']],
    ['a chat host without a scheme', { VITE_CHAT_HOST: 'chat.example.com:8443' }, ['ws://chat.example.com:8443', 'wss://chat.example.com:8443', 'http://chat.example.com:8443', 'https://chat.example.com:8443']],
    ['a chat host on wss', { VITE_CHAT_HOST: 'chat.example.com', VITE_CHAT_SCHEME: 'wss' }, ['wss://chat.example.com', 'https://chat.example.com']],
    ['further origins, and text that names none', { SHOP_CSP_ORIGINS: 'https://cdn.example.com, javascript:alert(1) nonsense' }, ['https://cdn.example.com']],
  ])('allow the origins of %s', (_, env, origins) => {
    expect(loadConfig(env).allowedOrigins).toEqual(origins)
  })

  // Only the text "1" switches a flag on; an empty value falls back to "0".
  it.each([['yes'], ['true'], ['0'], ['']])('read the flag text %j as off', (value) => {
    expect(loadConfig({ SHOP_TEST_MODE: value }).testMode).toBe(false)
  })

  // One case for each way to fail: not a number, above 65535, below 0, and not whole.
  it.each([['abc'], ['70000'], ['-1'], ['80.5']])('refuse the port %j', (port) => {
    expect(() => loadConfig({ PORT: port })).toThrow(/PORT/)
  })
})
