// The one place that writes to the console. What is logged says what happened and its codes; every
// text and record is redacted first (card numbers, CPFs, e-mail addresses, credentials), in case a
// text from a server or an error slips in.
import { redactor } from './redaction';

const redaction = redactor();

export const redactText = redaction.text;
export const redact = redaction.value;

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
