import type { RecognisedAddress } from '../../src/api/types/address'
import { cityOf, isCityCode, isDistrictCode, provinceOf, regionName, regionsOf, type RegionLevel } from './regions'

/**
 * Splits a pasted delivery text ("张三 13812345678 浙江省杭州市西湖区文三路90号",
 * a chat message, a form copied with its labels) into receiver, phone,
 * region and street.
 *
 * The phone number is found first and taken out. The region is the best
 * run of province, city and district names (full names such as "浙江省" or
 * short ones such as "浙江"), found anywhere in the text; a short name only
 * counts inside a run, and never right before 路, 街 and the like, so that a
 * street named after a place ("北京东路", "中山路") is not read as a region.
 * What is left falls into words: one that looks like a person's name is the
 * receiver, the rest is the street address.
 */

interface NameEntry {
  code: string
  level: RegionLevel
  full: boolean
}

interface Dictionary {
  byText: Map<string, NameEntry[]>
  longest: number
}

const ETHNIC_GROUP =
  '(?:土家|苗|朝鲜|蒙古|藏|羌|彝|白|傣|景颇|傈僳|哈尼|壮|侗|布依|回|哈萨克|柯尔克孜|维吾尔|黎|畲|水|仡佬|瑶|仫佬|毛南|纳西|普米|独龙|怒|拉祜|佤|布朗|阿昌|基诺|德昂|锡伯|满|达斡尔|鄂伦春|裕固|保安|东乡|撒拉|土|门巴|珞巴)族?'
const AUTONOMOUS = new RegExp(`^(.{2,}?)(?:${ETHNIC_GROUP})+自治(?:州|县|旗)$`)

// Entries of the region table that are groupings rather than places a buyer names.
const NOT_A_PLACE = new Set(['省直辖县', '县', '自治区直辖县级行政区划'])

function shortName(level: RegionLevel, name: string): string | null {
  const autonomous = AUTONOMOUS.exec(name)
  let short: string
  if (autonomous) short = autonomous[1]
  else if (level === 'province') short = name.replace(/(?:省|市|(?:壮族|回族|维吾尔)?自治区|特别行政区)$/, '')
  else if (level === 'city') short = name.replace(/(?:市|地区|盟)$/, '')
  else short = name.replace(/(?:新区|林区|区|县|市|旗)$/, '')
  return short.length >= 2 && short !== name ? short : null
}

let dictionary: Dictionary | null = null

function regionDictionary(): Dictionary {
  if (dictionary) return dictionary
  const byText = new Map<string, NameEntry[]>()
  let longest = 0
  const add = (text: string, entry: NameEntry) => {
    const list = byText.get(text)
    if (list) list.push(entry)
    else byText.set(text, [entry])
    longest = Math.max(longest, text.length)
  }
  for (const level of ['province', 'city', 'district'] as const) {
    for (const [code, name] of regionsOf(level)) {
      if (NOT_A_PLACE.has(name)) continue
      add(name, { code, level, full: true })
      const short = shortName(level, name)
      if (short) add(short, { code, level, full: false })
      // Autonomous prefectures go by their short name and 州: "恩施州".
      if (short && level === 'city' && name.endsWith('自治州')) add(`${short}州`, { code, level, full: false })
    }
  }
  dictionary = { byText, longest }
  return dictionary
}

// After a short name these characters mean the name is part of a street or of a longer place name.
const NOT_AFTER_SHORT = new Set([...'路街道巷弄号桥省市区县旗州盟镇乡村'])
const IS_CJK = /[\u4e00-\u9fa5]/

interface Hit {
  code: string
  full: boolean
  end: number
}

/** Names of one level that start at `at`, longest first; `within` limits them to the codes under a parent. */
function hitsAt(text: string, at: number, level: RegionLevel, within = ''): Hit[] {
  const { byText, longest } = regionDictionary()
  const hits: Hit[] = []
  for (let length = Math.min(longest, text.length - at); length >= 2; length--) {
    const entries = byText.get(text.slice(at, at + length))
    if (!entries) continue
    const next = text[at + length] ?? ''
    for (const entry of entries) {
      if (entry.level !== level || !entry.code.startsWith(within)) continue
      if (!entry.full && NOT_AFTER_SHORT.has(next)) continue
      // "市场" is a market, not a city.
      if (entry.full && text[at + length - 1] === '市' && next === '场') continue
      hits.push({ code: entry.code, full: entry.full, end: at + length })
    }
  }
  return hits
}

/** The first hit that names one place only: a district name used in two cities of a province names neither. */
function unambiguous(hits: Hit[]): Hit | null {
  for (const hit of hits) {
    const same = hits.filter((other) => other.end === hit.end)
    if (new Set(same.map((other) => other.code)).size === 1) return hit
  }
  return null
}

interface Chain {
  start: number
  end: number
  province?: string
  city?: string
  district?: string
  /** Levels named in the text. */
  levels: number
  /** Of those, the ones named in full. */
  fulls: number
}

// Between the levels of a region people put spaces, dashes or commas ("浙江省 杭州市 西湖区", "浙江-杭州-西湖区").
const LEVEL_GAP = /[\s\-_/,]/

function skipGap(text: string, at: number): number {
  let pos = at
  while (pos < text.length && LEVEL_GAP.test(text[pos])) pos++
  return pos
}

function extend(chain: Chain, level: 'city' | 'district', hit: Hit): Chain {
  return { ...chain, [level]: hit.code, end: hit.end, levels: chain.levels + 1, fulls: chain.fulls + (hit.full ? 1 : 0) }
}

function better(a: Chain | null, b: Chain): Chain {
  if (!a) return b
  if (b.levels !== a.levels) return b.levels > a.levels ? b : a
  if (b.fulls !== a.fulls) return b.fulls > a.fulls ? b : a
  return b.end > a.end ? b : a
}

function withDistrict(text: string, chain: Chain, within: string): Chain {
  const district = unambiguous(hitsAt(text, skipGap(text, chain.end), 'district', within))
  return district ? extend(chain, 'district', district) : chain
}

/** The best region that starts at `at`. */
function chainAt(text: string, at: number): Chain | null {
  let best: Chain | null = null
  for (const province of hitsAt(text, at, 'province')) {
    const base: Chain = { start: at, end: province.end, province: province.code, levels: 1, fulls: province.full ? 1 : 0 }
    best = better(best, base)
    const within = province.code.slice(0, 2)
    for (const city of hitsAt(text, skipGap(text, base.end), 'city', within)) {
      best = better(best, withDistrict(text, extend(base, 'city', city), city.code.slice(0, 4)))
    }
    // Cities are often left out, always so in 北京 and the other cities that are provinces.
    best = better(best, withDistrict(text, base, within))
  }
  for (const city of hitsAt(text, at, 'city')) {
    const base: Chain = { start: at, end: city.end, city: city.code, levels: 1, fulls: city.full ? 1 : 0 }
    best = better(best, withDistrict(text, base, city.code.slice(0, 4)))
  }
  const district = unambiguous(hitsAt(text, at, 'district').filter((hit) => hit.full))
  if (district) best = better(best, { start: at, end: district.end, district: district.code, levels: 1, fulls: 1 })
  return best
}

/**
 * A lone name counts only in full and at least three characters long
 * ("杭州市", "西湖区"), which keeps names like "东区" in a street from being read as a region.
 */
function counts(chain: Chain): boolean {
  return chain.levels >= 2 || (chain.fulls === 1 && chain.end - chain.start >= 3)
}

/** The region of a text: the run naming the most levels, the earliest of equals. */
export function findRegion(text: string): Chain | null {
  let best: Chain | null = null
  for (let at = 0; at < text.length; at++) {
    if (!IS_CJK.test(text[at])) continue
    const chain = chainAt(text, at)
    if (!chain || !counts(chain)) continue
    if (!best || chain.levels > best.levels) best = chain
  }
  return best
}

export interface RegionCodes {
  province_id: string
  city_id: string
  district_id: string
}

/** The codes of a found region, with the levels above a named one filled in. */
export function regionCodes(chain: Chain): RegionCodes {
  const lowest = chain.district ?? chain.city ?? chain.province ?? ''
  return {
    province_id: chain.province ?? (lowest ? provinceOf(lowest) : ''),
    city_id: chain.city ?? (chain.district ? cityOf(chain.district) : ''),
    district_id: chain.district ?? '',
  }
}

/** Full-width letters, digits and signs as their ASCII forms, so that one pattern finds both. */
function halfWidth(text: string): string {
  return text
    .replace(/[\uff01-\uff5e]/g, (char) => String.fromCharCode(char.charCodeAt(0) - 0xfee0))
    .replace(/\u3000/g, ' ')
}

const PHONE = /(?<!\d)(?:\+?86[\s-]?)?(1\d{2})[\s-]?(\d{4})[\s-]?(\d{4})(?!\d)/

const SEPARATORS = /[\s,;:、|。()（）【】[\]]+/
const NAME_MARK = '\u0001'
const NAME_LABELS = ['收货人', '收件人', '联系人', '姓名', '名字']
const OTHER_LABELS = [
  '手机号码', '手机号', '联系电话', '联系方式', '电话号码', '电话', '手机',
  '所在地区', '所在地', '省市区', '详细地址', '收货地址', '收件地址', '地址', '邮政编码', '邮编',
]
// Spaces after a label stay: they separate it from the next label when the value between is empty.
const labelPattern = (labels: string[]) => new RegExp(`(^|[\\s,;:、|])(?:${labels.join('|')})(?:\\s*:)?`, 'g')
const NAME_LABEL = labelPattern(NAME_LABELS)
const OTHER_LABEL = labelPattern(OTHER_LABELS)

const PERSON = /^(?:[\u4e00-\u9fa5]{2,4}|[\u4e00-\u9fa5]{1,8}[·•][\u4e00-\u9fa5]{1,8})$/
// Words that end like a place, not like a person.
const PLACE_ENDING = /(?:路|街|道|巷|弄|号|楼|室|栋|幢|层|村|镇|乡|区|县|市|省|州|单元|小区|大厦|广场|花园|公寓|中心|公司|园区|市场|仓库|门市|店)$/
const NOT_WORDS = new Set(['中国', '中国大陆'])
// A name written straight after the house number: "建国路88号李四".
const NAME_AFTER_NUMBER = /^(.*[\d号室楼栋幢层])([\u4e00-\u9fa5]{2,3})$/

interface Word {
  text: string
  /** Came after a label such as "收货人:". */
  named: boolean
  /** Directly follows the region, with no gap: the start of the street. */
  glued: boolean
}

function wordsOf(part: string, firstGlued: boolean): Word[] {
  const words: Word[] = []
  let named = false
  part.split(SEPARATORS).forEach((piece, index) => {
    for (const [position, chunk] of piece.split(NAME_MARK).entries()) {
      // A label marks the word after it, wherever the separators put that word.
      if (position > 0) named = true
      const text = chunk.trim()
      if (!text || !/[\p{L}\p{N}]/u.test(text) || NOT_WORDS.has(text) || /^\d{6}$/.test(text)) continue
      words.push({ text, named, glued: firstGlued && index === 0 && position === 0 })
      named = false
    }
  })
  return words
}

function looksLikePerson(word: Word): boolean {
  return PERSON.test(word.text) && !PLACE_ENDING.test(word.text) && !regionDictionary().byText.has(word.text)
}

export const MAX_RECOGNISED_TEXT = 300

export function recogniseAddress(input: string): RecognisedAddress {
  let text = halfWidth(input).slice(0, MAX_RECOGNISED_TEXT)

  let mobile = ''
  const phone = PHONE.exec(text)
  if (phone) {
    mobile = phone.slice(1, 4).join('')
    text = `${text.slice(0, phone.index)}\n${text.slice(phone.index + phone[0].length)}`
  }
  text = text.replace(NAME_LABEL, `$1\n${NAME_MARK}`).replace(OTHER_LABEL, '$1\n')

  const region = findRegion(text)
  const before = region ? text.slice(0, region.start) : text
  const rawAfter = region ? text.slice(region.end) : ''
  const after = rawAfter.replace(/^[-_/]+/, '')
  const glued = after !== '' && !SEPARATORS.test(after[0]) && after[0] !== NAME_MARK
  const beforeWords = wordsOf(before, false)
  const afterWords = wordsOf(after, glued)
  const words = [...beforeWords, ...afterWords]

  let name =
    words.find((word) => word.named) ??
    beforeWords.find(looksLikePerson) ??
    [...afterWords].reverse().find((word) => !word.glued && looksLikePerson(word))
  let street = words.filter((word) => word !== name).map((word) => word.text)
  if (!name && street.length) {
    const split = NAME_AFTER_NUMBER.exec(street[street.length - 1])
    if (split && looksLikePerson({ text: split[2], named: false, glued: false })) {
      name = { text: split[2], named: false, glued: false }
      street = [...street.slice(0, -1), split[1]]
    }
  }

  const codes = region ? regionCodes(region) : { province_id: '', city_id: '', district_id: '' }
  return {
    name: (name?.text ?? '').slice(0, 20),
    mobile,
    address: street.join(' ').slice(0, 120),
    province: regionName('province', codes.province_id),
    city: regionName('city', codes.city_id),
    area: regionName('district', codes.district_id),
    province_id: codes.province_id,
    city_id: codes.city_id,
    area_id: codes.district_id,
  }
}

/** The district code an address text names, or its city's when it names no district; null for neither. */
export function regionCodeOfText(text: string): string | null {
  const region = findRegion(halfWidth(text))
  if (!region) return null
  const codes = regionCodes(region)
  if (isDistrictCode(codes.district_id)) return codes.district_id
  return isCityCode(codes.city_id) ? codes.city_id : null
}
