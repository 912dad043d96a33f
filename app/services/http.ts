import { log } from './log';

// Failures are values: callers branch on `ok` and never see a thrown error.
export type Problem =
  | { kind: 'network'; message: string }
  | { kind: 'unreadable'; status: number; text: string }
  | { kind: 'error-reply'; status: number; message: string; body: unknown };

export type Result<T> = { ok: true; value: T; status: number } | { ok: false; problem: Problem };

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST' | 'PUT';
  headers?: Record<string, string>;
  body?: unknown;
  /** What the request is, for the log; never a body. */
  label: string;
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
}) => Promise<TextReply>;

const fetchTransport: Transport = async ({ url, method, headers, body }) => {
  const response = await fetch(url, { method, headers, body });
  return { status: response.status, text: await response.text() };
};

let transport: Transport = fetchTransport;

/** The seam through which screen tests replace the network. */
export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport;
}

/** Sends the request and gives the reply text; a failed connection is a `network` problem. */
export async function requestText(request: HttpRequest): Promise<Result<string>> {
  const method = request.method ?? 'GET';
  try {
    const reply = await transport({
      url: request.url,
      method,
      headers: request.headers ?? {},
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    });
    return { ok: true, value: reply.text, status: reply.status };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    log.failure(`Falha de rede em ${request.label}`, message);
    return { ok: false, problem: { kind: 'network', message } };
  }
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
  return { ok: true, value: parsed.value, status: reply.status };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
