// The catalogue pictures under /images/, fetched from where the ERP keeps them and served from this
// origin, so that the page's policy can stay on 'self'. They carry no credential and need no session.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from './context';

const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

export async function images(app: FastifyInstance, context: ServerContext) {
  const { settings } = context;
  app.get('/images/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const base = settings.services.images;
    if (base === null || !NAME.test(name)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Imagem não encontrada.');
    }
    let response: Response;
    try {
      response = await fetch(base + name, {
        redirect: 'manual',
        signal: AbortSignal.timeout(settings.requestTimeoutMs),
      });
    } catch {
      return reply.code(502).type('text/plain; charset=utf-8').send('Imagem indisponível.');
    }
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || !type.startsWith('image/')) {
      return reply
        .code(response.status === 404 ? 404 : 502)
        .type('text/plain; charset=utf-8')
        .send('Imagem indisponível.');
    }
    // A picture, even an SVG, never runs as a page of this origin.
    return reply
      .type(type)
      .header('Cache-Control', response.headers.get('cache-control') ?? 'public, max-age=86400')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('X-Content-Type-Options', 'nosniff')
      .send(Buffer.from(await response.arrayBuffer()));
  });
}
