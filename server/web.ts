// The web export of the app, served at / with a fallback to index.html for the app's own routes,
// the way a good static host serves it: compressed, hashed files cached for good, the rest revalidated.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { brotliCompress, brotliCompressSync, constants, gzipSync } from 'node:zlib';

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
<p>Os serviços estão no ar, mas a pasta do app web não existe.</p>
<p>Rode <code>npm start</code> (que gera o app quando as fontes mudaram) ou
<code>npx expo export -p web</code> e recarregue esta página.</p>
</body></html>
`;

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
]);

interface StaticFile {
  /** What the cached copy was read from: a rebuilt export gets new files. */
  mtimeMs: number;
  size: number;
  etag: string;
  raw: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

const files = new Map<string, StaticFile>();

function brotliAt(quality: number, size: number) {
  return { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: size } };
}

/**
 * The file with its compressed forms, read once. Brotli's best level takes seconds on the largest
 * bundle, so the first reply gets a quick level and the best one replaces it once it is ready.
 */
function staticFile(path: string): StaticFile {
  const stat = statSync(path);
  const cached = files.get(path);
  if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached;
  const raw = readFileSync(path);
  const etag = `W/"${createHash('sha1').update(raw).digest('base64url').slice(0, 22)}"`;
  const file: StaticFile = { mtimeMs: stat.mtimeMs, size: stat.size, etag, raw };
  if (COMPRESSIBLE.has(extname(path).toLowerCase()) && raw.length > 512) {
    file.gzip = gzipSync(raw, { level: 9 });
    file.br = brotliCompressSync(raw, brotliAt(5, raw.length));
    brotliCompress(raw, brotliAt(11, raw.length), (error, best) => {
      if (!error && best.length < (file.br?.length ?? Infinity)) file.br = best;
    });
  }
  files.set(path, file);
  return file;
}

/** The encoding to send: brotli, else gzip, when the client takes it (a q=0 refuses one). */
export function pickEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

function matchesEtag(ifNoneMatch: string | string[] | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const weak = (tag: string) => tag.trim().replace(/^W\//, '');
  return String(ifNoneMatch)
    .split(',')
    .some((tag) => tag.trim() === '*' || weak(tag) === weak(etag));
}

function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  cacheControl: string,
  pageHeaders: Record<string, string>,
) {
  const file = staticFile(path);
  if (extname(path).toLowerCase() === '.html') reply.headers(pageHeaders);
  reply
    .type(TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream')
    .header('Cache-Control', cacheControl)
    .header('ETag', file.etag)
    .header('X-Content-Type-Options', 'nosniff');
  if (file.gzip) reply.header('Vary', 'Accept-Encoding');
  if (matchesEtag(request.headers['if-none-match'], file.etag)) {
    return reply.code(304).send();
  }
  const encoding = file.gzip ? pickEncoding(request.headers['accept-encoding']) : null;
  const body = encoding === 'br' ? file.br : encoding === 'gzip' ? file.gzip : undefined;
  if (encoding && body) {
    return reply.header('Content-Encoding', encoding).send(body);
  }
  return reply.send(file.raw);
}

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

/** `pageHeaders` go with every page: the app's policy (headers.ts). */
export function serveWeb(
  request: FastifyRequest,
  reply: FastifyReply,
  webDir: string,
  path: string,
  pageHeaders: Record<string, string> = {},
) {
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
      return sendFile(
        request,
        reply,
        real,
        hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        pageHeaders,
      );
    }
  }
  // The app's own routes have no file: they get the app's page. Missing files stay 404.
  if (extname(relative) === '' || String(request.headers.accept ?? '').includes('text/html')) {
    return sendFile(request, reply, index, 'no-cache', pageHeaders);
  }
  return reply.code(404).type('text/plain; charset=utf-8').send('Arquivo não encontrado.');
}
