// The server's one way to write a line. It logs what happened and its codes, never a body or a
// header; and whatever reaches a line is redacted first, in case a service's text carries data.
import { redactor } from '../app/services/redaction';

export { redactor };
export type { Redactor } from '../app/services/redaction';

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
