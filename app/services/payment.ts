import { config, paymentAuthorization, timeouts } from '../config';
import { isRecord, requestJson } from './http';
import type { HttpRequest, Result } from './http';
import { refundKey } from './idempotency';
import { log } from './log';
import type { BalanceBody, BalanceReply, Payable, SplitBody, SplitTransaction } from './paymentTypes';

const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };
const withCredential = { ...jsonHeaders, Authorization: paymentAuthorization };

/** Why the outcome of a money call is not known: nothing in the reply proves what happened. */
export type UnknownReason = 'network' | 'timeout' | 'unreadable' | 'silent' | 'server-error' | 'key-in-use';

/**
 * What a charge reply proves. `charged` without a transaction means the card was charged but the
 * reply does not say which transaction it was, so nothing can be refunded or recorded against it.
 */
export type ChargeOutcome =
  | { kind: 'charged'; transaction: SplitTransaction | null; payables: Payable[] }
  | { kind: 'refused'; message: string }
  | { kind: 'unknown'; reason: UnknownReason };

export type RefundOutcome =
  { kind: 'refunded' } | { kind: 'refused'; message: string } | { kind: 'unknown'; reason: UnknownReason };

export type TransferOutcome =
  { kind: 'transferred' } | { kind: 'refused'; message: string } | { kind: 'unknown'; reason: UnknownReason };

/** A message as text; anything else (an object, a list) is no message at all. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function unknownReason(result: Extract<Result<unknown>, { ok: false }>): UnknownReason {
  const { problem } = result;
  if (problem.kind === 'conflict') return 'key-in-use';
  if (problem.kind === 'network') return problem.isTimeout ? 'timeout' : 'network';
  return 'unreadable';
}

/** A reply object whose `status` is a text, or null when the reply says nothing. */
function statusReply(value: unknown): (Record<string, unknown> & { status: string }) | null {
  if (!isRecord(value) || typeof value.status !== 'string' || value.status === '') return null;
  return value as Record<string, unknown> & { status: string };
}

function transactionOf(value: unknown): SplitTransaction | null {
  if (!isRecord(value)) return null;
  const { id } = value;
  const hasId = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  return hasId ? (value as SplitTransaction) : null;
}

/**
 * Only a readable reply can prove an outcome: `status` "completed" is a charge, another status a
 * refusal. A reply without a status, a server error, a lost or late reply leave the outcome unknown:
 * the card may have been charged.
 */
export function readSplitReply(result: Result<unknown>): ChargeOutcome {
  if (!result.ok) return { kind: 'unknown', reason: unknownReason(result) };
  const reply = statusReply(result.value);
  if (!reply) return { kind: 'unknown', reason: 'silent' };
  if (reply.status === 'completed') {
    const response = isRecord(reply.response) ? reply.response : {};
    const payables = Array.isArray(response.payables) ? response.payables.filter(isRecord) : [];
    return { kind: 'charged', transaction: transactionOf(response.pagarme), payables: payables as Payable[] };
  }
  if (result.status >= 500) return { kind: 'unknown', reason: 'server-error' };
  return { kind: 'refused', message: textOf(reply.message) };
}

/** As for the charge: only "completed" proves the refund, only a readable refusal refuses it. */
export function readRefundReply(result: Result<unknown>): RefundOutcome {
  if (!result.ok) return { kind: 'unknown', reason: unknownReason(result) };
  const reply = statusReply(result.value);
  if (!reply) return { kind: 'unknown', reason: 'silent' };
  if (reply.status === 'completed') return { kind: 'refunded' };
  if (result.status >= 500) return { kind: 'unknown', reason: 'server-error' };
  return { kind: 'refused', message: textOf(reply.message) };
}

/**
 * An error status, a reply that is not an object, or a `status` of "failed" or "error" refuses the
 * transfer. A lost, late or unreadable reply leaves it unknown.
 */
export function readTransferReply(result: Result<unknown>): TransferOutcome {
  if (!result.ok) {
    const { problem } = result;
    if (problem.kind === 'unreadable' && problem.status >= 400) return { kind: 'refused', message: '' };
    return { kind: 'unknown', reason: unknownReason(result) };
  }
  const message = isRecord(result.value) ? textOf(result.value.message) : '';
  const status = isRecord(result.value) ? result.value.status : undefined;
  if (result.status >= 400 || !isRecord(result.value) || status === 'failed' || status === 'error') {
    return { kind: 'refused', message };
  }
  return { kind: 'transferred' };
}

function logOutcome(label: string, outcome: ChargeOutcome | RefundOutcome | TransferOutcome): void {
  if (outcome.kind === 'unknown') log.failure(`Resultado desconhecido em ${label}`, outcome.reason);
  else if (outcome.kind === 'refused') log.failure(`Recusa em ${label}`, outcome.message);
}

async function moneyCall<T extends ChargeOutcome | RefundOutcome | TransferOutcome>(
  request: Omit<HttpRequest, 'method' | 'timeoutMs'>,
  read: (result: Result<unknown>) => T,
): Promise<T> {
  const outcome = read(await requestJson({ ...request, method: 'POST', timeoutMs: timeouts.money }));
  logOutcome(request.label, outcome);
  return outcome;
}

export const payment = {
  /** Charges the card, split among the recipients. The body holds card data: it is never logged. */
  split: (body: SplitBody, idempotencyKey: string) =>
    moneyCall(
      { url: config.urlPagarme, headers: jsonHeaders, body, label: 'cobrança', idempotencyKey },
      readSplitReply,
    ),
  refund: (chargeId: string | number) =>
    moneyCall(
      {
        url: config.urlPagarmeEstorno,
        headers: jsonHeaders,
        body: { id: chargeId },
        label: 'estorno',
        idempotencyKey: refundKey(chargeId),
      },
      readRefundReply,
    ),
  balance: async (body: BalanceBody): Promise<Result<BalanceReply>> => {
    const reply = await requestJson({
      url: config.urlSaldo,
      method: 'POST',
      headers: withCredential,
      body,
      label: 'saldo',
    });
    if (!reply.ok) return reply;
    return {
      ok: true,
      value: (isRecord(reply.value) ? reply.value : {}) as BalanceReply,
      status: reply.status,
    };
  },
  transfer: (body: BalanceBody, idempotencyKey: string) =>
    moneyCall(
      { url: config.urlTransfer, headers: withCredential, body, label: 'transferência', idempotencyKey },
      readTransferReply,
    ),
};
