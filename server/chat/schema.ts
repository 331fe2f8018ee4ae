/**
 * Tables of the customer-service chat. Its state lives in the shop database
 * (not in the server's memory) so that `npm run shop -- kefu ...`, which runs
 * in a process of its own, can change it; the server picks the changes up.
 *
 * Tokens are stored as hashes only, like the shop's login sessions.
 */
export const KEFU_SCHEMA = `
CREATE TABLE kefu_csr (
  id INTEGER PRIMARY KEY,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  is_bot INTEGER NOT NULL DEFAULT 0,
  -- 0 offline, 1 busy, 2 away, 3 online; the built-in representative's is worked out from its schedule.
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  welcome TEXT NOT NULL DEFAULT ''
);

CREATE TABLE kefu_tourist (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  createtime INTEGER NOT NULL
);

-- The socket's address carries this token, so it is one of the chat's own, short-lived, never the login token.
CREATE TABLE kefu_token (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expiretime INTEGER NOT NULL
);
CREATE INDEX kefu_token_user ON kefu_token(user_id);

-- One conversation per buyer or per visitor's device.
CREATE TABLE kefu_session (
  id INTEGER PRIMARY KEY,
  user_id INTEGER UNIQUE REFERENCES user(id) ON DELETE CASCADE,
  tourist_id INTEGER UNIQUE REFERENCES kefu_tourist(id) ON DELETE CASCADE,
  csr_id INTEGER REFERENCES kefu_csr(id) ON DELETE SET NULL,
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL,
  CHECK ((user_id IS NULL) <> (tourist_id IS NULL))
);

-- pushed = 0: written by the command line and not yet handed to the sockets.
CREATE TABLE kefu_record (
  id INTEGER PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES kefu_session(id) ON DELETE CASCADE,
  from_user INTEGER NOT NULL,
  csr_id INTEGER REFERENCES kefu_csr(id) ON DELETE SET NULL,
  message TEXT NOT NULL,
  message_type INTEGER NOT NULL CHECK (message_type IN (0, 1, 4, 5)),
  is_read INTEGER NOT NULL DEFAULT 0,
  pushed INTEGER NOT NULL DEFAULT 1,
  createtime INTEGER NOT NULL
);
CREATE INDEX kefu_record_session ON kefu_record(session_id, id);
CREATE INDEX kefu_record_unpushed ON kefu_record(pushed) WHERE pushed = 0;

CREATE TABLE kefu_leave_message (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES user(id) ON DELETE SET NULL,
  tourist_id INTEGER REFERENCES kefu_tourist(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  contact TEXT NOT NULL,
  message TEXT NOT NULL,
  createtime INTEGER NOT NULL
);

-- "mode": "online" or "offline", switched by the command line.
CREATE TABLE kefu_setting (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`
