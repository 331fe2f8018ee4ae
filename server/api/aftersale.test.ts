// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AftersaleLine, AftersaleRecord } from '../../src/api/types/aftersale'
import type { Paged } from '../../src/api/types/envelope'
import type { OrderPre, OrderRecord } from '../../src/api/types/order'
import { moveAftersale } from '../domain/aftersale'
import { FIRST_BUYER, SECOND_BUYER, createTestShop, type TestShop } from '../testing'

/**
 * Follows after-sale services from application to their end through the buyer's calls, on orders
 * that are really created and paid in a test shop. The shop's side of a service has no call here,
 * so tests make those moves with `moveAftersale` on the same database. Services pile up for the
 * first buyer over the run, which is why each test places its own order. The second buyer owns
 * none and serves to show that strangers get nothing.
 */
let shop: TestShop
let first: { token: string }
let second: { token: string }
let goodsIds: number[]
let addressId: number
/**
 * Whole seconds, the unit in which this suite hands the time to `moveAftersale`.
 */
const now = () => Math.floor(Date.now() / 1000)

/**
 * Pricing gives each line a `cart_id`, creating the order takes those ids joined by commas, and
 * paying comes last. The record returned was answered before the payment, so its status is out of
 * date; callers use its `id` only.
 */
async function paidOrder(): Promise<OrderRecord> {
  const goods_list = goodsIds.map((id) => ({ id, num: 1 }))
  const priced = await shop.post<OrderPre>('order.pre', { from: 'goods', goods_list, address_id: addressId }, first)
  const created = await shop.post<OrderRecord>(
    'order.createOrder',
    { from: 'goods', ids: priced.data.new_goods_list.map((line) => line.cart_id).join(','), payment_id: 'credit', address_id: addressId },
    first,
  )
  // Paying from credit completes within this call. Without it the order stays unpaid and an
  // application is refused.
  await shop.post('pay.prepay', { order_id: created.data.id, pay_type: 'credit' }, first)
  return created.data
}

/**
 * `extra` is spread last, so a test can replace any default field. Left alone, it asks for type 2,
 * a refund only, on both goods of the order.
 */
const apply = (order: number, extra: Record<string, unknown> = {}, token = first) =>
  shop.post<{ id: number }>(
    'order.aftersale',
    { type: '2', order_id: order, reason: '质量问题', message: '坏了', pictures: [], mobile: '13800138001', goods_ids: goodsIds, ...extra },
    token,
  )
const detailOf = (id: number, token = first) => shop.get<AftersaleRecord>('order.aftersaleDetail', { id }, token)

beforeAll(async () => {
  shop = await createTestShop()
  first = await shop.login()
  second = await shop.login(SECOND_BUYER.mobile)
  const userId = (shop.db.prepare('SELECT id FROM user WHERE mobile = ?').get(FIRST_BUYER.mobile) as { id: number }).id
  // Picks two goods that can be bought plainly: `moq` 1 fits the quantity of 1 that `paidOrder`
  // sends, and goods that are restricted, free or part of an activity are left out.
  goodsIds = (
    shop.db
      .prepare("SELECT id FROM goods WHERE status = 'up' AND moq = 1 AND is_restrictions = 0 AND price_cents > 0 AND id NOT IN (SELECT goods_id FROM activity_goods) LIMIT 2")
      .all() as { id: number }[]
  ).map((row) => row.id)
  addressId = (shop.db.prepare('SELECT id FROM address WHERE user_id = ? AND is_own = 1').get(userId) as { id: number }).id
  // All orders of the run are paid from this one balance, so it is set to 1,000,000.00, far above
  // what they need.
  shop.db.prepare('UPDATE user SET credit_cents = 100000000 WHERE id = ?').run(userId)
})
afterAll(() => shop.close())

describe('asking for after-sale service', () => {
  it('covers the chosen lines, marks them taken, and turns the order to its service', async () => {
    const order = await paidOrder()
    // Takes the second of two lines, so the flags below must read 0 then 1.
    const applied = await apply(order.id, { goods_ids: [goodsIds[1]] })
    expect(applied.code).toBe(1)
    const lines = (await shop.get<{ detail: AftersaleLine[] }>('order.itemDetail', { id: order.id }, first)).data.detail
    expect(lines.map((line) => line.is_exist)).toEqual([0, 1])
    const service = (await detailOf(applied.data.id)).data
    expect(service).toMatchObject({ service_type: '2', type_text: '仅退款', status: 0, reason: '质量问题', remarks: '坏了', btns: ['cancel'] })
    // `product_ids_key` holds ids of order lines, not of goods.
    expect(service.product_ids_key).toEqual([lines[1].id])
    expect(service.logs[0].content).toContain('仅退款')
    const orderNow = (await shop.get<OrderRecord>('order.detail', { id: order.id }, first)).data
    expect(orderNow).toMatchObject({ service_id: applied.data.id, service_status: '售后申请中' })
    expect(orderNow.btns).toContain('aftersale')
    expect(orderNow.btns).not.toContain('complete')
    // The order still has a free line, but asking again for the taken one is refused.
    expect(await apply(order.id, { goods_ids: [goodsIds[1]] })).toMatchObject({ code: 0, msg: '所选商品已在售后服务中' })
  })

  // Each row replaces one field of a valid application. Type 7 lies outside the accepted 0 to 3
  // and is answered like a missing type, and a picture from another host is refused.
  it.each([
    [{ goods_ids: [] }, '请选择需要售后服务的商品~'],
    [{ type: '' }, '请选择售后类型'],
    [{ type: '7' }, '请选择售后类型'],
    [{ pictures: ['https://elsewhere.example/a.png'] }, '评价图片无效，请重新上传'],
  ])('refuses %j', async (extra, msg) => {
    const order = await paidOrder()
    expect(await apply(order.id, extra)).toMatchObject({ code: 0, msg })
  })

  it('refuses an unpaid order', async () => {
    // Here `goods_list` is a single object with `goods_id` and `goods_num`, a second accepted
    // shape beside the array used in `paidOrder`.
    const priced = await shop.post<OrderPre>('order.pre', { from: 'goods', goods_list: { goods_id: goodsIds[0], goods_num: 1 }, address_id: addressId }, first)
    const unpaid = await shop.post<OrderRecord>('order.createOrder', { from: 'goods', ids: String(priced.data.new_goods_list[0].cart_id), payment_id: 'wechat', address_id: addressId }, first)
    expect(await apply(unpaid.data.id)).toMatchObject({ code: 0, msg: '该订单当前不能申请售后' })
  })
})

describe('following a service', () => {
  it('cancels while open and unpaid back, frees its lines, and deletes only once ended', async () => {
    const order = await paidOrder()
    const { id } = (await apply(order.id)).data
    // The order of steps matters: an open service cannot be deleted, cancelling moves it to status
    // 4, and only then does the delete go through.
    expect(await shop.post('order.deleteAftersaleOrder', { id }, first)).toMatchObject({ code: 0, msg: '只有已结束的服务单可以删除' })
    expect(await shop.post('order.cancelAftersaleOrder', { id }, first)).toMatchObject({ code: 1 })
    expect((await detailOf(id)).data).toMatchObject({ status: 4, btns: [] })
    expect((await shop.post('order.cancelAftersaleOrder', { id }, first)).code).toBe(0)
    // The same lines can be applied for again, which shows that the cancel released them.
    expect((await apply(order.id)).code).toBe(1)
    expect((await shop.post('order.deleteAftersaleOrder', { id }, first)).code).toBe(1)
    expect((await detailOf(id)).msg).toBe('服务单不存在')
  })

  it('takes a return waybill for a return, tracks the shop moves, and refuses a cancel once refunded', async () => {
    const order = await paidOrder()
    const { id } = (await apply(order.id, { type: '1' })).data
    // Approval moves the service to status 1 and gives it a return address, which the buyer needs
    // before sending anything back.
    moveAftersale(shop.db, id, 'approve', now())
    expect((await detailOf(id)).data.back_address).not.toBe('')
    const carriers = (await shop.get<{ name: string }[]>('order.expressCompany', {}, first)).data
    // The carrier has to be one of the names `order.expressCompany` lists; an unknown name is
    // refused even with a waybill number.
    expect(await shop.post('order.editAfterSale', { id, express_name: '不存在的快递', express_sn: 'SF123456' }, first)).toMatchObject({ code: 0 })
    expect(await shop.post('order.editAfterSale', { id, express_name: carriers[0].name, express_sn: 'SF1234567890' }, first)).toMatchObject({ code: 1 })
    expect((await detailOf(id)).data).toMatchObject({ express_name: carriers[0].name, express_sn: 'SF1234567890', status: 1 })
    moveAftersale(shop.db, id, 'refund', now())
    expect((await detailOf(id)).data).toMatchObject({ status: 5, return_status: 1, btns: [] })
    // Status 5 is final for the buyer: the money has gone back, so no button is offered and a
    // direct cancel fails too.
    expect((await shop.post('order.cancelAftersaleOrder', { id }, first)).code).toBe(0)
  })

  it('refuses a waybill for a refund only', async () => {
    const order = await paidOrder()
    const { id } = (await apply(order.id, { type: '2' })).data
    expect(await shop.post('order.editAfterSale', { id, express_name: '顺丰速运', express_sn: 'SF1234567890' }, first)).toMatchObject({ code: 0, msg: '该服务单不需要寄回商品' })
  })

  it('lists by tab', async () => {
    const order = await paidOrder()
    const { id } = (await apply(order.id)).data
    // Earlier tests leave services in the same list, so the checks ask whether this id is present
    // and do not compare whole lists.
    const ids = async (type: string) => (await shop.get<Paged<AftersaleRecord>>('order.aftersaleList', { type, page: 1 }, first)).data.data.map((row) => row.id)
    expect(await ids('ongoing')).toContain(id)
    moveAftersale(shop.db, id, 'reject', now())
    expect(await ids('ongoing')).not.toContain(id)
    expect(await ids('closed')).toContain(id)
    expect(await ids('all')).toContain(id)
  })
})

describe('another buyer', () => {
  it.each([
    ['order.aftersaleDetail', 'get'],
    ['order.cancelAftersaleOrder', 'post'],
    ['order.deleteAftersaleOrder', 'post'],
    ['order.editAfterSale', 'post'],
  ] as const)('gets nothing of the service from %s', async (name, method) => {
    const order = await paidOrder()
    // A return, type 1, is used so that the waybill call cannot be refused for its type; what
    // stops it is the ownership check.
    const { id } = (await apply(order.id, { type: '1' })).data
    const answer = method === 'get' ? await shop.get(name, { id }, second) : await shop.post(name, { id, express_name: '顺丰速运', express_sn: 'SF1234567890' }, second)
    expect(answer).toMatchObject({ code: 0, msg: '服务单不存在' })
    // The owner still sees status 0 and no waybill number, so the refused posts changed nothing.
    expect((await detailOf(id)).data).toMatchObject({ status: 0, express_sn: '' })
  })

  it('cannot apply for, or read the lines of, the order', async () => {
    const order = await paidOrder()
    expect(await apply(order.id, {}, second)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await shop.get('order.itemDetail', { id: order.id }, second)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await shop.get<Paged<AftersaleRecord>>('order.aftersaleList', { type: 'all', page: 1 }, second)).data.data).toEqual([])
  })
})
