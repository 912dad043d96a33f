// Failed logins counted per login name and per address, in the store (so every server counts the same
// ones): past the limit, every login is refused until the oldest counted failure leaves the window,
// a correct password included.
import { digest } from './digests';
import type { LoginSubject, Store } from './store/store';
import type { LoginLimit } from './settings';

export interface LoginAttempt {
  login: string;
  address: string;
}

function subjects(secret: string, attempt: LoginAttempt): [LoginSubject, string][] {
  // Counted as the ERP is likely to match it: a name typed in capitals or with a blank is the same name.
  return [
    ['login', digest(secret, 'login', attempt.login.trim().toLowerCase())],
    ['address', digest(secret, 'address', attempt.address)],
  ];
}

/** How long, in ms, until this attempt may reach the ERP; 0 when it may now. */
export async function waitBeforeLogin(
  store: Store,
  limit: LoginLimit,
  secret: string,
  attempt: LoginAttempt,
  now: number,
): Promise<number> {
  let wait = 0;
  for (const [subject, key] of subjects(secret, attempt)) {
    const max = subject === 'login' ? limit.perLogin : limit.perAddress;
    const failures = await store.loginFailures.since(subject, key, now - limit.windowMs);
    if (failures.length >= max) {
      // Free again once so many have left the window that fewer than the limit remain.
      const freedAt = failures[failures.length - max] + limit.windowMs;
      wait = Math.max(wait, freedAt - now);
    }
  }
  return wait;
}

export async function countFailure(store: Store, secret: string, attempt: LoginAttempt, now: number) {
  for (const [subject, key] of subjects(secret, attempt)) await store.loginFailures.add(subject, key, now);
}

/** A login that went through forgets its name's failures; the address keeps its count. */
export async function forgetFailures(store: Store, secret: string, attempt: LoginAttempt) {
  const [[subject, key]] = subjects(secret, attempt);
  await store.loginFailures.clear(subject, key);
}

/** "Tente novamente em 3 minutos." and the like, rounded up. */
export function lockOutMessage(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const wait =
    seconds < 60
      ? `${seconds} ${seconds === 1 ? 'segundo' : 'segundos'}`
      : `${Math.ceil(seconds / 60)} ${Math.ceil(seconds / 60) === 1 ? 'minuto' : 'minutos'}`;
  return `Muitas tentativas de login sem sucesso. Tente novamente em ${wait}.`;
}
