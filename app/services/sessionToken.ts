// The consultant's session as the requests carry it. A phone holds a token, sent as a bearer
// credential; the web holds nothing here: the server's HttpOnly cookie goes with its requests.

export type SessionEndCode = 'session_expired' | 'session_missing';

export interface SessionEnd {
  code: SessionEndCode;
  /** The server's own words for it. */
  message: string;
}

let token: string | null = null;
const listeners = new Set<(end: SessionEnd) => void>();

export function setSessionToken(next: string | null): void {
  token = next;
}

export function sessionToken(): string | null {
  return token;
}

/** Told whenever the server answers that the session is gone; gives the way to stop listening. */
export function onSessionEnded(listener: (end: SessionEnd) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The server no longer knows the session a request presented (its `Authorization`, or none on the
 * web): when that is still the current one, the token is dropped and the listeners told. A late
 * answer about a session already left ("Sair", a new login) changes nothing.
 */
export function tellSessionEnded(end: SessionEnd, presented: string | undefined): void {
  if (presented !== (token === null ? undefined : `Bearer ${token}`)) return;
  token = null;
  for (const listener of [...listeners]) listener(end);
}
