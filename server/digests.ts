// Keyed digests: what the store keeps in place of a session token, a login name, an address or a body.
import { createHmac, randomBytes } from 'node:crypto';

/** A digest of `value` under the server's secret, apart for each kind of thing it stands for. */
export function digest(secret: string, kind: string, value: string): string {
  return createHmac('sha256', secret).update(`${kind}\0${value}`).digest('base64url');
}

/** 32 random bytes: a session token, known to its client only. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;
