/*
 * Pins down the exact addresses built for the chat service and the small value helpers beside
 * them. Most cases start from one shared context and override a part of it, so each row shows what
 * a single setting changes in the result.
 */
import { describe, expect, it } from 'vitest'
import { build_url, cardListUrl, get_csr_status, sameValue, type ChatSettings, type UrlContext } from './protocol'

/**
 * The host carries port 8443 so that the tests can tell it from websocket_port: HTTP addresses
 * keep it, the socket address drops it.
 */
const settings: ChatSettings = { https_switch: true, baseURL: 'chat.example.com:8443', emojiPath: '/e.json' }
/**
 * Overrides replace whole entries: passing only __CDN__ as config also removes wss_switch and
 * websocket_port.
 */
const context = (over: Partial<UrlContext> = {}): UrlContext => ({
  settings,
  config: { wss_switch: '1', websocket_port: 9501 },
  tokenList: { kefu_token: 'a|b', kefu_tourists_token: 'v|1' },
  ...over,
})

describe('build_url', () => {
  it.each([
    ['initialize', context(), 'https://chat.example.com:8443/addons/kefu/index/initialize?modulename=index'],
    ['upload', context({ settings: { ...settings, https_switch: false } }), 'http://chat.example.com:8443/addons/kefu/index/upload?modulename=index'],
    ['message_prompt', context(), 'https://chat.example.com:8443/assets/addons/kefu/audio/message_prompt.wav'],
    ['message_prompt', context({ config: { __CDN__: 'https://cdn.example.com' } }), 'https://cdn.example.com/assets/addons/kefu/audio/message_prompt.wav'],
  ] as const)('%s', (kind, ctx, expected) => {
    expect(build_url(ctx, kind)).toBe(expected)
  })

  it('"res" appends the path after the CDN or the chat host', () => {
    expect(build_url(context(), 'res', '/img/more.png')).toBe('https://chat.example.com:8443/assets/addons/kefu/img/more.png')
  })

  it('the socket address drops the host port, uses websocket_port and turns "|" into "~"', () => {
    // wss comes from wss_switch "1", not from https_switch, and the "|" in both tokens is
    // replaced.
    expect(build_url(context())).toBe('wss://chat.example.com:9501/?modulename=index&token=a~b&kefu_tourists_token=v~1')
  })

  // "yes" does not parse as a number, so like 0 it gives ws; a missing token leaves its key with
  // an empty value.
  it.each([
    [{ wss_switch: 0, websocket_port: '80' }, 'ws://chat.example.com:80/?modulename=index&token=&kefu_tourists_token='],
    [{ wss_switch: 'yes', websocket_port: 80 }, 'ws://chat.example.com:80/?modulename=index&token=&kefu_tourists_token='],
  ])('without tokens both keys are still written (%j)', (config, expected) => {
    expect(build_url(context({ config, tokenList: {} }), 'ws')).toBe(expected)
  })
})

describe('helpers', () => {
  it.each([
    ['/addons/kefu/goods', 'https://chat.example.com:8443/addons/kefu/goods'],
    ['HTTPS://other.example.com/list', 'HTTPS://other.example.com/list'],
    ['http://other.example.com/list', 'http://other.example.com/list'],
  ])('card list address of %s', (dataApi, expected) => {
    expect(cardListUrl(settings, dataApi)).toBe(expected)
  })

  // Codes are parsed as integers first, so "1" and 1 read alike; 7 has no word and "x" is no
  // number, and both fall back to "未知".
  it.each([
    [0, '离线'],
    ['1', '繁忙'],
    [2, '离开'],
    ['3', '在线'],
    [99, '断链'],
    [7, '未知'],
    ['x', '未知'],
  ])('status %s reads %s', (code, word) => {
    expect(get_csr_status(code)).toBe(word)
  })

  // Values are compared as strings, but a missing value equals nothing.
  it.each([
    [1, '1', true],
    [12, 12, true],
    ['none', 'none', true],
    [1, 2, false],
    ['', undefined, false],
  ])('sameValue(%j, %j) is %s', (a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected)
  })
})
