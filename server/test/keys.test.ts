// Idempotency keys, each the key of one consultant and held in the store with a lease: a retry is one
// charge whether the reply was lost, the service failed, or the server itself died in the middle.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import type { UserRecord } from '../../app/model/records';
import { MESSAGES } from '../replies';
import { openSqliteStore } from '../store/sqlite';
import { loadApp } from './appRequests';
import type { App } from './appRequests';
import { saleFacts } from './fixtures';
import { ANA, BEATRIZ, killInTheMiddleOfACharge, startStack } from './helpers';
import type { Stack } from './helpers';
import { spawnServer } from './support/childServer';

describe('idempotency keys', () => {
  let stack: Stack;
  let app: App;
  let ana: string;
  let beatriz: string;
  let user: UserRecord;
  let hers: UserRecord;

  before(async () => {
    stack = await startStack();
    app = await loadApp(stack.sandboxBase.replace(/\/$/, ''));
    ana = await stack.login(ANA);
    beatriz = await stack.login(BEATRIZ);
    user = (await stack.call('/api/session', { token: ana })).json.user;
    hers = (await stack.call('/api/session', { token: beatriz })).json.user;
  });
  after(() => stack.close());
  afterEach(() => stack.clearFaults());

  const splitBody = () => app.saleBodies.getRequestBodyPagarme(saleFacts(user));
  const charge = (key: string, token = ana, body: unknown = splitBody()) =>
    stack.call('/payment/split', { token, headers: { 'Idempotency-Key': key }, body });
  const paid = async () => (await stack.charges()).filter((entry) => entry.status === 'paid').length;

  test('a retry after a lost reply charges once, and the charge is hers to refund', async () => {
    await stack.reset();
    await stack.fault({ path: '/payment/split', kind: 'lost' });
    // The answer begins and is cut: a browser would send again, by itself, one never begun.
    const lost = await fetch(`${stack.base}/payment/split`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ana}`, 'Idempotency-Key': 'perdida-1' },
      body: JSON.stringify(splitBody()),
    });
    assert.equal(lost.status, 502);
    await assert.rejects(lost.text());
    const retry = await charge('perdida-1');
    assert.equal(retry.status, 200);
    assert.equal(retry.json.status, 'completed');
    assert.equal(await paid(), 1);
    const refund = await stack.call('/payment/refound', {
      token: ana,
      headers: { 'Idempotency-Key': `estorno-${retry.json.response.pagarme.id}` },
      body: { id: retry.json.response.pagarme.id },
    });
    assert.equal(refund.json.status, 'completed');
  });

  test('a server error is not the key’s outcome: the retry is sent and charges once', async () => {
    await stack.reset();
    await stack.fault({ path: '/payment/split', kind: 'error', status: 500 });
    assert.equal((await charge('falha-1')).status, 500);
    assert.equal((await charge('falha-1')).json.status, 'completed');
    assert.equal(await paid(), 1);
  });

  test('the same request again is answered from the server’s record, without calling the service', async () => {
    await stack.reset();
    const first = await charge('repetida-1');
    await stack.forget();
    const again = await charge('repetida-1');
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(again.json, first.json);
    assert.deepEqual(await stack.received(), []);
  });

  test('another consultant’s use of the key is refused, and other data under it is a conflict', async () => {
    await stack.reset();
    assert.equal((await charge('dela-1')).status, 200);
    await stack.forget();
    // Her own charge, with a key that is Ana's.
    const theirs = await charge('dela-1', beatriz, app.saleBodies.getRequestBodyPagarme(saleFacts(hers)));
    assert.deepEqual(
      [theirs.status, theirs.json.code, theirs.json.message],
      [403, 'key_not_yours', MESSAGES.key_not_yours],
    );
    const other = await charge('dela-1', ana, { ...splitBody(), order: { plots: 1, total: 1 } });
    assert.deepEqual([other.status, other.json.code], [422, 'idempotency_conflict']);
    assert.deepEqual(await stack.received(), []);
    const noKey = await stack.call('/payment/split', { token: ana, body: splitBody() });
    assert.deepEqual([noKey.status, noKey.json.code], [400, 'key_required']);
  });

  test('while the service still serves a key, the same key elsewhere is told it is in progress', async () => {
    await stack.reset();
    await stack.fault({ path: '/payment/split', kind: 'delay', delayMs: 500 });
    const [first, second] = await Promise.all([
      charge('lenta-1'),
      new Promise((done) => setTimeout(done, 100)).then(() => charge('lenta-1')),
    ]);
    assert.equal(first.json.status, 'completed');
    assert.deepEqual([second.status, second.json.code], [409, 'idempotency_in_progress']);
    assert.equal(await paid(), 1);
  });
});

describe('a server killed in the middle of a keyed charge', () => {
  let folder: string;
  let stack: Stack;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'vitrine-reinicio-'));
  });
  after(async () => {
    await stack?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('the retry on the server started again on the same file charges once', async () => {
    const file = join(folder, 'server.sqlite');
    // The first server, in a process of its own, in front of this test's sandbox.
    stack = await startStack({ store: await openSqliteStore(file) });
    const app = await loadApp(stack.sandboxBase.replace(/\/$/, ''));
    const child = await spawnServer({ VITRINE_SERVICES_URL: stack.sandboxBase, VITRINE_DB: file });
    const login = await fetch(`${child.base}/api/session`, {
      method: 'POST',
      body: JSON.stringify({ login: ANA.login, password: ANA.password }),
    });
    const { token, user } = (await login.json()) as { token: string; user: UserRecord };
    const body = JSON.stringify(app.saleBodies.getRequestBodyPagarme(saleFacts(user)));
    const headers = { Authorization: `Bearer ${token}`, 'Idempotency-Key': 'reinicio-1' };

    // Once the charge has reached the service, the first server dies without a word.
    await killInTheMiddleOfACharge(stack, child, () =>
      fetch(`${child.base}/payment/split`, { method: 'POST', headers, body }),
    );

    // The server started again on the same file: the session lives on; the key is held until its lease runs out.
    const retry = () => stack.call('/payment/split', { headers, body });
    stack.clock.now = Date.now();
    const held = await retry();
    assert.deepEqual([held.status, held.json.code], [409, 'idempotency_in_progress']);
    stack.clock.now = Date.now() + stack.settings.keyLeaseMs;
    const resumed = await retry();
    assert.equal(resumed.status, 200);
    assert.equal(resumed.json.status, 'completed');
    assert.equal(resumed.headers.get('idempotent-replayed'), 'true');
    assert.equal((await stack.charges()).length, 1);
  });
});
