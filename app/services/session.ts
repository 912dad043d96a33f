import { object, optional, string } from 'valibot';

import { config } from '../config';
import type { UserRecord } from '../model/records';
import { decode, record, text } from './decode';
import { requestJson, requestText } from './http';
import { log } from './log';
import { sessionUser } from './erpSchemas';

// The company's server's session: "ENTRAR" opens it, the splash asks whether it still holds, "Sair"
// ends it. The server checks the password with the ERP and walks the manager chain on its side.

/**
 * A stop: refused, with the server's words to show (the ERP's, the chain check's, the lock-out's) and
 * its code; or lost when no answer could be read (network, timeout, a server error, an unreadable
 * reply, or the ERP not answering the server), which the log has already told.
 */
export type SessionStop =
  { ok: false; kind: 'refused'; message: string; code: string } | { ok: false; kind: 'lost'; code?: string };

export type SessionAnswer<T> = { ok: true; value: T } | SessionStop;

const LOST: SessionStop = { ok: false, kind: 'lost' };

export interface OpenedSession {
  user: UserRecord;
  /** A phone's token; the web's session is the server's cookie, and the body carries none. */
  token: string | null;
}

const opened = object({ user: sessionUser, token: optional(string()) });
const checked = object({ user: sessionUser });
const refused = record({ message: text, code: text });

const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** A refusal in the server's words; one without words, or a server error, answered nothing. */
function refusal(value: unknown, status: number, label: string): SessionStop {
  const read = decode(refused, value, label, status);
  if (!read.ok) return LOST;
  const { message, code } = read.value;
  log.failure(`Recusa em ${label}`, { status, code });
  if (status >= 500 || message === '') return { ok: false, kind: 'lost', code };
  return { ok: false, kind: 'refused', message, code };
}

/** The name and password go out as typed, in the body only: the ERP decides what they match. */
export async function openSession(login: string, password: string): Promise<SessionAnswer<OpenedSession>> {
  const reply = await requestJson({
    url: config.urlSession,
    method: 'POST',
    headers: jsonHeaders,
    body: { login, password },
    label: 'login',
  });
  if (!reply.ok) return LOST;
  if (reply.status !== 200) return refusal(reply.value, reply.status, 'login');
  const read = decode(opened, reply.value, 'login', reply.status);
  if (!read.ok) return LOST;
  return { ok: true, value: { user: read.value.user, token: read.value.token ?? null } };
}

/** The splash's check: the session's user, read again from the ERP by the server. */
export async function checkSession(): Promise<SessionAnswer<UserRecord>> {
  const reply = await requestJson({
    url: config.urlSession,
    method: 'GET',
    headers: jsonHeaders,
    label: 'sessão',
  });
  if (!reply.ok) {
    const { problem } = reply;
    return problem.kind === 'session'
      ? { ok: false, kind: 'refused', message: problem.message, code: problem.code }
      : LOST;
  }
  if (reply.status !== 200) return refusal(reply.value, reply.status, 'sessão');
  const read = decode(checked, reply.value, 'sessão', reply.status);
  return read.ok ? { ok: true, value: read.value.user } : LOST;
}

/**
 * "Sair": the server ends the session (and clears the web's cookie). A phone names the token it
 * drops; the web's cookie goes by itself.
 */
export async function closeSession(token: string | null): Promise<boolean> {
  // 204, without a body.
  const reply = await requestText({
    url: config.urlSession,
    method: 'DELETE',
    headers: token === null ? {} : { Authorization: `Bearer ${token}` },
    label: 'sair',
  });
  if (reply.ok && reply.status >= 300)
    log.failure('Sessão não encerrada no servidor', { status: reply.status });
  return reply.ok && reply.status < 300;
}
