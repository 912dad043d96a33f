/* eslint-disable @typescript-eslint/no-explicit-any -- the tests walk reply bodies as free JSON */
// Two server processes on one PostgreSQL database, in front of one sandbox, as behind a load balancer
// without sticky sessions: whichever server a request reaches, the session, the key and the count of
// failed logins are the same, and a charge is made once.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { UserRecord } from '../../app/model/records';
import { loadApp } from './appRequests';
import type { App } from './appRequests';
import { saleFacts } from './fixtures';
import { ANA, BEATRIZ, callServer, killInTheMiddleOfACharge, loginAt, startSandbox, until } from './helpers';
import type { Reply, Sandbox } from './helpers';
import { spawnServer } from './support/childServer';
import type { ChildServer } from './support/childServer';
import { testDatabase } from './support/postgres';
import type { TestDatabase } from './support/postgres';

// The server that dies holds its keys this long; the retry on the other waits it out.
const SHORT_LEASE_SECONDS = 8;

// Runs every test against the same child processes, database and sandbox, started once in before.
// Only the sandbox is reset between tests. Keys, sessions and failed logins stay in the database,
// so each charging test uses an idempotency key of its own, and the lockout test uses BEATRIZ to
// leave ANA's login usable.
describe('two servers on one PostgreSQL', () => {
  let sandbox: Sandbox;
  let database: TestDatabase;
  let first: ChildServer;
  let second: ChildServer;
  /** A third, with a short lease, to be killed in the middle of a charge. */
  let doomed: ChildServer;
  // Set last in before and read by charge when it is called: app builds the request body, token
  // authorises it and user supplies the sale's facts.
  let app: App;
  let token: string;
  let user: UserRecord;

  // The third server's money timeout is derived from its lease: (8 - 1) * 1000 = 7000 ms, one
  // second less than the 8 seconds it holds a key.
  before(async () => {
    sandbox = await startSandbox();
    database = await testDatabase();
    const env = {
      VITRINE_SERVICES_URL: sandbox.sandboxBase,
      DATABASE_URL: database.url,
      DATABASE_POOL_SIZE: '4',
      VITRINE_LOGIN_MAX_PER_LOGIN: '3',
    };
    // All three at once on the empty database: each runs the migrations at its start.
    [first, second, doomed] = await Promise.all([
      spawnServer(env),
      spawnServer(env),
      spawnServer({
        ...env,
        VITRINE_KEY_LEASE_SECONDS: String(SHORT_LEASE_SECONDS),
        VITRINE_MONEY_TIMEOUT_MS: String((SHORT_LEASE_SECONDS - 1) * 1000),
      }),
    ]);
    app = await loadApp(sandbox.sandboxBase.replace(/\/$/, ''));
    token = await loginAt(first.base, ANA);
    user = (await callServer(first.base, '/api/session', { token })).json.user;
  });
  // The optional calls let the cleanup run when before failed halfway and left some of these
  // unset. The servers stop first, so their pools no longer hold connections when the database is
  // dropped.
  after(async () => {
    await Promise.all([first, second, doomed].map((server) => server?.kill()));
    await sandbox?.sandbox.close();
    await database?.drop();
  });
  beforeEach(async () => {
    await sandbox.reset();
  });

  // Only the server and the key vary between calls, so two calls with one key stand for a client's
  // retry of the same sale.
  const charge = (server: ChildServer, key: string): Promise<Reply> =>
    callServer(server.base, '/payment/split', {
      token,
      headers: { 'Idempotency-Key': key },
      body: app.saleBodies.getRequestBodyPagarme(saleFacts(user)),
    });
  const paid = async () => (await sandbox.charges()).filter((entry) => entry.status === 'paid').length;

  test('a session made on one is valid on the other, and "Sair" on one ends it on both', async () => {
    // Logs in anew because this session gets deleted; the shared token must outlive the test for
    // the charges below.
    const hers = await loginAt(first.base, ANA);
    const checked = await callServer(second.base, '/api/session', { token: hers });
    assert.equal(checked.status, 200);
    assert.equal(checked.json.user.EmployeeId, 10);
    const search = await callServer(second.base, '/erp/products', {
      token: hers,
      headers: { 'filter.barcode': '1001' },
    });
    assert.equal(search.status, 200);
    assert.equal(search.json.result[0].barcode, '1001');
    assert.equal(
      (await callServer(second.base, '/api/session', { token: hers, method: 'DELETE' })).status,
      204,
    );
    // The DELETE went to the second server, so the first can only know of it through shared state.
    for (const server of [first, second]) {
      const ended = await callServer(server.base, '/api/session', { token: hers });
      assert.deepEqual([ended.status, ended.json.code], [401, 'session_expired'], server.base);
    }
  });

  test('a charge retried on the other server is charged once, answered with the first outcome', async () => {
    const answered = await charge(first, 'dois-servidores-1');
    assert.equal(answered.json.status, 'completed');
    // Clears the record of received requests but not the charges: below, received() is empty while
    // paid() still counts 1.
    await sandbox.forget();
    const again = await charge(second, 'dois-servidores-1');
    assert.equal(again.status, 200);
    assert.deepEqual(again.json, answered.json);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(await sandbox.received(), []);
    assert.equal(await paid(), 1);
    // One trail for both servers, read by `npm run audit` from the same database.
    const trail = JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', join(__dirname, '../audit.ts'), '--json'], {
        env: { ...process.env, DATABASE_URL: database.url },
        encoding: 'utf8',
      }),
    ) as any[];
    // Filtered by key because other tests write to the same database. The replay leaves an entry
    // of its own after the approved charge.
    assert.deepEqual(
      trail.filter((entry) => entry.idempotencyKey === 'dois-servidores-1').map((entry) => entry.outcome),
      ['aprovada', 'repetida'],
    );
  });

  test('while the first still waits for the payment service, the other says it is in progress', async () => {
    await sandbox.fault({ path: '/payment/split', kind: 'hold' });
    // Not awaited here: the reply cannot come until release(), so awaiting it now would block the
    // test.
    const waiting = charge(first, 'dois-servidores-2');
    // Without this wait the second server's request could arrive first and take the key itself.
    await until('the charge held', async () => (await sandbox.held()).includes('/payment/split'));
    const meanwhile = await charge(second, 'dois-servidores-2');
    assert.deepEqual([meanwhile.status, meanwhile.json.code], [409, 'idempotency_in_progress']);
    // Still one request at the sandbox: the 409 was answered without calling the payment service.
    assert.equal((await sandbox.received('/payment/split')).length, 1);
    await sandbox.release();
    const answered = await waiting;
    assert.equal(answered.json.status, 'completed');
    const afterwards = await charge(second, 'dois-servidores-2');
    assert.deepEqual(afterwards.json, answered.json);
    assert.equal((await sandbox.received('/payment/split')).length, 1);
    assert.equal(await paid(), 1);
  });

  test('the login limit counts the failures made on both', async () => {
    const attempt = (server: ChildServer, password: string) =>
      callServer(server.base, '/api/session', { body: { login: BEATRIZ.login, password } });
    // Two failures on the first server and one on the second: neither reaches the limit of 3
    // alone, only their sum does.
    for (const server of [first, second, first]) {
      assert.equal((await attempt(server, 'senha-errada')).status, 401);
    }
    // The right password is now refused too, on both servers.
    for (const server of [second, first]) {
      const locked = await attempt(server, BEATRIZ.password);
      assert.deepEqual([locked.status, locked.json.code], [429, 'login_locked'], server.base);
    }
    // Three failures reached the login service; the two locked attempts were turned away before
    // it.
    assert.equal((await sandbox.received('/erp/users/login')).length, 3);
  });

  test('a server killed in the middle of a keyed charge: the retry on the other completes it once', async () => {
    // The charge is passed as a function so that the helper decides when it starts. The doomed
    // server is gone after this, so no later step may call it.
    await killInTheMiddleOfACharge(sandbox, doomed, () => charge(doomed, 'dois-servidores-3'));

    // Its key is held until the dead server's lease runs out; then the retry is sent with it.
    const held = await charge(second, 'dois-servidores-3');
    assert.deepEqual([held.status, held.json.code], [409, 'idempotency_in_progress']);
    // Declared outside the callback so that the reply that ended the wait can be checked
    // afterwards.
    let resumed: Reply | undefined;
    // The limit is (8 + 10) * 1000 = 18000 ms, which leaves ten seconds beyond the lease for the
    // retry to finish.
    await until(
      'the lease run out',
      async () => {
        resumed = await charge(second, 'dois-servidores-3');
        // Any status but 409 ends the wait, even an error, so the outcome is asserted separately
        // below.
        return resumed.status !== 409;
      },
      (SHORT_LEASE_SECONDS + 10) * 1000,
      250,
    );
    assert.equal(resumed?.status, 200);
    assert.equal(resumed?.json.status, 'completed');
    // The reply is marked as replayed although the client never got a first answer; the count of 1
    // below shows that the retry made no second charge.
    assert.equal(resumed?.headers.get('idempotent-replayed'), 'true');
    assert.equal(await paid(), 1);
  });
});
