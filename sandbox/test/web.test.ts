/*
 * Exercises the serving of the web export, the choice of compression and the decision to rebuild.
 * The serving tests share one app over a small export written to a temporary directory, and check
 * page fallback, caching, compression, revalidation and paths that lead outside. The encoding
 * tests call the chooser directly. The rebuild tests make their own source trees and move file
 * times by hand, so the result doesn't depend on how fast the files are written.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { pickEncoding } from '../web';
import { STAMP, needsBuild, stampText } from '../webbuild';
import { ERP_HEADERS, sandbox } from './helpers';

/**
 * Used both as the URL and, joined to the export directory, as the file's path.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123.js';
/**
 * Repetitive, so that it compresses well, and with a non-ASCII letter, so that a wrong decoding
 * would show.
 */
const bundleText = `console.log(1);\n${'var vitrine = "peça";\n'.repeat(400)}`;

const dir = mkdtempSync(join(tmpdir(), 'vitrine-web-'));
/**
 * The export sits one level down, which leaves room beside it for a file that must not be served.
 */
const webDir = join(dir, 'dist');
after(() => rmSync(dir, { recursive: true, force: true }));

describe('web export at /', () => {
  let app: FastifyInstance;
  before(async () => {
    mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>Vitrine</title>');
    writeFileSync(join(webDir, BUNDLE), bundleText);
    writeFileSync(join(webDir, 'favicon.ico'), 'ico');
    writeFileSync(join(dir, 'secret.txt'), 'segredo');
    // The link lies inside the export but its target is outside, so checking the requested path
    // alone would not stop it.
    symlinkSync(join(dir, 'secret.txt'), join(webDir, 'link.txt'));
    app = sandbox({ webDir });
    await app.ready();
  });
  after(() => app.close());

  // A path without a file or extension gets the page, so the app can route it; a missing .js gets
  // 404, not HTML in place of a script.
  const cases: [string, number, RegExp][] = [
    ['/', 200, /<title>Vitrine/],
    ['/SearchByCod', 200, /<title>Vitrine/],
    ['/_expo/static/js/web/index-0123456789abcdef0123.js', 200, /console\.log/],
    ['/favicon.ico', 200, /ico/],
    ['/missing.js', 404, /não encontrado/],
  ];
  for (const [url, status, body] of cases) {
    test(`GET ${url}`, async () => {
      const reply = await app.inject({ url });
      assert.equal(reply.statusCode, status);
      assert.match(reply.body, body);
    });
  }

  test('bundles are cached for long, the page is revalidated', async () => {
    const bundle = await app.inject({ url: '/_expo/static/js/web/index-0123456789abcdef0123.js' });
    assert.match(String(bundle.headers['cache-control']), /immutable/);
    assert.match(String(bundle.headers['content-type']), /javascript/);
    const page = await app.inject({ url: '/' });
    // no-cache lets the browser keep the page but makes it ask before reuse. The page keeps its
    // name across builds, unlike a bundle with a hash in its name.
    assert.equal(page.headers['cache-control'], 'no-cache');
  });

  // Plain dots, encoded dots, an encoded slash, a link and a NUL byte. The status is left open;
  // what counts is that the outside text never appears.
  for (const url of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/link.txt', '/%00']) {
    test(`nothing outside the export is served: ${url}`, async () => {
      const reply = await app.inject({ url });
      assert.ok(!reply.body.includes('segredo'));
    });
  }

  test('the bundle goes out compressed for a client that takes it, whole for one that does not', async () => {
    const br = await app.inject({ url: BUNDLE, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    assert.equal(br.headers['content-encoding'], 'br');
    // rawPayload holds the compressed bytes; body would already have turned them into text.
    assert.equal(brotliDecompressSync(br.rawPayload).toString(), bundleText);
    // The text is 8816 characters long, so the compressed form must stay under 2204 bytes.
    assert.ok(br.rawPayload.length < bundleText.length / 4);
    // Without Vary, a shared cache could hand the brotli bytes to a client that can't read them.
    assert.match(String(br.headers.vary), /accept-encoding/i);

    const gzip = await app.inject({ url: BUNDLE, headers: { 'accept-encoding': 'gzip' } });
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gzip.rawPayload).toString(), bundleText);

    const plain = await app.inject({ url: BUNDLE, headers: { 'accept-encoding': 'identity' } });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, bundleText);
  });

  test('a copy the browser holds is answered with 304 and no body', async () => {
    for (const url of [BUNDLE, '/', '/favicon.ico']) {
      const first = await app.inject({ url });
      const etag = String(first.headers.etag);
      // The W/ prefix marks a weak tag: it vouches for equivalent content, not identical bytes.
      assert.match(etag, /^W\/".+"$/, url);
      const again = await app.inject({ url, headers: { 'if-none-match': etag } });
      assert.equal(again.statusCode, 304, url);
      assert.equal(again.rawPayload.length, 0, url);
      // The 304 must repeat the caching rule, since the browser updates its stored copy from these
      // headers.
      assert.equal(again.headers['cache-control'], first.headers['cache-control'], url);
      const stale = await app.inject({ url, headers: { 'if-none-match': 'W/"outro"' } });
      assert.equal(stale.statusCode, 200, url);
    }
  });

  test('a rebuilt page gets a new ETag', async () => {
    const before = String((await app.inject({ url: '/' })).headers.etag);
    // Written while the app runs, so a tag or page remembered from the first request would fail
    // here. The title stays, so the page still matches the pattern used above.
    writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>Vitrine</title><!-- rebuilt -->');
    const reply = await app.inject({ url: '/', headers: { 'if-none-match': before } });
    assert.equal(reply.statusCode, 200);
    assert.match(reply.body, /rebuilt/);
    assert.notEqual(reply.headers.etag, before);
  });

  test('the services answer compressed too', async () => {
    // The whole catalogue is well over the size worth compressing.
    const reply = await app.inject({
      url: '/erp/products',
      headers: { ...ERP_HEADERS, 'accept-encoding': 'br' },
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-encoding'], 'br');
    // Parsing the decompressed body proves that the JSON came through whole.
    assert.ok(Array.isArray(JSON.parse(brotliDecompressSync(reply.rawPayload).toString()).result));
  });

  test('service paths never fall back to the page', async () => {
    const erp = await app.inject({ url: '/erp/nothing' });
    assert.equal(erp.statusCode, 404);
    // An errors field shows that the service itself answered, not the page.
    assert.ok(JSON.parse(erp.body).errors);
    const post = await app.inject({ method: 'POST', url: '/' });
    assert.equal(post.statusCode, 404);
  });

  test('without an export, a page says how to build it', async () => {
    // Needs an app of its own, pointed at a directory that is never created.
    const bare = sandbox({ webDir: join(dir, 'nothing-here') });
    const reply = await bare.inject({ url: '/' });
    assert.equal(reply.statusCode, 503);
    assert.match(reply.body, /npm start/);
    await bare.close();
  });
});

describe('choice of encoding', () => {
  // A weight of q=0 refuses an encoding: br;q=0, gzip;q=0.5 falls to gzip, and gzip;q=0 alone
  // leaves null, meaning uncompressed. When both are welcome, br wins.
  const cases: [string | undefined, string | null][] = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    [undefined, null],
  ];
  for (const [header, expected] of cases) {
    test(`Accept-Encoding: ${header} → ${expected}`, () => assert.equal(pickEncoding(header), expected));
  }
});

describe('rebuild decision', () => {
  test('no stamp, then fresh, then a changed source', () => {
    const root = mkdtempSync(join(tmpdir(), 'vitrine-src-'));
    // The output lies under the root, but dist is not among the scanned sources, so its files
    // never count as a change.
    const out = join(root, 'dist');
    mkdirSync(join(root, 'app/screens'), { recursive: true });
    mkdirSync(out);
    writeFileSync(join(root, 'app/screens/Login.tsx'), 'x');
    writeFileSync(join(out, 'index.html'), 'x');
    assert.equal(needsBuild(root, out), true);
    writeFileSync(join(out, STAMP), stampText());
    const later = new Date(Date.now() + 60_000);
    // Puts the stamp a minute ahead, clearly newer than the source just written.
    utimesSync(join(out, STAMP), later, later);
    assert.equal(needsBuild(root, out), false);
    const evenLater = new Date(Date.now() + 120_000);
    // Now the source is at +120 s and the stamp at +60 s, so the source is newer.
    utimesSync(join(root, 'app/screens/Login.tsx'), evenLater, evenLater);
    assert.equal(needsBuild(root, out), true);
    rmSync(join(out, 'index.html'));
    // With the stamp at +180 s it is newer than the source again, so the missing index.html is the
    // one reason left to rebuild.
    utimesSync(join(out, STAMP), evenLater, new Date(Date.now() + 180_000));
    assert.equal(needsBuild(root, out), true);
    rmSync(root, { recursive: true, force: true });
  });

  // This root has no sources, so the newest change is 0 and the settings alone decide.
  test('an export built with other EXPO_PUBLIC_* values is built again', () => {
    const root = mkdtempSync(join(tmpdir(), 'vitrine-src-'));
    const out = join(root, 'dist');
    mkdirSync(out);
    writeFileSync(join(out, 'index.html'), 'x');
    const built = { EXPO_PUBLIC_URL_REST: 'http://erp.exemplo.test/', PATH: '/bin' };
    writeFileSync(join(out, STAMP), stampText(built));
    assert.equal(needsBuild(root, out, built), false);
    // PATH lacks the EXPO_PUBLIC_ prefix and stays out of the hash. A changed, an added and a
    // removed setting each alter it, as the next three checks show.
    assert.equal(needsBuild(root, out, { ...built, PATH: '/usr/bin' }), false);
    assert.equal(needsBuild(root, out, { ...built, EXPO_PUBLIC_URL_REST: 'http://outro.test/' }), true);
    assert.equal(needsBuild(root, out, { ...built, EXPO_PUBLIC_TOKEN_ID: 'novo' }), true);
    assert.equal(needsBuild(root, out, { PATH: '/bin' }), true);
    rmSync(root, { recursive: true, force: true });
  });
});
