/*
 * Tests the call layer with no server: `fetch` is a mock whose answers the tests set, and the
 * three hooks are mocks that record what the page would be told. The tests call `api` and look at
 * the address and options given to `fetch`, the envelope that comes back, and the hooks raised.
 * They share these mocks and localStorage, so both are reset before each test. Throughout, `api`
 * is expected to resolve and not to reject: a failed call shows as code -1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, apiUrl, buildHeaders, configureRequest, encodeQuery, MESSAGES } from './request'
import { catalogue } from './catalogue'

const origin = location.origin

/**
 * A string goes out untouched, which lets a test send broken JSON or HTML; anything else is
 * encoded first.
 */
function answer(body: unknown, status = 200) {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
}

const fetchMock = vi.fn<typeof fetch>()
const hooks = { loginRequired: vi.fn(), networkState: vi.fn(), showMessage: vi.fn() }

beforeEach(() => {
  localStorage.clear()
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockReset()
  Object.values(hooks).forEach((fn) => fn.mockReset())
  // Installed again before each test because one test swaps a hook for one that throws.
  configureRequest(hooks)
})
afterEach(() => vi.unstubAllGlobals())

describe('api name → address and method', () => {
  // Only dots turn into slashes: `goods_comment.list` becomes goods_comment/list, and
  // `user_wallet_log` stays whole.
  it.each([
    ['order.detail', `${origin}/api/order/detail`, 'GET'],
    ['custom', `${origin}/api/custom`, 'GET'],
    ['user_wallet_log', `${origin}/api/user_wallet_log`, 'GET'],
    ['goods_comment.list', `${origin}/api/goods_comment/list`, 'GET'],
    ['cart.add', `${origin}/api/cart/add`, 'POST'],
    ['user.accountLogin', `${origin}/api/user/accountLogin`, 'POST'],
  ] as const)('%s → %s %s', async (name, url, method) => {
    expect(apiUrl(name)).toBe(url)
    expect(catalogue[name].method).toBe(method)
    fetchMock.mockResolvedValue(answer({ code: 1, msg: '', data: null }))
    await api(name)
    const [calledUrl, init] = fetchMock.mock.calls[0]
    expect(String(calledUrl).split('?')[0]).toBe(url)
    expect(init?.method).toBe(method)
  })

  it('sends GET parameters in the query, lists and records JSON-encoded per key, absent ones left out', async () => {
    fetchMock.mockResolvedValue(answer({ code: 1, msg: '', data: null }))
    await api('goods.lists', { page: 2, keyword: '笔', brand_id: [1, 2], filterData: { sort: 'price' }, empty: undefined })
    const url = new URL(String(fetchMock.mock.calls[0][0]))
    // `searchParams` has already undone the percent-encoding, so these are the plain values:
    // numbers as text, the list as `[1,2]`, and no `empty` key.
    expect(Object.fromEntries(url.searchParams)).toEqual({ page: '2', keyword: '笔', brand_id: '[1,2]', filterData: '{"sort":"price"}' })
    expect(fetchMock.mock.calls[0][1]?.body).toBeUndefined()
  })

  it('sends POST parameters as a JSON body', async () => {
    fetchMock.mockResolvedValue(answer({ code: 1, msg: '', data: null }))
    await api('cart.add', { goods_id: 5, goods_num: 10, goods_limit: 0 })
    expect(JSON.parse(String(fetchMock.mock.calls[0][1]?.body))).toEqual({ goods_id: 5, goods_num: 10, goods_limit: 0 })
  })

  // What is left out is null and undefined, not falsy values: 0 is sent as `b=0`. With nothing
  // left there is no question mark either.
  it.each([
    [{}, ''],
    [{ a: null, b: undefined }, ''],
    [{ a: true, b: 0 }, '?a=true&b=0'],
  ])('encodes %j as %s', (params, expected) => {
    expect(encodeQuery(params)).toBe(expected)
  })
})

describe('headers', () => {
  it('carry platform and storeid, and the token only when one is stored', async () => {
    // Stored values are JSON text, hence the inner quotes; the header carries H5 without them.
    localStorage.setItem('platform', '"H5"')
    expect(buildHeaders()).toEqual({ 'content-type': 'application/json', platform: 'H5', storeid: '91000043' })
    localStorage.setItem('token', '"abc"')
    expect(buildHeaders()).toMatchObject({ token: 'abc' })
    fetchMock.mockResolvedValue(answer({ code: 1, msg: '', data: null }))
    await api('user.info')
    expect(fetchMock.mock.calls[0][1]?.headers).toMatchObject({ platform: 'H5', storeid: '91000043', token: 'abc' })
  })
})

describe('the envelope', () => {
  it('resolves the backend answer as it is, success or refusal', async () => {
    fetchMock.mockResolvedValueOnce(answer({ code: 1, msg: 'exchange', data: { id: 3 } }))
    await expect(api('order.createOrder', {})).resolves.toEqual({ code: 1, msg: 'exchange', data: { id: 3 } })
    fetchMock.mockResolvedValueOnce(answer({ code: 0, msg: '库存不足', data: null }, 200))
    await expect(api('cart.add', {} as never)).resolves.toEqual({ code: 0, msg: '库存不足', data: null })
    // `cart.add` has no `showRefusal` in the catalogue, so telling the buyer is left to the page.
    expect(hooks.showMessage).not.toHaveBeenCalled()
  })

  // The last column is whether the backend counts as reached: a rejected `fetch` means no, while
  // an HTTP answer, even a 502 page, means yes. The arrangements are functions because
  // `beforeEach` resets the mock, so they must run inside the test.
  it.each([
    ['a network failure', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')), MESSAGES.network, false],
    ['an HTML error page', () => fetchMock.mockResolvedValue(answer('<html>502 Bad Gateway</html>', 502)), MESSAGES.malformed, true],
    ['a record without code', () => fetchMock.mockResolvedValue(answer({ ok: true })), MESSAGES.malformed, true],
    ['a list', () => fetchMock.mockResolvedValue(answer([1, 2])), MESSAGES.malformed, true],
    ['an empty body', () => fetchMock.mockResolvedValue(answer('')), MESSAGES.malformed, true],
    ['cut-off JSON', () => fetchMock.mockResolvedValue(answer('{"code":1,"data":{"home"')), MESSAGES.malformed, true],
    ['a 500 with a text body', () => fetchMock.mockResolvedValue(answer('Internal Server Error', 500)), MESSAGES.malformed, true],
    ['a refused connection', () => fetchMock.mockRejectedValue(new DOMException('offline', 'NetworkError')), MESSAGES.network, false],
  ])('turns %s into code -1 with the reason', async (_case, arrange, msg, reachable) => {
    arrange()
    await expect(api('index.init')).resolves.toEqual({ code: -1, msg, data: null })
    expect(hooks.networkState).toHaveBeenCalledWith(reachable)
  })

  it('gives up after 60 s with code -1', async () => {
    vi.useFakeTimers()
    // This `fetch` never settles by itself and rejects only when its signal aborts, so the test
    // passes only if the call layer does the aborting.
    fetchMock.mockImplementation((_url, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
    const pending = api('index.template')
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    // At 59,999 ms the call must still be open. If it were not, the flag would turn true in the
    // microtask turn awaited next; one more millisecond then ends the call.
    void pending.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(pending).resolves.toEqual({ code: -1, msg: MESSAGES.timeout, data: null })
    vi.useRealTimers()
  })
})

describe('an answer that cannot hurt the page', () => {
  it('gives up on a body that stalls after the headers, as a time-out', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(async (_url, init) => {
      // The headers arrive at once but the body sends nothing until the abort, so the time limit
      // has to cover reading the body as well as waiting for `fetch`.
      const body = new ReadableStream({
        start(controller) {
          init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
        },
      })
      return new Response(body, { status: 200 })
    })
    const pending = api('goods.detail', { id: 1 })
    await vi.advanceTimersByTimeAsync(60000)
    await expect(pending).resolves.toEqual({ code: -1, msg: MESSAGES.timeout, data: null })
    expect(hooks.networkState).toHaveBeenLastCalledWith(false)
    vi.useRealTimers()
  })

  it.each([
    ['the network hook', 'networkState', { code: 1, msg: '', data: null }],
    ['the login hook', 'loginRequired', { code: 401, msg: '请登录', data: null }],
    ['the message hook', 'showMessage', { code: 0, msg: '密码错误', data: null }],
  ] as const)('resolves even when %s throws', async (_case, hook, body) => {
    configureRequest({
      ...hooks,
      // The computed key replaces just the hook under test; each body is an answer that raises
      // that hook.
      [hook]: () => {
        throw new Error('store not ready')
      },
    })
    fetchMock.mockResolvedValue(answer(body))
    await expect(api('user.accountLogin', { mobile: '1', password: '2' })).resolves.toEqual(body)
  })

  it.each([
    ['a GET', 'goods.lists'],
    ['a POST', 'cart.add'],
  ] as const)('resolves with code -1 for %s whose parameters cannot be encoded', async (_case, name) => {
    // An object that holds itself makes `JSON.stringify` throw, for the query as for the body.
    // That happens before `fetch`, and the caller must still get an envelope, not a rejection.
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    await expect(api(name, { filter: cyclic } as never)).resolves.toMatchObject({ code: -1 })
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('login required (code 401)', () => {
  it('raises the login prompt and says whether a stored token was refused', async () => {
    // A fresh Response per call, since a body can be read only once and this test calls twice.
    fetchMock.mockImplementation(async () => answer({ code: 401, msg: '请登录', data: null }))
    await expect(api('user.info')).resolves.toMatchObject({ code: 401 })
    // The argument tells a visitor with no stored token (false) from one whose stored token was
    // refused (true).
    expect(hooks.loginRequired).toHaveBeenLastCalledWith(false)
    localStorage.setItem('token', '"stale"')
    await api('user.info')
    expect(hooks.loginRequired).toHaveBeenLastCalledWith(true)
    expect(hooks.showMessage).not.toHaveBeenCalled()
  })
})

describe('refusals the call layer tells the buyer', () => {
  // Showing takes both the catalogue's `showRefusal` and a code other than 1: `cart.add` and
  // `index.init` lack the first, and `user.profile` succeeds here.
  it.each([
    ['user.accountLogin', { code: 0, msg: '密码错误' }, '密码错误'],
    ['sms.send', { code: 0, msg: '请60秒后再试' }, '请60秒后再试'],
    ['address.edit', { code: 0, msg: '请填写收货人' }, '请填写收货人'],
    ['cart.add', { code: 0, msg: '库存不足' }, null],
    ['index.init', { code: 0, msg: '店铺不存在' }, null],
    ['user.profile', { code: 1, msg: '修改成功' }, null],
  ] as const)('%s answering %j shows %s', async (name, body, shown) => {
    fetchMock.mockResolvedValue(answer({ data: null, ...body }))
    await api(name as never)
    if (shown) expect(hooks.showMessage).toHaveBeenCalledExactlyOnceWith(shown)
    else expect(hooks.showMessage).not.toHaveBeenCalled()
  })

  it('shows nothing for a quiet repeated query', async () => {
    fetchMock.mockResolvedValue(answer({ code: 0, msg: '密码错误', data: null }))
    // The third argument, false, silences the message although `user.accountLogin` has
    // `showRefusal`.
    await api('user.accountLogin', { mobile: '1', password: '2' }, false)
    expect(hooks.showMessage).not.toHaveBeenCalled()
  })
})
