-- The server's records: sessions, failed logins, what was forwarded for whom, the idempotency keys
-- with their leases, and the audit trail. Times are milliseconds since 1970, as on SQLite.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  consultant TEXT NOT NULL,
  user_json TEXT NOT NULL,
  mode TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  last_seen_at BIGINT NOT NULL,
  revoked_at BIGINT
);
CREATE TABLE login_failures (
  subject TEXT NOT NULL,
  digest TEXT NOT NULL,
  at BIGINT NOT NULL
);
CREATE INDEX login_failures_by_digest ON login_failures (subject, digest, at);
CREATE TABLE charges (
  transaction_id TEXT PRIMARY KEY,
  consultant TEXT NOT NULL,
  amount_cents BIGINT,
  idempotency_key TEXT NOT NULL,
  at BIGINT NOT NULL
);
CREATE TABLE orders (
  order_id TEXT PRIMARY KEY,
  consultant TEXT NOT NULL,
  at BIGINT NOT NULL
);
CREATE TABLE customer_grants (
  consultant TEXT NOT NULL,
  customer_id TEXT NOT NULL,
  at BIGINT NOT NULL,
  PRIMARY KEY (consultant, customer_id)
);
CREATE TABLE idempotency_keys (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  consultant TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  lease_id TEXT,
  lease_until BIGINT,
  status INTEGER,
  body TEXT,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE TABLE audit (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  at BIGINT NOT NULL,
  consultant TEXT NOT NULL,
  consultant_name TEXT NOT NULL,
  operation TEXT NOT NULL,
  idempotency_key TEXT,
  amount_cents BIGINT,
  outcome TEXT NOT NULL,
  detail TEXT NOT NULL
);
CREATE INDEX audit_by_consultant ON audit (consultant, at);
