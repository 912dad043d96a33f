// /api/session: the login ("ENTRAR"), the splash's check of a stored session, and "Sair".
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checkUser, logIn } from './consultant';
import type { ConsultantOutcome } from './consultant';
import type { ServerContext } from './context';
import { newToken } from './digests';
import { mayCall } from './hardening';
import { countFailure, forgetFailures, lockOutMessage, waitBeforeLogin } from './loginLimit';
import { refusalOf, send } from './replies';
import { findSession, presentedToken, refuseSession, sessionCookie, tokenHash } from './sessions';

const MAX_TYPED = 200;

function answer(reply: FastifyReply, status: number, body: Record<string, unknown>) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
}

/** The refusals of the login road, with the texts the app has always shown for them. */
function refusedLogin(reply: FastifyReply, outcome: Exclude<ConsultantOutcome, { ok: true }>) {
  switch (outcome.kind) {
    case 'wrong-login':
      return answer(reply, 401, { message: outcome.message, code: 'login_refused' });
    case 'refused':
      return answer(reply, 403, { message: outcome.message, code: 'consultant_refused' });
    case 'unavailable':
      // As a network failure on the phone: nothing to show.
      return answer(reply, 502, { message: '', code: 'service_unavailable' });
  }
}

export async function sessionRoutes(app: FastifyInstance, context: ServerContext) {
  const { settings, store, readErp } = context;
  const now = () => settings.now().getTime();

  // Bodies are read as text on every route; the login's is parsed here. Nothing is trimmed: the
  // name and password go to the ERP as typed.
  const readLogin = (request: FastifyRequest): { login: string; password: string } | null => {
    let body: unknown;
    try {
      body = JSON.parse(String(request.body ?? ''));
    } catch {
      return null;
    }
    const { login, password } = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    if (typeof login !== 'string' || typeof password !== 'string') return null;
    return login.length <= MAX_TYPED && password.length <= MAX_TYPED ? { login, password } : null;
  };

  app.post('/api/session', async (request, reply) => {
    const typed = readLogin(request);
    if (!typed) return send(reply, refusalOf('api', 400, 'bad_request'));
    const attempt = { login: typed.login, address: request.ip };
    const wait = await waitBeforeLogin(store, settings.loginLimit, settings.sessionSecret, attempt, now());
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      reply.header('Retry-After', String(seconds));
      return answer(reply, 429, {
        message: lockOutMessage(wait),
        code: 'login_locked',
        retryAfterSeconds: seconds,
      });
    }
    const outcome = await logIn(readErp, typed.login, typed.password);
    if (!outcome.ok) {
      if (outcome.kind === 'wrong-login') await countFailure(store, settings.sessionSecret, attempt, now());
      return refusedLogin(reply, outcome);
    }
    await forgetFailures(store, settings.sessionSecret, attempt);
    const at = now();
    await store.sessions.purge(at - settings.sessionMaxMs, at - settings.sessionIdleMs);
    // A browser says where its page is from and gets the cookie; a phone says nothing and holds the token.
    const mode = request.headers.origin === undefined ? 'token' : 'cookie';
    const token = newToken();
    await store.sessions.create({
      tokenHash: tokenHash(settings, token),
      consultant: String(outcome.user.EmployeeId),
      user: outcome.user,
      mode,
      createdAt: at,
      lastSeenAt: at,
      revokedAt: null,
    });
    const expiresAt = new Date(at + settings.sessionMaxMs).toISOString();
    if (mode === 'cookie') {
      reply.header('Set-Cookie', sessionCookie(settings, token));
      return answer(reply, 200, { user: outcome.user, expiresAt });
    }
    return answer(reply, 200, { user: outcome.user, token, expiresAt });
  });

  app.get('/api/session', async (request, reply) => {
    const found = await findSession(request, context);
    if ('problem' in found) return refuseSession(reply, request, found.problem);
    const { session } = found;
    const outcome = await checkUser(readErp, session.record.user.id as string | number);
    if (outcome.ok) {
      await store.sessions.refresh(session.tokenHash, outcome.user, now());
      return answer(reply, 200, { user: outcome.user });
    }
    if (outcome.kind !== 'unavailable') {
      // She is no longer who her session says: it ends here.
      await store.sessions.revoke(session.tokenHash, now());
      if (session.via === 'cookie') reply.header('Set-Cookie', sessionCookie(settings, null));
    }
    return refusedLogin(reply, outcome);
  });

  app.delete('/api/session', async (request, reply) => {
    const presented = presentedToken(request, settings);
    if (presented?.via === 'cookie' && !mayCall(request, settings)) {
      return send(reply, refusalOf('api', 403, 'origin_not_allowed'));
    }
    if (presented) await store.sessions.revoke(tokenHash(settings, presented.token), now());
    reply.header('Set-Cookie', sessionCookie(settings, null));
    return reply.code(204).send();
  });
}
