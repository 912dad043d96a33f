import { config } from '../config';
import { isRecord, parseJson, requestText } from './http';
import type { Result } from './http';
import { log } from './log';

export interface RelayRequest {
  url: string;
  method: 'POST' | 'PUT';
  headers: Record<string, string>;
  body?: unknown;
}

/**
 * Carries a write to the ERP service through the payment service. The reply is a JSON text whose
 * value is the ERP's own JSON text, so it is decoded twice.
 */
export async function relay<T>(request: RelayRequest, label: string): Promise<Result<T>> {
  const reply = await requestText({ url: config.urlTessaly, method: 'POST', body: request, label });
  if (!reply.ok) {
    return reply;
  }
  const outer = parseJson(reply.value);
  const inner = outer.ok && typeof outer.value === 'string' ? parseJson(outer.value) : outer;
  if (!inner.ok || !isRecord(inner.value)) {
    log.failure(`Resposta ilegível em ${label}`, { status: reply.status });
    return { ok: false, problem: { kind: 'unreadable', status: reply.status, text: reply.value } };
  }
  return { ok: true, value: inner.value as T, status: reply.status };
}
