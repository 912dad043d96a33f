import { fallback, finite, nonEmpty, number, optional, pipe, string, union } from 'valibot';

import { id, listOf, maybe, maybeNumber, numeric, record, text } from './decode';
import type { Reader } from './decode';
import type { BalanceReply, Payable, SplitTransaction } from './paymentTypes';

/** A money reply that says something: its `status` is a text that is not empty. */
export const statusReply: Reader<{
  status: string;
  message: string;
  response?: unknown;
  id?: unknown;
  code: string;
}> = record({
  status: pipe(string(), nonEmpty()),
  message: text,
  code: text,
});

/** The charge's transaction; without an id it is none (nothing could be refunded against it). */
const transaction: Reader<SplitTransaction> = record({
  id,
  card_brand: fallback(optional(string()), undefined),
});

const payable: Reader<Payable> = record({ amount: fallback(numeric, 0), fee: fallback(numeric, 0) });

/** The `response` of a completed charge. */
export const splitResponse: Reader<{ pagarme: SplitTransaction | null; payables: Payable[] }> = fallback(
  record({ pagarme: maybe(transaction), payables: listOf(payable, 'recebíveis da cobrança') }),
  { pagarme: null, payables: [] },
);

/** A transfer reply: only its `status` and `message` are read, and only when they are texts. */
export const transferReply: Reader<{ status?: unknown; message: string }> = record({ message: text });

export const balanceReply: Reader<BalanceReply> = record({
  status: text,
  message: text,
  // Shown as it comes: the formatted text the request asks for, or a number of cents.
  balance: fallback(optional(union([string(), pipe(number(), finite())])), undefined),
  obj: maybe(record({ balance: maybeNumber, waiting_funds: maybe(record({ amount: maybeNumber })) })),
});
