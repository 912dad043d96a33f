import { log } from '../services/log';
import { COOKIE_SESSION, getSessionText, removeSessionText, setSessionText } from './sessionStore';

// The stored login is the server's session: on a phone its token, on the web the browser's cookie
// (the page keeps a mark that there is one). Whatever is stored names no one: only the server knows
// whose session a token is.

// The server's tokens: 32 random bytes in base64url. Anything else stored is no token.
const TOKEN = /^[A-Za-z0-9_-]{20,128}$/;

/** A stored session: a phone's token, or none on the web, where the cookie goes by itself. */
export interface StoredSession {
  token: string | null;
}

export type StoredSessionRead = { ok: true; session: StoredSession | null } | { ok: false; error: unknown };

export async function readStoredSession(): Promise<StoredSessionRead> {
  try {
    const text = await getSessionText();
    if (text === null) return { ok: true, session: null };
    if (text === COOKIE_SESSION) return { ok: true, session: { token: null } };
    if (!TOKEN.test(text)) {
      log.failure('Sessão salva ilegível');
      return { ok: true, session: null };
    }
    return { ok: true, session: { token: text } };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Keeps a phone's token; the web's login gives none, and keeps the mark. */
export async function writeStoredSession(token: string | null): Promise<{ ok: boolean; error?: unknown }> {
  try {
    await setSessionText(token);
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

export async function removeStoredSession(): Promise<{ ok: boolean; error?: unknown }> {
  try {
    await removeSessionText();
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}
