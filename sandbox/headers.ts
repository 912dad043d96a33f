// Headers that keep the services' replies to their own readers: no page of another site reads them
// and no browser keeps them on disk; and the policy of the app's page.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { pagePolicy as sharedPagePolicy } from '../server/pagePolicy';
import { familyOf, pathOf } from './contract';
import type { SandboxOptions } from './settings';

// What the app sends: the ERP's tenant headers and filters, the login's, the payment credential, the key.
export const ALLOWED_REQUEST_HEADERS = [
  'accept',
  'content-type',
  'authorization',
  'idempotency-key',
  'token_id',
  'client_id',
  'login',
  'password',
  'filter.barcode',
  'filter.category',
  'filter.email',
  'filter.employeesresponsibleid',
  'filter.customerid',
  'filter.dateini',
  'filter.dateend',
  'filter.sellerid',
].join(', ');

function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? ''}`.toLowerCase();
}

/** The page's own origin (the web app is served from here) and the configured list; nothing else. */
export function mayRead(origin: string, request: FastifyRequest, allowed: string[]): boolean {
  const asked = origin.toLowerCase();
  return asked === ownOrigin(request) || allowed.some((entry) => entry.toLowerCase() === asked);
}

export function registerServiceHeaders(app: FastifyInstance, options: SandboxOptions): void {
  app.addHook('onRequest', async (request, reply) => {
    const family = familyOf(request.method, pathOf(request.url));
    if (family === 'other') return;
    reply.header('Cache-Control', 'no-store');
    if (family === 'admin') return;
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    const allowed = origin !== undefined && mayRead(origin, request, options.allowedOrigins);
    if (allowed) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
      reply.header('Access-Control-Allow-Headers', ALLOWED_REQUEST_HEADERS);
      reply.header('Access-Control-Expose-Headers', 'Idempotent-Replayed');
      reply.header('Access-Control-Max-Age', '600');
    }
    if (request.method === 'OPTIONS') {
      return reply.code(allowed || origin === undefined ? 204 : 403).send();
    }
  });
}

/** The app page's policy: the services it was built for are the ones it may call and take pictures from. */
export function pagePolicy(serviceOrigins: string[]): Record<string, string> {
  return sharedPagePolicy({ connect: serviceOrigins, images: serviceOrigins });
}
