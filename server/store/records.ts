// The store over either engine: each record's SQL written once, in the words SQLite and PostgreSQL
// share, and only the housekeeping that PostgreSQL must do without waiting written per engine. Every
// operation is one atomic statement, or a few that are each atomic and together correct whatever
// another server does between them: a key is claimed by an insert that only one request can win, and
// a lost lease is taken over by an update whose condition the database checks again on the row it
// changes, so two servers never both hold a key.
import { randomUUID } from 'node:crypto';

import type { Engine, EngineKind, Param } from './engine';
import type { AuditEntry, ChargeRecord, ClaimResult, SessionRecord, Store } from './store';

// Housekeeping deletes skip the rows another request has locked on PostgreSQL: a row in use is not
// stale, and two servers purging at once then never wait on each other, nor deadlock.
const PURGE: Record<'sessions' | 'keys', Record<EngineKind, string>> = {
  sessions: {
    sqlite: 'DELETE FROM sessions WHERE created_at < ? OR last_seen_at < ?',
    postgres: `DELETE FROM sessions WHERE token_hash IN (
      SELECT token_hash FROM sessions WHERE created_at < ? OR last_seen_at < ? FOR UPDATE SKIP LOCKED)`,
  },
  keys: {
    sqlite: 'DELETE FROM idempotency_keys WHERE created_at < ?',
    postgres: `DELETE FROM idempotency_keys WHERE (scope, key) IN (
      SELECT scope, key FROM idempotency_keys WHERE created_at < ? FOR UPDATE SKIP LOCKED)`,
  },
};

/**
 * Run reports 1 only to the request whose insert went in. A key that already exists gives 0 rather
 * than an error, and `claim` reads that count as won or lost.
 */
const INSERT_KEY = `INSERT INTO idempotency_keys
  (scope, key, consultant, fingerprint, lease_id, lease_until, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (scope, key) DO NOTHING`;

// Only a lease that ran out, of the same consultant and data, with no outcome kept; PostgreSQL checks
// the condition again on the row once a concurrent take-over has committed, so only one wins.
const TAKE_OVER = `UPDATE idempotency_keys SET lease_id = ?, lease_until = ?
  WHERE scope = ? AND key = ? AND consultant = ? AND fingerprint = ? AND status IS NULL AND lease_until <= ?`;

// A key given back between the insert and the read is claimed again; this many times at most.
const CLAIM_ATTEMPTS = 3;

/**
 * The cast in `rows` checks nothing at run time, so these names must be kept equal to the columns
 * each SELECT lists; the same goes for the other row types here.
 */
interface SessionRow {
  token_hash: string;
  consultant: string;
  user_json: string;
  mode: 'cookie' | 'token';
  created_at: number;
  last_seen_at: number;
  revoked_at: number | null;
}

/**
 * `status` stays null while no outcome is kept; `complete` writes it together with `body`.
 */
interface KeyRow {
  consultant: string;
  fingerprint: string;
  status: number | null;
  body: string | null;
}

interface ChargeRow {
  transaction_id: string;
  consultant: string;
  amount_cents: number | null;
  idempotency_key: string;
  at: number;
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

/**
 * Throws when `user_json` is not valid JSON. The cast does not check its shape, so a row written
 * with older user fields comes back with those same fields.
 */
const toSession = (row: SessionRow): SessionRecord => ({
  tokenHash: row.token_hash,
  consultant: row.consultant,
  user: JSON.parse(row.user_json) as SessionRecord['user'],
  mode: row.mode,
  createdAt: row.created_at,
  lastSeenAt: row.last_seen_at,
  revokedAt: row.revoked_at,
});

const toCharge = (row: ChargeRow): ChargeRecord => ({
  transactionId: row.transaction_id,
  consultant: row.consultant,
  amountCents: row.amount_cents,
  idempotencyKey: row.idempotency_key,
  at: row.at,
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

/**
 * Expects an engine whose tables exist already, which is why `migratedStore` migrates before
 * calling this. The store keeps no state of its own beyond `db`, and closing the store closes that
 * engine.
 */
export function storeOn(db: Engine): Store {
  const first = async <T>(sql: string, params: readonly Param[]): Promise<T | undefined> =>
    (await db.rows<T>(sql, params))[0];

  return {
    sessions: {
      // A session starts unrevoked: `revoked_at` is written as NULL whatever `session.revokedAt`
      // holds.
      async create(session) {
        await db.run(
          `INSERT INTO sessions (token_hash, consultant, user_json, mode, created_at, last_seen_at, revoked_at)
           VALUES (?, ?, ?, ?, ?, ?, NULL)`,
          [
            session.tokenHash,
            session.consultant,
            JSON.stringify(session.user),
            session.mode,
            session.createdAt,
            session.lastSeenAt,
          ],
        );
      },
      // Gives revoked and long idle sessions too, so the caller has to look at `revokedAt` and the
      // times itself.
      async find(tokenHash) {
        const row = await first<SessionRow>(
          `SELECT token_hash, consultant, user_json, mode, created_at, last_seen_at, revoked_at
           FROM sessions WHERE token_hash = ?`,
          [tokenHash],
        );
        return row ? toSession(row) : null;
      },
      async touch(tokenHash, at) {
        // Never back: two servers may write their times out of order.
        await db.run('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ? AND last_seen_at < ?', [
          at,
          tokenHash,
          at,
        ]);
      },
      // The user is written every time, but the time only moves forward: with 2000 stored, an `at`
      // of 1500 leaves 2000 and one of 2500 replaces it. The test sits in a CASE because in the
      // WHERE it would also drop the new user.
      async refresh(tokenHash, user, at) {
        await db.run(
          `UPDATE sessions SET user_json = ?,
             last_seen_at = CASE WHEN last_seen_at < ? THEN ? ELSE last_seen_at END
           WHERE token_hash = ?`,
          [JSON.stringify(user), at, at, tokenHash],
        );
      },
      // The first revocation time stays; revoking again changes no row.
      async revoke(tokenHash, at) {
        await db.run('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL', [
          at,
          tokenHash,
        ]);
      },
      // Both engines' statements take the two limits in this order, and passing either one is
      // enough to be deleted. A time equal to its limit is kept.
      async purge(createdBefore, seenBefore) {
        await db.run(PURGE.sessions[db.kind], [createdBefore, seenBefore]);
      },
    },
    loginFailures: {
      async add(subject, digest, at) {
        await db.run('INSERT INTO login_failures (subject, digest, at) VALUES (?, ?, ?)', [
          subject,
          digest,
          at,
        ]);
      },
      // Deletes this pair's older failures before reading, so the rows do not pile up. They are
      // gone for good: a later call with an earlier `since` cannot bring them back. With `since`
      // 1000, a failure at 999 is deleted and one at 1000 is returned.
      async since(subject, digest, since) {
        await db.run('DELETE FROM login_failures WHERE subject = ? AND digest = ? AND at < ?', [
          subject,
          digest,
          since,
        ]);
        const rows = await db.rows<{ at: number }>(
          'SELECT at FROM login_failures WHERE subject = ? AND digest = ? AND at >= ? ORDER BY at',
          [subject, digest, since],
        );
        return rows.map((row) => row.at);
      },
      async clear(subject, digest) {
        await db.run('DELETE FROM login_failures WHERE subject = ? AND digest = ?', [subject, digest]);
      },
    },
    charges: {
      async record(charge) {
        await db.run(
          `INSERT INTO charges (transaction_id, consultant, amount_cents, idempotency_key, at)
           VALUES (?, ?, ?, ?, ?) ON CONFLICT (transaction_id) DO NOTHING`,
          [charge.transactionId, charge.consultant, charge.amountCents, charge.idempotencyKey, charge.at],
        );
      },
      async find(transactionId) {
        const row = await first<ChargeRow>(
          `SELECT transaction_id, consultant, amount_cents, idempotency_key, at
           FROM charges WHERE transaction_id = ?`,
          [transactionId],
        );
        return row ? toCharge(row) : null;
      },
    },
    orders: {
      // The first consultant recorded keeps the order; recording it for another one changes
      // nothing and raises no error.
      async record(orderId, consultant, at) {
        await db.run(
          'INSERT INTO orders (order_id, consultant, at) VALUES (?, ?, ?) ON CONFLICT (order_id) DO NOTHING',
          [orderId, consultant, at],
        );
      },
      async owner(orderId) {
        const row = await first<{ consultant: string }>('SELECT consultant FROM orders WHERE order_id = ?', [
          orderId,
        ]);
        return row?.consultant ?? null;
      },
    },
    customers: {
      async grant(consultant, customerId, at) {
        await db.run(
          `INSERT INTO customer_grants (consultant, customer_id, at) VALUES (?, ?, ?)
           ON CONFLICT (consultant, customer_id) DO NOTHING`,
          [consultant, customerId, at],
        );
      },
      // Only whether a row exists matters, so a constant is selected instead of a column.
      async isGranted(consultant, customerId) {
        const row = await first<{ found: number }>(
          'SELECT 1 AS found FROM customer_grants WHERE consultant = ? AND customer_id = ?',
          [consultant, customerId],
        );
        return row !== undefined;
      },
    },
    keys: {
      // Tries to insert the key, then to take over a lapsed lease, and only then reads the row to
      // say why neither worked. The changed-row counts decide the winner, so no transaction is
      // needed. Claimed at 1000 with `leaseUntil` 31000, the key answers busy to the same request
      // at 20000, and at 31000 it is claimed again with `resumed` true.
      async claim(request): Promise<ClaimResult> {
        const { scope, key, consultant, fingerprint, now, leaseUntil, expiredBefore } = request;
        // Age alone decides here: kept outcomes and running leases go too, so `expiredBefore` must
        // lie further back than a lease can last.
        await db.run(PURGE.keys[db.kind], [expiredBefore]);
        // This key past its lifetime, even if another purge skipped it: forgotten before it is read.
        await db.run('DELETE FROM idempotency_keys WHERE scope = ? AND key = ? AND created_at < ?', [
          scope,
          key,
          expiredBefore,
        ]);
        for (let attempt = 0; attempt < CLAIM_ATTEMPTS; attempt += 1) {
          // The id proves ownership later: `complete` and `release` match on it, so a holder whose
          // lease was taken over no longer matches the row.
          const leaseId = randomUUID();
          const inserted = await db.run(INSERT_KEY, [
            scope,
            key,
            consultant,
            fingerprint,
            leaseId,
            leaseUntil,
            now,
          ]);
          if (inserted === 1) return { kind: 'claimed', leaseId, resumed: false };
          // The parameters follow the statement's text, the new lease before the key; the last
          // one, `now`, is compared with the old `lease_until`.
          const taken = await db.run(TAKE_OVER, [
            leaseId,
            leaseUntil,
            scope,
            key,
            consultant,
            fingerprint,
            now,
          ]);
          if (taken === 1) return { kind: 'claimed', leaseId, resumed: true };
          const row = await first<KeyRow>(
            'SELECT consultant, fingerprint, status, body FROM idempotency_keys WHERE scope = ? AND key = ?',
            [scope, key],
          );
          if (!row) continue;
          // The order of these checks matters. The owner comes first, so another consultant never
          // receives the kept body; the data comes next, so an answer is never replayed for a
          // different request.
          if (row.consultant !== consultant) return { kind: 'foreign' };
          if (row.fingerprint !== fingerprint) return { kind: 'other-data' };
          if (row.status !== null) return { kind: 'replay', status: row.status, body: row.body ?? '' };
          // Same consultant and data, no outcome yet, and the take-over failed: the lease is still
          // running, or another request has just renewed it.
          return { kind: 'busy' };
        }
        // Each attempt found the key taken and then gone, so the caller is told busy although
        // nobody may hold it by now.
        return { kind: 'busy' };
      },
      // Clearing the lease makes the outcome final: a second `complete` or a late `release` with
      // the same id matches nothing. The expiry time is not checked, so a slow holder can still
      // finish if nobody took the key over.
      async complete(scope, key, leaseId, status, body) {
        const done = await db.run(
          `UPDATE idempotency_keys SET status = ?, body = ?, lease_id = NULL, lease_until = NULL
           WHERE scope = ? AND key = ? AND lease_id = ?`,
          [status, body, scope, key, leaseId],
        );
        return done === 1;
      },
      // The row is deleted, so the next claim inserts it afresh with `resumed` false.
      async release(scope, key, leaseId) {
        await db.run('DELETE FROM idempotency_keys WHERE scope = ? AND key = ? AND lease_id = ?', [
          scope,
          key,
          leaseId,
        ]);
      },
    },
    audit: {
      async add(entry) {
        await db.run(
          `INSERT INTO audit (at, consultant, consultant_name, operation, idempotency_key, amount_cents, outcome, detail)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            entry.at,
            entry.consultant,
            entry.consultantName,
            entry.operation,
            entry.idempotencyKey,
            entry.amountCents,
            entry.outcome,
            entry.detail,
          ],
        );
      },
      // The period includes `from` and excludes `to`, so adjoining periods share no entry: 1000 to
      // 2000 gives an entry at 1000 but not one at 2000. An empty filter reads the whole table.
      async list(filter) {
        const where: string[] = [];
        const params: Param[] = [];
        // Compared with undefined rather than tested for truth, so that a `from` or `to` of 0
        // still counts. Each condition and its value are pushed together, because the placeholders
        // are matched by position.
        if (filter.consultant !== undefined) {
          where.push('consultant = ?');
          params.push(filter.consultant);
        }
        if (filter.from !== undefined) {
          where.push('at >= ?');
          params.push(filter.from);
        }
        if (filter.to !== undefined) {
          where.push('at < ?');
          params.push(filter.to);
        }
        // Only fixed fragments enter the text, the values going as parameters, so the three
        // filters make at most eight statements for the engines to cache. `id` settles the order
        // of entries with the same time.
        const rows = await db.rows<AuditRow>(
          `SELECT at, consultant, consultant_name, operation, idempotency_key, amount_cents, outcome, detail
           FROM audit ${where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY at, id`,
          params,
        );
        return rows.map(toAudit);
      },
    },
    close: () => db.close(),
  };
}
