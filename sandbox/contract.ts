// The reply shapes of the three services, shared by the routes, the fault injector and the error handler.
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Family = 'erp' | 'erp-query' | 'payment' | 'balance' | 'relay' | 'cep' | 'admin' | 'other';

/** The spelling the query calls are answered under: the router serves `/erp` and `/erp/` alike. */
export const QUERY_PATH = '/erp/';

/**
 * The request target as the router reads it, so that every hook sees the path the request reaches:
 * the origin of an absolute-form target (`POST http://host/payment/split`) left out, the path decoded
 * (`/payment/%73plit` is `/payment/split`, a `%2F` stays what it is, as for the router), and `/erp`
 * read as `/erp/`. A malformed escape stays as it is (the router refuses it).
 */
export function targetOf(url: string): { path: string; query: string } {
  const origin = /^https?:\/\/[^/?#]*/i.exec(url);
  const relative = origin ? url.slice(origin[0].length) : url;
  const end = relative.search(/[?#]/);
  const raw = (end === -1 ? relative : relative.slice(0, end)) || '/';
  const query = end === -1 ? '' : relative.slice(end);
  let path: string;
  try {
    // As the router: `%25` stays an escaped "%", reserved characters stay escaped.
    path = decodeURI(raw.replace(/%25/g, '%2525'));
  } catch {
    path = raw;
  }
  return { path: path === '/erp' ? QUERY_PATH : path, query };
}

/** The path of a request target; see `targetOf`. */
export function pathOf(url: string): string {
  return targetOf(url).path;
}

export function familyOf(method: string, path: string): Family {
  if (path === QUERY_PATH) {
    return method === 'POST' ? 'erp-query' : 'erp';
  }
  if (path.startsWith('/erp/')) {
    return 'erp';
  }
  if (path === '/payment/balance') {
    return 'balance';
  }
  if (path.startsWith('/payment/')) {
    return 'payment';
  }
  if (path === '/tessaly_request') {
    return 'relay';
  }
  if (path.startsWith('/viacep/')) {
    return 'cep';
  }
  if (path.startsWith('/__sandbox')) {
    return 'admin';
  }
  return 'other';
}

export const isServicePath = (path: string) => {
  const family = familyOf('GET', path);
  return family !== 'other' && family !== 'admin';
};

export function erpErrorBody(message: string): unknown {
  return { errors: [{ message }], result: [] };
}

/** The error body of a path's own contract. */
export function errorBody(family: Family, message: string, status: number): unknown {
  switch (family) {
    case 'erp':
      return erpErrorBody(message);
    case 'erp-query':
      return { status, message };
    case 'balance':
      return { status: 'error', message };
    case 'payment':
    case 'relay':
      return { status: 'failed', message };
    case 'cep':
      return { erro: true };
    default:
      return { message };
  }
}

/** A successful reply that carries nothing (the fault kind "empty"). */
export function emptyBody(family: Family): string {
  switch (family) {
    case 'erp':
      return JSON.stringify({ errors: [], result: [] });
    case 'erp-query':
      return JSON.stringify({ status: 200, mensagens: [] });
    case 'relay':
      return JSON.stringify(JSON.stringify({ errors: [], result: [] }));
    default:
      return '{}';
  }
}

export function sendError(reply: FastifyReply, request: FastifyRequest, status: number, message: string) {
  const family = familyOf(request.method, pathOf(request.url));
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(errorBody(family, message, status));
}

/** A write refused by the ERP: errors beside a result that says it did not succeed. */
export function erpWriteError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ errors: [{ message }], result: { success: false } });
}

export function erpOk(reply: FastifyReply, result: unknown) {
  return reply.code(200).send({ errors: [], result });
}

export function paymentFailed(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ status: 'failed', message });
}

/** Bodies arrive as text (the relay's requests carry no content type); this parses them. */
export function readJson(
  request: FastifyRequest,
): { ok: true; value: unknown } | { ok: false; message: string } {
  const body = request.body;
  if (body === undefined || body === null || (typeof body === 'string' && body.trim() === '')) {
    return { ok: false, message: 'O corpo da requisição está vazio; envie um JSON.' };
  }
  if (typeof body !== 'string') {
    return { ok: true, value: body };
  }
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false, message: 'O corpo da requisição não é um JSON válido.' };
  }
}

export function readObject(
  request: FastifyRequest,
): { ok: true; value: Record<string, unknown> } | { ok: false; message: string } {
  const parsed = readJson(request);
  if (!parsed.ok) {
    return parsed;
  }
  if (!isRecord(parsed.value)) {
    return { ok: false, message: 'O corpo da requisição deve ser um objeto JSON.' };
  }
  return { ok: true, value: parsed.value };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One value of a request header, whatever Node made of repeated headers. */
export function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}
