// What every request meets first: a target that reads one way, a Host this server answers for, at most
// so many headers, and for the services' paths no-store replies readable only by allowed pages.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { familyOf, isApiFamily, refusalOf, send } from './replies';
import type { ServerSettings } from './settings';
import { targetOf } from './target';

export const MAX_HEADERS = 64;

// What the app sends: JSON, its session, its keys and the ERP's filters.
const ALLOWED_REQUEST_HEADERS = [
  'accept',
  'content-type',
  'authorization',
  'idempotency-key',
  'filter.barcode',
  'filter.category',
  'filter.email',
  'filter.employeesresponsibleid',
  'filter.customerid',
  'filter.dateini',
  'filter.dateend',
  'filter.sellerid',
].join(', ');

function hostnameOf(host: string): string | null {
  try {
    return new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return null;
  }
}

export function isAllowedHost(host: string | undefined, settings: ServerSettings): boolean {
  const name = host === undefined ? null : hostnameOf(host);
  return name !== null && settings.allowedHosts.includes(name);
}

/** The page's own origin, or one of the configured ones. */
export function mayCall(request: FastifyRequest, settings: ServerSettings): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  const asked = origin.toLowerCase();
  return (
    asked === `${request.protocol}://${request.host}`.toLowerCase() || settings.allowedOrigins.includes(asked)
  );
}

async function hardeningPlugin(app: FastifyInstance, settings: ServerSettings) {
  app.addHook('onRequest', async (request, reply) => {
    const target = targetOf(request.raw);
    const family = familyOf(request.method, request.url.split('?')[0]);
    if (!target.ok) return send(reply, refusalOf('api', 400, 'bad_target'));
    if (request.raw.rawHeaders.length / 2 > MAX_HEADERS) {
      return send(reply, refusalOf('api', 431, 'headers_too_many'));
    }
    // A page on a name rebound to this machine names its own host: it is not served as this origin.
    const hosts = [request.headers.host, ...(target.authority === null ? [] : [target.authority])];
    if (!hosts.every((host) => isAllowedHost(host, settings))) {
      return send(reply, refusalOf('api', 421, 'host_not_allowed'));
    }
    if (!isApiFamily(family)) return;
    reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    const allowed = origin !== undefined && mayCall(request, settings);
    if (allowed) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Credentials', 'true');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', ALLOWED_REQUEST_HEADERS);
      reply.header('Access-Control-Expose-Headers', 'Idempotent-Replayed, Retry-After');
      reply.header('Access-Control-Max-Age', '600');
    }
    if (request.method === 'OPTIONS') {
      return reply.code(allowed || origin === undefined ? 204 : 403).send();
    }
    // A page of another site may not make the server act, whatever it holds.
    if (origin !== undefined && !allowed && request.method !== 'GET' && request.method !== 'HEAD') {
      return send(reply, refusalOf(family, 403, 'origin_not_allowed'));
    }
  });
}

export const hardening = fp(hardeningPlugin, { name: 'vitrine-hardening' });
