// State of the test controls: queued faults and the log of requests received.

// `lost` serves the request as usual, then drops the connection before the answer arrives; `hold`
// keeps it, its key taken, until the test controls let it go: a test acts while it runs, at no mercy
// of a timer.
export const FAULT_KINDS = ['error', 'network', 'unreadable', 'empty', 'delay', 'lost', 'hold'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  remaining: number;
  status?: number;
  message?: string;
  delayMs?: number;
}

export class Faults {
  private list: Fault[] = [];

  add(fault: Fault): void {
    this.list.push(fault);
  }

  clear(): void {
    this.list = [];
  }

  pending(): Fault[] {
    return this.list.map((fault) => ({ ...fault }));
  }

  /** Takes one use of the first fault queued for the path (a path ending in "*" is a prefix). */
  take(path: string): Fault | undefined {
    const fault = this.list.find((candidate) =>
      candidate.path.endsWith('*') ? path.startsWith(candidate.path.slice(0, -1)) : candidate.path === path,
    );
    if (!fault) {
      return undefined;
    }
    fault.remaining -= 1;
    if (fault.remaining <= 0) {
      this.list.splice(this.list.indexOf(fault), 1);
    }
    return { ...fault };
  }
}

/** The requests the fault `hold` keeps waiting, until they are released. */
export class Holds {
  private waiting: { path: string; release: () => void }[] = [];

  hold(path: string): Promise<void> {
    return new Promise((release) => this.waiting.push({ path, release }));
  }

  held(): string[] {
    return this.waiting.map((entry) => entry.path);
  }

  /** Lets every held request go on; how many there were. */
  releaseAll(): number {
    const released = this.waiting;
    this.waiting = [];
    for (const entry of released) entry.release();
    return released.length;
  }
}

const REDACTED = '[oculto]';
// Card fields under the names the app's bodies use, and the secrets of the headers (the relay's
// bodies carry the ERP's headers too).
const SECRET_FIELDS = new Set(
  [
    'number',
    'name',
    'date',
    'cvv',
    'cardNumber',
    'cardName',
    'cardCVV',
    'cardValidityMonth',
    'cardValidityYear',
    'password',
    'authorization',
  ].map((key) => key.toLowerCase()),
);
const CARD_KEYS = new Set(['customercard', 'card']);
const ALWAYS_SECRET = new Set([
  'cardnumber',
  'cardname',
  'cardcvv',
  'cardvaliditymonth',
  'cardvalidityyear',
  'cvv',
]);
const SECRET_HEADERS = new Set(['authorization', 'token_id', 'password', 'x-sandbox-relay', 'cookie']);

/** Copies a body with every card field (inside a card record, or by its own name) redacted. */
export function redactBody(value: unknown, insideCard = false, depth = 0): unknown {
  if (depth > 10) {
    return REDACTED;
  }
  if (Array.isArray(value)) {
    return value.map((item) => redactBody(item, insideCard, depth + 1));
  }
  if (typeof value === 'string') {
    // Digit runs as long as a card number, also grouped by blanks, dots or hyphens; not digits inside
    // a word, such as a transaction id the tests read back.
    return value.replace(/(?<!\w)\d(?:[ .-]?\d){12,18}(?!\w)/g, REDACTED);
  }
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    const lower = key.toLowerCase();
    if ((insideCard && SECRET_FIELDS.has(lower)) || ALWAYS_SECRET.has(lower) || lower === 'password') {
      copy[key] = REDACTED;
    } else if (lower === 'authorization' || lower === 'token_id') {
      copy[key] = REDACTED;
    } else {
      copy[key] = redactBody(field, insideCard || CARD_KEYS.has(lower), depth + 1);
    }
  }
  return copy;
}

export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    copy[name] = SECRET_HEADERS.has(name.toLowerCase()) ? REDACTED : value;
  }
  return copy;
}

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: string;
  via: 'client' | 'relay';
  headers: Record<string, unknown>;
  body: unknown;
  status?: number;
  fault?: FaultKind;
}

const LOG_LIMIT = 1000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    this.seq += 1;
    const logged = { ...entry, seq: this.seq };
    this.entries.push(logged);
    if (this.entries.length > LOG_LIMIT) {
      this.entries.splice(0, this.entries.length - LOG_LIMIT);
    }
    return logged;
  }

  all(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

/** The body of a request as the log keeps it: parsed and redacted, never the raw text. */
export function loggableBody(body: unknown): unknown {
  if (body === undefined || body === null || body === '') {
    return null;
  }
  if (typeof body !== 'string') {
    return redactBody(body);
  }
  try {
    return redactBody(JSON.parse(body));
  } catch {
    return `[corpo ilegível: ${Buffer.byteLength(body)} bytes]`;
  }
}
