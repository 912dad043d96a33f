// The idempotency keys the server has seen, each the key of one consultant. A key is claimed
// atomically in the store with a lease, so that one request at a time (on any server) forwards it; a
// request whose server died leaves a lease that runs out, and the retry forwards the same key again,
// which the service answers with its first outcome. Only an outcome the service proves is kept.
import type { Call } from './calls';
import { digest } from './digests';
import type { KeyScope } from './store/store';

export const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The calls that move money: never sent without a key. */
export const KEY_REQUIRED = new Set<Call['kind']>(['split', 'refund', 'transfer']);

export function scopeOf(call: Call): KeyScope | null {
  switch (call.kind) {
    case 'split':
    case 'refund':
    case 'transfer':
      return call.kind;
    case 'query06':
    case 'query08':
    case 'query09':
      return 'query';
    case 'newOrder':
    case 'nfce':
    case 'newCustomer':
    case 'updateCustomer':
      return 'relay';
    default:
      return null;
  }
}

const CARD_RECORDS = new Set(['customercard', 'card']);

/** Sorted keys, and a card only as its length and last four digits: no digest can give a card back. */
function comparable(value: unknown, depth = 0): unknown {
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => comparable(item, depth + 1));
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => {
        const item = (value as Record<string, unknown>)[key];
        if (CARD_RECORDS.has(key.toLowerCase()) && item !== null && typeof item === 'object') {
          const digits = String((item as { number?: unknown }).number ?? '').replace(/\D/g, '');
          return [key, { digits: digits.length, last4: digits.slice(-4) }];
        }
        return [key, comparable(item, depth + 1)];
      }),
  );
}

/** What the key was used for, as a keyed digest of the body sent on. */
export function fingerprint(secret: string, scope: KeyScope, body: string | undefined): string {
  let shape: string;
  try {
    shape = JSON.stringify(comparable(JSON.parse(body ?? 'null')));
  } catch {
    shape = `[texto de ${body?.length ?? 0} caracteres]`;
  }
  return digest(secret, `key-${scope}`, shape);
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A relayed reply is the ERP's JSON text inside JSON. */
export function relayedReply(text: string): Record<string, unknown> | null {
  const outer = parsed(text);
  const inner = typeof outer === 'string' ? parsed(outer) : outer;
  return typeof inner === 'object' && inner !== null && !Array.isArray(inner)
    ? (inner as Record<string, unknown>)
    : null;
}

/**
 * Whether a reply is the key's outcome for good. A server error is no outcome; the relay and the
 * queries keep only what the ERP made (a write that succeeded, a query answered 200), so that a
 * refused one can be sent again, as the service itself keeps them.
 */
export function isKept(scope: KeyScope, status: number, text: string): boolean {
  if (status >= 500) return false;
  if (scope === 'query') return status === 200;
  if (scope === 'relay') {
    const result = relayedReply(text)?.result as { success?: unknown } | undefined;
    return status < 300 && typeof result === 'object' && result !== null && result.success === true;
  }
  return true;
}
