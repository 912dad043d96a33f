// The web export of the app, served at / with a fallback to index.html for the app's own routes.
import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const MISSING_BUILD_PAGE = `<!DOCTYPE html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>Vitrine — app web não gerado</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto; line-height: 1.5">
<h1>O app web ainda não foi gerado</h1>
<p>Os serviços do sandbox estão no ar, mas a pasta do app web não existe.</p>
<p>Rode <code>npm start</code> (que gera o app quando as fontes mudaram) ou
<code>npx expo export -p web</code> e recarregue esta página.</p>
</body></html>
`;

function insideRoot(root: string, file: string): boolean {
  return file === root || file.startsWith(root + sep);
}

function regularFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function serveWeb(request: FastifyRequest, reply: FastifyReply, webDir: string, path: string) {
  const root = resolve(webDir);
  const index = resolve(root, 'index.html');
  if (!existsSync(index)) {
    return reply
      .code(503)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(MISSING_BUILD_PAGE);
  }
  let relative: string;
  try {
    relative = decodeURIComponent(path);
  } catch {
    return reply.code(400).type('text/plain; charset=utf-8').send('Endereço inválido.');
  }
  if (relative.includes('\0')) {
    return reply.code(400).type('text/plain; charset=utf-8').send('Endereço inválido.');
  }
  const candidate = resolve(root, `.${relative}`);
  if (insideRoot(root, candidate) && regularFile(candidate)) {
    // Links inside the export must not lead out of it either.
    const real = realpathSync(candidate);
    if (insideRoot(realpathSync(root), real)) {
      const hashed = relative.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}\./.test(relative);
      return reply
        .type(TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream')
        .header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
        .header('X-Content-Type-Options', 'nosniff')
        .send(createReadStream(real));
    }
  }
  // The app's own routes have no file: they get the app's page. Missing files stay 404.
  if (extname(relative) === '' || String(request.headers.accept ?? '').includes('text/html')) {
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(createReadStream(index));
  }
  return reply.code(404).type('text/plain; charset=utf-8').send('Arquivo não encontrado.');
}
