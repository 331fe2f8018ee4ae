/*
 * Checks the rules that decide whether a notice is shown, apart from any component. A path is
 * first turned into a page kind; the settings then give the entry for that kind, and a record of
 * what was shown rules out repeats. The table passes the record in directly, while the last group
 * goes through localStorage with rememberNotice and readShownNotices.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { PopupEntry } from '@/api/types'
import { noticeKindOf, noticeToShow, readShownNotices, rememberNotice, withNoticeShown, type ShownNotices } from './noticeOnce'

/**
 * Both entries use the same picture, so it is their paths, titles and page kinds that tell them
 * apart.
 */
const coupon: PopupEntry = { image: '/assets/mini/popup/notice.png', path: '/pages/app/coupon/list', status: 1, title: '新客专享采购券' }
const member: PopupEntry = { image: '/assets/mini/popup/notice.png', path: '/pages/index/view?id=2', status: 1, title: '会员专区上新' }
/**
 * An entry left out becomes undefined, as for a shop that has set no notice for that kind.
 */
const popup = (index?: PopupEntry, user?: PopupEntry) => ({ content: { index, user } })

beforeEach(() => localStorage.clear())

describe('page kind', () => {
  // A missing leading slash and a trailing query make no difference. Paths other than the home
  // page and the user centre have no kind, even when they share the '/pages/index/' prefix.
  it.each([
    ['/pages/index/index', 'index'],
    ['/pages/index/user', 'user'],
    ['pages/index/user', 'user'],
    ['/pages/index/user?from=share', 'user'],
    ['/pages/index/view', null],
    ['/pages/goods/list', null],
  ])('%s reads the %s notice', (path, kind) => {
    expect(noticeKindOf(path)).toBe(kind)
  })
})

describe('which notice shows', () => {
  // Columns are the settings, the page path, the record so far and the expected entry. A notice
  // counts as the same while its picture and path are unchanged: a new one of either shows it
  // again, a new title doesn't. Status must be there and be 1 or '1', and the entry is returned as
  // it was given, so the text '1' stays text.
  it.each<[string, unknown, string, ShownNotices, PopupEntry | null]>([
    ['home, first time', popup(coupon, member), '/pages/index/index', {}, coupon],
    ['user centre, first time', popup(coupon, member), '/pages/index/user', {}, member],
    ['a list page has no notice of its own', popup(coupon, member), '/pages/goods/list', {}, null],
    ['a goods page opened from a link shows none', popup(coupon, member), '/pages/goods/detail/index', {}, null],
    ['home notice already shown on home', popup(coupon, member), '/pages/index/index', withNoticeShown({}, '/pages/index/index', coupon), null],
    ['home notice shown does not hide the user notice', popup(coupon, member), '/pages/index/user', withNoticeShown({}, '/pages/index/index', coupon), member],
    ['a new picture shows again', popup({ ...coupon, image: '/assets/mini/popup/new.png' }), '/pages/index/index', withNoticeShown({}, '/pages/index/index', coupon), { ...coupon, image: '/assets/mini/popup/new.png' }],
    ['a new path shows again', popup({ ...coupon, path: '/pages/app/score/list' }), '/pages/index/index', withNoticeShown({}, '/pages/index/index', coupon), { ...coupon, path: '/pages/app/score/list' }],
    ['a new title alone does not', popup({ ...coupon, title: '换个标题' }), '/pages/index/index', withNoticeShown({}, '/pages/index/index', coupon), null],
    ['switched off', popup({ ...coupon, status: 0 }), '/pages/index/index', {}, null],
    ['status as text', popup({ ...coupon, status: '1' }), '/pages/index/index', {}, { ...coupon, status: '1' }],
    ['no status', popup({ image: coupon.image, path: coupon.path }), '/pages/index/index', {}, null],
    ['no picture', popup({ ...coupon, image: '' }), '/pages/index/index', {}, null],
    ['no entry for the kind', popup(coupon), '/pages/index/user', {}, null],
    ['no popup settings yet', undefined, '/pages/index/index', {}, null],
  ])('%s', (_case, settings, path, shown, expected) => {
    expect(noticeToShow(settings, path, shown)).toEqual(expected)
  })
})

describe('remembering', () => {
  it('keeps what was shown per page kind across reads', () => {
    rememberNotice('/pages/index/index', coupon)
    rememberNotice('/pages/index/user', member)
    // The view page has no kind and so gets null whatever the record holds; the next check is the
    // one that relies on the stored user notice.
    expect(noticeToShow(popup(coupon, member), '/pages/index/view', readShownNotices())).toBeNull()
    expect(noticeToShow(popup(coupon, member), '/pages/index/user', readShownNotices())).toBeNull()
  })

  // The samples are valid JSON of the wrong shape, a string and an array, and text that doesn't
  // parse. Each must neither throw nor hide a notice, so the coupon comes back as on a first
  // visit.
  it.each(['"text"', '[1,2]', 'not json'])('reads a damaged record %s as nothing shown', (raw) => {
    localStorage.setItem('noticeShown', raw)
    expect(noticeToShow(popup(coupon), '/pages/index/index', readShownNotices())).toEqual(coupon)
  })
})
