// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Paged } from '../../src/api/types/envelope'
import type { FaqEntry, FeedbackType } from '../../src/api/types/feedback'
import { FAQS } from '../db/seed/faq'
import { DAILY_FEEDBACK, FEEDBACK_MESSAGES } from '../domain/feedback'
import { createTestShop, type TestShop } from '../testing'

let shop: TestShop
let buyer: { token: string }
/**
 * The address must match the file written in beforeAll: the same month folder and the same name of
 * 32 letters. If one changes, the valid feedback below is refused.
 */
const PHOTO = `http://127.0.0.1/uploads/202612/${'a'.repeat(32)}.png`

beforeAll(async () => {
  shop = await createTestShop()
  buyer = await shop.login()
  mkdirSync(path.join(shop.config.uploadDir, '202612'), { recursive: true })
  // One letter is enough as content, since the feedback tests need the file to exist, not to be a
  // real picture.
  writeFileSync(path.join(shop.config.uploadDir, '202612', `${'a'.repeat(32)}.png`), 'x')
})
afterAll(() => shop.close())

/**
 * Builds a valid feedback and lays `change` over it, so a refusal below can come only from the
 * changed field. Passing `{}` as the token sends it as a visitor.
 */
const send = (change: Record<string, unknown> = {}, token: Record<string, string> = buyer) =>
  shop.post('feedback.add', { type: 'goods', content: '包装可以再结实一些', images: [PHOTO], phone: '13800138001', ...change }, token)

describe('feedback', () => {
  it('lists the types with code and name', async () => {
    const types = await shop.get<FeedbackType[]>('feedback.type')
    expect(types.data.length).toBeGreaterThan(3)
    for (const type of types.data) expect(Object.keys(type).sort()).toEqual(['code', 'name'])
  })

  it('keeps a feedback of the buyer with its photos', async () => {
    expect(await send()).toMatchObject({ code: 1, msg: FEEDBACK_MESSAGES.done })
    // The newest row is the one just sent. Its photos are stored as the JSON text of the list.
    const row = shop.db.prepare('SELECT type, content, images, phone FROM feedback ORDER BY id DESC').get()
    expect(row).toEqual({ type: 'goods', content: '包装可以再结实一些', images: JSON.stringify([PHOTO]), phone: '13800138001' })
  })

  // Most rows break one rule each. The address with the `b` name has the right form, but no such
  // file was written. The last row repeats the valid photo eleven times, so only the number of
  // photos can be the reason.
  it.each([
    [{ type: '' }, FEEDBACK_MESSAGES.type],
    [{ type: 'nonsense' }, FEEDBACK_MESSAGES.type],
    [{ content: '   ' }, FEEDBACK_MESSAGES.content],
    [{ content: '长'.repeat(501) }, FEEDBACK_MESSAGES.tooLong],
    [{ phone: 'call me' }, FEEDBACK_MESSAGES.phone],
    [{ images: ['https://evil.example/x.png'] }, FEEDBACK_MESSAGES.picture],
    [{ images: [`http://127.0.0.1/uploads/202612/${'b'.repeat(32)}.png`] }, FEEDBACK_MESSAGES.picture],
    [{ images: Array(11).fill(PHOTO) }, FEEDBACK_MESSAGES.images],
  ])('refuses %j', async (change, msg) => {
    expect(await send(change)).toMatchObject({ code: 0, msg })
  })

  it('asks a visitor to log in', async () => {
    expect((await send({}, {})).code).toBe(401)
  })

  it('takes a bounded number a day', async () => {
    // A separate shop keeps the feedback sent in the tests above from using up part of the day's
    // allowance.
    const fresh = await createTestShop()
    const token = await fresh.login()
    // Each call up to DAILY_FEEDBACK must succeed, so that the refusal of the next one marks the
    // exact limit.
    for (let i = 0; i < DAILY_FEEDBACK; i++) expect((await fresh.post('feedback.add', { type: 'other', content: `第${i}条`, images: [], phone: '' }, token)).code).toBe(1)
    expect(await fresh.post('feedback.add', { type: 'other', content: '再来一条', images: [], phone: '' }, token)).toMatchObject({ code: 0, msg: FEEDBACK_MESSAGES.daily })
    await fresh.close()
  })
})

describe('faq.list', () => {
  it('pages the seeded questions ten at a time, to a visitor too', async () => {
    const one = await shop.get<Paged<FaqEntry>>('faq.list', { page: 1 })
    const two = await shop.get<Paged<FaqEntry>>('faq.list', { page: 2 })
    // Two pages of ten hold only while the seed has 11 to 20 questions; a longer seed needs this
    // number and the pages fetched above changed.
    expect(one.data).toMatchObject({ last_page: 2, total: FAQS.length })
    // Joining both pages and comparing them with the seed's order shows that no question is
    // skipped, repeated or moved at the page break.
    expect([...one.data.data, ...two.data.data].map((entry) => entry.title)).toEqual(FAQS.map((faq) => faq.title))
    expect(Object.keys(one.data.data[0]).sort()).toEqual(['content', 'id', 'title'])
  })
})
