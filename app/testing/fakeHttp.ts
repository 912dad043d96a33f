import { setTransport } from '../services/http';
import type { Transport } from '../services/http';
import { setLogSink } from '../services/log';
import { setSessionToken } from '../services/sessionToken';

export interface RecordedRequest {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

export type FakeReply =
  | { status?: number; json: unknown }
  | { status?: number; text: string }
  | { networkError: true }
  /** Never answers: the request ends only by its timeout. */
  | { hang: true }
  /** Wrapped as the relay does: the JSON text of the ERP's JSON text. */
  | { status?: number; relayed: unknown };

type Responder = FakeReply | ((request: RecordedRequest) => FakeReply);

interface Route {
  method: string;
  path: string | RegExp;
  responder: Responder;
  once: boolean;
}

/** The relay carries the ERP request in its body: routes match on the relayed method and path. */
function relayedTarget(body: unknown): { method: string; path: string } | null {
  if (typeof body !== 'object' || body === null || !('url' in body)) return null;
  const { url, method } = body as { url: string; method?: string };
  return { method: method ?? 'POST', path: `relay:${new URL(url).pathname}` };
}

export interface LoggedLine {
  level: 'info' | 'warn' | 'error';
  message: string;
  detail?: unknown;
}

/**
 * A fake network that routes by method and path and records every request. Paths are the URL's
 * pathname ("/erp/products"); a relayed write is matched as "relay:/erp/orders/sell/new". While it
 * is installed the log writes into `logged` instead of the console; `restore` puts both back. It
 * plays the company's server: the services' paths under its address, and its own /api/session.
 */
export function fakeHttp() {
  const routes: Route[] = [];
  const requests: RecordedRequest[] = [];
  const logged: LoggedLine[] = [];
  const aborted: RecordedRequest[] = [];
  setLogSink((level, message, detail) => logged.push({ level, message, detail }));

  const transport: Transport = async ({ url, method, headers, body, signal }) => {
    const parsedBody = body === undefined ? undefined : JSON.parse(body);
    const request: RecordedRequest = { url, path: new URL(url).pathname, method, headers, body: parsedBody };
    requests.push(request);
    signal?.addEventListener('abort', () => aborted.push(request));
    const relayed = request.path.endsWith('/tessaly_request') ? relayedTarget(parsedBody) : null;
    const target = relayed ?? { method, path: request.path };
    const index = routes.findIndex(
      (route) =>
        route.method === target.method &&
        (typeof route.path === 'string' ? route.path === target.path : route.path.test(target.path)),
    );
    if (index === -1) {
      throw new Error(`fakeHttp: no route for ${target.method} ${target.path}`);
    }
    const route = routes[index];
    if (route.once) routes.splice(index, 1);
    const reply = typeof route.responder === 'function' ? route.responder(request) : route.responder;
    await Promise.resolve();
    if ('hang' in reply) {
      return new Promise((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
      );
    }
    if ('networkError' in reply) throw new TypeError('Network request failed');
    if ('text' in reply) return { status: reply.status ?? 200, text: reply.text };
    if ('relayed' in reply)
      return { status: reply.status ?? 200, text: JSON.stringify(JSON.stringify(reply.relayed)) };
    return { status: reply.status ?? 200, text: JSON.stringify(reply.json) };
  };
  setTransport(transport);

  const api = {
    requests,
    /** The requests whose caller cancelled them (a timeout aborts its request). */
    aborted,
    logged,
    /** The messages of the failures logged (everything but info lines). */
    failures: () => logged.filter((line) => line.level !== 'info').map((line) => line.message),
    /** Answers every matching request (later `on` calls for the same route take precedence). */
    on(method: string, path: string | RegExp, responder: Responder) {
      routes.unshift({ method, path, responder, once: false });
      return api;
    },
    /** Answers the next matching request only. */
    once(method: string, path: string | RegExp, responder: Responder) {
      routes.unshift({ method, path, responder, once: true });
      return api;
    },
    /** Requests whose path (or relayed path) matches. */
    sent(path: string, method?: string) {
      return requests.filter((request) => {
        const relayed = request.path.endsWith('/tessaly_request') ? relayedTarget(request.body) : null;
        const target = relayed ?? { method: request.method, path: request.path };
        return target.path === path && (method === undefined || target.method === method);
      });
    },
    restore() {
      setTransport(null);
      setLogSink(null);
      // Each test starts logged out, as the app does.
      setSessionToken(null);
    },
  };
  return api;
}

export type FakeHttp = ReturnType<typeof fakeHttp>;

/** An ERP read reply. */
export function erpOk(result: unknown) {
  return { json: { errors: [], result } };
}

export function erpError(message: string, status = 400) {
  return { status, json: { errors: [{ message }], result: [] } };
}

// The company's server, as the app talks to it: the session's routes and its refusals.

/** A session token as the server makes them (32 random bytes in base64url). */
export const TEST_TOKEN = 'dGVzdGUtZGEtc2Vzc2FvLWRvLWFwcC0wMTIzNDU2Nzg';

/** The server's answer to "ENTRAR" from a phone: the user record it built and the session's token. */
export function sessionOpened(user: unknown, token: string = TEST_TOKEN) {
  return { json: { user, token, expiresAt: '2025-05-27T12:00:00.000Z' } };
}

/** The server's answer to the splash's check. */
export function sessionChecked(user: unknown) {
  return { json: { user } };
}

/** A refusal of the server's own on its /api/ routes. */
export function serverRefusal(status: number, code: string, message: string, extra: object = {}) {
  return { status, json: { message, code, ...extra } };
}

export const SESSION_EXPIRED_TEXT = 'Sua sessão expirou. Faça login novamente.';

/**
 * The server's 401 for a session it no longer knows, in the shape of the call's family as the server
 * writes it (an ERP read, a query call, a payment call, the balance, the relay, the postal code).
 */
export function sessionExpired(
  family: 'api' | 'erp' | 'erp-query' | 'payment' | 'balance' | 'relay' | 'cep' = 'api',
): FakeReply {
  const code = 'session_expired';
  const message = SESSION_EXPIRED_TEXT;
  switch (family) {
    case 'erp':
      return { status: 401, json: { errors: [{ message, code }], result: [], code } };
    case 'erp-query':
      return { status: 401, json: { status: 401, message, code } };
    case 'payment':
      return { status: 401, json: { status: 'failed', message, code } };
    case 'balance':
      return { status: 401, json: { status: 'error', message, code } };
    case 'relay':
      return { status: 401, relayed: { errors: [{ message, code }], result: { success: false }, code } };
    case 'cep':
      return { status: 401, json: { erro: true, message, code } };
    default:
      return { status: 401, json: { message, code } };
  }
}

/** The server's session routes for a consultant: "ENTRAR", the splash's check and "Sair". */
export function serveSession(http: FakeHttp, user: unknown, token: string = TEST_TOKEN) {
  http.on('POST', '/api/session', sessionOpened(user, token));
  http.on('GET', '/api/session', sessionChecked(user));
  http.on('DELETE', '/api/session', { status: 204, text: '' });
  return http;
}
