// The web export at /, with the page's policy; whatever else is asked for is not found.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { ServerContext } from './context';
import { pagePolicy } from './pagePolicy';
import { familyOf, refusalOf, send } from './replies';
import { serveWeb } from './web';

async function pagePlugin(app: FastifyInstance, context: ServerContext) {
  const { webDir, imageOrigins } = context.settings;
  // The page calls its own origin only; the catalogue's pictures may come from the ERP's.
  const headers = pagePolicy({ connect: [], images: imageOrigins });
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
