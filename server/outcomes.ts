// What the server learns from the services' replies: the charges and orders made for a consultant
// (for the refund and the invoice rules), the customers she may update, and the audit trail of money.
import type { Call } from './calls';
import type { Consultant } from './authorization';
import { relayedReply } from './idempotency';
import type { Redactor } from './log';
import type { AuditEntry, MoneyOperation, Store } from './store/store';

function parsed(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function idText(value: unknown): string | null {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : null;
}

function cents(reais: unknown): number | null {
  return typeof reais === 'number' && Number.isFinite(reais) ? Math.round(reais * 100) : null;
}

/** The transaction of a completed charge: in `response.pagarme`, or alone in the delivery's short reply. */
export function chargedTransaction(text: string): string | null {
  const reply = parsed(text);
  if (reply?.status !== 'completed') return null;
  const response = reply.response as { pagarme?: { id?: unknown } } | null | undefined;
  return idText(response?.pagarme?.id) ?? idText(reply.id);
}

function writtenId(text: string): string | null {
  const result = relayedReply(text)?.result as { success?: unknown; id?: unknown } | undefined;
  return result && result.success === true ? idText(result.id) : null;
}

/** Records what a reply proves was made for her. */
export async function remember(
  store: Store,
  call: Call,
  her: Consultant,
  status: number,
  text: string,
  key: string | undefined,
  at: number,
): Promise<void> {
  if (status >= 300) return;
  switch (call.kind) {
    case 'split': {
      const transaction = chargedTransaction(text);
      if (transaction === null) return;
      const order = call.body.order as { total?: unknown } | undefined;
      await store.charges.record({
        transactionId: transaction,
        consultant: her.id,
        amountCents: cents(order?.total),
        idempotencyKey: key ?? '',
        at,
      });
      return;
    }
    case 'newOrder': {
      const id = writtenId(text);
      if (id !== null) await store.orders.record(id, her.id, at);
      return;
    }
    case 'newCustomer': {
      const id = writtenId(text);
      if (id !== null) await store.customers.grant(her.id, id, at);
      return;
    }
    case 'customers': {
      // A customer found by e-mail for the sale she is making may be updated after it.
      if (!('filter.email' in call.filters)) return;
      const result = parsed(text)?.result;
      for (const customer of Array.isArray(result) ? result : []) {
        const id = idText((customer as { id?: unknown } | null)?.id);
        if (id !== null) await store.customers.grant(her.id, id, at);
      }
      return;
    }
    default:
      return;
  }
}

const OPERATIONS: Partial<Record<Call['kind'], MoneyOperation>> = {
  split: 'cobrança',
  refund: 'estorno',
  transfer: 'transferência',
};

export function moneyOperation(call: Call): MoneyOperation | null {
  return OPERATIONS[call.kind] ?? null;
}

/** How a service's reply to a money call ends, in the audit's words. */
export function replyOutcome(call: Call, status: number, text: string): { outcome: string; detail: string } {
  const reply = parsed(text);
  const message = typeof reply?.message === 'string' ? reply.message : '';
  if (reply === null || typeof reply.status !== 'string' || reply.status === '') {
    // The transfer's reader takes an error status as a refusal; the others prove nothing without one.
    if (call.kind === 'transfer' && status >= 400 && status < 500)
      return { outcome: 'recusada', detail: `HTTP ${status}` };
    return {
      outcome: 'desconhecida',
      detail: reply === null ? 'resposta ilegível' : `HTTP ${status} sem status`,
    };
  }
  if (call.kind === 'transfer') {
    const refused = status >= 400 || reply.status === 'failed' || reply.status === 'error';
    return refused ? { outcome: 'recusada', detail: message } : { outcome: 'transferida', detail: message };
  }
  if (reply.status === 'completed') {
    const transaction = chargedTransaction(text);
    return call.kind === 'split'
      ? { outcome: 'aprovada', detail: transaction === null ? '' : `transação ${transaction}` }
      : { outcome: 'estornada', detail: message };
  }
  if (status >= 500) return { outcome: 'desconhecida', detail: `HTTP ${status}` };
  return { outcome: 'recusada', detail: message };
}

/** The amount a money call moves, in cents, when it is known before the reply. */
export async function amountOf(store: Store, call: Call): Promise<number | null> {
  if (call.kind === 'split') return cents((call.body.order as { total?: unknown } | undefined)?.total);
  if (call.kind === 'refund') {
    const id = idText(call.body.id);
    return id === null ? null : ((await store.charges.find(id))?.amountCents ?? null);
  }
  return null;
}

/** The transfer tells what it moved only in its reply. */
export function transferredAmount(text: string): number | null {
  const amount = parsed(text)?.amount;
  return typeof amount === 'number' && Number.isInteger(amount) ? amount : null;
}

export function auditEntry(
  her: Consultant,
  operation: MoneyOperation,
  key: string | undefined,
  amountCents: number | null,
  outcome: { outcome: string; detail: string },
  redact: Redactor,
  at: number,
): AuditEntry {
  return {
    at,
    consultant: her.id,
    consultantName: typeof her.user.name === 'string' ? her.user.name : '',
    operation,
    idempotencyKey: key ?? null,
    amountCents,
    outcome: outcome.outcome,
    // A service's text could carry what no record keeps.
    detail: redact.text(outcome.detail).slice(0, 300),
  };
}
