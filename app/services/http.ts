import { timeouts } from '../config';
import { log } from './log';
import { sessionToken, tellSessionEnded } from './sessionToken';
import type { SessionEndCode } from './sessionToken';

// Failures are values: callers branch on `ok` and never see a thrown error. A request that timed out
// is a network failure. `conflict` is the payment service saying that the idempotency key of the
// request is taken by another request (other data, or still being served): the first one's outcome
// is still to be learnt.
export type Problem =
  | { kind: 'network'; message: string; isTimeout?: boolean }
  /** `path`: the first field that could not be read, when the reply was JSON. */
  | { kind: 'unreadable'; status: number; text: string; path?: string }
  | { kind: 'error-reply'; status: number; message: string; body: unknown }
  | { kind: 'conflict'; status: number; message: string }
  /** The server no longer knows the session: nothing was sent on to the service. */
  | { kind: 'session'; status: number; code: SessionEndCode; message: string };

export type Result<T> = { ok: true; value: T; status: number } | { ok: false; problem: Problem };

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers?: Record<string, string>;
  body?: unknown;
  /** What the request is, for the log; never a body. */
  label: string;
  /** Sent as the `Idempotency-Key` header, so that a retry cannot move money twice. */
  idempotencyKey?: string;
  /** Defaults to the setting for ordinary requests. */
  timeoutMs?: number;
}

export interface TextReply {
  status: number;
  text: string;
}

export type Transport = (request: {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}) => Promise<TextReply>;

// A page served elsewhere than the server (Expo's development server) still sends the cookie.
const credentials: RequestCredentials | undefined = process.env.EXPO_OS === 'web' ? 'include' : undefined;

const fetchTransport: Transport = async ({ url, method, headers, body, signal }) => {
  const response = await fetch(url, { method, headers, body, signal, credentials });
  return { status: response.status, text: await response.text() };
};

const TIMED_OUT = Symbol('timed out');

let transport: Transport = fetchTransport;

/** The seam through which screen tests replace the network. */
export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport;
}

/**
 * Sends the request and gives the reply text. A failed connection, and a reply that does not arrive
 * within the timeout, are `network` problems.
 */
export async function requestText(request: HttpRequest): Promise<Result<string>> {
  const method = request.method ?? 'GET';
  const headers = { ...request.headers };
  if (request.idempotencyKey !== undefined) headers['Idempotency-Key'] = request.idempotencyKey;
  // The session's token, unless the request names the one it is about ("Sair").
  const token = sessionToken();
  if (token !== null && headers.Authorization === undefined) headers.Authorization = `Bearer ${token}`;
  const presented = headers.Authorization;
  const timeoutMs = request.timeoutMs ?? timeouts.request;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(TIMED_OUT);
    }, timeoutMs);
  });
  try {
    const reply = await Promise.race([
      transport({
        url: request.url,
        method,
        headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        signal: controller.signal,
      }),
      timedOut,
    ]);
    if (reply === TIMED_OUT) {
      log.failure(`Tempo esgotado em ${request.label}`, { timeoutMs });
      return { ok: false, problem: { kind: 'network', message: 'timeout', isTimeout: true } };
    }
    const ended = sessionEndOf(reply);
    if (ended) {
      log.failure(`Sessão encerrada em ${request.label}`, { code: ended.code });
      tellSessionEnded({ code: ended.code, message: ended.message }, presented);
      return { ok: false, problem: ended };
    }
    return { ok: true, value: reply.text, status: reply.status };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    log.failure(`Falha de rede em ${request.label}`, message);
    return { ok: false, problem: { kind: 'network', message } };
  } finally {
    clearTimeout(timer);
  }
}

const SESSION_CODES = new Set<string>(['session_expired', 'session_missing']);

/**
 * The server's 401 for a session it no longer knows, in whatever shape the call's reply has (the
 * relay's is a JSON text inside JSON). A 401 of the services' own, or of the login, is none.
 */
function sessionEndOf(reply: TextReply): Extract<Problem, { kind: 'session' }> | null {
  if (reply.status !== 401) return null;
  const outer = parseJson(reply.text);
  const inner = outer.ok && typeof outer.value === 'string' ? parseJson(outer.value) : outer;
  if (!inner.ok || !isRecord(inner.value)) return null;
  const { code, message, errors } = inner.value;
  if (typeof code !== 'string' || !SESSION_CODES.has(code)) return null;
  // An ERP read's refusal carries its words in `errors`, as the ERP's own do.
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  const words =
    typeof message === 'string'
      ? message
      : isRecord(first) && typeof first.message === 'string'
        ? first.message
        : '';
  return { kind: 'session', status: reply.status, code: code as SessionEndCode, message: words };
}

const IDEMPOTENCY_CODES = new Set(['idempotency_conflict', 'idempotency_in_progress']);

/** The payment service's answer that a request's idempotency key is taken, if that is what it is. */
export function keyConflict(request: HttpRequest, status: number, value: unknown): Problem | null {
  if (request.idempotencyKey === undefined || (status !== 409 && status !== 422) || !isRecord(value)) {
    return null;
  }
  if (typeof value.code !== 'string' || !IDEMPOTENCY_CODES.has(value.code)) return null;
  log.failure(`Chave de idempotência em uso em ${request.label}`, { status, code: value.code });
  return { kind: 'conflict', status, message: typeof value.message === 'string' ? value.message : '' };
}

export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Sends the request, reads the reply as text and parses it as JSON. */
export async function requestJson(request: HttpRequest): Promise<Result<unknown>> {
  const reply = await requestText(request);
  if (!reply.ok) {
    return reply;
  }
  const parsed = parseJson(reply.value);
  if (!parsed.ok) {
    log.failure(`Resposta ilegível em ${request.label}`, { status: reply.status });
    return { ok: false, problem: { kind: 'unreadable', status: reply.status, text: reply.value } };
  }
  const conflict = keyConflict(request, reply.status, parsed.value);
  if (conflict) return { ok: false, problem: conflict };
  return { ok: true, value: parsed.value, status: reply.status };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
