/*
 * Follows an address through the edit form: built new, from an import or from a saved record,
 * filled by a confirmed region or a recognised text, and turned into what is saved. `saved` and
 * `recognised` build full records whose fields a case can override, so a case states only what
 * matters to it. `applyRegion` and `applyRecognised` change the form they are given, so the cases
 * look at that form and not at a return value.
 */
import { describe, expect, it } from 'vitest'
import {
  applyRecognised,
  applyRegion,
  editTitle,
  importedAddressForm,
  newAddressForm,
  saveParams,
  savedAddressForm,
  showsDefaultTag,
} from './addressForm'
import type { AddressRecord, RecognisedAddress } from './types'

/**
 * The cast lets a case set a flag to text or a boolean, or add a field such as `createtime`,
 * without a type error.
 */
const saved = (over: Record<string, unknown> = {}) =>
  ({
    id: 7,
    realname: '王建国',
    mobile: '13800138001',
    province: '浙江省-杭州市-西湖区',
    province_id: '330000',
    city_id: '330100',
    district_id: '330106',
    address: '文三路 90 号',
    is_default: 1,
    is_own: 0,
    ...over,
  }) as AddressRecord

const recognised = (over: Partial<RecognisedAddress> = {}): RecognisedAddress => ({
  name: '李芳',
  mobile: '13800138002',
  address: '张江路 368 号',
  province: '上海市',
  city: '上海市',
  area: '浦东新区',
  province_id: '310000',
  city_id: '310100',
  area_id: '310115',
  ...over,
})

describe('the default flag', () => {
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, false],
    ['the text "0"', '0', false],
    ['no flag', undefined, false],
  ])('a list address with %s shows the tag: %s', (_what, flag, shown) => {
    expect(showsDefaultTag({ is_default: flag })).toBe(shown)
  })

  // The edit page reads the flag the opposite way to the list: the number 1 is on and the text "1"
  // is off. Sharing one check between the two would break one of them.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [true, false],
  ])('on the edit page is_default / is_own %j count as on: %s', (flag, on) => {
    const { form } = savedAddressForm(saved({ is_default: flag, is_own: flag }))
    expect([form.is_default, form.is_own]).toEqual([on, on])
  })
})

describe('a saved address', () => {
  it('keeps every field read, shows the region text and starts the picker at its codes', () => {
    const { form, pickerStart } = savedAddressForm(saved({ createtime: 1700000000 }))
    // `createtime` is not a field of the form type; it survives because the whole record is spread
    // in before the known fields are set, and saving then sends it back.
    expect(form).toMatchObject({ id: 7, realname: '王建国', area_text: '浙江省-杭州市-西湖区', district_id: '330106', createtime: 1700000000 })
    expect(pickerStart).toEqual(['330000', '330100', '330106'])
  })

  it('is saved whole, the shown region as `province`', () => {
    const { form } = savedAddressForm(saved())
    form.area_text = '上海市-上海市-浦东新区'
    // Only the text was changed, so `district_id` stays 330106: saving copies `area_text` into
    // `province` and leaves the codes alone.
    expect(saveParams(form)).toMatchObject({ id: 7, realname: '王建国', district_id: '330106', province: '上海市-上海市-浦东新区', area_text: '上海市-上海市-浦东新区' })
  })
})

describe('an imported address', () => {
  it('is a new address; "%20" is removed from the street, not turned into a space', () => {
    // Splitting the street at "%20" gives "文三路", "90号", an empty piece and "A座 3 楼", joined with
    // nothing between them. The real spaces around the 3 stay.
    const json = JSON.stringify({ userName: '张三', telNumber: '13900000000', nationalCode: '330106', detailInfo: '文三路%2090号%20%20A座 3 楼' })
    expect(importedAddressForm(json)).toEqual({
      ...newAddressForm(),
      realname: '张三',
      mobile: '13900000000',
      city_id: '330106',
      address: '文三路90号A座 3 楼',
      is_default: false,
    })
  })

  it('that cannot be read leaves an empty new address', () => {
    expect(importedAddressForm('{not json')).toEqual(newAddressForm())
  })
})

describe('the page title', () => {
  // An id of "0" counts as no id, and the mere presence of `addressData` makes the address a new
  // one, even next to id 3.
  it.each([
    [{ id: '3' }, '编辑收货地址'],
    [{ id: '0' }, '添加收货地址'],
    [{}, '添加收货地址'],
    [{ id: '3', addressData: '{}' }, '添加收货地址'],
  ])('%j → %s', (query, title) => {
    expect(editTitle(query)).toBe(title)
  })
})

describe('a confirmed region', () => {
  it.each([
    ['its cityCode', { label: '浙江省-杭州市-西湖区', cityCode: '330106', city_id: '330100' }, '330106'],
    ['its own city_id without a cityCode', { label: '浙江省-杭州市-西湖区', city_id: '330100' }, '330100'],
  ])('takes %s and its label', (_what, selection, code) => {
    const form = newAddressForm()
    applyRegion(form, selection)
    expect([form.city_id, form.area_text]).toEqual([code, '浙江省-杭州市-西湖区'])
  })
})

describe('a recognised text', () => {
  it('overwrites what was typed, each time', () => {
    const form = { ...newAddressForm(), realname: '手填', mobile: '110', address: '手填街道', area_text: '手填地区' }
    // A recognised region carries no `cityCode`, so `city_id` ends as the city's code 310100,
    // while the district's 310115 goes to `area_id`.
    applyRecognised(form, recognised())
    expect(form).toMatchObject({
      realname: '李芳',
      mobile: '13800138002',
      address: '张江路 368 号',
      area_text: '上海市-上海市-浦东新区',
      label: '上海市-上海市-浦东新区',
      city_id: '310100',
      area_id: '310115',
      region_code: '310000,310100,310115',
    })
    // The second text goes into the same form, which shows that nothing of the first one is left
    // in the region fields.
    applyRecognised(form, recognised({ name: '赵磊', province: '江苏省', city: '苏州市', area: '虎丘区', province_id: '320000', city_id: '320500', area_id: '320505' }))
    expect(form).toMatchObject({ realname: '赵磊', area_text: '江苏省-苏州市-虎丘区', city_id: '320500', region_code: '320000,320500,320505' })
  })
})
