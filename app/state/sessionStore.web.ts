// On the web the session is the server's HttpOnly cookie, which the page never sees: nothing is kept
// here. The stored login of earlier versions (the user's ids in localStorage) logs nobody in any more.

const EARLIER_LOGIN_KEY = 'login';

export async function getSessionText(): Promise<string | null> {
  window.localStorage.removeItem(EARLIER_LOGIN_KEY);
  return null;
}

export async function setSessionText(_token: string | null): Promise<void> {
  // The cookie came with the login's reply.
}

export async function removeSessionText(): Promise<void> {
  window.localStorage.removeItem(EARLIER_LOGIN_KEY);
}
