import type { FakeReply } from './fakeHttp';

// What a reply of the fake network proves about money, read from the reply itself as the payment
// service's and the ERP's contracts say, apart from the app's readers: the property tests hold the
// roads to it.

export type Proof = 'done' | 'refused' | 'unknown';

const KEY_CODES = ['idempotency_conflict', 'idempotency_in_progress'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** What came back: its HTTP status and its body parsed once; null when nothing came at all. */
export function answerOf(reply: FakeReply): { status: number; body: unknown; readable: boolean } | null {
  if ('networkError' in reply || 'hang' in reply) return null;
  const text =
    'json' in reply
      ? JSON.stringify(reply.json)
      : 'text' in reply
        ? reply.text
        : JSON.stringify(JSON.stringify(reply.relayed));
  const body = parsed(text);
  return { status: reply.status ?? 200, body, readable: body !== undefined };
}

/** The answer when it could be read. */
function readable(reply: FakeReply) {
  const answer = answerOf(reply);
  return answer?.readable ? answer : null;
}

/** The service saying that the key is taken: nothing is proved about the first request. */
function isKeyAnswer(answer: { status: number; body: unknown }): boolean {
  return (
    (answer.status === 409 || answer.status === 422) &&
    isRecord(answer.body) &&
    KEY_CODES.includes(answer.body.code as string)
  );
}

/** An id a record can be kept against: a text that is not empty, or a number. */
export function hasId(value: unknown): boolean {
  return typeof value === 'string' ? value !== '' : typeof value === 'number' && Number.isFinite(value);
}

/**
 * A charge, a refund or a transfer: "completed" proves it (a charge with its transaction when the
 * response names one), another status a refusal, but only below 500.
 */
export function moneyProof(reply: FakeReply): { proof: Proof; transaction: boolean } {
  const unknown = { proof: 'unknown' as const, transaction: false };
  const answer = readable(reply);
  if (!answer || isKeyAnswer(answer) || !isRecord(answer.body)) return unknown;
  const { status, response } = answer.body;
  if (typeof status !== 'string' || status === '') return unknown;
  if (status === 'completed') {
    const pagarme = isRecord(response) ? response.pagarme : undefined;
    return { proof: 'done', transaction: isRecord(pagarme) && hasId(pagarme.id) };
  }
  return answer.status < 500 ? { proof: 'refused', transaction: false } : unknown;
}

/** An order through the relay: recorded when the ERP's result says so, refused below 500. */
export function orderProof(reply: FakeReply): { proof: Proof; orderId: boolean } {
  const unknown = { proof: 'unknown' as const, orderId: false };
  const answer = readable(reply);
  if (!answer || isKeyAnswer(answer)) return unknown;
  const inner = typeof answer.body === 'string' ? parsed(answer.body) : answer.body;
  if (!isRecord(inner)) return unknown;
  const result = isRecord(inner.result) ? inner.result : null;
  if (result?.success === true) return { proof: 'done', orderId: hasId(result.id) };
  return answer.status < 500 ? { proof: 'refused', orderId: false } : unknown;
}

/** A whole number, also when written as numeric text. */
function integerOf(value: unknown): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())
        ? Number(value)
        : undefined;
  return number !== undefined && Number.isInteger(number) ? number : undefined;
}

/** A query "09": a `status` of 200 places it, another one refuses it below 500. */
export function queryProof(reply: FakeReply): Proof {
  const answer = readable(reply);
  if (!answer || isKeyAnswer(answer) || !isRecord(answer.body)) return 'unknown';
  const status = integerOf(answer.body.status);
  if (status === undefined) return 'unknown';
  if (status === 200) return 'done';
  return answer.status < 500 ? 'refused' : 'unknown';
}
