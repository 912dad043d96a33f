-- The server's records: sessions, failed logins, what was forwarded for whom, the idempotency keys
-- with their leases, and the audit trail. Times are milliseconds since 1970.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  consultant TEXT NOT NULL,
  user_json TEXT NOT NULL,
  mode TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS login_failures (
  subject TEXT NOT NULL,
  digest TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_by_digest ON login_failures (subject, digest, at);
CREATE TABLE IF NOT EXISTS charges (
  transaction_id TEXT PRIMARY KEY,
  consultant TEXT NOT NULL,
  amount_cents INTEGER,
  idempotency_key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  order_id TEXT PRIMARY KEY,
  consultant TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS customer_grants (
  consultant TEXT NOT NULL,
  customer_id TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (consultant, customer_id)
);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  consultant TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  lease_id TEXT,
  lease_until INTEGER,
  status INTEGER,
  body TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE TABLE IF NOT EXISTS audit (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at INTEGER NOT NULL,
  consultant TEXT NOT NULL,
  consultant_name TEXT NOT NULL,
  operation TEXT NOT NULL,
  idempotency_key TEXT,
  amount_cents INTEGER,
  outcome TEXT NOT NULL,
  detail TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS audit_by_consultant ON audit (consultant, at);
