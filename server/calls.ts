// Which of the app's calls a request is. Only the calls the app makes are known; each is read into the
// fields the authorization table checks and the forwarding sends on.
import type { FastifyRequest } from 'fastify';

import type { Answer, Family } from './replies';
import { refusalOf } from './replies';
import { normalizeTarget } from './target';

/** The `filter.*` headers of an ERP read, by their lower-case names. */
export type Filters = Record<string, string>;

interface ErpRead {
  /** The ERP path after its base, as forwarded. */
  path: string;
  filters: Filters;
}

export type ErpReadCall =
  | ({ kind: 'user'; userId: string } & ErpRead)
  | ({ kind: 'employee'; employeeId: string } & ErpRead)
  | ({ kind: 'products' } & ErpRead)
  | ({ kind: 'categories' } & ErpRead)
  | ({ kind: 'cardBrands' } & ErpRead)
  | ({ kind: 'customers' } & ErpRead)
  | ({ kind: 'customerOrders' } & ErpRead)
  | ({ kind: 'sellerOrders' } & ErpRead);

/**
 * Values stay `unknown`: the authorization rules read each field through `text` or `same` before
 * comparing it.
 */
type Body = Record<string, unknown>;

/** A write carried by the relay, as the server sends it on to the ERP. */
export interface RelayWrite {
  method: 'POST' | 'PUT';
  /** The ERP path after its base. */
  path: string;
  /** ERP headers of this write besides the tenant's (the invoice's two flags). */
  extraHeaders: Record<string, string>;
  /** Absent for a write without a body (the invoice). */
  body: Body | undefined;
}

/** One member per kind, so that each rule of the table sees its own call. */
type BodyCall<K extends string> = K extends string ? { kind: K; body: Body } : never;

/**
 * For the relayed writes `body` is the same object as `write.body`, typed as present, so what the
 * table checks is what the forwarding sends on.
 */
export type Call =
  | ErpReadCall
  | BodyCall<'query06' | 'query08' | 'query09' | 'split' | 'refund' | 'balance' | 'transfer'>
  | { kind: 'newOrder'; write: RelayWrite; body: Body }
  | { kind: 'nfce'; write: RelayWrite; orderId: string }
  | { kind: 'newCustomer'; write: RelayWrite; body: Body }
  | { kind: 'updateCustomer'; write: RelayWrite; customerId: string; body: Body }
  | { kind: 'cep'; cep: string };

export type CallKind = Call['kind'];

export type Identified = { ok: true; call: Call } | { ok: false; answer: Answer };

/**
 * Keyed by the path's second segment, so the path's spelling "refound" becomes the kind `refund`.
 * `as const` keeps the values literal, which lets `lookup` return call kinds instead of plain
 * strings.
 */
const PAYMENT_CALLS = {
  split: 'split',
  refound: 'refund',
  balance: 'balance',
  transfer: 'transfer',
} as const;
/**
 * The key is the text of the body's `consulta`: "06" is found, while the number 6 becomes "6" and
 * is refused.
 */
const QUERY_CALLS = { '06': 'query06', '08': 'query08', '09': 'query09' } as const;
/**
 * The flags go on to the ERP in this spelling, whatever the case they arrived in.
 */
const INVOICE_FLAGS = ['SendEmailAfterAuthorize', 'IgnoreOrderDiscount'];

/** A name of the table, never one its prototype lends it ("constructor", "__proto__"). */
function lookup<T extends Record<string, string>>(table: T, name: string): T[keyof T] | undefined {
  return Object.hasOwn(table, name) ? table[name as keyof T] : undefined;
}

function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Only `filter.*` headers are taken, because the forwarding spreads them over the ERP's own
 * headers and any other name could replace one of those. Filters nobody expects are kept, so that
 * `filtersAre` refuses the call.
 */
function filtersOf(request: FastifyRequest): Filters {
  const filters: Filters = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.startsWith('filter.') && value !== undefined) filters[name] = String(value);
  }
  return filters;
}

function jsonBody(request: FastifyRequest): unknown {
  const body = request.body;
  // Anything but readable JSON text ends as undefined, which `isRecord` then turns away together
  // with null, lists and bare values.
  if (typeof body !== 'string') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Encoding segment by segment keeps a slash or question mark inside one from opening a new segment
 * or a query: "a/b" goes on as "a%2Fb".
 */
const joined = (segments: string[]) => segments.map(encodeURIComponent).join('/');

/**
 * Takes the segments after the family's own. The kind and the forwarded path come from the same
 * segments, so the read that is authorized is the read that is sent.
 */
function erpRead(segments: string[], filters: Filters): ErpReadCall | null {
  const read = { path: joined(segments), filters };
  const [first, second, third, fourth] = segments;
  const count = segments.length;
  // "users/login" also has two segments and would otherwise pass as the user whose id is "login".
  if (first === 'users' && count === 2 && second !== 'login')
    return { kind: 'user', userId: second, ...read };
  if (first === 'employees' && count === 2) return { kind: 'employee', employeeId: second, ...read };
  if (count === 1 && first === 'products') return { kind: 'products', ...read };
  if (count === 1 && first === 'productcategory') return { kind: 'categories', ...read };
  if (count === 1 && first === 'flagscards') return { kind: 'cardBrands', ...read };
  if (count === 1 && first === 'customers') return { kind: 'customers', ...read };
  if (first === 'orders' && second === 'sell') {
    if (count === 2) return { kind: 'customerOrders', ...read };
    // The captured state travels only in the path; whose orders they are is told by the seller
    // filter, which the table checks.
    if (count === 4 && third === 'capturedstatus' && (fourth === 'captured' || fourth === 'notcaptured')) {
      return { kind: 'sellerOrders', ...read };
    }
  }
  return null;
}

/** The ERP write that a relay body names by the path of its `url`, after "/erp/". */
function relayWrite(value: Body): { write: RelayWrite; segments: string[] } | null {
  const { url, method, headers, body } = value;
  // The method must be in capitals: "post" is refused.
  if (typeof url !== 'string' || url.length > 2000 || (method !== 'POST' && method !== 'PUT')) return null;
  if (headers !== undefined && !isRecord(headers)) return null;
  // Undefined is the one way to have no body; an explicit null refuses the write.
  if (body !== undefined && !isRecord(body)) return null;
  let parsed: URL;
  try {
    // The base only lets a bare path parse. Whatever host the url names is ignored, since the
    // forwarding puts the path after the ERP address of the settings.
    parsed = new URL(url, 'http://relay.invalid');
  } catch {
    return null;
  }
  // Only the path goes on, so a url carrying more is refused instead of being silently cut.
  if (parsed.search !== '' || parsed.hash !== '' || parsed.username !== '' || parsed.password !== '')
    return null;
  const target = normalizeTarget(parsed.pathname);
  if (!target.ok || target.segments[0] !== 'erp') return null;
  const segments = target.segments.slice(1);
  const extraHeaders: Record<string, string> = {};
  for (const name of INVOICE_FLAGS) {
    // Headers other than the two flags are left behind here and never reach the ERP.
    const given = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name.toLowerCase());
    if (given === undefined) continue;
    const flag = String(given[1]);
    if (flag !== '0' && flag !== '1') return null;
    extraHeaders[name] = flag;
  }
  return { write: { method, path: joined(segments), extraHeaders, body }, segments };
}

function relayCall(value: Body): Call | null {
  const found = relayWrite(value);
  if (!found) return null;
  const { write, segments } = found;
  const [first, second, third, fourth, fifth] = segments;
  const body = write.body;
  // True when neither flag was given. Order and customer writes require that; the invoice may
  // carry none, one or both.
  const invoiceOnly = Object.keys(write.extraHeaders).length === 0;
  if (
    write.method === 'POST' &&
    segments.length === 3 &&
    first === 'orders' &&
    second === 'sell' &&
    third === 'new'
  ) {
    return body && invoiceOnly ? { kind: 'newOrder', write, body } : null;
  }
  // For "dfe/new/nfce/byorder/123" the order id is "123", which the table then looks up among her
  // orders.
  if (write.method === 'POST' && segments.length === 5 && first === 'dfe' && second === 'new') {
    return third === 'nfce' && fourth === 'byorder' && body === undefined
      ? { kind: 'nfce', write, orderId: fifth }
      : null;
  }
  if (first === 'customers' && segments.length === 2 && body && invoiceOnly) {
    if (write.method === 'POST' && second === 'new') return { kind: 'newCustomer', write, body };
    // Without this test a PUT to "customers/new" would count as an update of a customer whose id
    // is "new".
    if (write.method === 'PUT' && second !== 'new')
      return { kind: 'updateCustomer', write, customerId: second, body };
  }
  return null;
}

/** Reads the request as one of the app's calls, or answers why it is none. */
export function identify(request: FastifyRequest, family: Family, segments: string[]): Identified {
  const unknown = (status: 403 | 404 = 404): Identified => ({
    ok: false,
    answer: refusalOf(family, status, status === 404 ? 'unknown_call' : 'not_allowed'),
  });
  const method = request.method;
  // An unreadable target arrives as an empty list, matches no read and gets the 403.
  if (family === 'erp' && method === 'GET') {
    const call = erpRead(segments.slice(1), filtersOf(request));
    return call ? { ok: true, call } : unknown(403);
  }
  if (family === 'cep') {
    // "viacep/ws/01001000/json" gives the cep "01001000"; the family's own segment is skipped.
    const [, ws, cep, json] = segments;
    return method === 'GET' && segments.length === 4 && ws === 'ws' && json === 'json'
      ? { ok: true, call: { kind: 'cep', cep } }
      : unknown();
  }
  if (method !== 'POST') return unknown();
  const body = jsonBody(request);
  const malformed: Identified = { ok: false, answer: refusalOf(family, 400, 'bad_request') };
  if (family === 'payment' || family === 'balance') {
    // The name is settled before the body, so an unknown payment path answers 404 even when its
    // body is unreadable.
    const kind = segments.length === 2 ? lookup(PAYMENT_CALLS, segments[1]) : undefined;
    if (kind === undefined) return unknown();
    return isRecord(body) ? { ok: true, call: { kind, body } } : malformed;
  }
  if (family === 'erp-query') {
    // Here the body comes first, because the kind is written inside it.
    if (!isRecord(body)) return malformed;
    const kind = lookup(QUERY_CALLS, String(body.consulta));
    return kind ? { ok: true, call: { kind, body } } : unknown(403);
  }
  if (family === 'relay') {
    if (!isRecord(body)) return malformed;
    const call = relayCall(body);
    // Every reason for turning a relay write away gives this one code.
    return call ? { ok: true, call } : { ok: false, answer: refusalOf(family, 403, 'relay_not_allowed') };
  }
  return unknown();
}
