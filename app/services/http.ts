import { timeouts } from '../config';
import { log } from './log';

// Failures are values: callers branch on `ok` and never see a thrown error. A request that timed out
// is a network failure. `conflict` is the payment service saying that the idempotency key of the
// request is taken by another request (other data, or still being served): the first one's outcome
// is still to be learnt.
export type Problem =
  | { kind: 'network'; message: string; isTimeout?: boolean }
  | { kind: 'unreadable'; status: number; text: string }
  | { kind: 'error-reply'; status: number; message: string; body: unknown }
  | { kind: 'conflict'; status: number; message: string };

export type Result<T> = { ok: true; value: T; status: number } | { ok: false; problem: Problem };

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST' | 'PUT';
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

const fetchTransport: Transport = async ({ url, method, headers, body, signal }) => {
  const response = await fetch(url, { method, headers, body, signal });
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
    return { ok: true, value: reply.text, status: reply.status };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    log.failure(`Falha de rede em ${request.label}`, message);
    return { ok: false, problem: { kind: 'network', message } };
  } finally {
    clearTimeout(timer);
  }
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
