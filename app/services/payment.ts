import { parse, safeParse } from 'valibot';

import { config, timeouts } from '../config';
import { decode, id } from './decode';
import { requestJson } from './http';
import type { HttpRequest, Result } from './http';
import { refundKey } from './idempotency';
import { log } from './log';
import { balanceReply, splitResponse, statusReply, transferReply } from './paymentSchemas';
import type { BalanceBody, BalanceReply, Payable, SplitBody, SplitTransaction } from './paymentTypes';

// The service's credential is the server's to add.
const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };

/**
 * Why the outcome of a money call is not known: nothing in the reply proves what happened. The key is
 * `key-busy` while the service still serves the first request with it (409), `key-other-data` when
 * it holds the key with another body (422).
 */
export type UnknownReason =
  | 'network'
  | 'timeout'
  | 'unreadable'
  | 'silent'
  | 'server-error'
  | 'key-busy'
  | 'key-other-data'
  | 'session';

/**
 * What a charge reply proves. `charged` without a transaction means the card was charged but the
 * reply does not say which transaction it was, so nothing can be refunded or recorded against it.
 */
export type ChargeOutcome =
  | { kind: 'charged'; transaction: SplitTransaction | null; payables: Payable[] }
  | { kind: 'refused'; message: string; code?: string }
  | { kind: 'unknown'; reason: UnknownReason };

export type RefundOutcome =
  { kind: 'refunded' } | { kind: 'refused'; message: string } | { kind: 'unknown'; reason: UnknownReason };

export type TransferOutcome =
  { kind: 'transferred' } | { kind: 'refused'; message: string } | { kind: 'unknown'; reason: UnknownReason };

function unknownReason(result: Extract<Result<unknown>, { ok: false }>): UnknownReason {
  const { problem } = result;
  if (problem.kind === 'conflict') return problem.status === 409 ? 'key-busy' : 'key-other-data';
  if (problem.kind === 'network') return problem.isTimeout ? 'timeout' : 'network';
  // Nothing was sent on; but a retry of an earlier unknown outcome may stand behind this key, so
  // the record stays where it is, to be told at the next login.
  if (problem.kind === 'session') return 'session';
  return 'unreadable';
}

/**
 * Only a readable reply can prove an outcome: `status` "completed" is a charge, another status a
 * refusal. A reply without a status, a server error, a lost or late reply leave the outcome unknown:
 * the card may have been charged.
 */
export function readSplitReply(result: Result<unknown>): ChargeOutcome {
  if (!result.ok) return { kind: 'unknown', reason: unknownReason(result) };
  const reply = safeParse(statusReply, result.value);
  if (!reply.success) return { kind: 'unknown', reason: 'silent' };
  if (reply.output.status === 'completed') {
    const response = parse(splitResponse, reply.output.response);
    // The short reply of the one-step delivery order names its charge at the top.
    const compactId = reply.output.response === undefined ? safeParse(id, reply.output.id) : undefined;
    const transaction = response.pagarme ?? (compactId?.success ? { id: compactId.output } : null);
    return { kind: 'charged', transaction, payables: response.payables };
  }
  if (result.status >= 500) return { kind: 'unknown', reason: 'server-error' };
  // A refusal with a code of its own may be the company server's, which sent nothing on.
  const { code } = reply.output;
  return { kind: 'refused', message: reply.output.message, ...(code ? { code } : {}) };
}

/** As for the charge: only "completed" proves the refund, only a readable refusal refuses it. */
export function readRefundReply(result: Result<unknown>): RefundOutcome {
  if (!result.ok) return { kind: 'unknown', reason: unknownReason(result) };
  const reply = safeParse(statusReply, result.value);
  if (!reply.success) return { kind: 'unknown', reason: 'silent' };
  if (reply.output.status === 'completed') return { kind: 'refunded' };
  if (result.status >= 500) return { kind: 'unknown', reason: 'server-error' };
  return { kind: 'refused', message: reply.output.message };
}

/**
 * A 4xx status, a reply that is not an object, or a `status` of "failed" or "error" refuses the
 * transfer. A server error proves nothing, as for the charge: the money may have left. A lost, late
 * or unreadable reply leaves it unknown too.
 */
export function readTransferReply(result: Result<unknown>): TransferOutcome {
  const httpStatus = result.ok
    ? result.status
    : result.problem.kind === 'unreadable'
      ? result.problem.status
      : 0;
  if (httpStatus >= 500) return { kind: 'unknown', reason: 'server-error' };
  if (!result.ok) {
    if (httpStatus >= 400) return { kind: 'refused', message: '' };
    return { kind: 'unknown', reason: unknownReason(result) };
  }
  const reply = safeParse(transferReply, result.value);
  const message = reply.success ? reply.output.message : '';
  const status = reply.success ? reply.output.status : undefined;
  if (httpStatus >= 400 || !reply.success || status === 'failed' || status === 'error') {
    return { kind: 'refused', message };
  }
  return { kind: 'transferred' };
}

function logOutcome(label: string, outcome: ChargeOutcome | RefundOutcome | TransferOutcome): void {
  if (outcome.kind === 'unknown') log.failure(`Resultado desconhecido em ${label}`, outcome.reason);
  else if (outcome.kind === 'refused') log.failure(`Recusa em ${label}`);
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
      headers: jsonHeaders,
      body,
      label: 'saldo',
    });
    if (!reply.ok) return reply;
    return decode(balanceReply, reply.value, 'saldo', reply.status);
  },
  transfer: (body: BalanceBody, idempotencyKey: string) =>
    moneyCall(
      { url: config.urlTransfer, headers: jsonHeaders, body, label: 'transferência', idempotencyKey },
      readTransferReply,
    ),
};
