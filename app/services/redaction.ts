// What never reaches a log line, however it got into a text or a record: card numbers, CPFs, e-mail
// addresses, credentials, and the secrets a caller names. The app's log and the company's server's
// share it.

const REDACTED = '[oculto]';
// Records nested deeper than this are not walked: they are replaced whole, never written unread.
const MAX_DEPTH = 8;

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
    'cookie',
    'token',
  ].map((key) => key.toLowerCase()),
);

// 13 to 19 digits, in one run or in groups split by single spaces, hyphens or dots; longer runs are
// not card numbers and stay, nor are digits inside a word (a transaction id such as tr_fb7041234…).
const CARD_DIGITS = /(?<![\w.-]|\d[ ])\d(?:[ .-]?\d){12,18}(?![\w]|[ .-]\d)/g;
// A CPF, bare or written 000.000.000-00, also at the end of a sentence.
const CPF = /(?<!\d)(?:\d{3}\.\d{3}\.\d{3}-\d{2}|\d{11})(?!\d)/g;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
const CREDENTIAL = /\b(basic|bearer)\s+[A-Za-z0-9+/=._~-]+/gi;
const NAMED_SECRET = /\b(token_id|authorization|password|token)(["']?\s*[:=]\s*["']?)[^\s"',;}]+/gi;

function escaped(text: string): RegExp {
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'g');
}

export interface Redactor {
  text(value: string): string;
  value(value: unknown): unknown;
}

/** Redacts card numbers, CPFs, e-mails, credentials and the given secrets themselves. */
export function redactor(secrets: readonly string[] = []): Redactor {
  const configured = secrets.filter((secret) => secret.length >= 8).map(escaped);
  const text = (input: string): string => {
    let out = input;
    for (const secret of configured) out = out.replace(secret, REDACTED);
    return out
      .replace(CREDENTIAL, (_match, scheme: string) => `${scheme} ${REDACTED}`)
      .replace(NAMED_SECRET, (_match, name: string, between: string) => `${name}${between}${REDACTED}`)
      .replace(EMAIL, REDACTED)
      .replace(CARD_DIGITS, REDACTED)
      .replace(CPF, REDACTED);
  };
  const value = (input: unknown, depth = 0): unknown => {
    if (typeof input === 'string') return text(input);
    if (typeof input === 'number') {
      // A CPF or a card number kept as a number.
      return Number.isInteger(input) && text(String(input)) !== String(input) ? REDACTED : input;
    }
    if (input === null || typeof input !== 'object') return input;
    if (depth >= MAX_DEPTH) return REDACTED;
    if (input instanceof Error) return `${input.name}: ${text(input.message)}`;
    if (Array.isArray(input)) return input.map((item) => value(item, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(input)) {
      out[key] = SECRET_KEYS.has(key.toLowerCase()) ? REDACTED : value(item, depth + 1);
    }
    return out;
  };
  return { text, value };
}
