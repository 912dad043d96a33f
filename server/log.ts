// The server's one way to write a line. It logs what happened and its codes, never a body or a
// header; and whatever reaches a line is redacted first, in case a service's text carries data.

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
    'cvv',
    'authorization',
    'password',
    'token_id',
    'cookie',
    'token',
  ].map((key) => key.toLowerCase()),
);

// 13 to 19 digits, in one run or in groups split by single spaces, hyphens or dots.
const CARD_DIGITS = /(?<![\d.-]|\d[ ])\d(?:[ .-]?\d){12,18}(?!\d|[ .-]\d)/g;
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

/** Redacts card numbers, CPFs, e-mails, credentials and the configured secrets themselves. */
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

export type LogSink = (line: string) => void;

export interface Log {
  /** One line per request: what it was and how it ended, never its contents. */
  request(fields: {
    method: string;
    path: string;
    status: number;
    ms: number;
    code?: string;
    who?: string;
  }): void;
  error(message: string, detail?: unknown): void;
  info(message: string): void;
}

const stdout: LogSink = (line) => {
  process.stdout.write(`${line}\n`);
};

export function createLog(secrets: readonly string[], sink: LogSink = stdout): Log {
  const redact = redactor(secrets);
  const write = (line: string) => sink(redact.text(line));
  return {
    request: ({ method, path, status, ms, code, who }) =>
      write(
        `${new Date().toISOString()} ${method} ${path} ${status} ${ms.toFixed(0)}ms` +
          `${code ? ` ${code}` : ''}${who ? ` consultora=${who}` : ''}`,
      ),
    error: (message, detail) =>
      write(
        `${new Date().toISOString()} erro: ${message}` +
          (detail === undefined ? '' : ` ${JSON.stringify(redact.value(detail))}`),
      ),
    info: (message) => write(message),
  };
}
