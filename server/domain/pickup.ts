import { createHash } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { PickupCode, PickupPoint } from '../../src/api/types/pickup'
import { stmt } from '../db/statements'
import { ORDER_STATUS, type OrderRow } from './orders'

/** The demo shop's pick-up points, where buyers collect orders sent by "门店自提". */
export const PICKUP_POINTS: readonly PickupPoint[] = [
  {
    id: 1,
    name: 'Kelvora 杭州西湖自提点',
    province_name: '浙江省',
    city_name: '杭州市',
    area_name: '西湖区',
    address: '文三路 90 号东部软件园 1 号楼一层',
    openhours: '09:00-18:00',
    mobile: '0571-88881234',
    lat: 30.2793,
    lng: 120.1209,
  },
  {
    id: 2,
    name: 'Kelvora 杭州余杭仓储自提点',
    province_name: '浙江省',
    city_name: '杭州市',
    area_name: '余杭区',
    address: '文一西路 1500 号 Kelvora 仓储中心',
    openhours: '08:30-17:30（周日休息）',
    mobile: '0571-88886666',
    lat: 30.2906,
    lng: 119.9928,
  },
  {
    id: 3,
    name: 'Kelvora 上海浦东自提点',
    province_name: '上海市',
    city_name: '上海市',
    area_name: '浦东新区',
    address: '张江路 368 号 2 号门',
    openhours: '09:00-19:00',
    mobile: '021-50801234',
    lat: 31.2035,
    lng: 121.5907,
  },
]

export function isPickupOrder(db: Database.Database, order: OrderRow): boolean {
  const row = stmt(db, 'SELECT key FROM dispatch WHERE id = ?').get(order.dispatch_id) as { key: string } | undefined
  return row?.key === 'pickup'
}

/**
 * The pick-up code of a line: the same digits every time for the same line,
 * unguessable without the order's own number. Used once the order was
 * received (collected at the point).
 */
export function pickupCode(order: OrderRow, lineId: number): PickupCode {
  const digest = createHash('sha256').update(`${order.order_sn}:${lineId}:${order.createtime}`).digest()
  const code = String(digest.readBigUInt64BE(0) % 10n ** 12n).padStart(12, '0')
  const used = order.status >= ORDER_STATUS.received
  return { code, status_code: used ? 'used' : 'nouse', status_name: used ? '已核销' : '未核销' }
}
