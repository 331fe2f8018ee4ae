/** Tables of the buyer's service desk: feedback, the FAQ, invoice titles and invoice applications. */
export const SERVICE_DESK_SCHEMA = `
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  content TEXT NOT NULL,
  -- JSON list of upload addresses, in the buyer's order.
  images TEXT NOT NULL DEFAULT '[]',
  phone TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);
CREATE INDEX feedback_by_user ON feedback (user_id, createtime);

CREATE TABLE faq (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  weigh INTEGER NOT NULL DEFAULT 0
);

-- One title per buyer. kind: 'personal' | 'company'; invoice_kind: 'ordinary' | 'special'.
CREATE TABLE invoice_title (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES user(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('personal', 'company')),
  invoice_kind TEXT NOT NULL CHECK (invoice_kind IN ('ordinary', 'special')),
  name TEXT NOT NULL DEFAULT '',
  code TEXT NOT NULL DEFAULT '',
  bank TEXT NOT NULL DEFAULT '',
  bank_access TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);

-- The title is copied into the application: a later change of the title does not rewrite an invoice.
CREATE TABLE invoice_apply (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  open_type INTEGER NOT NULL CHECK (open_type IN (1, 2)),
  kind TEXT NOT NULL CHECK (kind IN ('personal', 'company')),
  invoice_kind TEXT NOT NULL CHECK (invoice_kind IN ('ordinary', 'special')),
  company_name TEXT NOT NULL DEFAULT '',
  credit_code TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_account TEXT NOT NULL DEFAULT '',
  company_address TEXT NOT NULL DEFAULT '',
  company_tel TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  reason TEXT NOT NULL DEFAULT '',
  invoice_no TEXT NOT NULL DEFAULT '',
  -- The unguessable name of the issued file's address.
  file_key TEXT UNIQUE,
  express_name TEXT NOT NULL DEFAULT '',
  express_sn TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  issuetime INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX invoice_apply_by_user ON invoice_apply (user_id, id);

CREATE TABLE invoice_apply_order (
  apply_id INTEGER NOT NULL REFERENCES invoice_apply(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES shop_order(id) ON DELETE CASCADE,
  -- 0 once the application is cancelled: the order may be invoiced again.
  active INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (apply_id, order_id)
);
-- An order is on at most one standing application, whatever two calls do at once.
CREATE UNIQUE INDEX invoice_order_once ON invoice_apply_order (order_id) WHERE active = 1;
`
