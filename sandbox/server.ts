import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import { constants } from 'node:zlib';

import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { registerAdmin } from './admin';
import { registerCep } from './cep';
import { LOST_AFTER_SERVING, NETWORK_FAULT_HEADER, isRelayed, type SandboxContext } from './context';
import { emptyBody, errorBody, familyOf, pathOf, sendError, targetOf, type Family } from './contract';
import { registerCredentials } from './credentials';
import { Faults, Holds, RequestLog, loggableBody, redactHeaders, type LoggedRequest } from './controls';
import { openDatabase, rebuild } from './db';
import { registerErp } from './erp';
import { pagePolicy, registerServiceHeaders } from './headers';
import { registerIdempotency } from './idempotency';
import { registerImages } from './images';
import { registerPayment } from './payment';
import { registerQueries } from './query';
import { registerRelay } from './relay';
import { registerServerTiming, waitAsNetwork } from './serverTiming';
import { adminServed, defaultOptions, type SandboxOptions } from './settings';
import { serveWeb } from './web';

const DEFAULT_FAULT_MESSAGES: Record<Family, string> = {
  erp: 'Erro interno do ERP (falha simulada).',
  'erp-query': 'Erro interno do ERP (falha simulada).',
  payment: 'Serviço de pagamento indisponível (falha simulada).',
  balance: 'Serviço de pagamento indisponível (falha simulada).',
  relay: 'Relay indisponível (falha simulada).',
  cep: 'Erro na consulta de CEP (falha simulada).',
  admin: 'Falha simulada.',
  other: 'Falha simulada.',
};

/** The sandbox's server, not yet listening: tests use `inject` or `listen({ port: 0 })`. */
export function createSandbox(overrides: Partial<SandboxOptions> = {}): FastifyInstance {
  const options: SandboxOptions = { ...defaultOptions, ...overrides };
  const { db } = openDatabase(options.db, options.now());
  const faults = new Faults();
  const holds = new Holds();
  const requests = new RequestLog();
  const context: SandboxContext = {
    db,
    options,
    faults,
    holds,
    requests,
    relayNonce: randomBytes(16).toString('hex'),
    lostReplies: new WeakSet(),
    reset() {
      rebuild(db, options.now());
      faults.clear();
      holds.releaseAll();
      requests.clear();
    },
    releaseKey: () => undefined,
  };

  const app = Fastify({
    // Request logging would carry card fields and credentials; the sandbox keeps its own redacted log.
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    return503OnClosing: true,
  });

  // Every body is read as text and parsed by its route, so that a broken body gets the contract's
  // error reply (and the relay's requests, which carry no content type, are read at all).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  const logged = new WeakMap<FastifyRequest, LoggedRequest>();
  const pageHeaders = pagePolicy(options.pageServiceOrigins);
  // What a request waits for once its idempotency key is held: a delay, or the test's release.
  const waits = new WeakMap<FastifyRequest, () => Promise<void>>();

  registerServerTiming(app);

  registerServiceHeaders(app, options);

  app.addHook('preHandler', async (request, reply) => {
    const { path, query } = targetOf(request.url);
    const family = familyOf(request.method, path);
    if (family === 'admin') {
      return;
    }
    const relayed = isRelayed(context, request);
    if (family !== 'other') {
      logged.set(
        request,
        requests.add({
          at: new Date().toISOString(),
          method: request.method,
          path,
          query,
          via: relayed ? 'relay' : 'client',
          headers: redactHeaders(request.headers),
          body: loggableBody(request.body),
        }),
      );
    }
    if (options.latencyMs > 0 && !relayed) {
      await waitAsNetwork(request, options.latencyMs);
    }
    const fault = faults.take(path);
    if (!fault) {
      return;
    }
    const entry = logged.get(request);
    if (entry) {
      entry.fault = fault.kind;
    }
    switch (fault.kind) {
      case 'delay':
        // Slept once its idempotency key is held (below), as a slow peer holds it from arrival.
        waits.set(request, () => waitAsNetwork(request, fault.delayMs ?? 1000));
        return;
      case 'hold':
        waits.set(request, () => holds.hold(path));
        return;
      case 'lost':
        context.lostReplies.add(request);
        return;
      case 'network':
        if (relayed) {
          // The relay sees this header and drops its own client's connection.
          return reply.code(502).header(NETWORK_FAULT_HEADER, '1').send('');
        }
        reply.hijack();
        request.raw.socket?.destroy();
        return reply;
      case 'unreadable':
        return reply
          .code(fault.status ?? 200)
          .type('text/html; charset=utf-8')
          .send('<html><body><h1>502 Bad Gateway</h1><p>upstream error</p></body></html>');
      case 'empty':
        return reply.code(200).type('application/json; charset=utf-8').send(emptyBody(family));
      case 'error': {
        const status = fault.status ?? 500;
        const message = fault.message ?? DEFAULT_FAULT_MESSAGES[family];
        return reply
          .code(status)
          .type('application/json; charset=utf-8')
          .send(errorBody(family, message, status));
      }
    }
  });

  registerCredentials(app, context);
  // After the faults, so that a faulted request never holds a key; before the lost answers are dropped.
  registerIdempotency(app, context);

  app.addHook('preHandler', async (request) => {
    await waits.get(request)?.();
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!context.lostReplies.has(request)) {
      return payload;
    }
    if (isRelayed(context, request)) {
      // The relay stores its own answer, then drops its client's connection.
      reply.header(NETWORK_FAULT_HEADER, LOST_AFTER_SERVING);
      return payload;
    }
    // The head goes out and the body is cut short: a browser would retry a request whose connection
    // closed before any answer, but not one whose answer had begun.
    const text = typeof payload === 'string' ? payload : String(payload ?? '');
    // Compressing the cut body would hold its first half back, and so the head, until it is too late.
    request.headers['x-no-compression'] = '1';
    const cut = new Readable({ read() {} });
    cut.push(text.slice(0, Math.floor(text.length / 2)));
    setTimeout(() => cut.destroy(new Error('resposta perdida (falha simulada)')), 20);
    return cut;
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = logged.get(request);
    if (entry) {
      entry.status = reply.statusCode;
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      // The stack and code only: messages of failed statements could carry request data.
      console.error(
        `sandbox: erro em ${request.method} ${pathOf(request.url)}: ${error.code ?? ''}\n${error.stack ?? ''}`,
      );
    }
    const message =
      status === 413
        ? 'O corpo da requisição é grande demais.'
        : status >= 500
          ? 'Erro interno do sandbox.'
          : 'Requisição malformada.';
    return sendError(reply, request, status, message);
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const family = familyOf(request.method, path);
    if (family === 'other' && (request.method === 'GET' || request.method === 'HEAD') && options.webDir) {
      return serveWeb(request, reply, options.webDir, path, pageHeaders);
    }
    if (family === 'admin' || family === 'other') {
      return reply.code(404).send({ message: 'Não encontrado.' });
    }
    return sendError(reply, request, 404, `Recurso não encontrado: ${request.method} ${path}`);
  });

  // The services' replies go out compressed, as a real host's would; the web export brings its own
  // compressed copies (web.ts). The routes are registered after the plugin so that it sees them.
  void app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  void app.register(async (routes) => {
    registerErp(routes, context);
    registerQueries(routes, context);
    registerPayment(routes, context);
    registerRelay(routes, context);
    registerCep(routes, context);
    registerImages(routes);
    if (adminServed(options)) {
      registerAdmin(routes, context);
    }
  });

  app.addHook('onClose', async () => {
    db.close();
  });

  return app;
}
