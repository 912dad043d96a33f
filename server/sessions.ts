// Sessions: a phone holds its token and sends it as a bearer token; a browser holds it in an HttpOnly
// cookie and never sees it. The store keeps only the token's digest. Every call to the services needs
// a live session, and a browser's unsafe request on its cookie must come from an allowed page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import type { ServerContext } from './context';
import { TOKEN_PATTERN, digest } from './digests';
import { mayCall } from './hardening';
import { familyOf, isApiFamily, refusalOf, send } from './replies';
import type { ServerSettings } from './settings';
import type { SessionRecord } from './store/store';

export interface ActiveSession {
  tokenHash: string;
  record: SessionRecord;
  via: 'bearer' | 'cookie';
}

declare module 'fastify' {
  interface FastifyRequest {
    session: ActiveSession | null;
  }
}

// Last-seen times are written at most this often: the idle lifetime is counted in hours, not seconds.
const TOUCH_EVERY_MS = 60_000;

export function cookieName(settings: ServerSettings): string {
  // The __Host- prefix makes the browser refuse the cookie unless it is Secure, on Path=/, without Domain.
  return settings.cookieSecure ? '__Host-vitrine_sessao' : 'vitrine_sessao';
}

export function sessionCookie(settings: ServerSettings, token: string | null): string {
  const parts = [
    `${cookieName(settings)}=${token ?? ''}`,
    'HttpOnly',
    'SameSite=Strict',
    'Path=/',
    `Max-Age=${token === null ? 0 : Math.floor(settings.sessionMaxMs / 1000)}`,
  ];
  if (settings.cookieSecure) parts.push('Secure');
  return parts.join('; ');
}

function cookieValue(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at !== -1 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

/** The token the request presents, and how: a bearer token wins over a cookie. */
export function presentedToken(
  request: FastifyRequest,
  settings: ServerSettings,
): { token: string; via: 'bearer' | 'cookie' } | null {
  const bearer = /^bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  if (bearer) return { token: bearer[1], via: 'bearer' };
  const cookie = cookieValue(request, cookieName(settings));
  return cookie ? { token: cookie, via: 'cookie' } : null;
}

export function tokenHash(settings: ServerSettings, token: string): string {
  return digest(settings.sessionSecret, 'session', token);
}

export function isLive(record: SessionRecord, settings: ServerSettings, now: number): boolean {
  return (
    record.revokedAt === null &&
    now - record.createdAt < settings.sessionMaxMs &&
    now - record.lastSeenAt < settings.sessionIdleMs
  );
}

/** The live session the request presents, or why there is none. */
export async function findSession(
  request: FastifyRequest,
  context: ServerContext,
): Promise<{ session: ActiveSession } | { problem: 'session_missing' | 'session_expired' }> {
  const { settings, store } = context;
  const presented = presentedToken(request, settings);
  if (!presented) return { problem: 'session_missing' };
  if (!TOKEN_PATTERN.test(presented.token)) return { problem: 'session_expired' };
  const hash = tokenHash(settings, presented.token);
  const record = await store.sessions.find(hash);
  const now = settings.now().getTime();
  if (!record || !isLive(record, settings, now)) return { problem: 'session_expired' };
  if (now - record.lastSeenAt >= TOUCH_EVERY_MS) {
    await store.sessions.touch(hash, now);
    record.lastSeenAt = now;
  }
  return { session: { tokenHash: hash, record, via: presented.via } };
}

export function refuseSession(
  reply: FastifyReply,
  request: FastifyRequest,
  problem: 'session_missing' | 'session_expired',
): FastifyReply {
  const family = familyOf(request.method, request.url.split('?')[0]);
  reply.header('WWW-Authenticate', 'Bearer realm="vitrine"');
  return send(reply, refusalOf(family, 401, problem));
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

async function sessionsPlugin(app: FastifyInstance, context: ServerContext) {
  app.decorateRequest('session', null);

  app.addHook('preHandler', async (request, reply) => {
    const family = familyOf(request.method, request.url.split('?')[0]);
    if (!isApiFamily(family) || family === 'api') return;
    const found = await findSession(request, context);
    if ('problem' in found) return refuseSession(reply, request, found.problem);
    // A cookie rides along on any request the browser makes: an unsafe one must name an allowed page.
    if (
      found.session.via === 'cookie' &&
      !SAFE_METHODS.has(request.method) &&
      !mayCall(request, context.settings)
    ) {
      return send(reply, refusalOf(family, 403, 'origin_not_allowed'));
    }
    request.session = found.session;
  });
}

export const sessions = fp(sessionsPlugin, { name: 'vitrine-sessions' });
