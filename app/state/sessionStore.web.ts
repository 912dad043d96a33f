// On the web the session is the server's HttpOnly cookie, which the page never sees. The page keeps
// only a mark that a login was made here, so that a start without one does not ask the server (whose
// refusal the browser would report as a failed load); the mark names no one and opens nothing. The
// stored login of earlier versions (the user's ids) logs nobody in any more, and goes.

const SESSION_KEY = 'sessao';
const EARLIER_LOGIN_KEY = 'login';

/** What the mark reads as: a session kept by the browser's cookie. */
export const COOKIE_SESSION = 'cookie';

export async function getSessionText(): Promise<string | null> {
  window.localStorage.removeItem(EARLIER_LOGIN_KEY);
  return window.localStorage.getItem(SESSION_KEY) === COOKIE_SESSION ? COOKIE_SESSION : null;
}

export async function setSessionText(_token: string | null): Promise<void> {
  // The cookie came with the login's reply; the page gets no token.
  window.localStorage.setItem(SESSION_KEY, COOKIE_SESSION);
}

export async function removeSessionText(): Promise<void> {
  window.localStorage.removeItem(SESSION_KEY);
  window.localStorage.removeItem(EARLIER_LOGIN_KEY);
}
