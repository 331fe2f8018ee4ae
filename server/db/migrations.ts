import type Database from 'better-sqlite3'
import { ACCOUNT_TABLES, buyerEpochSchema, dataEpochSchema, epochSchema } from './data-epoch'
import { GOODS_KEYWORD_INDEX } from './keyword-index'
import { FOUNDATION_SCHEMA } from './schema'
import { backfillOrdering } from './seed/ordering'
import { seedKefu } from './seed/kefu'
import { KEFU_SCHEMA } from '../chat/schema'
import { SERVICE_DESK_SCHEMA } from './service-schema'
import { seedFaqForShops } from './seed/faq'
import { WALLET_SCHEMA } from './wallet-schema'

export interface Migration {
  /** Applied in increasing order; never renumber or edit one that has shipped. */
  version: number
  name: string
  up(db: Database.Database): void
}

// Each buyer's browsing history: one row per goods item, replaced on every
// view so that the newest id is the goods seen last.
const GOODS_VIEW = `
CREATE TABLE goods_view (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  createtime INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);
CREATE INDEX goods_view_user ON goods_view(user_id, id);
`

// Groups of group-buying activities and their members. Members keep their own
// copy of name and picture, as reviews do, so that a group still reads right
// after an account changes or goes; the first member (is_leader) opened it.
const GROUPON = `
CREATE TABLE groupon (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activity(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES user(id) ON DELETE SET NULL,
  num INTEGER NOT NULL CHECK (num > 1),
  current_num INTEGER NOT NULL DEFAULT 1,
  status TEXT NOT NULL DEFAULT 'ing' CHECK (status IN ('ing', 'finish', 'finish-fictitious', 'invalid')),
  expiretime INTEGER NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX groupon_goods ON groupon(goods_id, status, expiretime);

CREATE TABLE groupon_log (
  id INTEGER PRIMARY KEY,
  groupon_id INTEGER NOT NULL REFERENCES groupon(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES user(id) ON DELETE SET NULL,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  is_leader INTEGER NOT NULL DEFAULT 0,
  order_id INTEGER,
  createtime INTEGER NOT NULL
);
CREATE INDEX groupon_log_groupon ON groupon_log(groupon_id, id);
CREATE INDEX groupon_log_user ON groupon_log(user_id);
`

// Gifts of the points mall. goods_id names the goods that can be bought with
// money instead (the gift page's "去购买"); NULL for gifts sold only for points.
// limited: most one buyer may exchange, 0 for no limit.
const SCORE_GOODS = `
CREATE TABLE score_goods (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  goods_id INTEGER REFERENCES goods(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  integral INTEGER NOT NULL CHECK (integral > 0),
  market_price_cents INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  exchange INTEGER NOT NULL DEFAULT 0,
  limited INTEGER NOT NULL DEFAULT 0,
  unit_text TEXT NOT NULL DEFAULT '件',
  description TEXT NOT NULL DEFAULT '',
  params TEXT NOT NULL DEFAULT '[]',
  status TEXT NOT NULL DEFAULT 'up' CHECK (status IN ('up', 'down')),
  weigh INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);
CREATE INDEX score_goods_shop ON score_goods(shop_id, status, integral);
`

// Marks the guest account of outside goods links: only it may log in through
// the guest login, and only its password follows the shop's guest setting.
const GUEST_FLAG = `ALTER TABLE user ADD COLUMN is_guest INTEGER NOT NULL DEFAULT 0;`

// Verification codes sent by text message. Only a salted hash of the code is
// kept; usetime marks a code that has been used, attempts counts wrong tries.
const SMS_CODE = `
CREATE TABLE sms_code (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  mobile TEXT NOT NULL,
  event TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL,
  expiretime INTEGER NOT NULL,
  usetime INTEGER
);
CREATE INDEX sms_code_mobile ON sms_code(shop_id, mobile, event, id);
`

// The buyers' delivery addresses. The region is kept as its three codes and
// as its text at the time of saving, so that an address still reads right
// should the region table change. At most one default address per buyer.
const ADDRESS = `
CREATE TABLE address (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  realname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province_id TEXT NOT NULL,
  city_id TEXT NOT NULL,
  district_id TEXT NOT NULL,
  region_text TEXT NOT NULL,
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  is_own INTEGER NOT NULL DEFAULT 0 CHECK (is_own IN (0, 1)),
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL
);
CREATE INDEX address_user ON address(user_id, is_default, id);
CREATE UNIQUE INDEX address_one_default ON address(user_id) WHERE is_default = 1;
`

// Ordering. coupon_user: the coupons a buyer holds; usetime marks one spent on
// order_id. dispatch: the shop's delivery methods with their fee. checkout_line:
// what a buyer is buying at once from a goods page (kind "goods" or "score"),
// so that creating the order names lines by id as a purchase from the list does.
// shop_order keeps its amounts in cents and a copy of the delivery address, so
// that an order still reads right after the address book changes; its
// idempotency_key makes a repeated create call answer the order it made.
// payment: one attempt to pay an order; a cashier page is opened by the hash of
// its random ticket only, since that page carries no login.
const ORDERING = `
CREATE TABLE coupon_user (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupon(id) ON DELETE CASCADE,
  order_id INTEGER,
  usetime INTEGER,
  createtime INTEGER NOT NULL
);
CREATE INDEX coupon_user_user ON coupon_user(user_id, usetime);

CREATE TABLE dispatch (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  fee_cents INTEGER NOT NULL DEFAULT 0 CHECK (fee_cents >= 0),
  weigh INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'normal',
  UNIQUE (shop_id, key)
);

CREATE TABLE checkout_line (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('goods', 'score')),
  goods_id INTEGER NOT NULL,
  goods_num INTEGER NOT NULL CHECK (goods_num > 0),
  updatetime INTEGER NOT NULL,
  UNIQUE (user_id, kind, goods_id)
);

CREATE TABLE shop_order (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  order_sn TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL CHECK (type IN ('goods', 'score')),
  source TEXT NOT NULL DEFAULT 'goods',
  activity_type TEXT NOT NULL DEFAULT '',
  activity_id INTEGER NOT NULL DEFAULT 0,
  groupon_id INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  goods_cents INTEGER NOT NULL CHECK (goods_cents >= 0),
  freight_cents INTEGER NOT NULL DEFAULT 0 CHECK (freight_cents >= 0),
  freight_free INTEGER NOT NULL DEFAULT 0,
  discount_cents INTEGER NOT NULL DEFAULT 0 CHECK (discount_cents >= 0),
  order_cents INTEGER NOT NULL CHECK (order_cents >= 0),
  total_integral INTEGER NOT NULL DEFAULT 0,
  payment_type TEXT NOT NULL DEFAULT '',
  coupon_user_id INTEGER,
  dispatch_id INTEGER NOT NULL DEFAULT 0,
  dispatch_name TEXT NOT NULL DEFAULT '',
  is_own INTEGER NOT NULL DEFAULT 0,
  realname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  idempotency_key TEXT,
  payment_time INTEGER NOT NULL DEFAULT 0,
  express_time INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL,
  UNIQUE (user_id, idempotency_key)
);
CREATE INDEX shop_order_user ON shop_order(user_id, status, id);

CREATE TABLE shop_order_item (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES shop_order(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  goods_image TEXT NOT NULL DEFAULT '',
  goods_barcode TEXT NOT NULL DEFAULT '',
  goods_attr TEXT NOT NULL DEFAULT '',
  unit_text TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL,
  goods_num INTEGER NOT NULL CHECK (goods_num > 0),
  integral INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shop_order_item_order ON shop_order_item(order_id);

CREATE TABLE payment (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES shop_order(id) ON DELETE CASCADE,
  method TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  ticket_hash TEXT UNIQUE,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'paid', 'cancelled')),
  createtime INTEGER NOT NULL,
  paytime INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX payment_order ON payment(order_id);
`

// Every request of a verification code, sent or not, so that the limits per
// number and per client address answer the same for every number.
const SMS_SEND = `
CREATE TABLE sms_send (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX sms_send_mobile ON sms_send(shop_id, mobile, createtime);
CREATE INDEX sms_send_address ON sms_send(shop_id, address, createtime);
`

// Orders after checkout. pay_deadline: the moment an unpaid order is
// cancelled (0 for one that never waits for payment), so that a payment and
// the cancellation compare against one stored time. order_parcel: a parcel the
// shop sent for an order, with its carrier and waybill; order_parcel_item names
// the lines of a parcel that carries only part of the order (none: the whole
// order); order_parcel_event is its tracking timeline.
const ORDER_FLOW = `
ALTER TABLE shop_order ADD COLUMN pay_deadline INTEGER NOT NULL DEFAULT 0;
ALTER TABLE shop_order ADD COLUMN cancel_time INTEGER NOT NULL DEFAULT 0;
ALTER TABLE shop_order ADD COLUMN receive_time INTEGER NOT NULL DEFAULT 0;
CREATE INDEX shop_order_deadline ON shop_order(status, pay_deadline);

CREATE TABLE order_parcel (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES shop_order(id) ON DELETE CASCADE,
  express_name TEXT NOT NULL,
  express_code TEXT NOT NULL DEFAULT '',
  express_sn TEXT NOT NULL,
  delivered_time INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);
CREATE INDEX order_parcel_order ON order_parcel(order_id);

CREATE TABLE order_parcel_item (
  parcel_id INTEGER NOT NULL REFERENCES order_parcel(id) ON DELETE CASCADE,
  order_item_id INTEGER NOT NULL REFERENCES shop_order_item(id) ON DELETE CASCADE,
  PRIMARY KEY (parcel_id, order_item_id)
);

CREATE TABLE order_parcel_event (
  id INTEGER PRIMARY KEY,
  parcel_id INTEGER NOT NULL REFERENCES order_parcel(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  content TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX order_parcel_event_parcel ON order_parcel_event(parcel_id, createtime);
`

// After-sale services. aftersale: one service order of an order, with the
// state the shop moves it through (0 submitted, 1 in progress, 2 finished,
// 3 rejected, 4 cancelled, 5 refunded) and return_status 1 once the refund
// is paid; deleted hides it from its buyer. aftersale_item: the order lines
// it covers. aftersale_log: its progress, for the buyer's timeline.
const AFTERSALE = `
CREATE TABLE aftersale (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES shop_order(id) ON DELETE CASCADE,
  service_sn TEXT NOT NULL UNIQUE,
  service_type INTEGER NOT NULL CHECK (service_type BETWEEN 0 AND 3),
  status INTEGER NOT NULL DEFAULT 0,
  return_status INTEGER NOT NULL DEFAULT 0,
  reason TEXT NOT NULL DEFAULT '',
  remarks TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  back_address TEXT NOT NULL DEFAULT '',
  explain TEXT NOT NULL DEFAULT '',
  express_name TEXT NOT NULL DEFAULT '',
  express_sn TEXT NOT NULL DEFAULT '',
  deleted INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX aftersale_user ON aftersale(user_id, deleted, id);
CREATE INDEX aftersale_order ON aftersale(order_id);

CREATE TABLE aftersale_item (
  aftersale_id INTEGER NOT NULL REFERENCES aftersale(id) ON DELETE CASCADE,
  order_item_id INTEGER NOT NULL REFERENCES shop_order_item(id) ON DELETE CASCADE,
  PRIMARY KEY (aftersale_id, order_item_id)
);

CREATE TABLE aftersale_log (
  id INTEGER PRIMARY KEY,
  aftersale_id INTEGER NOT NULL REFERENCES aftersale(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX aftersale_log_service ON aftersale_log(aftersale_id, id);
`

export const migrations: Migration[] = [
  { version: 1, name: 'foundation', up: (db) => db.exec(FOUNDATION_SCHEMA) },
  { version: 2, name: 'browsing history', up: (db) => db.exec(GOODS_VIEW) },
  { version: 3, name: 'group-buying groups', up: (db) => db.exec(GROUPON) },
  { version: 4, name: 'points-mall gifts', up: (db) => db.exec(SCORE_GOODS) },
  { version: 5, name: 'guest account flag', up: (db) => db.exec(GUEST_FLAG) },
  { version: 6, name: 'verification codes', up: (db) => db.exec(SMS_CODE) },
  { version: 7, name: 'delivery addresses', up: (db) => db.exec(ADDRESS) },
  {
    version: 8,
    name: 'orders and payments',
    up: (db) => {
      db.exec(ORDERING)
      // A shop seeded before ordering existed gets its delivery methods, bank details and demo coupons now.
      backfillOrdering(db, Math.floor(Date.now() / 1000))
    },
  },
  { version: 9, name: 'verification code requests', up: (db) => db.exec(SMS_SEND) },
  { version: 10, name: 'goods keyword index', up: (db) => db.exec(GOODS_KEYWORD_INDEX) },
  { version: 11, name: 'shop data epoch', up: (db) => db.exec(dataEpochSchema()) },
  { version: 12, name: 'order progress and parcels', up: (db) => db.exec(ORDER_FLOW) },
  {
    version: 13,
    name: 'customer-service chat',
    up: (db) => {
      db.exec(KEFU_SCHEMA)
      seedKefu(db)
    },
  },
  { version: 14, name: 'after-sale services', up: (db) => db.exec(AFTERSALE) },
  { version: 15, name: 'wallet ledger and daily sign-in', up: (db) => db.exec(WALLET_SCHEMA) },
  {
    version: 16,
    name: 'feedback, questions and invoices',
    up: (db) => {
      db.exec(SERVICE_DESK_SCHEMA)
      seedFaqForShops(db)
    },
  },
  {
    version: 17,
    name: 'epochs of buyer data and sessions',
    up: (db) => {
      db.exec(buyerEpochSchema())
      db.exec(epochSchema('account_epoch', ACCOUNT_TABLES))
    },
  },
]

function checkOrder(list: readonly Migration[]): void {
  list.forEach((migration, index) => {
    if (index > 0 && migration.version <= list[index - 1].version) {
      throw new Error(`migration ${migration.version} (${migration.name}) is out of order`)
    }
  })
}

/**
 * Brings the database up to the newest migration. Each migration runs in its
 * own transaction together with its record in `migrations`, so an interrupted
 * run leaves the database at the last complete version and a rerun goes on
 * from there. Returns the versions applied now.
 */
export function migrate(db: Database.Database, list: readonly Migration[] = migrations): number[] {
  checkOrder(list)
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const done = new Set(
    (db.prepare('SELECT version FROM migrations').all() as { version: number }[]).map((row) => row.version),
  )
  const record = db.prepare('INSERT INTO migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const applied: number[] = []
  for (const migration of list) {
    if (done.has(migration.version)) continue
    db.transaction(() => {
      migration.up(db)
      record.run(migration.version, migration.name, Math.floor(Date.now() / 1000))
    })()
    applied.push(migration.version)
  }
  return applied
}
