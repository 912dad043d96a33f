// The one place that writes to the console. What is logged says what happened and its codes; the
// forms below are redacted wherever they appear, in texts and in records alike, in case a text from
// a server or an error slips in: card numbers (with or without spaces or hyphens), CPFs, e-mail
// addresses, the ERP token and the payment credential.
import { config, paymentAuthorization } from '../config';

const SECRET_KEYS = new Set(
  [
    'cardNumber',
    'cardName',
    'cardCVV',
    'cardValidityMonth',
    'cardValidityYear',
    'customerCard',
    'number_card',
    'cvv',
    'authorization',
    'password',
    'token_id',
  ].map((key) => key.toLowerCase()),
);

const REDACTED = '[oculto]';
// 13 to 19 digits, in one run or in groups split by single spaces or hyphens; longer runs are not
// card numbers and stay.
const CARD_DIGITS = /(?<!\d[ -]?|-)\d(?:[ -]?\d){12,18}(?![\d-]|[ -]\d)/g;
// A CPF, bare or written 000.000.000-00.
const CPF = /(?<!\d[ -]?|[.-])(?:\d{3}\.\d{3}\.\d{3}-\d{2}|\d{11})(?![\d.-]|[ -]\d)/g;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
const CREDENTIAL = /\b(basic|bearer)\s+[A-Za-z0-9+/=._-]+/gi;
const NAMED_SECRET = /\b(token_id|authorization|password)(["']?\s*[:=]\s*["']?)[^\s"',;}]+/gi;

function escaped(text: string): RegExp {
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'g');
}

// The configured values themselves, however they got into a text.
const CONFIGURED_SECRETS = [config.header.token_id, paymentAuthorization.replace(/^BASIC\s+/i, '')]
  .filter((value) => value.length >= 8)
  .map(escaped);

export function redactText(text: string): string {
  let out = text;
  for (const secret of CONFIGURED_SECRETS) out = out.replace(secret, REDACTED);
  return out
    .replace(CREDENTIAL, (_match, scheme: string) => `${scheme} ${REDACTED}`)
    .replace(NAMED_SECRET, (_match, name: string, between: string) => `${name}${between}${REDACTED}`)
    .replace(EMAIL, REDACTED)
    .replace(CARD_DIGITS, REDACTED)
    .replace(CPF, REDACTED);
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return redactText(value);
  }
  if (typeof value === 'number') {
    // A CPF or a card number kept as a number.
    return Number.isInteger(value) && redactText(String(value)) !== String(value) ? REDACTED : value;
  }
  if (value === null || typeof value !== 'object' || depth > 8) {
    return value;
  }
  if (Array.isArray(value)) {
    return value.map((item) => redact(item, depth + 1));
  }
  if (value instanceof Error) {
    return `${value.name}: ${redactText(value.message)}`;
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEYS.has(key.toLowerCase()) ? REDACTED : redact(item, depth + 1);
  }
  return out;
}

type Sink = (level: 'info' | 'warn' | 'error', message: string, detail?: unknown) => void;

const isDev = () => typeof __DEV__ !== 'undefined' && __DEV__;

const consoleSink: Sink = (level, message, detail) => {
  const line = detail === undefined ? [message] : [message, detail];
  if (level === 'error') console.error(...line);
  else if (level === 'warn') console.warn(...line);
  else if (isDev()) console.log(...line);
};

let sink: Sink = consoleSink;

/** Tests replace the sink to read what would be written. */
export function setLogSink(next: Sink | null): void {
  sink = next ?? consoleSink;
}

function write(level: 'info' | 'warn' | 'error', message: string, detail?: unknown): void {
  // A release drops the informational lines: not worth a redacted copy of a whole reply on the road.
  if (level === 'info' && sink === consoleSink && !isDev()) return;
  sink(level, redactText(message), detail === undefined ? undefined : redact(detail));
}

export const log = {
  info: (message: string, detail?: unknown) => write('info', message, detail),
  failure: (message: string, detail?: unknown) => write('warn', message, detail),
  error: (message: string, detail?: unknown) => write('error', message, detail),
};

/** How many entries a server's error list holds: logged in place of their texts. */
export function countOf(list: unknown): number {
  return Array.isArray(list) ? list.length : list === undefined || list === null ? 0 : 1;
}
