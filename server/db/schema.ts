/**
 * The shop's tables as the first migration creates them. Later changes go
 * into new migrations (migrations.ts), never into this text, so that a
 * database created by an older version can be brought up to date.
 *
 * Money is kept in whole cents (`*_cents`) and turned into decimal texts only
 * at the wire; times are Unix seconds; lists and records are JSON texts.
 */
export const FOUNDATION_SCHEMA = `
CREATE TABLE shop (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  order_audit INTEGER NOT NULL DEFAULT 0,
  free_shipping_cents INTEGER NOT NULL DEFAULT 0,
  hotline TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'normal',
  createtime INTEGER NOT NULL
);

-- Free-form shop settings (popup, share, payment, chat ...), one JSON value per key.
CREATE TABLE shop_setting (
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (shop_id, key)
);

-- Decoration templates by page key ("home", "user", "tabbar", "float-button").
CREATE TABLE template (
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  page TEXT NOT NULL,
  blocks TEXT NOT NULL,
  PRIMARY KEY (shop_id, page)
);

CREATE TABLE custom_page (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  template TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'normal'
);

CREATE TABLE richtext (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

CREATE TABLE price_level (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  weigh INTEGER NOT NULL DEFAULT 0
);

-- Account managers of the shop, one per buyer.
CREATE TABLE admin (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  realname TEXT NOT NULL,
  mobile TEXT NOT NULL
);

CREATE TABLE user (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  mobile TEXT NOT NULL,
  password TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  realname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  city_id TEXT NOT NULL DEFAULT '',
  area_text TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'normal', 'rejected', 'closed')),
  price_level_id INTEGER REFERENCES price_level(id),
  admin_id INTEGER REFERENCES admin(id),
  balance_cents INTEGER NOT NULL DEFAULT 0,
  withdrawable_cents INTEGER NOT NULL DEFAULT 0,
  integral INTEGER NOT NULL DEFAULT 0,
  credit_cents INTEGER NOT NULL DEFAULT 0,
  credit_used_cents INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL,
  UNIQUE (shop_id, mobile)
);

-- Login sessions. Only a hash of the token is kept, so a copy of the database opens no account.
CREATE TABLE session (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  createtime INTEGER NOT NULL,
  expiretime INTEGER NOT NULL
);
CREATE INDEX session_user ON session(user_id);

CREATE TABLE category (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  weigh INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'normal'
);
CREATE INDEX category_pid ON category(pid);

CREATE TABLE brand (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  initial TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  weigh INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'normal'
);

-- Service promises shown on the goods detail.
CREATE TABLE service (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT ''
);

-- A goods item is one variant; the variants of one product share product_id.
-- specs_num / specs_unit: how many unit_text make one selling unit (24 瓶 / 箱).
-- quota_number: for goods priced 0.00, what one buyer may take (goods_quota overrides it per buyer).
CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL REFERENCES category(id),
  brand_id INTEGER REFERENCES brand(id),
  goods_name TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  barcode TEXT NOT NULL UNIQUE,
  unit_text TEXT NOT NULL,
  specs_num INTEGER NOT NULL DEFAULT 1,
  specs_unit TEXT NOT NULL,
  relation_name TEXT NOT NULL DEFAULT '',
  goods_attr TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL,
  market_price_cents INTEGER NOT NULL,
  stock INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  moq INTEGER NOT NULL DEFAULT 1,
  is_restrictions INTEGER NOT NULL DEFAULT 0,
  restrictions_quantity INTEGER NOT NULL DEFAULT 0,
  restrictions_stock INTEGER NOT NULL DEFAULT 0,
  quota_number INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'up' CHECK (status IN ('up', 'down')),
  weigh INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT '',
  params TEXT NOT NULL DEFAULT '[]',
  createtime INTEGER NOT NULL
);
CREATE INDEX goods_product ON goods(product_id);
CREATE INDEX goods_category ON goods(category_id);
CREATE INDEX goods_brand ON goods(brand_id);

CREATE TABLE goods_level_price (
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  price_level_id INTEGER NOT NULL REFERENCES price_level(id) ON DELETE CASCADE,
  price_cents INTEGER NOT NULL,
  PRIMARY KEY (goods_id, price_level_id)
);

CREATE TABLE goods_service (
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  service_id INTEGER NOT NULL REFERENCES service(id) ON DELETE CASCADE,
  PRIMARY KEY (goods_id, service_id)
);

-- Per-buyer quota of goods priced 0.00; quota_number NULL keeps the goods' own quota.
CREATE TABLE goods_quota (
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  quota_number INTEGER,
  actual_number INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (goods_id, user_id)
);

CREATE TABLE goods_comment (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES user(id) ON DELETE SET NULL,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  reply TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'normal',
  createtime INTEGER NOT NULL
);
CREATE INDEX goods_comment_goods ON goods_comment(goods_id, createtime);

-- Flash sales and group buying. rules is a JSON record (team_num, team_card, is_alone, limit ...).
CREATE TABLE activity (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('groupon', 'seckill')),
  title TEXT NOT NULL,
  starttime INTEGER NOT NULL,
  endtime INTEGER NOT NULL,
  rules TEXT NOT NULL DEFAULT '{}',
  richtext_id INTEGER,
  richtext_title TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'normal'
);

CREATE TABLE activity_goods (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activity(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  price_cents INTEGER NOT NULL,
  stock INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  UNIQUE (activity_id, goods_id)
);
CREATE INDEX activity_goods_goods ON activity_goods(goods_id);

-- Coupons as the shop offers them; amount is the decimal text of the wire
-- (yuan for "cash", a rate such as 0.85 for "discount").
CREATE TABLE coupon (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('cash', 'discount')),
  amount TEXT NOT NULL,
  enough_cents INTEGER NOT NULL DEFAULT 0,
  usetimestart INTEGER NOT NULL,
  usetimeend INTEGER NOT NULL,
  gettimestart INTEGER NOT NULL,
  gettimeend INTEGER NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  goods_ids TEXT NOT NULL DEFAULT '0',
  stock INTEGER NOT NULL DEFAULT 0,
  limit_num INTEGER NOT NULL DEFAULT 1,
  status TEXT NOT NULL DEFAULT 'normal'
);

-- The purchase list; one line per buyer and goods, kept in insertion order (id).
CREATE TABLE cart (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  goods_num INTEGER NOT NULL CHECK (goods_num > 0),
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);

CREATE TABLE favorite (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  createtime INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);
`
