import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { STAMP, needsBuild } from '../webbuild';
import { sandbox } from './helpers';

const dir = mkdtempSync(join(tmpdir(), 'vitrine-web-'));
const webDir = join(dir, 'dist');
after(() => rmSync(dir, { recursive: true, force: true }));

describe('web export at /', () => {
  let app: FastifyInstance;
  before(async () => {
    mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>Vitrine</title>');
    writeFileSync(join(webDir, '_expo/static/js/web/index-0123456789abcdef0123.js'), 'console.log(1);');
    writeFileSync(join(webDir, 'favicon.ico'), 'ico');
    writeFileSync(join(dir, 'secret.txt'), 'segredo');
    symlinkSync(join(dir, 'secret.txt'), join(webDir, 'link.txt'));
    app = sandbox({ webDir });
    await app.ready();
  });
  after(() => app.close());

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
    assert.equal(page.headers['cache-control'], 'no-cache');
  });

  for (const url of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/link.txt', '/%00']) {
    test(`nothing outside the export is served: ${url}`, async () => {
      const reply = await app.inject({ url });
      assert.ok(!reply.body.includes('segredo'));
    });
  }

  test('service paths never fall back to the page', async () => {
    const erp = await app.inject({ url: '/erp/nothing' });
    assert.equal(erp.statusCode, 404);
    assert.ok(JSON.parse(erp.body).errors);
    const post = await app.inject({ method: 'POST', url: '/' });
    assert.equal(post.statusCode, 404);
  });

  test('without an export, a page says how to build it', async () => {
    const bare = sandbox({ webDir: join(dir, 'nothing-here') });
    const reply = await bare.inject({ url: '/' });
    assert.equal(reply.statusCode, 503);
    assert.match(reply.body, /npm start/);
    await bare.close();
  });
});

describe('rebuild decision', () => {
  test('no stamp, then fresh, then a changed source', () => {
    const root = mkdtempSync(join(tmpdir(), 'vitrine-src-'));
    const out = join(root, 'dist');
    mkdirSync(join(root, 'app/screens'), { recursive: true });
    mkdirSync(out);
    writeFileSync(join(root, 'app/screens/Login.tsx'), 'x');
    writeFileSync(join(out, 'index.html'), 'x');
    assert.equal(needsBuild(root, out), true);
    writeFileSync(join(out, STAMP), 'built');
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(out, STAMP), later, later);
    assert.equal(needsBuild(root, out), false);
    const evenLater = new Date(Date.now() + 120_000);
    utimesSync(join(root, 'app/screens/Login.tsx'), evenLater, evenLater);
    assert.equal(needsBuild(root, out), true);
    rmSync(join(out, 'index.html'));
    utimesSync(join(out, STAMP), evenLater, new Date(Date.now() + 180_000));
    assert.equal(needsBuild(root, out), true);
    rmSync(root, { recursive: true, force: true });
  });
});
