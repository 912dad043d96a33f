// The company's server, in the order a request meets it: the settings, the hardening every request
// goes through, the session of the consultant, the authorization table each call is checked against,
// the forwarding to the services with the credentials only this server holds, the session's own
// routes, and the web export for whatever is left.
import { constants } from 'node:zlib';

import compress from '@fastify/compress';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { erpReader } from './erp';
import { forwarding } from './forwarding';
import { hardening } from './hardening';
import { images } from './images';
import { createLog } from './log';
import type { Log } from './log';
import { page } from './page';
import { MESSAGES, familyOf, refusal, send } from './replies';
import { sendToService } from './services';
import type { Send } from './services';
import { sessionRoutes } from './sessionRoutes';
import { sessions } from './sessions';
import { databasePassword } from './settings';
import type { ServerSettings } from './settings';
import { openStore } from './store/open';
import type { Store } from './store/store';
import { rewriteUrl } from './target';

export const MAX_HEADER_BYTES = 16 * 1024;

/** The proxies nearest to this server, so many hops of them, say who the client is. */
function trustedHops(hops: number) {
  return (_address: string, hop: number) => hop < hops;
}

export interface ServerParts {
  store?: Store;
  log?: Log;
  send?: Send;
}

export async function buildServer(
  settings: ServerSettings,
  parts: ServerParts = {},
): Promise<FastifyInstance> {
  // 1. Settings: the services, the credentials, the records.
  const log =
    parts.log ??
    createLog([
      settings.erpTokenId,
      settings.paymentCredential,
      settings.sessionSecret,
      databasePassword(settings) ?? '',
    ]);
  const store =
    parts.store ?? (await openStore(settings, (error) => log.error('conexão ociosa com o banco', error)));
  const toServices = parts.send ?? sendToService;
  const context: ServerContext = {
    settings,
    store,
    log,
    send: toServices,
    readErp: erpReader(settings, toServices),
  };

  const app = Fastify({
    // Fastify's request log would carry headers and bodies; the server writes its own lines.
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    trustProxy:
      typeof settings.trustProxy === 'number' ? trustedHops(settings.trustProxy) : settings.trustProxy,
    // 2. Hardening starts before routing: every spelling of a target reaches the router as one path.
    rewriteUrl,
    http: { maxHeaderSize: MAX_HEADER_BYTES, headersTimeout: 15_000 },
    requestTimeout: 60_000,
    forceCloseConnections: true,
    return503OnClosing: true,
  });

  // Bodies are read as text and parsed by their call: the relay's come without a JSON content type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // Set before the plugins, so that every route they add answers its errors and is logged.
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500)
      log.error(`${request.method} ${request.url.split('?')[0]}: ${error.code ?? ''}`, error);
    const code = status === 413 ? 'payload_too_large' : status >= 500 ? 'internal_error' : 'bad_request';
    return send(
      reply,
      refusal(familyOf(request.method, request.url.split('?')[0]), status, code, MESSAGES[code]),
    );
  });

  app.addHook('onResponse', async (request, reply) => {
    log.request({
      method: request.method,
      path: request.url.split('?')[0],
      status: reply.statusCode,
      ms: reply.elapsedTime,
      who: request.session?.record.consultant,
    });
  });

  await app.register(hardening, settings);
  // 3. Sessions: every call to a service needs the live session of a consultant.
  await app.register(sessions, context);
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  // 4–5. Each call is checked against her by the authorization table, then forwarded.
  await app.register(forwarding, context);
  // 6. The session's own routes and the catalogue pictures.
  await app.register(sessionRoutes, context);
  // For a load balancer: this process answers.
  app.get('/api/health', async (_request, reply) => send(reply, { status: 200, body: '{"status":"ok"}' }));
  await app.register(images, context);
  // 7. The web export for every other GET.
  await app.register(page, context);

  app.addHook('onClose', async () => {
    await store.close();
  });

  return app;
}
