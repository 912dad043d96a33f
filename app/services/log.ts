// The one place that writes to the console. Card fields and the payment credential are redacted
// wherever they appear in what is logged.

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
  ].map((key) => key.toLowerCase()),
);

const REDACTED = '[oculto]';
// Digit runs as long as a card number, and a Basic credential inside free text.
const CARD_DIGITS = /\b\d{13,19}\b/g;
const BASIC_CREDENTIAL = /\bbasic\s+[A-Za-z0-9+/=]+/gi;

function redactText(text: string): string {
  return text.replace(BASIC_CREDENTIAL, `BASIC ${REDACTED}`).replace(CARD_DIGITS, REDACTED);
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return redactText(value);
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
