// What `npm start` composes: the server on its port in front of the sandbox on a port of its own. The
// printed port serves the app's calls and the pictures, never the sandbox's own routes.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startWithSandbox } from '../start';
import { ANA, portOf } from './helpers';

describe('npm start', () => {
  let started: Awaited<ReturnType<typeof startWithSandbox>>;
  let base: string;
  let web: string;
  before(async () => {
    web = mkdtempSync(join(tmpdir(), 'vitrine-web-'));
    writeFileSync(join(web, 'index.html'), '<!DOCTYPE html><title>Vitrine</title>');
    started = await startWithSandbox(
      { ...process.env, SANDBOX_DB: ':memory:', VITRINE_DB: ':memory:', SANDBOX_ADMIN: '1' },
      { webDir: web },
    );
    await started.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${portOf(started.app)}`;
  });
  after(async () => {
    await started.app.close();
    await started.sandbox.close();
    rmSync(web, { recursive: true, force: true });
  });

  test('the catalogue’s pictures are addressed to the printed port and served by it', async () => {
    const login = await fetch(`${base}/api/session`, {
      method: 'POST',
      body: JSON.stringify({ login: ANA.login, password: ANA.password }),
    });
    const { token } = (await login.json()) as { token: string };
    const products = await fetch(`${base}/erp/products`, {
      headers: { Authorization: `Bearer ${token}`, 'filter.barcode': '1001' },
    });
    const [product] = ((await products.json()) as { result: { images: { src: string }[] }[] }).result;
    const photo = product.images[0].src;
    assert.ok(photo.startsWith(`${base}/images/`), photo);
    const picture = await fetch(photo);
    assert.equal(picture.status, 200);
    assert.match(picture.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    assert.match(picture.headers.get('content-security-policy') ?? '', /sandbox/);
    assert.equal((await fetch(`${base}/images/not-found.svg`)).status, 200);
  });

  test('the sandbox is on loopback elsewhere; its routes are not on the printed port', async () => {
    assert.match(started.sandboxUrl, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    assert.notEqual(new URL(started.sandboxUrl).port, new URL(base).port);
    // What the sandbox's controls would answer there is the app's page, as for any route of the app.
    for (const path of ['/__sandbox/requests', '/__sandbox/charges']) {
      const answer = await fetch(base + path);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/html/, path);
      assert.equal(await answer.text(), '<!DOCTYPE html><title>Vitrine</title>');
    }
    const control = await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
    assert.equal(control.status, 404);
    const own = await fetch(`${started.sandboxUrl}__sandbox/requests`);
    assert.equal(own.status, 200);
    const unauthenticated = await fetch(`${base}/erp/products`, { headers: { 'filter.barcode': '1001' } });
    assert.equal(unauthenticated.status, 401);
    assert.equal((await fetch(`${base}/api/health`)).status, 200);
  });
});
