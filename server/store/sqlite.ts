// The store on SQLite (better-sqlite3): one file shared by every server process on this machine.
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import type { AuditEntry, ChargeRecord, ClaimResult, KeyClaim, SessionRecord, Store } from './store';

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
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
`;

interface SessionRow {
  token_hash: string;
  consultant: string;
  user_json: string;
  mode: 'cookie' | 'token';
  created_at: number;
  last_seen_at: number;
  revoked_at: number | null;
}

interface KeyRow {
  consultant: string;
  fingerprint: string;
  lease_until: number | null;
  status: number | null;
  body: string | null;
}

interface AuditRow {
  at: number;
  consultant: string;
  consultant_name: string;
  operation: AuditEntry['operation'];
  idempotency_key: string | null;
  amount_cents: number | null;
  outcome: string;
  detail: string;
}

/** Opens (and creates) the file; ':memory:' for a store of one process. */
export function openSqliteStore(file: string): Store {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Another server process on the same file waits its turn rather than failing.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  const version = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  if (version && Number(version.value) > SCHEMA_VERSION) {
    throw new Error(`O arquivo ${file} é de uma versão mais nova do servidor (esquema ${version.value}).`);
  }
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('schema_version', ?)").run(
    String(SCHEMA_VERSION),
  );

  const insertKey = db.prepare(
    `INSERT INTO idempotency_keys (scope, key, consultant, fingerprint, lease_id, lease_until, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (scope, key) DO NOTHING`,
  );
  const takeOver = db.prepare(
    `UPDATE idempotency_keys SET lease_id = ?, lease_until = ?
     WHERE scope = ? AND key = ? AND status IS NULL AND lease_until <= ?`,
  );

  // Claiming reads and writes in one transaction, so two requests never both hold a key.
  const claim = db.transaction((request: KeyClaim): ClaimResult => {
    db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(request.expiredBefore);
    const leaseId = randomUUID();
    const inserted = insertKey.run(
      request.scope,
      request.key,
      request.consultant,
      request.fingerprint,
      leaseId,
      request.leaseUntil,
      request.now,
    );
    if (inserted.changes === 1) return { kind: 'claimed', leaseId, resumed: false };
    const row = db
      .prepare(
        'SELECT consultant, fingerprint, lease_until, status, body FROM idempotency_keys WHERE scope = ? AND key = ?',
      )
      .get(request.scope, request.key) as KeyRow;
    if (row.consultant !== request.consultant) return { kind: 'foreign' };
    if (row.fingerprint !== request.fingerprint) return { kind: 'other-data' };
    if (row.status !== null) return { kind: 'replay', status: row.status, body: row.body ?? '' };
    const taken = takeOver.run(leaseId, request.leaseUntil, request.scope, request.key, request.now);
    return taken.changes === 1 ? { kind: 'claimed', leaseId, resumed: true } : { kind: 'busy' };
  });

  const toSession = (row: SessionRow): SessionRecord => ({
    tokenHash: row.token_hash,
    consultant: row.consultant,
    user: JSON.parse(row.user_json) as SessionRecord['user'],
    mode: row.mode,
    createdAt: row.created_at,
    lastSeenAt: row.last_seen_at,
    revokedAt: row.revoked_at,
  });

  const toAudit = (row: AuditRow): AuditEntry => ({
    at: row.at,
    consultant: row.consultant,
    consultantName: row.consultant_name,
    operation: row.operation,
    idempotencyKey: row.idempotency_key,
    amountCents: row.amount_cents,
    outcome: row.outcome,
    detail: row.detail,
  });

  return {
    sessions: {
      async create(session) {
        db.prepare(
          `INSERT INTO sessions (token_hash, consultant, user_json, mode, created_at, last_seen_at, revoked_at)
           VALUES (?, ?, ?, ?, ?, ?, NULL)`,
        ).run(
          session.tokenHash,
          session.consultant,
          JSON.stringify(session.user),
          session.mode,
          session.createdAt,
          session.lastSeenAt,
        );
      },
      async find(tokenHash) {
        const row = db.prepare('SELECT * FROM sessions WHERE token_hash = ?').get(tokenHash) as
          SessionRow | undefined;
        return row ? toSession(row) : null;
      },
      async touch(tokenHash, at) {
        db.prepare('UPDATE sessions SET last_seen_at = MAX(last_seen_at, ?) WHERE token_hash = ?').run(
          at,
          tokenHash,
        );
      },
      async refresh(tokenHash, user, at) {
        db.prepare(
          'UPDATE sessions SET user_json = ?, last_seen_at = MAX(last_seen_at, ?) WHERE token_hash = ?',
        ).run(JSON.stringify(user), at, tokenHash);
      },
      async revoke(tokenHash, at) {
        db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
          at,
          tokenHash,
        );
      },
      async purge(createdBefore, seenBefore) {
        db.prepare('DELETE FROM sessions WHERE created_at < ? OR last_seen_at < ?').run(
          createdBefore,
          seenBefore,
        );
      },
    },
    loginFailures: {
      async add(subject, digest, at) {
        db.prepare('INSERT INTO login_failures (subject, digest, at) VALUES (?, ?, ?)').run(
          subject,
          digest,
          at,
        );
      },
      async since(subject, digest, since) {
        db.prepare('DELETE FROM login_failures WHERE subject = ? AND digest = ? AND at < ?').run(
          subject,
          digest,
          since,
        );
        const rows = db
          .prepare('SELECT at FROM login_failures WHERE subject = ? AND digest = ? ORDER BY at')
          .all(subject, digest) as { at: number }[];
        return rows.map((row) => row.at);
      },
      async clear(subject, digest) {
        db.prepare('DELETE FROM login_failures WHERE subject = ? AND digest = ?').run(subject, digest);
      },
    },
    charges: {
      async record(charge: ChargeRecord) {
        db.prepare(
          `INSERT INTO charges (transaction_id, consultant, amount_cents, idempotency_key, at)
           VALUES (?, ?, ?, ?, ?) ON CONFLICT (transaction_id) DO NOTHING`,
        ).run(charge.transactionId, charge.consultant, charge.amountCents, charge.idempotencyKey, charge.at);
      },
      async find(transactionId) {
        const row = db.prepare('SELECT * FROM charges WHERE transaction_id = ?').get(transactionId) as
          | {
              transaction_id: string;
              consultant: string;
              amount_cents: number | null;
              idempotency_key: string;
              at: number;
            }
          | undefined;
        return row
          ? {
              transactionId: row.transaction_id,
              consultant: row.consultant,
              amountCents: row.amount_cents,
              idempotencyKey: row.idempotency_key,
              at: row.at,
            }
          : null;
      },
    },
    orders: {
      async record(orderId, consultant, at) {
        db.prepare(
          'INSERT INTO orders (order_id, consultant, at) VALUES (?, ?, ?) ON CONFLICT (order_id) DO NOTHING',
        ).run(orderId, consultant, at);
      },
      async owner(orderId) {
        const row = db.prepare('SELECT consultant FROM orders WHERE order_id = ?').get(orderId) as
          { consultant: string } | undefined;
        return row?.consultant ?? null;
      },
    },
    customers: {
      async grant(consultant, customerId, at) {
        db.prepare(
          `INSERT INTO customer_grants (consultant, customer_id, at) VALUES (?, ?, ?)
           ON CONFLICT (consultant, customer_id) DO NOTHING`,
        ).run(consultant, customerId, at);
      },
      async isGranted(consultant, customerId) {
        return (
          db
            .prepare('SELECT 1 FROM customer_grants WHERE consultant = ? AND customer_id = ?')
            .get(consultant, customerId) !== undefined
        );
      },
    },
    keys: {
      async claim(request) {
        return claim.immediate(request);
      },
      async complete(scope, key, leaseId, status, body) {
        const done = db
          .prepare(
            `UPDATE idempotency_keys SET status = ?, body = ?, lease_id = NULL, lease_until = NULL
             WHERE scope = ? AND key = ? AND lease_id = ?`,
          )
          .run(status, body, scope, key, leaseId);
        return done.changes === 1;
      },
      async release(scope, key, leaseId) {
        db.prepare('DELETE FROM idempotency_keys WHERE scope = ? AND key = ? AND lease_id = ?').run(
          scope,
          key,
          leaseId,
        );
      },
    },
    audit: {
      async add(entry) {
        db.prepare(
          `INSERT INTO audit (at, consultant, consultant_name, operation, idempotency_key, amount_cents, outcome, detail)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          entry.at,
          entry.consultant,
          entry.consultantName,
          entry.operation,
          entry.idempotencyKey,
          entry.amountCents,
          entry.outcome,
          entry.detail,
        );
      },
      async list(filter) {
        const rows = db
          .prepare(
            `SELECT * FROM audit
             WHERE (@consultant IS NULL OR consultant = @consultant)
               AND (@from IS NULL OR at >= @from) AND (@to IS NULL OR at < @to)
             ORDER BY at, id`,
          )
          .all({
            consultant: filter.consultant ?? null,
            from: filter.from ?? null,
            to: filter.to ?? null,
          }) as AuditRow[];
        return rows.map(toAudit);
      },
    },
    async close() {
      db.close();
    },
  };
}
