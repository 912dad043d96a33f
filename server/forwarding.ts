// The services' paths as the app knows them: each request is read as one of the app's calls, checked
// against the session's consultant, keyed, and sent on to its service with the server's credentials and
// the body exactly as the app built it. The service's reply comes back as it was; a lost reply stays
// lost (the connection is dropped), so the app reads it as the unknown outcome it is.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { authorize, consultantOf } from './authorization';
import type { Consultant, Lookups } from './authorization';
import { identify } from './calls';
import type { Call } from './calls';
import type { ServerContext } from './context';
import { KEY_LIFETIME_MS, KEY_PATTERN, KEY_REQUIRED, fingerprint, isKept, scopeOf } from './idempotency';
import { redactor } from './log';
import type { Redactor } from './log';
import { amountOf, auditEntry, moneyOperation, remember, replyOutcome, transferredAmount } from './outcomes';
import { familyOf, keyAnswer, refusalOf, send } from './replies';
import type { Answer, Code, Family } from './replies';
import { erpHeaders, paymentHeaders, queryHeaders, relayHeaders } from './services';
import type { UpstreamRequest } from './services';
import { targetOf } from './target';

/** The request each call makes of its service, in the form the app used to send it. */
function upstreamOf(
  call: Call,
  context: ServerContext,
  request: FastifyRequest,
  keyed: boolean,
): UpstreamRequest {
  const { settings } = context;
  const { services } = settings;
  // A keyed call moves money or records it: giving up on it early leaves its outcome unknown.
  const timeoutMs = keyed ? settings.moneyTimeoutMs : settings.requestTimeoutMs;
  const post = (url: string, headers: Record<string, string>, body: unknown): UpstreamRequest => ({
    url,
    method: 'POST',
    headers,
    body: JSON.stringify(body),
    timeoutMs,
  });
  switch (call.kind) {
    case 'query06':
    case 'query08':
    case 'query09':
      return post(services.erp, queryHeaders(settings), call.body);
    case 'split':
      return post(services.split, paymentHeaders(settings), call.body);
    case 'refund':
      return post(services.refund, paymentHeaders(settings), call.body);
    case 'transfer':
      return post(services.transfer, paymentHeaders(settings), call.body);
    case 'balance':
      return post(services.balance, paymentHeaders(settings), call.body);
    case 'newOrder':
    case 'nfce':
    case 'newCustomer':
    case 'updateCustomer': {
      const { write } = call;
      // The relay body the app built, with the real ERP address and headers in place of the server's.
      return post(services.relay, relayHeaders(settings), {
        url: services.erp + write.path,
        method: write.method,
        headers: { ...erpHeaders(settings), ...write.extraHeaders },
        body: write.body,
      });
    }
    case 'cep':
      return {
        url: `${services.viaCep}${encodeURIComponent(call.cep)}/json`,
        method: 'GET',
        headers: {},
        timeoutMs,
      };
    default: {
      const headers: Record<string, string> = { ...erpHeaders(settings), ...call.filters };
      if (settings.forwardPublicHost) {
        headers['X-Forwarded-Host'] = request.host;
        headers['X-Forwarded-Proto'] = request.protocol;
      }
      return { url: services.erp + call.path, method: 'GET', headers, timeoutMs };
    }
  }
}

function lookupsFor(her: Consultant, context: ServerContext): Lookups {
  const { store, readErp } = context;
  return {
    isHerCharge: async (id) => (await store.charges.find(id))?.consultant === her.id,
    isHerOrder: async (id) => (await store.orders.owner(id)) === her.id,
    isHerCustomer: async (id) => {
      if (await store.customers.isGranted(her.id, id)) return true;
      // The ERP's own list of the customers she is responsible for, read at the time of the check.
      const list = await readErp('customers', { 'filter.employeesresponsibleid': her.id });
      return (
        list.ok &&
        Array.isArray(list.result) &&
        list.result.some((customer) => String((customer as { id?: unknown } | null)?.id) === id)
      );
    },
  };
}

/**
 * A lost reply is told as one: the answer's head goes out and its body is cut short. A browser sends
 * again, by itself, a request whose connection closed before any answer (here with the same key, so
 * that the app would read the service's replay instead of the loss); one whose answer had begun it
 * does not.
 */
function dropConnection(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack();
  const socket = request.raw.socket;
  reply.raw.writeHead(502, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': '64',
    'Cache-Control': 'no-store',
  });
  reply.raw.write('{', () => socket.destroy());
  return reply;
}

async function handle(
  request: FastifyRequest,
  reply: FastifyReply,
  context: ServerContext,
  redact: Redactor,
) {
  const { settings, store } = context;
  const family: Family = familyOf(request.method, request.url.split('?')[0]);
  const target = targetOf(request.raw);
  const identified = identify(request, family, target.ok ? target.segments : []);
  if (!identified.ok) return send(reply, identified.answer);
  const { call } = identified;
  const session = request.session;
  if (!session) return send(reply, refusalOf(family, 401, 'session_missing'));
  const her = consultantOf(session.record.user);
  const now = () => settings.now().getTime();
  const operation = moneyOperation(call);
  const audit = async (
    key: string | undefined,
    amount: number | null,
    outcome: { outcome: string; detail: string },
  ) => {
    if (operation) await store.audit.add(auditEntry(her, operation, key, amount, outcome, redact, now()));
  };
  const refuseMoney = async (answer: Answer, code: Code, key: string | undefined) => {
    await audit(key, await amountOf(store, call), { outcome: 'recusada pelo servidor', detail: code });
    return send(reply, answer);
  };

  const headerKey = request.headers['idempotency-key'];
  const key = typeof headerKey === 'string' ? headerKey : undefined;
  if (key !== undefined && !KEY_PATTERN.test(key)) return send(reply, refusalOf(family, 400, 'bad_request'));
  if (key === undefined && KEY_REQUIRED.has(call.kind)) {
    return refuseMoney(refusalOf(family, 400, 'key_required'), 'key_required', key);
  }

  const decision = await authorize(call, her, lookupsFor(her, context));
  if (!decision.ok) return refuseMoney(refusalOf(family, decision.status, decision.code), decision.code, key);

  const scope = scopeOf(call);
  const keyed = key !== undefined && scope !== null;
  const upstream = upstreamOf(call, context, request, keyed);
  let leaseId: string | null = null;
  if (keyed) {
    const at = now();
    const claim = await store.keys.claim({
      scope,
      key,
      consultant: her.id,
      fingerprint: fingerprint(settings.sessionSecret, scope, upstream.body),
      now: at,
      leaseUntil: at + settings.keyLeaseMs,
      expiredBefore: at - KEY_LIFETIME_MS,
    });
    switch (claim.kind) {
      case 'foreign':
        return refuseMoney(refusalOf(family, 403, 'key_not_yours'), 'key_not_yours', key);
      case 'other-data':
        return send(reply, keyAnswer(422, 'idempotency_conflict'));
      case 'busy':
        return send(reply, keyAnswer(409, 'idempotency_in_progress'));
      case 'replay':
        await audit(key, await amountOf(store, call), {
          outcome: 'repetida',
          detail: 'resposta guardada pelo servidor',
        });
        return send(reply, {
          status: claim.status,
          body: claim.body,
          headers: { 'Idempotent-Replayed': 'true' },
        });
      case 'claimed':
        leaseId = claim.leaseId;
    }
  }

  const release = () =>
    leaseId !== null && scope !== null && key ? store.keys.release(scope, key, leaseId) : undefined;
  let answered;
  try {
    // The key goes on with the calls the service keeps keys for, as the app sent it.
    answered = await context.send(
      keyed ? { ...upstream, headers: { ...upstream.headers, 'Idempotency-Key': key } } : upstream,
    );
  } catch (error) {
    await release();
    throw error;
  }
  if (!answered.ok) {
    await release();
    await audit(key, await amountOf(store, call), {
      outcome: 'desconhecida',
      detail: answered.reason === 'timeout' ? 'tempo esgotado no serviço' : 'sem resposta do serviço',
    });
    return dropConnection(request, reply);
  }

  const { status, text } = answered;
  if (leaseId !== null && scope !== null && key) {
    if (isKept(scope, status, text)) await store.keys.complete(scope, key, leaseId, status, text);
    else await release();
  }
  await remember(store, call, her, status, text, key, now());
  if (operation) {
    const amount = call.kind === 'transfer' ? transferredAmount(text) : await amountOf(store, call);
    await audit(key, amount, replyOutcome(call, status, text));
  }
  reply.code(status).type(answered.contentType ?? 'application/json; charset=utf-8');
  if (answered.replayed) reply.header('Idempotent-Replayed', 'true');
  if (answered.serverTiming) reply.header('Server-Timing', answered.serverTiming);
  return reply.send(text);
}

export async function forwarding(app: FastifyInstance, context: ServerContext) {
  const redact = redactor([context.settings.erpTokenId, context.settings.paymentCredential]);
  const handler = (request: FastifyRequest, reply: FastifyReply) => handle(request, reply, context, redact);
  app.get('/erp/*', handler);
  app.post('/erp/', handler);
  app.post('/payment/*', handler);
  app.post('/tessaly_request', handler);
  app.get('/viacep/*', handler);
}
