// Idempotency keys of the payment service, as the card gateways keep them: a request retried with the
// same key and the same body gets the first answer again instead of moving money a second time.
import { createHmac, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { cardBrand } from './cards';
import type { SandboxContext } from './context';
import { QUERY_PATH, header, pathOf } from './contract';

/**
 * The calls that move money, the relay that records the order of a charge, and the ERP's query calls,
 * of which "09" places a delivery order or issues an invoice.
 */
export const IDEMPOTENT_PATHS = new Set([
  '/payment/split',
  '/payment/refound',
  '/payment/transfer',
  '/tessaly_request',
  QUERY_PATH,
]);

export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
export const REPLAYED_HEADER = 'idempotent-replayed';
export const IDEMPOTENCY_CONFLICT = 'idempotency_conflict';
export const IDEMPOTENCY_IN_PROGRESS = 'idempotency_in_progress';

const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

interface Held {
  scope: string;
  key: string;
}

/**
 * The body with its keys sorted, so that the same request always weighs the same, and its card in
 * the form the charge keeps (brand and last four digits): no digest can give back what it holds.
 */
export function canonical(body: unknown): string {
  const text = typeof body === 'string' ? body : JSON.stringify(body ?? null);
  try {
    return JSON.stringify(sortKeys(withoutCardData(JSON.parse(text))));
  } catch {
    return typeof body === 'string' ? `[texto de ${body.length} caracteres]` : '';
  }
}

const CARD_RECORDS = new Set(['customercard', 'card']);

function withoutCardData(value: unknown, depth = 0): unknown {
  if (depth > 50 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => withoutCardData(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => {
      if (!CARD_RECORDS.has(key.toLowerCase()) || item === null || typeof item !== 'object') {
        return [key, withoutCardData(item, depth + 1)];
      }
      const number = (item as { number?: unknown }).number;
      const digits = typeof number === 'string' ? number.replace(/\D/g, '') : '';
      return [key, { brand: cardBrand(digits), last4: digits.slice(-4) }];
    }),
  );
}

function sortKeys(value: unknown, depth = 0): unknown {
  if (depth > 50 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => sortKeys(item, depth + 1));
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, sortKeys((value as Record<string, unknown>)[key], depth + 1)]),
  );
}

/**
 * A server error is no answer: the next try with the key is served afresh. The relay and the queries
 * remember only the writes the ERP made, so that a retried order or invoice is not made twice while a
 * refused or garbled one can be sent again.
 */
function isRemembered(scope: string, status: number, payload: string): boolean {
  if (status >= 500) return false;
  if (scope === QUERY_PATH) return status === 200;
  if (scope !== '/tessaly_request') return true;
  try {
    const outer: unknown = JSON.parse(payload);
    const inner: unknown = typeof outer === 'string' ? JSON.parse(outer) : outer;
    const result =
      typeof inner === 'object' && inner !== null ? (inner as { result?: unknown }).result : null;
    return (
      status < 300 &&
      typeof result === 'object' &&
      result !== null &&
      (result as { success?: unknown }).success === true
    );
  } catch {
    return false;
  }
}

function failed(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).type('application/json; charset=utf-8').send({ status: 'error', code, message });
}

export function registerIdempotency(app: FastifyInstance, context: SandboxContext): void {
  const { db, options } = context;
  const held = new WeakMap<FastifyRequest, Held>();

  // A request dropped before it was served (no answer will be sent) gives its key back.
  context.releaseKey = (request) => {
    const entry = held.get(request);
    if (!entry) return;
    held.delete(request);
    db.prepare('DELETE FROM idempotency_keys WHERE scope = ? AND key = ? AND status IS NULL').run(
      entry.scope,
      entry.key,
    );
  };

  // Only a keyed digest of the body is kept. Its key never enters the database: the setting, else one
  // made for this process. A digest made under another key (an earlier process) cannot be compared:
  // the key's first answer is replayed, so that nothing is charged twice.
  const secret = options.idempotencySecret ?? randomBytes(32).toString('hex');
  db.prepare("DELETE FROM meta WHERE key = 'idempotency_secret'").run();
  const secretId = createHmac('sha256', secret).update('idempotency-key-id').digest('hex').slice(0, 16);
  const fingerprint = (body: unknown) =>
    `${secretId}:${createHmac('sha256', secret).update(canonical(body)).digest('hex')}`;

  app.addHook('preHandler', async (request, reply) => {
    const scope = pathOf(request.url);
    if (request.method !== 'POST' || !IDEMPOTENT_PATHS.has(scope)) return;
    const key = header(request, 'idempotency-key');
    if (key === undefined) return;
    if (!KEY_PATTERN.test(key)) {
      return reply
        .code(400)
        .send({ status: 'failed', message: 'Idempotency-Key deve ter de 1 a 255 caracteres visíveis.' });
    }
    const now = options.now().getTime();
    db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - KEY_LIFETIME_MS);
    const print = fingerprint(request.body);
    const first = db
      .prepare('SELECT fingerprint, status, body FROM idempotency_keys WHERE scope = ? AND key = ?')
      .get(scope, key) as { fingerprint: string; status: number | null; body: string | null } | undefined;
    if (!first) {
      db.prepare(
        'INSERT INTO idempotency_keys (scope, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, NULL, NULL, ?)',
      ).run(scope, key, print, now);
      // Held until its answer is sent, whether or not its client still waits: a client that gave up
      // and tries again must get this answer, not a second write.
      held.set(request, { scope, key });
      return;
    }
    if (first.fingerprint.startsWith(`${secretId}:`) && first.fingerprint !== print) {
      return failed(
        reply,
        422,
        IDEMPOTENCY_CONFLICT,
        'Esta chave de idempotência já foi usada com outros dados; a primeira requisição vale.',
      );
    }
    if (first.status === null) {
      return failed(
        reply,
        409,
        IDEMPOTENCY_IN_PROGRESS,
        'Uma requisição com esta chave de idempotência ainda está em processamento.',
      );
    }
    return reply
      .code(first.status)
      .header(REPLAYED_HEADER, 'true')
      .type('application/json; charset=utf-8')
      .send(first.body ?? '');
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const entry = held.get(request);
    if (!entry) return payload;
    held.delete(request);
    const text = typeof payload === 'string' ? payload : String(payload ?? '');
    if (!isRemembered(entry.scope, reply.statusCode, text)) {
      db.prepare('DELETE FROM idempotency_keys WHERE scope = ? AND key = ?').run(entry.scope, entry.key);
    } else {
      db.prepare('UPDATE idempotency_keys SET status = ?, body = ? WHERE scope = ? AND key = ?').run(
        reply.statusCode,
        text,
        entry.scope,
        entry.key,
      );
    }
    return payload;
  });
}
