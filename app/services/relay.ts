import { config } from '../config';
import { decode } from './decode';
import type { Reader } from './decode';
import { isRecord, keyConflict, parseJson, requestText } from './http';
import type { Result } from './http';
import { log } from './log';

export interface RelayRequest {
  url: string;
  method: 'POST' | 'PUT';
  headers: Record<string, string>;
  body?: unknown;
}

/**
 * Carries a write to the ERP service through the payment service's relay (the server adds its
 * credential and the ERP's headers). The reply is a JSON text whose value is the ERP's own JSON
 * text, so it is decoded twice.
 */
export async function relay<T>(
  request: RelayRequest,
  label: string,
  schema: Reader<T>,
  idempotencyKey?: string,
  timeoutMs?: number,
): Promise<Result<T>> {
  const http = {
    url: config.urlTessaly,
    method: 'POST' as const,
    headers: {},
    body: request,
    label,
    idempotencyKey,
    timeoutMs,
  };
  const reply = await requestText(http);
  if (!reply.ok) {
    return reply;
  }
  const outer = parseJson(reply.value);
  const conflict = outer.ok ? keyConflict(http, reply.status, outer.value) : null;
  if (conflict) return { ok: false, problem: conflict };
  const inner = outer.ok && typeof outer.value === 'string' ? parseJson(outer.value) : outer;
  if (!inner.ok || !isRecord(inner.value)) {
    log.failure(`Resposta ilegível em ${label}`, { status: reply.status });
    return { ok: false, problem: { kind: 'unreadable', status: reply.status, text: reply.value } };
  }
  return decode(schema, inner.value, label, reply.status);
}
