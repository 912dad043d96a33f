// The payment service's relay: carries the app's ERP writes to the ERP, and only to the configured ERP.
import type { FastifyInstance } from 'fastify';

import {
  LOST_AFTER_SERVING,
  NETWORK_FAULT_HEADER,
  RELAY_HEADER,
  isLoopbackName,
  type SandboxContext,
} from './context';
import { isRecord, paymentFailed, readObject } from './contract';

const METHODS = new Set(['GET', 'POST', 'PUT']);
// Headers that describe the relay's own connection, not the relayed request.
const DROPPED_HEADERS = new Set([
  'host',
  'content-length',
  'connection',
  'transfer-encoding',
  'keep-alive',
  'upgrade',
  'expect',
  RELAY_HEADER,
]);
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]{1,100}$/;

function defaultPort(protocol: string): string {
  return protocol === 'https:' ? '443' : '80';
}

function basePath(base: URL): string {
  return base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
}

/** Under the base: same scheme and port, the same host (any loopback name for a loopback base). */
function withinBase(target: URL, base: URL): boolean {
  const sameHost =
    target.hostname === base.hostname || (isLoopbackName(target.hostname) && isLoopbackName(base.hostname));
  return (
    target.protocol === base.protocol &&
    (target.port || defaultPort(target.protocol)) === (base.port || defaultPort(base.protocol)) &&
    sameHost &&
    target.pathname.startsWith(basePath(base))
  );
}

export function registerRelay(app: FastifyInstance, context: SandboxContext): void {
  // Before it listens (tests that inject), the server answers as inject's default Host, port 80.
  const erpBases = (): URL[] => {
    if (context.options.erpBaseUrls.length > 0) return context.options.erpBaseUrls.map((url) => new URL(url));
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 80;
    return [new URL(`http://localhost:${port}/erp/`)];
  };

  app.post('/tessaly_request', async (request, reply) => {
    const body = readObject(request);
    if (!body.ok) {
      return paymentFailed(reply, 400, body.message);
    }
    const { url, method, headers, body: payload } = body.value;
    if (typeof url !== 'string' || url.length > 2000) {
      return paymentFailed(reply, 400, 'Informe em url o endereço completo do ERP.');
    }
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return paymentFailed(reply, 400, `Endereço inválido: ${url.slice(0, 100)}`);
    }
    // The configured ERP base only, never what the request's Host says.
    const base =
      target.username === '' && target.password === ''
        ? erpBases().find((candidate) => withinBase(target, candidate))
        : undefined;
    if (!base) {
      return paymentFailed(
        reply,
        400,
        'O relay encaminha somente para o ERP deste ambiente; endereço recusado.',
      );
    }
    const verb = typeof method === 'string' ? method.toUpperCase() : '';
    if (!METHODS.has(verb)) {
      return paymentFailed(reply, 400, 'method deve ser GET, POST ou PUT.');
    }
    if (headers !== undefined && !isRecord(headers)) {
      return paymentFailed(reply, 400, 'headers deve ser um objeto com os cabeçalhos do ERP.');
    }
    const forwarded: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers ?? {})) {
      if (!HEADER_NAME.test(name) || DROPPED_HEADERS.has(name.toLowerCase())) {
        continue;
      }
      if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
        return paymentFailed(reply, 400, `O cabeçalho ${name} deve ser um texto ou um número.`);
      }
      const textValue = String(value);
      if (/[\r\n\0]/.test(textValue) || textValue.length > 4000) {
        return paymentFailed(reply, 400, `Valor inválido no cabeçalho ${name}.`);
      }
      forwarded[name] = textValue;
    }
    forwarded.host = target.host;
    forwarded[RELAY_HEADER] = context.relayNonce;
    let payloadText: string | undefined;
    if (payload !== undefined && verb !== 'GET') {
      payloadText = JSON.stringify(payload);
      forwarded['content-type'] = 'application/json';
    }
    const inner = await app.inject({
      method: verb as 'GET' | 'POST' | 'PUT',
      // This sandbox's ERP, whatever path the configured base reaches it by.
      url: `/erp/${target.pathname.slice(basePath(base).length)}${target.search}`,
      headers: forwarded,
      payload: payloadText,
    });
    if (inner.headers[NETWORK_FAULT_HEADER] === LOST_AFTER_SERVING) {
      // The ERP served the write and its answer was lost on the way: the relay answers, then drops.
      context.lostReplies.add(request);
    } else if (inner.headers[NETWORK_FAULT_HEADER]) {
      // The ERP "dropped" the connection before serving: so does the relay, and nothing was written.
      context.releaseKey(request);
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    // The relay hands the ERP's reply on as a JSON text inside JSON.
    return reply
      .code(inner.statusCode)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(inner.body));
  });
}
