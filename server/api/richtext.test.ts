// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { RICHTEXT, SHOP } from '../db/seed/shop'
import { createTestShop, type TestShop } from '../testing'
import { RICHTEXT_MISSING, type RichText } from './richtext'

let shop: TestShop
beforeAll(async () => {
  shop = await createTestShop()
})
afterAll(() => shop.close())

/**
 * The id is typed `unknown` so that the refusal cases can send text, a negative number or nothing
 * at all through the same helper.
 */
const read = (id: unknown) => shop.get<RichText>('richtext', { id })

describe('richtext', () => {
  it.each([
    [RICHTEXT.userAgreement, '用户协议', ['账户注册与审核', '支付与结算', '信用额度', '银行转账', '配送与验收', '发票', '售后服务', '责任限制', '协议的变更', '联系我们']],
    [RICHTEXT.privacyPolicy, '隐私政策', ['我们收集的信息', '存储与保存期限', '物流承运商', '支付机构', '您的权利', '注销账户', '未成年人', '联系我们']],
    [RICHTEXT.grouponRules, '拼团玩法', ['我要开团']],
    [RICHTEXT.seckillRules, '秒杀规则', ['先到先得']],
  ])('answers text %i, "%s", with its sections, to a visitor', async (id, title, sections) => {
    const answer = await read(id)
    expect(answer.code).toBe(1)
    // The keys are compared as a whole and sorted, so their order does not matter but an extra
    // column such as `shop_id` in the answer would fail.
    expect(Object.keys(answer.data).sort()).toEqual(['content', 'title'])
    expect(answer.data.title).toBe(title)
    for (const words of sections) expect(answer.data.content).toContain(words)
  })

  it('names the shop hot-line in both agreements', async () => {
    for (const id of [RICHTEXT.userAgreement, RICHTEXT.privacyPolicy]) expect((await read(id)).data.content).toContain(`客服热线 ${SHOP.hotline}`)
    expect(SHOP.hotline).toBe('400-800-1234')
  })

  // '0' and '-7' are stopped by the handler's `id < 1` check before any query, while '999' is
  // looked up and finds no row; the buyer sees the same refusal either way.
  it.each([['999'], ['0'], ['-7'], ['abc'], ['7.5'], [undefined]])('refuses the id %j with code 0', async (id) => {
    expect(await read(id)).toEqual({ code: 0, msg: RICHTEXT_MISSING, data: null })
  })

  it("keeps another shop's texts to that shop", async () => {
    // Text 55 really exists in the table the server reads, so only the `shop_id = ?` condition of
    // the lookup can make it read as missing.
    shop.db.prepare("INSERT INTO shop (id, name, logo, createtime) VALUES (5, '别家', '', 0)").run()
    shop.db.prepare("INSERT INTO richtext (id, shop_id, title, content) VALUES (55, 5, '别家协议', '<p>x</p>')").run()
    expect((await read(55)).code).toBe(0)
  })
})
