-- Every table of the server. Records keep their fields as JSON text (`record`), so ids stay
-- numbers or decimal text as they were given; the columns beside it are what is looked up,
-- ordered by or changed in place.

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- The account with its shop; the balance is its own column so that a credit or an
-- exchange changes it in one statement.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name_key TEXT NOT NULL UNIQUE,
  points INTEGER NOT NULL,
  record TEXT NOT NULL
);

-- Tokens are kept as their SHA-256 only.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions (user_id);

CREATE TABLE codes (
  user_id INTEGER NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL,
  PRIMARY KEY (user_id, purpose)
);

-- One row per counted attempt of a limit (see limits.ts).
CREATE TABLE limit_events (
  counter TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX limit_events_by_key ON limit_events (counter, key, at);
CREATE INDEX limit_events_by_age ON limit_events (counter, at);

CREATE TABLE vouchers (
  kode TEXT PRIMARY KEY,
  points INTEGER NOT NULL,
  used_by INTEGER,
  used_at TEXT
);

CREATE TABLE exchanges (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX exchanges_by_user ON exchanges (user_id, created_at);

CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX activities_by_user ON activities (user_id, created_at);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX notifications_by_user ON notifications (user_id, created_at);

-- Read-only lists of the seed: places, agents, rewards, catalogue, promotions, news, FAQ.
CREATE TABLE content (
  kind TEXT NOT NULL,
  position INTEGER NOT NULL,
  record TEXT NOT NULL,
  PRIMARY KEY (kind, position)
);

-- The development outbox of "sent" mails.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  record TEXT NOT NULL
);
