// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressListItem, AddressRecord, GeoPoint, RecognisedAddress } from '../../src/api/types/address'
import type { PagedList } from '../../src/api/types/goods'
import { DEMO_ADDRESSES } from '../db/seed'
import { SECOND_BUYER, createTestShop, type TestShop } from '../testing'

/**
 * Runs the address calls against a test shop as one of two logged-in buyers and checks the
 * answers, refusals included. One shop and its database serve the whole run, so a row written by
 * one test stays until something deletes it. Writes that succeed are made as the second buyer,
 * whose book is cleared before each edit test. The first buyer keeps the seeded book, on which the
 * counts and paging checks rest.
 */
let shop: TestShop
let first: { token: string }
let second: { token: string }

beforeAll(async () => {
  shop = await createTestShop()
  first = await shop.login()
  second = await shop.login(SECOND_BUYER.mobile)
})
afterAll(() => shop.close())

/**
 * The caller comes before the filters, so a filtered call has to name its buyer even when it is
 * the first. Only `data` is handed back; tests that check `code` or `msg` call the shop directly.
 */
const list = async (who = first, params?: Record<string, unknown>) =>
  (await shop.get<PagedList<AddressListItem>>('address.lists', params, who)).data
/**
 * Hands back the whole answer, unlike `list`, because the refusal tests need `code` and `msg` as
 * well as the record.
 */
const edit = (body: Record<string, unknown>, who = first) => shop.post<AddressRecord>('address.edit', body, who)

/**
 * `id` 0 makes the handler add a row instead of changing one. The district code 110105 travels in
 * `city_id`, as it does after a pick, and is stored split up: province 110000, city 110100,
 * district 110105.
 */
const NEW_ADDRESS = { id: 0, realname: '周八', mobile: '13511112222', city_id: '110105', address: '建国路 88 号 SOHO 现代城 A 座', is_default: false, is_own: false }

describe('the seeded address book', () => {
  it('gives the first buyer the demo addresses, the default first, and the second buyer none', async () => {
    const book = await list()
    expect(book.total).toBe(DEMO_ADDRESSES.length)
    expect(book.data[0]).toMatchObject({ realname: '王建国', is_default: '1', province: '浙江省 杭州市 西湖区', district_id: '330106' })
    expect(book.data.filter((item) => item.is_default === '1')).toHaveLength(1)
    expect(book.data.filter((item) => item.is_own === 1)).toHaveLength(1)
    // Holds only while this group runs before the edit tests, which leave addresses with the
    // second buyer.
    expect((await list(second)).data).toEqual([])
    expect((await shop.get('address.defaults', undefined, second)).data).toBeNull()
  })
})

describe('address.edit, address.info and address.del', () => {
  let created: AddressRecord
  beforeEach(async () => {
    // The owner of the lowest address id keeps the seeded book and all other rows go, so each test
    // starts with the second buyer holding just the address created next. On an empty table the
    // subquery gives NULL, the comparison matches nothing, and no row is deleted.
    shop.db.prepare('DELETE FROM address WHERE user_id <> (SELECT user_id FROM address ORDER BY id LIMIT 1)').run()
    created = (await edit(NEW_ADDRESS, second)).data
  })

  it('adds an address with `id` 0 and reads it back with the marks as numbers', async () => {
    expect(created).toMatchObject({
      realname: '周八',
      mobile: '13511112222',
      province: '北京市 朝阳区',
      province_id: '110000',
      city_id: '110100',
      district_id: '110105',
      is_default: 0,
      is_own: 0,
    })
    const info = await shop.get<AddressRecord>('address.info', { id: created.id }, second)
    // Exact equality ties the two calls together: the record answered on saving must be the one a
    // later read gives, with only the message differing.
    expect(info).toEqual({ code: 1, msg: '', data: created })
  })

  it('gives `is_default` as the number 1 in the record, the text "1" in the list', async () => {
    // Spreading the saved record sends city 110100 with district 110105, so this also saves a
    // region in the shape the server itself answers.
    await edit({ ...created, area_text: created.province, is_default: true, is_own: true }, second)
    expect((await shop.get<AddressRecord>('address.info', { id: created.id }, second)).data).toMatchObject({ is_default: 1, is_own: 1 })
    expect((await shop.get<AddressRecord>('address.defaults', undefined, second)).data).toMatchObject({ id: created.id, is_default: 1 })
    expect((await list(second)).data[0]).toMatchObject({ id: created.id, is_default: '1', is_own: 1 })
  })

  it('keeps one default: marking another takes the mark from the first, and the list puts it first', async () => {
    await edit({ ...created, is_default: 1 }, second)
    const other = (await edit({ ...NEW_ADDRESS, realname: '吴九', is_default: '1' }, second)).data
    const book = (await list(second)).data
    // Comparing the full list proves both halves at once: the older row lost its mark, and the
    // marked row comes first although it was added later.
    expect(book.map((item) => [item.id, item.is_default])).toEqual([
      [other.id, '1'],
      [created.id, '0'],
    ])
  })

  it('answers no address at checkout while none is marked the default, and the marked one once it is', async () => {
    const newer = (await edit({ ...NEW_ADDRESS, realname: '郑十' }, second)).data
    // With two addresses and no mark the answer is a success holding null; the server does not
    // fall back to the newest or the only plausible one.
    expect(await shop.get('address.defaults', undefined, second)).toEqual({ code: 1, msg: '', data: null })
    await edit({ ...created, area_text: created.province, is_default: 1 }, second)
    expect((await shop.get<AddressRecord>('address.defaults', undefined, second)).data?.id).toBe(created.id)
    expect(newer.is_default).toBe(0)
  })

  it('changes an address as the edit page sends it back, with the picked district in `city_id`', async () => {
    const loaded = (await shop.get<AddressRecord>('address.info', { id: created.id }, second)).data
    // The loaded record still carries the old `district_id` 110105 next to the newly picked
    // 310115, so the pick in `city_id` has to win. The total of 1 below shows that the row was
    // changed and not added again.
    const answer = await edit({ ...loaded, area_text: loaded.province, city_id: '310115', address: '张江路 368 号', is_own: true }, second)
    expect(answer).toMatchObject({ code: 1, msg: '保存成功', data: { id: created.id, district_id: '310115', province: '上海市 浦东新区', address: '张江路 368 号', is_own: 1 } })
    expect((await list(second)).total).toBe(1)
  })

  // The rows fix which field wins when several name a region. A district code in `city_id` beats
  // `area_id`; when `city_id` is only a city, `area_id` or the last part of `region_code` beats an
  // older `district_id`, and `district_id` counts when neither is sent. The last row sends a
  // number, which must read like its text.
  it.each([
    ['the loaded record unchanged: a city in `city_id`, its district in `district_id`', { city_id: '110100', district_id: '110105' }, '110105'],
    ['a recognised text: the district in `area_id`', { city_id: '330100', area_id: '330106', district_id: '110105' }, '330106'],
    ['a recognised text: the district last in `region_code`', { city_id: '330100', region_code: '330000,330100,330108', district_id: '110105' }, '330108'],
    ['a district picked after a recognition', { city_id: '440104', area_id: '330106' }, '440104'],
    ['an imported national code', { city_id: 320106 }, '320106'],
  ])('takes the region of %s', async (_, region, district) => {
    const answer = await edit({ ...NEW_ADDRESS, id: created.id, ...region }, second)
    expect(answer.data.district_id).toBe(district)
  })

  // Each row spoils one part of a valid address, so the message can only come from that part. The
  // lengths sit one past the limits of 20 and 120. City 330100 with district 110105 is refused
  // outright; neither code is taken alone.
  it.each([
    ['no receiver', { realname: ' ' }, '请填写收货人姓名'],
    ['a receiver of 21 characters', { realname: '名'.repeat(21) }, '收货人姓名不能超过20个字'],
    ['no phone', { mobile: '' }, '请输入收货人手机号'],
    ['a phone of ten digits', { mobile: '1351111222' }, '请输入正确的收货人手机号'],
    ['a landline', { mobile: '057188886666' }, '请输入正确的收货人手机号'],
    ['no region', { city_id: '' }, '请选择所在地区'],
    ['a province only', { city_id: '330000' }, '请选择所在地区'],
    ['a city without its district', { city_id: '330100' }, '请选择所在地区'],
    ['a city with a district of another city', { city_id: '330100', district_id: '110105' }, '请选择所在地区'],
    ['an unknown code', { city_id: '990101' }, '请选择所在地区'],
    ['no street', { address: '' }, '请填写详细地址'],
    ['a street of 121 characters', { address: '路'.repeat(121) }, '详细地址不能超过120个字'],
  ])('refuses %s', async (_, change, msg) => {
    expect(await edit({ ...NEW_ADDRESS, ...change }, second)).toEqual({ code: 0, msg, data: null })
  })

  it('deletes an address', async () => {
    expect(await shop.post('address.del', { id: created.id }, second)).toEqual({ code: 1, msg: '删除成功', data: null })
    expect((await shop.get('address.info', { id: created.id }, second)).msg).toBe('地址不存在')
    expect((await list(second)).data).toEqual([])
  })

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before `created` and the tokens have values.
  it.each([
    ['read', () => shop.get('address.info', { id: created.id }, first)],
    ['change', () => edit({ ...NEW_ADDRESS, id: created.id, realname: '冒名' }, first)],
    ['delete', () => shop.post('address.del', { id: created.id }, first)],
  ])("lets nobody but the owner %s an address", async (_, call) => {
    expect(await call()).toEqual({ code: 0, msg: '地址不存在', data: null })
    // Read back as the owner, since the refusal alone would not show that the row survived
    // unchanged.
    expect((await shop.get<AddressRecord>('address.info', { id: created.id }, second)).data).toMatchObject({ realname: '周八' })
  })

  it.each([
    ['an id that is no number', 'abc'],
    ['a negative id', -1],
    ['an id nobody has', 999999],
  ])('answers "地址不存在" for %s', async (_, id) => {
    expect((await shop.get('address.info', { id }, second)).msg).toBe('地址不存在')
    // An unreadable id must not be taken for 0, or a broken change would quietly add a new
    // address.
    expect((await edit({ ...NEW_ADDRESS, id }, second)).msg).toBe('地址不存在')
    expect((await shop.post('address.del', { id }, second)).msg).toBe('地址不存在')
  })

  it('keeps at most 50 addresses per buyer', async () => {
    // Adds 49 to the one from the setup, which makes 50, so the next add is the 51st and is
    // refused.
    for (let i = 1; i < 50; i++) expect((await edit(NEW_ADDRESS, second)).code).toBe(1)
    expect((await edit(NEW_ADDRESS, second)).msg).toBe('最多只能保存50个收货地址')
    // Changing one of them is still allowed.
    expect((await edit({ ...NEW_ADDRESS, id: created.id, realname: '周八八' }, second)).code).toBe(1)
  })
})

describe('address.lists', () => {
  it('pages the list and keeps only one kind when `is_own` is sent', async () => {
    // With two per page, page 2 holds whatever the seed has beyond two rows; `last_page` 2
    // therefore needs a seed of three or four addresses.
    const page = await list(first, { page: 2, per_page: 2 })
    expect(page).toMatchObject({ total: DEMO_ADDRESSES.length, last_page: 2, current_page: 2 })
    expect(page.data).toHaveLength(DEMO_ADDRESSES.length - 2)
    expect((await list(first, { is_own: 1 })).data.map((item) => item.is_own)).toEqual([1])
    // The value 0 is a filter of its own and must not be treated like a missing `is_own`, which
    // keeps both kinds.
    expect((await list(first, { is_own: 0 })).data.every((item) => item.is_own === 0)).toBe(true)
  })
})

describe('address.resolution and address.locate', () => {
  it('answers the fields the edit page fills in', async () => {
    const answer = await shop.post<RecognisedAddress>('address.resolution', { address: '张三 13812345678 浙江省杭州市西湖区文三路90号' }, first)
    expect(answer.data).toEqual({
      name: '张三',
      mobile: '13812345678',
      address: '文三路90号',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      province_id: '330000',
      city_id: '330100',
      area_id: '330106',
    })
  })

  // The 301 characters contain no phone or region either, so that row also shows that the length
  // is checked before the text is recognised.
  it.each([
    ['an empty text', '  ', '请粘贴收货信息'],
    ['a text with neither phone nor region', '你好，明天见', '未能识别出手机号和地区，请检查后重试'],
    ['a text over 300 characters', '路'.repeat(301), '识别内容不能超过300个字'],
  ])('refuses %s and so leaves the form as it is', async (_, address, msg) => {
    expect(await shop.post('address.resolution', { address }, first)).toEqual({ code: 0, msg, data: null })
  })

  it('locates an address the same way every time, near its city, and apart from another district', async () => {
    const locate = async (params: Record<string, unknown>) => (await shop.get<GeoPoint>('address.locate', params, first)).data
    const byText = await locate({ address: '浙江省杭州市西湖区文三路90号' })
    expect(await locate({ address: '浙江省杭州市西湖区文三路90号' })).toEqual(byText)
    expect(Math.abs(byText.lat - 30.27)).toBeLessThan(1)
    expect(Math.abs(byText.lng - 120.16)).toBeLessThan(1)
    // The code supplies the region the shorter text lacks. The two texts differ, so the points
    // need only lie close together, not match.
    const byCode = await locate({ city_id: '330106', address: '文三路90号' })
    expect(Math.abs(byCode.lat - byText.lat)).toBeLessThan(0.2)
    expect(await locate({ city_id: '330109', address: '文三路90号' })).not.toEqual(byCode)
    expect(await shop.get('address.locate', { address: '文三路90号' }, first)).toEqual({ code: 0, msg: '无法定位该地址，请先选择所在地区', data: null })
  })
})

describe('every address call needs the buyer', () => {
  it.each([
    ['address.lists', 'get'],
    ['address.info', 'get'],
    ['address.defaults', 'get'],
    ['address.locate', 'get'],
    ['address.edit', 'post'],
    ['address.del', 'post'],
    ['address.resolution', 'post'],
  ] as const)('%s answers 401 without a token', async (name, method) => {
    const answer = method === 'get' ? await shop.get(name, { id: 1 }) : await shop.post(name, { id: 1 })
    expect(answer).toEqual({ code: 401, msg: '请先登录', data: null })
  })
})
