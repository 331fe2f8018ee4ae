// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { recogniseAddress } from './address-parse'

/**
 * Flat strings make each case one line. A region that was not found reads as two slashes and its
 * codes as two commas, because the separators stay when the parts are empty.
 */
type Expected = { name: string; mobile: string; address: string; region: string; codes: string }

/** The region as "province/city/area" and its codes as "p,c,a", to keep the table short. */
function summary(text: string): Expected {
  const found = recogniseAddress(text)
  // Joining writes null, undefined and an empty string alike, so these tests do not tell which of
  // them the parser returns for a missing part.
  return {
    name: found.name,
    mobile: found.mobile,
    address: found.address,
    region: [found.province, found.city, found.area].join('/'),
    codes: [found.province_id, found.city_id, found.area_id].join(','),
  }
}

describe('recogniseAddress', () => {
  // Covers the parts in different orders, labelled lines, full-width digits and shortened region
  // names, which come back in full. Municipalities fill both province and city: Beijing gives
  // 110000 and 110100. Several streets contain a place name, such as 北京西路 in Nanjing, and must
  // stay in the address. 朝阳区 appears under both Beijing (110105) and Changchun (220104), so the
  // city has to decide the code.
  it.each<[string, Expected]>([
    [
      '张三 13812345678 浙江省杭州市西湖区文三路90号',
      { name: '张三', mobile: '13812345678', address: '文三路90号', region: '浙江省/杭州市/西湖区', codes: '330000,330100,330106' },
    ],
    [
      '北京市朝阳区建国路88号 李四 15900001111',
      { name: '李四', mobile: '15900001111', address: '建国路88号', region: '北京市/北京市/朝阳区', codes: '110000,110100,110105' },
    ],
    [
      '王五，上海市浦东新区张江路368号',
      { name: '王五', mobile: '', address: '张江路368号', region: '上海市/上海市/浦东新区', codes: '310000,310100,310115' },
    ],
    [
      '收货人：赵六\n手机号码：139 0000 1234\n所在地区：江苏省 南京市 鼓楼区\n详细地址：北京西路12号',
      { name: '赵六', mobile: '13900001234', address: '北京西路12号', region: '江苏省/南京市/鼓楼区', codes: '320000,320100,320106' },
    ],
    [
      '上海市黄浦区南京东路300号 陈七 +86 137-0000-1111',
      { name: '陈七', mobile: '13700001111', address: '南京东路300号', region: '上海市/上海市/黄浦区', codes: '310000,310100,310101' },
    ],
    [
      '北京路18号 广东省广州市越秀区 陈六 13600001111',
      { name: '陈六', mobile: '13600001111', address: '北京路18号', region: '广东省/广州市/越秀区', codes: '440000,440100,440104' },
    ],
    [
      '韩梅梅 13811112223 吉林省长春市朝阳区人民大街5号',
      { name: '韩梅梅', mobile: '13811112223', address: '人民大街5号', region: '吉林省/长春市/朝阳区', codes: '220000,220100,220104' },
    ],
    [
      '李四 15900001111 北京市朝阳区朝阳路12号',
      { name: '李四', mobile: '15900001111', address: '朝阳路12号', region: '北京市/北京市/朝阳区', codes: '110000,110100,110105' },
    ],
    [
      '浙江杭州西湖文三路90号东部软件园2号楼 王建国 13800138001',
      { name: '王建国', mobile: '13800138001', address: '文三路90号东部软件园2号楼', region: '浙江省/杭州市/西湖区', codes: '330000,330100,330106' },
    ],
    [
      '建国路88号李四 北京朝阳 15900001111',
      { name: '李四', mobile: '15900001111', address: '建国路88号', region: '北京市/北京市/朝阳区', codes: '110000,110100,110105' },
    ],
    [
      '阿依古丽·买买提 13811112224 新疆乌鲁木齐市天山区解放北路1号',
      { name: '阿依古丽·买买提', mobile: '13811112224', address: '解放北路1号', region: '新疆维吾尔自治区/乌鲁木齐市/天山区', codes: '650000,650100,650102' },
    ],
    [
      '湖南湘西州吉首市人民路1号 张三',
      { name: '张三', mobile: '', address: '人民路1号', region: '湖南省/湘西土家族苗族自治州/吉首市', codes: '430000,433100,433101' },
    ],
    [
      '张三１３８１２３４５６７８浙江省杭州市西湖区文三路９０号',
      { name: '张三', mobile: '13812345678', address: '文三路90号', region: '浙江省/杭州市/西湖区', codes: '330000,330100,330106' },
    ],
    [
      '中国浙江省-杭州市-西湖区 文三路90号 邮编:310000',
      { name: '', mobile: '', address: '文三路90号', region: '浙江省/杭州市/西湖区', codes: '330000,330100,330106' },
    ],
  ])('splits %j', (text, expected) => {
    // Compares all five fields, so a name or number that is absent from the text must come back as
    // an empty string.
    expect(summary(text)).toEqual(expected)
  })

  // Ambiguous or partial input. A district shared by two cities leaves the region at the province,
  // and the district's name stays in the address instead of being guessed or lost.
  it.each<[string, string, Partial<Expected>]>([
    ['a street named after a city, and no region', '张三 13812345678 中山路1号', { name: '张三', address: '中山路1号', region: '//', codes: ',,' }],
    ['a market, not a city', '张三 13812345678 杭州市场路1号', { address: '杭州市场路1号', codes: ',,' }],
    ['a district name that two cities of the province share', '李雷 13811112222 江苏省鼓楼区中山路1号', { region: '江苏省//', address: '鼓楼区中山路1号' }],
    ['a city without its district', '海南省海口市 张三 13812345678', { region: '海南省/海口市/', codes: '460000,460100,', address: '' }],
    ['a word that is also a place name, which is not taken for the receiver', '江山 13812345678 浙江省衢州市江山市南门街1号', { name: '', address: '江山 南门街1号', codes: '330000,330800,330881' }],
  ])('handles %s', (_, text, expected) => {
    // Checks only the fields a row lists. The Haikou case, for example, says nothing about the
    // name or mobile, so add a field to the row if it matters.
    expect(summary(text)).toMatchObject(expected)
  })
})
