// Test controls under /__sandbox: only with SANDBOX_ADMIN=1, on a loopback listen address unless a
// setting says otherwise, and only for callers on this machine.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isLoopbackAddress, isLoopbackName, type SandboxContext } from './context';
import { isRecord, readObject } from './contract';
import { FAULT_KINDS, type FaultKind } from './controls';
import { orderRecords } from './records';

/** A name of this machine: a loopback name, or the host the sandbox was told to listen on. */
function ownName(hostname: string, configuredHost: string): boolean {
  // The host comes from `hostnameOf`, so an IPv6 loopback arrives in brackets, as `[::1]`, which
  // `isLoopbackName` knows. Comparing with the configured host lets a sandbox that listens on
  // another name be called by it.
  return isLoopbackName(hostname) || hostname.toLowerCase() === configuredHost.toLowerCase();
}

function hostnameOf(address: string): string | null {
  try {
    return new URL(address).hostname;
  } catch {
    return null;
  }
}

/**
 * Loopback callers only, naming this machine in `Host` (a page on a name rebound to 127.0.0.1 names
 * its own), and with no page of another site behind them.
 */
function servesControls(request: FastifyRequest, configuredHost: string): boolean {
  // This is the peer of the connection itself, so no request header can change the outcome.
  if (!isLoopbackAddress(request.socket.remoteAddress)) return false;
  const host = hostnameOf(`http://${request.headers.host ?? ''}`);
  if (host === null || !ownName(host, configuredHost)) return false;
  const origin = request.headers.origin;
  // A caller that sends no `Origin`, such as a plain HTTP client in a test, is judged by its
  // address and `Host` alone.
  if (origin === undefined) return true;
  const originHost = hostnameOf(origin);
  return originHost !== null && ownName(originHost, configuredHost);
}

export function registerAdmin(app: FastifyInstance, context: SandboxContext): void {
  const { db, faults, requests } = context;

  // Fastify keeps a registered plugin's hooks to itself, so the caller check and the prefix cover
  // these routes and leave the service routes alone.
  app.register(
    async (admin) => {
      // A page on another site must not drive the controls through the browser either.
      admin.addHook('onRequest', async (request, reply) => {
        // This runs before the body is read, and the 404 does not tell a refused caller that
        // controls exist here. Returning the reply ends the request before its handler.
        if (!servesControls(request, context.options.host)) {
          return reply.code(404).send({ message: 'Não encontrado.' });
        }
      });

      admin.post('/faults', async (request, reply) => {
        const body = readObject(request);
        if (!body.ok) {
          return reply.code(400).send({ message: body.message });
        }
        const { path, kind, times, status, message, delayMs } = body.value;
        if (typeof path !== 'string' || !path.startsWith('/') || path.length > 300) {
          return reply
            .code(400)
            .send({ message: 'path deve ser o caminho da requisição, por exemplo "/payment/split".' });
        }
        if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
          return reply.code(400).send({ message: `kind deve ser um de: ${FAULT_KINDS.join(', ')}.` });
        }
        // `Number.isInteger` turns away numeric text such as "3" but does not narrow the type,
        // hence the casts here and in the checks below.
        if (
          times !== undefined &&
          !(Number.isInteger(times) && (times as number) >= 1 && (times as number) <= 10_000)
        ) {
          return reply.code(400).send({ message: 'times deve ser um número inteiro de 1 a 10000.' });
        }
        if (
          status !== undefined &&
          !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
        ) {
          return reply.code(400).send({ message: 'status deve ser um código HTTP de 200 a 599.' });
        }
        if (message !== undefined && (typeof message !== 'string' || message.length > 500)) {
          return reply.code(400).send({ message: 'message deve ser um texto de até 500 caracteres.' });
        }
        if (
          delayMs !== undefined &&
          !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= 120_000)
        ) {
          return reply.code(400).send({ message: 'delayMs deve ser um número inteiro de 0 a 120000.' });
        }
        // With `times` left out the fault serves one request; with 3 it serves three and leaves
        // the queue on the third. A `delay` without `delayMs` waits 1000 ms, while an explicit 0
        // is kept, because `??` replaces only null and undefined.
        faults.add({
          path,
          kind: kind as FaultKind,
          remaining: (times as number | undefined) ?? 1,
          status: status as number | undefined,
          message: message as string | undefined,
          delayMs: (delayMs as number | undefined) ?? (kind === 'delay' ? 1000 : undefined),
        });
        return reply.code(201).send({ faults: faults.pending() });
      });

      admin.get('/faults', async () => ({ faults: faults.pending() }));

      admin.delete('/faults', async () => {
        // This empties the queue only: requests already kept by a `hold` fault wait on until
        // DELETE /holds.
        faults.clear();
        return { faults: [] };
      });

      admin.get('/holds', async () => ({ held: context.holds.held() }));

      admin.delete('/holds', async () => ({ released: context.holds.releaseAll() }));

      admin.post('/reset', async () => {
        context.reset();
        return {
          status: 'ok',
          message: 'Dados de volta à semente; falhas e registro de requisições limpos.',
        };
      });

      admin.get('/requests', async (request) => {
        const { path } = request.query as { path?: string };
        const all = requests.all();
        // The match is exact, with no `*` prefix as in faults. A repeated `path` parameter arrives
        // as an array and so returns the whole log, which holds the latest 1000 requests at most.
        return { requests: typeof path === 'string' ? all.filter((entry) => entry.path === path) : all };
      });

      admin.delete('/requests', async () => {
        // Numbering goes on after a clear, so a `seq` seen earlier is not given out again.
        requests.clear();
        return { requests: [] };
      });

      // The alias "to" is quoted because TO is an SQL keyword.
      admin.get('/outbox', async () => ({
        outbox: db
          .prepare(
            'SELECT id, to_address AS "to", subject, body, order_id AS orderId, created_at AS createdAt FROM outbox ORDER BY id',
          )
          .all(),
      }));

      admin.get('/orders', async () => {
        // Orders up to this id came with the seed: with a stored "40", order 40 is seeded and 41
        // is not. Without the row the limit is 0, and orders with positive ids count as new.
        const seededUpTo = Number(
          (
            db.prepare("SELECT value FROM meta WHERE key = 'seed_last_order_id'").get() as
              { value: string } | undefined
          )?.value ?? 0,
        );
        const orders = orderRecords(db, {}).sort((a, b) => (a.id as number) - (b.id as number));
        return {
          orders: orders.map((order) => ({
            ...order,
            seeded: (order.id as number) <= seededUpTo,
            invoiced: order.invoice !== null,
          })),
        };
      });

      admin.get('/charges', async () => {
        const charges = db.prepare('SELECT * FROM charges ORDER BY seq').all() as Record<string, unknown>[];
        // All payables are read once and matched to their charges in memory below, keeping their
        // id order within each charge.
        const payables = db.prepare('SELECT * FROM payables ORDER BY id').all() as Record<string, unknown>[];
        return {
          charges: charges.map((charge) => ({
            id: charge.id,
            status: charge.status,
            refunded: charge.refunded === 1,
            total: charge.total,
            plots: charge.plots,
            cardBrand: charge.card_brand,
            cardLast4: charge.card_last4,
            customerName: charge.customer_name,
            customerEmail: charge.customer_email,
            createdAt: charge.created_at,
            refundedAt: charge.refunded_at,
            payables: payables
              .filter((payable) => payable.charge_id === charge.id)
              .map((payable) => ({
                role: payable.role,
                legalName: payable.legal_name,
                accountId: payable.account_id,
                amount: payable.amount,
                fee: payable.fee,
              })),
          })),
        };
      });

      admin.get('/accounts', async () => ({
        accounts: db
          .prepare(
            `SELECT id, bank_code AS bankCode, office_number AS officeNumber, account_number AS accountNumber,
               legal_name AS legalName, available, waiting FROM payment_accounts ORDER BY id`,
          )
          .all(),
        transfers: db
          .prepare(
            'SELECT id, account_id AS accountId, amount, fee, created_at AS createdAt FROM transfers ORDER BY id',
          )
          .all(),
      }));

      // Releases waiting funds to the available balance (of one account, or of all).
      admin.post('/release', async (request, reply) => {
        // No body at all means every account; a body of blanks only still goes to `readObject` and
        // gets a 400.
        const body =
          request.body === undefined || request.body === ''
            ? { ok: true as const, value: {} }
            : readObject(request);
        if (!body.ok) {
          return reply.code(400).send({ message: body.message });
        }
        const { officeNumber, accountNumber } = isRecord(body.value) ? body.value : {};
        // One account is chosen only when both fields are text; otherwise the update covers all.
        // SQL reads the old values on the right-hand side, so 125000 available and 25000 waiting
        // become 150000 and 0.
        const result =
          typeof officeNumber === 'string' && typeof accountNumber === 'string'
            ? db
                .prepare(
                  'UPDATE payment_accounts SET available = available + waiting, waiting = 0 WHERE office_number = ? AND account_number = ?',
                )
                .run(officeNumber, accountNumber)
            : db.prepare('UPDATE payment_accounts SET available = available + waiting, waiting = 0').run();
        // This counts the accounts matched, not the money moved: an account with nothing waiting
        // still counts, and an unknown one gives 0 rather than an error.
        return { released: result.changes };
      });
    },
    { prefix: '/__sandbox' },
  );
}
