import { log } from '../services/log';
import { getSessionText, removeSessionText, setSessionText } from './sessionStore';

// The stored login is the server's session: on a phone its token, on the web nothing (the cookie).
// Whatever is stored names no one: only the server knows whose session a token is.

// The server's tokens: 32 random bytes in base64url. Anything else stored is no token.
const TOKEN = /^[A-Za-z0-9_-]{20,128}$/;

export type StoredSessionRead = { ok: true; token: string | null } | { ok: false; error: unknown };

export async function readStoredSession(): Promise<StoredSessionRead> {
  try {
    const text = await getSessionText();
    if (text === null) return { ok: true, token: null };
    if (!TOKEN.test(text)) {
      log.failure('Sessão salva ilegível');
      return { ok: true, token: null };
    }
    return { ok: true, token: text };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Keeps a phone's token; the web's login gives none, and keeps nothing. */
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
