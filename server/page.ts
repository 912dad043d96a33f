// The web export at /, with the page's policy: its own scripts, its own origin for every call, the
// catalogue pictures' origins, and no frame around it. Whatever else is asked for is not found.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { ServerContext } from './context';
import { familyOf, refusalOf, send } from './replies';
import { serveWeb } from './web';

export function pagePolicy(imageOrigins: readonly string[]): Record<string, string> {
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web and the icon font write their styles at run time.
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...imageOrigins].join(' '),
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': csp,
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

async function pagePlugin(app: FastifyInstance, context: ServerContext) {
  const { webDir, imageOrigins } = context.settings;
  const headers = pagePolicy(imageOrigins);
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const family = familyOf(request.method, path);
    if (family === 'web' && (request.method === 'GET' || request.method === 'HEAD') && webDir) {
      return serveWeb(request, reply, webDir, path, headers);
    }
    return send(reply, refusalOf(family === 'web' ? 'api' : family, 404, 'unknown_call'));
  });
}

export const page = fp(pagePlugin, { name: 'vitrine-page' });
